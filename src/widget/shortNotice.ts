// Short notices at the bottom of the screen, shown one after another by the notice host; a flow
// that must not block the screen reports through them.
export interface Notice {
  id: number;
  text: string;
}

let queue: Notice[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function emit(): void {
  listeners.forEach((l) => l());
}

export function showShortNotice(text: string): void {
  queue = [...queue, { id: nextId++, text }];
  emit();
}

/** The notice on screen now, if any. */
export function currentNotice(): Notice | undefined {
  return queue[0];
}

/** The shown notice has had its time: the next one comes up. */
export function dismissNotice(id: number): void {
  const before = queue.length;
  queue = queue.filter((n) => n.id !== id);
  if (queue.length !== before) emit();
}

export function subscribeNotices(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Tests only. */
export function clearNotices(): void {
  queue = [];
  emit();
}
