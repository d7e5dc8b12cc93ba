// Concluding a delivery order for the AtivMob store first asks AtivMob for a courier.
import type { Orders } from '@/models/orders';
import { debugPrint } from '@/platform';
import { newRequestAtivmob } from '@/requestsAtivmobApi/newRequest';
import { getOrderDetails } from '@/requestsDeliveryApi/getOrderDetails';
import { writeInLog } from '@/utils/createLog';
import { GlobalData } from '@/utils/globalData';
import { describeError } from '@/utils/http';

// Orders AtivMob has accepted in this process. A user retrying a conclusion whose delivery-API
// call failed must not send AtivMob a second request: that would send a second courier.
const acceptedOrders = new Set<string>();

/** Tests only: forgets the accepted orders. */
export function clearAtivMobSentOrders(): void {
  acceptedOrders.clear();
}

/**
 * Fetches the order's customer record and posts its delivery request. False, without posting,
 * when the details fetch fails or yields no customer.
 */
export async function createRequestAtivmob(order: Orders): Promise<boolean> {
  const pedido = order.pedido === undefined ? '' : String(order.pedido);
  if (acceptedOrders.has(pedido)) {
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
  if (accepted && pedido !== '') acceptedOrders.add(pedido);
  return accepted;
}
