// The row whose action is under way, kept outside the page's state: a press then draws again the
// one or two rows it concerns, not the page and every mounted cell of its list (at a board's
// press that redraw came before the loading sheet could show).
import { useState } from 'react';
import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { NO_BUSY_ROW } from '@/flows/rowAction';
import { OrderCard, type OrderCardProps } from '@/widget/orderCard';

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

/** A board card whose indicator follows the page's busy row, drawn again only when that changes for it. */
export function BusyCard({ busyRow, ...card }: Omit<OrderCardProps, 'busy'> & { busyRow: BusyRow }) {
  const pedido = card.order.pedido;
  const busy = useStore(busyRow.store, (s) => pedido !== undefined && s === pedido);
  return <OrderCard {...card} busy={busy} />;
}
