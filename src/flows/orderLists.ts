import { debugPrint } from '@/platform';
import { GlobalData } from '@/utils/globalData';

export type OrderListKey =
  'waitingOrders' | 'preparingOrders' | 'taskedOrders' | 'waitingDeliveryOrder' | 'deliveredOrders' | 'finishedOrders';

/** Takes out, in place, every order with this number from the list current at this moment. */
export function removeOrder(key: OrderListKey, pedido: number | undefined): void {
  const list = GlobalData[key];
  for (let i = list.length - 1; i >= 0; i--) {
    if (list[i]!.pedido === pedido) list.splice(i, 1);
  }
}

/**
 * The refetch after a state change the server has already made: its failure must not turn the
 * change into a reported failure, so it is only noted; the next refresh brings the list.
 */
export async function refetch(fetch: () => Promise<unknown>): Promise<void> {
  try {
    await fetch();
  } catch (e) {
    debugPrint(`Falha ao buscar a lista: ${String(e)}`);
  }
}
