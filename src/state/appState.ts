import { createStore } from 'zustand/vanilla';

import { GlobalData } from '@/utils/globalData';

type Listener = () => void;

/** The one observable object; screens subscribe and redraw when told. */
export class AppState {
  readonly store = createStore(() => ({ ordersCount: 0 }));

  get ordersCount(): number {
    return this.store.getState().ordersCount;
  }

  subscribe(listener: Listener): () => void {
    return this.store.subscribe(() => listener());
  }

  /** Recounts the six lists; the count is stale between calls on purpose (menu button only). */
  updateOrdersCount(): void {
    // A new object each time, so subscribers are told even when the total is unchanged.
    this.store.setState({
      ordersCount:
        GlobalData.waitingOrders.length +
        GlobalData.preparingOrders.length +
        GlobalData.taskedOrders.length +
        GlobalData.waitingDeliveryOrder.length +
        GlobalData.deliveredOrders.length +
        GlobalData.finishedOrders.length,
    });
  }
}

export const appState = new AppState();
