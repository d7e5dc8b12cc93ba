import { z } from 'zod';
import { optionalInt, optionalText } from '@/models/jsonFields';

/** One of the store's own delivery people. */
export interface Deliveryman {
  /** Sent as "id_entregador" when an order is handed over. */
  idEntregador?: number;
  nome?: string;
}

export const deliverymanSchema = z
  .object({ id_entregador: optionalInt, nome: optionalText })
  .transform((j): Deliveryman => ({ idEntregador: j.id_entregador, nome: j.nome }));

export function decodeDeliveryman(json: unknown): Deliveryman {
  return deliverymanSchema.parse(json);
}

export function decodeDeliverymanList(json: unknown): Deliveryman[] {
  return z.array(deliverymanSchema).parse(json);
}

/** Both keys always present; an absent value goes out as null. */
export function deliverymanToJson(d: Deliveryman): { id_entregador: number | null; nome: string | null } {
  return { id_entregador: d.idEntregador ?? null, nome: d.nome ?? null };
}
