import { decodeOrdersList, firstOfEachOrder, sortOrders, type OrderListKey } from '@/models/orders';
import { debugPrint } from '@/platform';
import { readDeliveryApi } from '@/requestsDeliveryApi/deliveryApi';
import { GlobalData } from '@/utils/globalData';

/**
 * Each fetch that counts installs a new sorted list. "[]" installs an empty one: another device
 * may have moved the last orders on, and keeping them would leave them on this board. Resolves
 * with the answer's status, so the board can tell a stale list from a fresh one.
 */
async function fetchList(path: string, key: OrderListKey, label: string): Promise<number> {
  const outcome = await readDeliveryApi(path);
  if (outcome.kind === 'ignored') {
    debugPrint(`${label}: status ${outcome.status}`);
    return outcome.status;
  }
  if (outcome.kind === 'nothing') {
    GlobalData[key] = [];
    debugPrint(`${label}: nenhum pedido.`);
    return 200;
  }
  GlobalData[key] = sortOrders(firstOfEachOrder(decodeOrdersList(outcome.json)));
  debugPrint(`${label} OK!`);
  return 200;
}

/** One of the six list fetches; resolves with the answer's status (throws when none came). */
export type ListFetch = () => Promise<number>;

export const GetOrders: Record<
  | 'getWaitingOrders'
  | 'getPreparingOrders'
  | 'getTaskedOrders'
  | 'getWaitingDeliveryOrders'
  | 'getDeliveredOrders'
  | 'getFinishedOrders',
  ListFetch
> = {
  getWaitingOrders: () => fetchList('/painel/aguardando', 'waitingOrders', 'Pedidos aguardando'),
  getPreparingOrders: () => fetchList('/painel/preparando', 'preparingOrders', 'Pedidos em preparo'),
  getTaskedOrders: () => fetchList('/painel/preparando_encomenda', 'taskedOrders', 'Encomendas em preparo'),
  getWaitingDeliveryOrders: () => fetchList('/painel/separados', 'waitingDeliveryOrder', 'Pedidos separados'),
  getDeliveredOrders: () => fetchList('/painel/enviados', 'deliveredOrders', 'Pedidos enviados'),
  getFinishedOrders: () => fetchList('/painel/finalizados', 'finishedOrders', 'Pedidos finalizados'),
};
