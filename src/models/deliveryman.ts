import { field, listOf, record } from '@/models/decoder';

/** One of the store's own delivery people. */
/** Which service the deliveryman chosen for a batch comes from; '' before any choice. */
export type DeliverymanSource = 'DELIVERY' | 'ATIVMOB' | '';

export interface Deliveryman {
  /** Sent as "id_entregador" when an order is handed over. */
  idEntregador?: number;
  nome?: string;
}

/** @internal */
export const decodeDeliveryman = record<Deliveryman>({
  idEntregador: field('id_entregador', 'int', undefined),
  nome: field('nome', 'text', undefined),
});

export const decodeDeliverymanList = listOf(decodeDeliveryman);

/**
 * Both keys always present; an absent value goes out as null.
 * @internal
 */
export function deliverymanToJson(d: Deliveryman): { id_entregador: number | null; nome: string | null } {
  return { id_entregador: d.idEntregador ?? null, nome: d.nome ?? null };
}
