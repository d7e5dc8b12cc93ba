// Every modal entry open above the screens (sheets, boxes, dialogs), later entries on top, so a
// warning can stand over the loading sheet. The one dialog host draws them.
import type { ReactNode } from 'react';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

export interface DialogEntry {
  id: number;
  render: () => ReactNode;
  /** Whether the system back action is refused while this entry is on top. */
  blocksBack: boolean;
  /** What the back action does while this entry is on top, if anything. */
  onBack?: () => void;
}

let nextId = 1;
const store = createStore<{ entries: readonly DialogEntry[] }>(() => ({ entries: [] }));
const entries = () => store.getState().entries;

export function pushDialog(render: () => ReactNode, blocksBack = true, onBack?: () => void): number {
  const id = nextId++;
  store.setState({ entries: [...entries(), { id, render, blocksBack, onBack }] });
  return id;
}

export function removeDialog(id: number): void {
  if (entries().some((e) => e.id === id)) store.setState({ entries: entries().filter((e) => e.id !== id) });
}

/** Opens a dialog whose content resolves the promise by calling `close(value)`. */
export function showDialog<T>(
  render: (close: (value?: T) => void) => ReactNode,
  blocksBack = true,
  onBack?: () => void,
): Promise<T | undefined> {
  return new Promise((resolve) => {
    let done = false;
    const id = pushDialog(
      () =>
        render((value?: T) => {
          if (done) return;
          done = true;
          removeDialog(id);
          resolve(value);
        }),
      blocksBack,
      onBack,
    );
  });
}

export function hasOpenDialogs(): boolean {
  return entries().length > 0;
}

/**
 * The back action while dialogs are open: the top one may take it (the details sheet closes);
 * nothing under it is reached.
 */
export function backToTopDialog(): void {
  const all = entries();
  all[all.length - 1]?.onBack?.();
}

/** True while some open entry refuses the back action. */
export function isBackBlockedByDialog(): boolean {
  return entries().some((e) => e.blocksBack);
}

/** Every entry goes at once (the end of a session). */
export function clearDialogs(): void {
  store.setState({ entries: [] });
}

export function useDialogEntries(): readonly DialogEntry[] {
  return useStore(store, (s) => s.entries);
}
