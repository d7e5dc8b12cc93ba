// Order actions held back for a few seconds before their call is sent ("Desfazer ações"), so a
// wrong press can be taken back. Each keeps its own countdown; the list is newest first, as the
// bars stack. An action is sent only by its own countdown or by a flush, and at most once.
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import { showShortNotice } from '@/state/notices';
import { sessionState } from '@/state/session';

export const UNDO_WINDOW_S = 5;

export interface PendingAction {
  id: number;
  pedido: number;
  /** The action's word in the bar ("aceite", "envio"). */
  word: string;
  /** Seconds left before the call is sent. */
  seconds: number;
}

export interface HeldAction {
  /** Runs the action as it runs without the window; settles when the action has ended. */
  send: () => Promise<unknown>;
  /** The board is being left: its calls go now, started before this returns. */
  leave: () => void;
  /** Undone or dropped: nothing was sent. */
  drop: () => void;
}

interface Held extends HeldAction {
  timer: ReturnType<typeof setInterval>;
}

const store = createStore<{ list: readonly PendingAction[] }>(() => ({ list: [] }));
const held = new Map<number, Held>();
let nextId = 1;

const expiredNotice = (pedido: number): string => `Ação não enviada: sessão expirada (pedido ${pedido})`;

function take(id: number): Held | undefined {
  const entry = held.get(id);
  if (entry === undefined) return undefined;
  clearInterval(entry.timer);
  held.delete(id);
  store.setState((s) => ({ list: s.list.filter((p) => p.id !== id) }));
  return entry;
}

/** After the server ended the session a held call would only get a 401: it is not sent. */
function sendOrDrop(pending: PendingAction, entry: Held): Promise<unknown> {
  if (sessionState.isExpired()) {
    entry.drop();
    showShortNotice(expiredNotice(pending.pedido));
    return Promise.resolve();
  }
  return entry.send().catch(() => undefined);
}

function tick(id: number): void {
  const pending = store.getState().list.find((p) => p.id === id);
  if (pending === undefined) return;
  if (pending.seconds > 1) {
    store.setState((s) => ({ list: s.list.map((p) => (p.id === id ? { ...p, seconds: p.seconds - 1 } : p)) }));
    return;
  }
  const entry = take(id);
  if (entry !== undefined) void sendOrDrop(pending, entry);
}

/** Whether an action of order `pedido` waits now. */
export const isPending = (pedido: number): boolean => store.getState().list.some((p) => p.pedido === pedido);

/**
 * Holds an action of order `pedido` for UNDO_WINDOW_S seconds. False, with nothing held, when
 * one of that order is already waiting: a second press would only be refused by the server.
 */
export function holdAction(pedido: number, word: string, action: HeldAction): boolean {
  if (isPending(pedido)) return false;
  const id = nextId++;
  const timer = setInterval(() => tick(id), 1000);
  held.set(id, { ...action, timer });
  store.setState((s) => ({ list: [{ id, pedido, word, seconds: UNDO_WINDOW_S }, ...s.list] }));
  return true;
}

/** "Desfazer": nothing is sent and the order stays where it was. */
export function undoAction(id: number): void {
  take(id)?.drop();
}

/** Backspace on the board: the newest held action is undone. False when none waits. */
export function undoNewest(): boolean {
  const newest = store.getState().list[0];
  if (newest === undefined) return false;
  undoAction(newest.id);
  return true;
}

/** Sends at once the held actions of the orders `which` picks (all without it); settles when they have run. */
export async function sendPending(which: (pedido: number) => boolean = () => true): Promise<void> {
  const due = store.getState().list.filter((p) => which(p.pedido));
  // Oldest first, in the order they were pressed.
  const runs = due.reverse().map((pending) => {
    const entry = take(pending.id);
    return entry === undefined ? Promise.resolve() : sendOrDrop(pending, entry);
  });
  await Promise.all(runs);
}

/** The board is being left (a logout): every held call goes now, unless the session has expired. */
export function sendPendingOnLeaving(): void {
  for (const pending of [...store.getState().list].reverse()) {
    const entry = take(pending.id);
    if (entry === undefined) continue;
    if (sessionState.isExpired()) entry.drop();
    else entry.leave();
  }
}

/** The server ended the session: each held action is dropped with a word. */
export function dropPendingExpired(): void {
  for (const pending of [...store.getState().list].reverse()) {
    const entry = take(pending.id);
    if (entry === undefined) continue;
    entry.drop();
    showShortNotice(expiredNotice(pending.pedido));
  }
}

export function usePendingActions(): readonly PendingAction[] {
  return useStore(store, (s) => s.list);
}
