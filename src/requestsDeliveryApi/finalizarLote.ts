import { postAction } from '@/requestsDeliveryApi/deliveryApi';

export interface FinalizarLoteItem {
  id_pedido: number;
}

/** Records the finishing of several orders at once; true only for status 200. */
export function finalizarLoteDelivery(itens: FinalizarLoteItem[]): Promise<boolean> {
  const body = JSON.stringify(itens.map((i) => ({ id_pedido: i.id_pedido })));
  return postAction('/painel/finalizar_lote_pedido', body, 'Pedidos Finalizados com sucesso!', true);
}
