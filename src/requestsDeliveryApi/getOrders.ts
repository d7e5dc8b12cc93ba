import {
  decodeOrdersList,
  firstOfEachOrder,
  keepUnchanged,
  sortOrders,
  type OrderListKey,
  type Orders,
} from '@/models/orders';
import { debugPrint } from '@/platform';
import { readDeliveryApiText } from '@/requestsDeliveryApi/deliveryApi';
import { GlobalData } from '@/utils/globalData';

// The answer text each installed list was decoded from. While a list is still installed, the
// same text again would decode to the same orders, so it is not parsed at all; a list replaced
// (a removal, a logout) takes its text with it.
const answerOf = new WeakMap<readonly Orders[], string>();

/**
 * Each fetch that counts installs the server's sorted list. "[]" installs an empty one: another
 * device may have moved the last orders on, and keeping them would leave them on this board. What
 * is as held keeps its object (the list too, when nothing changed), so an idle board's refreshes
 * redraw nothing. Resolves with the answer's status, so the board can tell a stale list from a
 * fresh one.
 */
async function fetchList(path: string, key: OrderListKey, label: string): Promise<number> {
  const outcome = await readDeliveryApiText(path, true);
  if (outcome.kind === 'ignored') {
    debugPrint(`${label}: status ${outcome.status}`);
    return outcome.status;
  }
  if (outcome.kind === 'nothing') {
    GlobalData[key] = keepUnchanged(GlobalData[key], []);
    debugPrint(`${label}: nenhum pedido.`);
    return 200;
  }
  if (answerOf.get(GlobalData[key]) !== outcome.body) {
    const fresh = sortOrders(firstOfEachOrder(decodeOrdersList(JSON.parse(outcome.body) as unknown)));
    GlobalData[key] = keepUnchanged(GlobalData[key], fresh);
    answerOf.set(GlobalData[key], outcome.body);
  }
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
