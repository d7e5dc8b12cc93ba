// Short notices at the bottom of the screen, shown one after another by the notice host; a flow
// that must not block the screen reports through them.
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

export interface Notice {
  id: number;
  text: string;
}

let nextId = 1;
const store = createStore<{ queue: readonly Notice[] }>(() => ({ queue: [] }));

export function showShortNotice(text: string): void {
  store.setState((s) => ({ queue: [...s.queue, { id: nextId++, text }] }));
}

/** The notice on screen now, if any. */
export function currentNotice(): Notice | undefined {
  return store.getState().queue[0];
}

/** The shown notice has had its time: the next one comes up. */
export function dismissNotice(id: number): void {
  const { queue } = store.getState();
  if (queue.some((n) => n.id === id)) store.setState({ queue: queue.filter((n) => n.id !== id) });
}

/** Every notice goes, the one on screen and those waiting (the end of a session). */
export function clearNotices(): void {
  store.setState({ queue: [] });
}

export function useCurrentNotice(): Notice | undefined {
  return useStore(store, (s) => s.queue[0]);
}
