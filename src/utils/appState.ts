import { GlobalData } from '@/utils/globalData';

type Listener = () => void;

/** The one observable object; screens subscribe and redraw when told. */
export class AppState {
  ordersCount = 0;
  private listeners = new Set<Listener>();

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Recounts the six lists; the count is stale between calls on purpose (menu button only). */
  updateOrdersCount(): void {
    this.ordersCount =
      GlobalData.waitingOrders.length +
      GlobalData.preparingOrders.length +
      GlobalData.taskedOrders.length +
      GlobalData.waitingDeliveryOrder.length +
      GlobalData.deliveredOrders.length +
      GlobalData.finishedOrders.length;
    this.listeners.forEach((l) => l());
  }
}

export const appState = new AppState();
