// The board worked by keys (a keyboard or a bump bar): one selected card, named by its order
// number so it stays on its order across refreshes, and the accepted order marked on PREPARO.
// Each shown list tells what it holds and how its rows act; the rows subscribe to "am I
// selected" alone, so a move redraws the two rows it touches and nothing else.
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import type { Orders } from '@/models/orders';

/** A board tab or column: 0 ACEITO, 1 PREPARO, 2 ENVIO, 3 FINALIZADO. */
export type BoardTabIndex = 0 | 1 | 2 | 3;

const MARK_MS = 2000;
/** A mark asked for waits this long for its order to reach the preparing list (a failed acceptance never does). */
const MARK_WAIT_MS = 15_000;

export interface KeyedList {
  /** The rows in the order they are drawn. */
  orders: readonly Orders[];
  /** The row's main action, as its button runs it; absent when the list has none or it is off. */
  act?: (order: Orders) => void;
  open: (order: Orders) => void;
  /** Brings the row into view (on a virtualized list it may not be drawn yet). */
  scrollTo: (pedido: number) => void;
  /** The preparing list, where an accepted order is shown. */
  preparing?: boolean;
}

interface Selection {
  /** The tab or column the selection is in, once a key has been pressed. */
  tab?: BoardTabIndex;
  pedido?: number;
  /** The order shown after its acceptance, for MARK_MS. */
  marked?: number;
  /** An accepted order still to be shown when it reaches the preparing list. */
  markWanted?: number;
}

const store = createStore<Selection>(() => ({}));
const lists = new Map<BoardTabIndex, KeyedList>();
/** On the tab board a move to another tab waits for its list to be drawn: the place it lands at. */
let landing: { tab: BoardTabIndex; place: number } | undefined;
let markTimer: ReturnType<typeof setTimeout> | undefined;
let wantTimer: ReturnType<typeof setTimeout> | undefined;

const numbers = (list: readonly Orders[]): number[] => list.flatMap((o) => (o.pedido === undefined ? [] : [o.pedido]));

/**
 * Where a selection goes when its list changes: it stays on its order while the order is there;
 * when the order has left, to the card that came after it (the one before it if it was last);
 * when none of its neighbours is left either, to the same place, or to nothing on an empty list.
 * @internal
 */
export function followSelection(
  before: readonly number[],
  after: readonly number[],
  selected: number | undefined,
): number | undefined {
  if (selected === undefined) return undefined;
  if (after.includes(selected)) return selected;
  if (after.length === 0) return undefined;
  const was = before.indexOf(selected);
  if (was < 0) return after[0];
  const kept = new Set(after);
  for (let i = was + 1; i < before.length; i++) if (kept.has(before[i]!)) return before[i];
  for (let i = was - 1; i >= 0; i--) if (kept.has(before[i]!)) return before[i];
  return after[Math.min(was, after.length - 1)];
}

export type BoardMove = 'up' | 'down' | 'left' | 'right';

function select(tab: BoardTabIndex, pedido: number | undefined): void {
  store.setState({ tab, pedido });
  if (pedido !== undefined) lists.get(tab)?.scrollTo(pedido);
}

function selectAt(tab: BoardTabIndex, place: number): void {
  const shown = numbers(lists.get(tab)?.orders ?? []);
  select(tab, shown.length === 0 ? undefined : shown[Math.max(0, Math.min(place, shown.length - 1))]);
}

function placeOf(tab: BoardTabIndex, pedido: number | undefined): number {
  return pedido === undefined ? -1 : numbers(lists.get(tab)?.orders ?? []).indexOf(pedido);
}

function showMark(pedido: number): void {
  clearTimeout(wantTimer);
  clearTimeout(markTimer);
  lists.get(1)?.scrollTo(pedido);
  store.setState({ marked: pedido, markWanted: undefined });
  markTimer = setTimeout(() => store.setState({ marked: undefined }), MARK_MS);
}

function markIfArrived(): void {
  const wanted = store.getState().markWanted;
  const preparing = lists.get(1);
  if (wanted !== undefined && preparing?.preparing && numbers(preparing.orders).includes(wanted)) showMark(wanted);
}

export const boardSelection = {
  /** A shown list, drawn or drawn again; the selection follows its order. */
  showList(tab: BoardTabIndex, list: KeyedList): void {
    const before = lists.get(tab);
    lists.set(tab, list);
    const { tab: at, pedido } = store.getState();
    if (landing?.tab === tab) {
      const { place } = landing;
      landing = undefined;
      selectAt(tab, place);
    } else if (at === tab && before !== undefined && pedido !== undefined) {
      const next = followSelection(numbers(before.orders), numbers(list.orders), pedido);
      if (next !== pedido) select(tab, next);
    }
    if (tab === 1) markIfArrived();
  },
  /** The list is no longer drawn (its tab left, the board closed). */
  hideList(tab: BoardTabIndex, list: KeyedList): void {
    if (lists.get(tab) === list) lists.delete(tab);
  },
  /**
   * An arrow key. With nothing selected yet (or the selection's list gone) it selects the first
   * card of `current`, the tab shown or the column last touched, and moves nothing.
   * `toTab` shows another tab on the tab board, whose list arrives later.
   */
  move(how: BoardMove, current: BoardTabIndex, columns: boolean, toTab: (tab: BoardTabIndex) => void): void {
    const { tab, pedido } = store.getState();
    const at = tab !== undefined && lists.has(tab) && (columns || tab === current) ? tab : undefined;
    const place = at === undefined ? -1 : placeOf(at, pedido);
    if (at === undefined || (place < 0 && numbers(lists.get(at)!.orders).length > 0)) {
      selectAt(at ?? current, 0);
      return;
    }
    if (how === 'up' || how === 'down') {
      selectAt(at, place + (how === 'down' ? 1 : -1));
      return;
    }
    const step = how === 'right' ? 1 : -1;
    const next = at + step;
    if (next < 0 || next > 3) return;
    const target = next as BoardTabIndex;
    if (columns) selectAt(target, Math.max(place, 0));
    else {
      // The cursor is on the new tab at once, so another press moves on from there.
      landing = { tab: target, place: Math.max(place, 0) };
      store.setState({ tab: target, pedido: undefined });
      toTab(target);
    }
  },
  /** Enter and Space: the selected card's list and order, if both are still shown. */
  selected(): { list: KeyedList; order: Orders } | undefined {
    const { tab, pedido } = store.getState();
    if (tab === undefined || pedido === undefined) return undefined;
    const list = lists.get(tab);
    const order = list?.orders.find((o) => o.pedido === pedido);
    return list && order ? { list, order } : undefined;
  },
  /** Where the selection is: its tab and order. */
  current(): { tab?: BoardTabIndex; pedido?: number } {
    const { tab, pedido } = store.getState();
    return { tab, pedido };
  },
  clear(): void {
    landing = undefined;
    store.setState({ tab: undefined, pedido: undefined });
  },
  /** An order accepted by hand: shown on PREPARO and marked once it is in the preparing list. */
  markAccepted(pedido: number | undefined): void {
    if (pedido === undefined) return;
    clearTimeout(wantTimer);
    store.setState({ markWanted: pedido });
    wantTimer = setTimeout(() => store.setState({ markWanted: undefined }), MARK_WAIT_MS);
    markIfArrived();
  },
  /** A new board starts with nothing selected or marked. */
  reset(): void {
    clearTimeout(markTimer);
    clearTimeout(wantTimer);
    landing = undefined;
    lists.clear();
    store.setState({ tab: undefined, pedido: undefined, marked: undefined, markWanted: undefined }, true);
  },
};

/** Whether the card of `pedido` is the selected one. */
export function useIsSelected(pedido: number | undefined): boolean {
  return useStore(store, (s) => pedido !== undefined && s.pedido === pedido);
}

export function useIsMarked(pedido: number | undefined): boolean {
  return useStore(store, (s) => pedido !== undefined && s.marked === pedido);
}

/** An accepted order waits to be shown: the preparing tab shows its preparing list for it. */
export function useMarkWanted(): boolean {
  return useStore(store, (s) => s.markWanted !== undefined);
}
