import { decodeOrdersList, sortOrders } from '@/models/orders';
import { debugPrint } from '@/platform/debugConsole';
import { readDeliveryApi } from '@/requestsDeliveryApi/deliveryApi';
import { GlobalData } from '@/utils/globalData';

type OrderListKey =
  | 'waitingOrders'
  | 'preparingOrders'
  | 'taskedOrders'
  | 'waitingDeliveryOrder'
  | 'deliveredOrders'
  | 'finishedOrders';

/**
 * Each fetch that counts installs a new sorted list. "[]" installs an empty one: another device
 * may have moved the last orders on, and keeping them would leave them on this board.
 */
async function fetchList(path: string, key: OrderListKey, label: string): Promise<void> {
  const outcome = await readDeliveryApi(path);
  if (outcome.kind === 'ignored') return;
  if (outcome.kind === 'nothing') {
    GlobalData[key] = [];
    debugPrint(`${label}: nenhum pedido.`);
    return;
  }
  GlobalData[key] = sortOrders(decodeOrdersList(outcome.json));
  debugPrint(`${label} OK!`);
}

export const GetOrders = {
  getWaitingOrders: (): Promise<void> => fetchList('/painel/aguardando', 'waitingOrders', 'Pedidos aguardando'),
  getPreparingOrders: (): Promise<void> => fetchList('/painel/preparando', 'preparingOrders', 'Pedidos em preparo'),
  getTaskedOrders: (): Promise<void> =>
    fetchList('/painel/preparando_encomenda', 'taskedOrders', 'Encomendas em preparo'),
  getWaitingDeliveryOrders: (): Promise<void> =>
    fetchList('/painel/separados', 'waitingDeliveryOrder', 'Pedidos separados'),
  getDeliveredOrders: (): Promise<void> => fetchList('/painel/enviados', 'deliveredOrders', 'Pedidos enviados'),
  getFinishedOrders: (): Promise<void> => fetchList('/painel/finalizados', 'finishedOrders', 'Pedidos finalizados'),
};
