import { decodeOrderClienteData, type OrderClienteData } from '@/models/orderClienteData';
import { decodeOrderItensList, type OrderItens } from '@/models/orderItens';
import { readDeliveryApi } from '@/requestsDeliveryApi/deliveryApi';
import { GlobalData } from '@/utils/globalData';
import { pathSegment } from '@/utils/http';

export interface OrderDetails {
  cliente: OrderClienteData;
  itens: OrderItens[];
}

/**
 * The order's customer record and items, kept out of `GlobalData`; undefined for any status but
 * 200, or "[]".
 */
export async function readOrderDetails(pedido: string): Promise<OrderDetails | undefined> {
  const json = await readDetailsJson(pedido);
  if (json === undefined) return undefined;
  return { cliente: decodeOrderClienteData(json.cliente), itens: decodeOrderItensList(json.itens) };
}

async function readDetailsJson(pedido: string): Promise<{ cliente?: unknown; itens?: unknown } | undefined> {
  const outcome = await readDeliveryApi(`/painel/detalhes_pedido/${pathSegment(pedido)}`);
  if (outcome.kind !== 'found') return undefined;
  const json = outcome.json;
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new TypeError('detalhes do pedido: a resposta não é um objeto');
  }
  return json as { cliente?: unknown; itens?: unknown };
}

/**
 * Appends the order's customer record and items to `GlobalData`; the caller empties both lists
 * first. Any status but 200, or "[]", leaves them as they were.
 */
export async function getOrderDetails(pedido: string): Promise<void> {
  const json = await readDetailsJson(pedido);
  if (json === undefined) return;
  // The customer stays appended when the items then fail to decode: the screen shows what came.
  GlobalData.orderClienteData.push(decodeOrderClienteData(json.cliente));
  GlobalData.orderItens.push(...decodeOrderItensList(json.itens));
}
