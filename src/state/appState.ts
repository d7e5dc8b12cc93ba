// The day's order total the side menu shows: counted when the menu opens, not at every change
// of a list, so it stays as it was counted while the menu is open.
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import { totalOrders } from '@/state/boardData';

const counted = createStore(() => ({ ordersCount: 0 }));

export const appState = {
  get ordersCount(): number {
    return counted.getState().ordersCount;
  },
  /** Recounts the six lists. */
  updateOrdersCount(): void {
    counted.setState({ ordersCount: totalOrders() });
  },
};

/** The day's order total as last counted. */
export function useOrdersCount(): number {
  return useStore(counted, (s) => s.ordersCount);
}
