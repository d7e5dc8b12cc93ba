// Concluding a delivery order for the AtivMob store first asks AtivMob for a courier.
import type { Orders } from '@/models/orders';
import { debugPrint } from '@/platform';
import { newRequestAtivmob } from '@/requestsAtivmobApi/newRequest';
import { getOrderDetails } from '@/requestsDeliveryApi/getOrderDetails';
import { sentOrders } from '@/state/sentOrders';
import { writeInLog } from '@/utils/createLog';
import { GlobalData } from '@/utils/globalData';
import { describeError } from '@/utils/http';

/**
 * Fetches the order's customer record and posts its delivery request. False, without posting,
 * when the details fetch fails or yields no customer. An order AtivMob has accepted in this
 * process is not sent again: a user retrying a conclusion whose delivery-API call failed would
 * get a second courier.
 */
export async function createRequestAtivmob(order: Orders): Promise<boolean> {
  const pedido = order.pedido === undefined ? '' : String(order.pedido);
  if (sentOrders.getState().ativMobAccepted.has(pedido)) {
    debugPrint(`Pedido ${pedido} já foi enviado para o AtivMob`);
    return true;
  }
  GlobalData.orderClienteData = [];
  GlobalData.orderItens = [];
  let fetched = true;
  try {
    await getOrderDetails(pedido);
  } catch (e) {
    fetched = false;
    debugPrint(`Detalhes do pedido ${pedido} indisponíveis: ${describeError(e)}`);
  }
  await writeInLog(`Eviando pedido: ${pedido} para o AtivMob`);
  // A details answer that broke half-way may have left a customer record: send nothing then.
  if (!fetched) return false;
  let accepted = false;
  for (const customer of GlobalData.orderClienteData) {
    accepted = await newRequestAtivmob(order, customer);
  }
  if (accepted && pedido !== '') {
    sentOrders.setState((s) => ({ ativMobAccepted: new Set(s.ativMobAccepted).add(pedido) }));
  }
  return accepted;
}
