// The row whose action is under way, kept outside the page's state: a press then draws again the
// one or two rows it concerns, not the page and every mounted cell of its list (at a board's
// press that redraw came before the loading sheet could show).
import { useState, type ReactElement } from 'react';
import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { NO_BUSY_ROW } from '@/flows/rowAction';

export interface BusyRow {
  /** The order's number, or NO_BUSY_ROW: what `runRowAction` is given. */
  readonly set: (pedido: number) => void;
  readonly store: StoreApi<number>;
}

/** One busy row for the page's whole life. */
export function useBusyRow(): BusyRow {
  const [busy] = useState<BusyRow>(() => {
    const store = createStore<number>()(() => NO_BUSY_ROW);
    return { store, set: (pedido) => store.setState(pedido, true) };
  });
  return busy;
}

/** Draws `children` with whether this order's row is the busy one, and again only when that changes. */
export function BusyAware({
  busyRow,
  pedido,
  children,
}: {
  busyRow: BusyRow;
  pedido: number | undefined;
  children: (busy: boolean) => ReactElement;
}) {
  const busy = useStore(busyRow.store, (s) => pedido !== undefined && s === pedido);
  return children(busy);
}
