// Opening and closing what stands above the screens (sheets, boxes, dialogs, back-only blocks);
// the state they leave is `openDialogs`, which the one dialog host draws.
import type { ReactNode } from 'react';
import { useStore } from 'zustand';

import { openDialogs as store, type DialogEntry } from '@/state/openDialogs';

export interface DialogOptions {
  onEscape?: () => void;
  label?: string;
}

let nextId = 1;
const entries = () => store.getState().entries;

export function pushDialog(
  render: () => ReactNode,
  blocksBack = true,
  onBack?: () => void,
  options: DialogOptions = {},
): number {
  const id = nextId++;
  store.setState({ entries: [...entries(), { id, render, blocksBack, onBack, ...options }] });
  return id;
}

export function removeDialog(id: number): void {
  if (entries().some((e) => e.id === id)) store.setState({ entries: entries().filter((e) => e.id !== id) });
}

/**
 * Opens a dialog whose content resolves the promise by calling `close(value)`. Escape does what the
 * back action does, or else closes with no answer (the dialog's cancel).
 */
export function showDialog<T>(
  render: (close: (value?: T) => void) => ReactNode,
  blocksBack = true,
  onBack?: () => void,
  label?: string,
): Promise<T | undefined> {
  return new Promise((resolve) => {
    let done = false;
    const close = (value?: T) => {
      // A dialog closed by others (a logout) answers nothing any more.
      if (done || !isDialogOpen(id)) return;
      done = true;
      removeDialog(id);
      resolve(value);
    };
    const id = pushDialog(() => render(close), blocksBack, onBack, { onEscape: onBack ?? (() => close()), label });
  });
}

export function isDialogOpen(id: number): boolean {
  return entries().some((e) => e.id === id);
}

export function hasOpenDialogs(): boolean {
  return entries().length > 0;
}

/**
 * The back action while dialogs are open: the top one may take it (the details sheet closes), and
 * one that does not block it closes as its Escape closes it (the printers dialog, which a tap
 * outside closes too); nothing under it is reached.
 */
export function backToTopDialog(): void {
  const top = entries()[entries().length - 1];
  if (top?.onBack) top.onBack();
  else if (top && !top.blocksBack) top.onEscape?.();
}

/** Escape while dialogs are open: the top one's close or cancel, if it has one. */
export function escapeTopDialog(): void {
  const top = entries()[entries().length - 1];
  (top?.onEscape ?? top?.onBack)?.();
}

const backOnlyBlocks = () => store.getState().backOnlyBlocks;

/** True while a back-only block is open. */
export function isBackOnlyBlocked(): boolean {
  return backOnlyBlocks().size > 0;
}

export interface BlockingStack {
  open(): void;
  /** Closes the most recent one; harmless when none is open. */
  close(): void;
}

/**
 * A kind of blocking entry that its callers open without waiting and close themselves, the most
 * recent first. One closed by others (a logout closes every entry) is forgotten.
 */
export function blockingStack(render: () => ReactNode): BlockingStack {
  const ids: number[] = [];
  const forgetClosed = () => {
    for (let i = ids.length - 1; i >= 0; i--) if (!isDialogOpen(ids[i]!)) ids.splice(i, 1);
  };
  return {
    open: () => void ids.push(pushDialog(render, true)),
    close() {
      forgetClosed();
      const id = ids.pop();
      if (id !== undefined) removeDialog(id);
    },
  };
}

/**
 * Like `blockingStack`, for blocks of the back action alone: no entry, no overlay. A logout
 * clears them with the entries.
 */
export function backOnlyStack(): BlockingStack {
  const ids: number[] = [];
  const forgetClosed = () => {
    for (let i = ids.length - 1; i >= 0; i--) if (!backOnlyBlocks().has(ids[i]!)) ids.splice(i, 1);
  };
  return {
    open() {
      const id = nextId++;
      store.setState({ backOnlyBlocks: new Set(backOnlyBlocks()).add(id) });
      ids.push(id);
    },
    close() {
      forgetClosed();
      const id = ids.pop();
      if (id === undefined) return;
      const rest = new Set(backOnlyBlocks());
      rest.delete(id);
      store.setState({ backOnlyBlocks: rest });
    },
  };
}

/** Every entry and back-only block goes at once (the end of a session). */
export function clearDialogs(): void {
  store.setState({ entries: [], backOnlyBlocks: new Set() });
}

export function useDialogEntries(): readonly DialogEntry[] {
  return useStore(store, (s) => s.entries);
}
