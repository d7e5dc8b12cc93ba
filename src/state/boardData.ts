// What the screens draw of the process-wide state: the six order lists, whether the first cycle
// is still under way, and the choices made on other screens (printer, deliveryman, update). Each
// is replaced whole on every change (a refetch, a removal, a logout), so a screen subscribes to
// the fields it draws with a selector and "did it change" is a reference comparison.
// `GlobalData` reads and writes these fields through accessors over this store.
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import type { DeliverymanSource } from '@/models/deliveryman';
import { ORDER_LIST_KEYS, type OrderListKey, type Orders } from '@/models/orders';

export interface BoardData extends Record<OrderListKey, readonly Orders[]> {
  loadingOrders: boolean;
  updateAvailable: boolean;
  selectedPrinterName: string;
  selectedPrinterPort: string;
  selectedDeliverymanId: number;
  selectedDeliverymanName: string;
  selectedDeliverymanSource: DeliverymanSource;
}

function initialBoardData(): BoardData {
  return {
    waitingOrders: [],
    preparingOrders: [],
    taskedOrders: [],
    waitingDeliveryOrder: [],
    deliveredOrders: [],
    finishedOrders: [],
    loadingOrders: false,
    updateAvailable: false,
    selectedPrinterName: '',
    selectedPrinterPort: '',
    selectedDeliverymanId: 0,
    selectedDeliverymanName: '',
    selectedDeliverymanSource: '',
  };
}

export const BOARD_DATA_KEYS = Object.keys(initialBoardData()) as readonly (keyof BoardData)[];

export const boardData = createStore<BoardData>(initialBoardData);

/** Subscribes the caller to one field. */
export function useBoardData<K extends keyof BoardData>(key: K): BoardData[K] {
  return useStore(boardData, (s) => s[key]);
}

/** The six lists' lengths summed. */
export function totalOrders(data: BoardData = boardData.getState()): number {
  return ORDER_LIST_KEYS.reduce((n, key) => n + data[key].length, 0);
}
