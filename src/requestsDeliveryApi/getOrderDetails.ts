import { decodeOrderClienteData } from '@/models/orderClienteData';
import { decodeOrderItensList } from '@/models/orderItens';
import { readDeliveryApi } from '@/requestsDeliveryApi/deliveryApi';
import { GlobalData } from '@/utils/globalData';
import { pathSegment } from '@/utils/http';

/**
 * Appends the order's customer record and items to `GlobalData`; the caller empties both lists
 * first. Any status but 200, or "[]", leaves them as they were.
 */
export async function getOrderDetails(pedido: string): Promise<void> {
  const outcome = await readDeliveryApi(`/painel/detalhes_pedido/${pathSegment(pedido)}`);
  if (outcome.kind !== 'found') return;
  const json = outcome.json;
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new TypeError('detalhes do pedido: a resposta não é um objeto');
  }
  const { cliente, itens } = json as { cliente?: unknown; itens?: unknown };
  GlobalData.orderClienteData.push(decodeOrderClienteData(cliente));
  GlobalData.orderItens.push(...decodeOrderItensList(itens));
}
