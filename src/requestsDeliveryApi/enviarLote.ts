import { postAction } from '@/requestsDeliveryApi/deliveryApi';

export interface EnviarLoteItem {
  id_pedido: number;
  id_entregador: number;
}

/** Records the dispatch of several orders at once; true only for status 200. */
export function enviarLoteDelivery(itens: EnviarLoteItem[]): Promise<boolean> {
  // Rebuilt so the keys go out in this order and nothing else rides along.
  const body = JSON.stringify(itens.map((i) => ({ id_pedido: i.id_pedido, id_entregador: i.id_entregador })));
  return postAction('/painel/enviar_lote', body, 'Pedidos Enviados com sucesso!', true);
}
