import { z } from 'zod';

/** One order as the board lists it. */
export interface Orders {
  pedido?: number;
  cliente?: string;
  dataPedido?: string;
  hora?: string;
  dataPrevistaEntrega?: string;
  /** The sort key of every list. */
  horaPrevistaEntrega?: string;
  tempo?: string;
  /** "E" marks a scheduled order. */
  tipoPedido: string;
  /** "1" marks a pick-up at the store; anything else is a delivery. */
  retirarLocal: string;
  funcAceite: string;
  dataAceite: string;
  horaAceite: string;
  funcSeparou: string;
  horaSeparou: string;
  funcEnviou: string;
  horaEnviou: string;
  funcFinalizou: string;
  horaFinalizou: string;
  entregador: string;
  /** 1 when AtivMob handles the delivery. */
  ativmob: number;
}

// Plain typed fields, with the defaults applied once in the record's transform: a transform per
// field costs more than the rest of the decoding together, and a refresh decodes thousands.
const str = z.string().nullish();
const int = z.number().int().nullish();

export const ordersSchema = z
  .object({
    pedido: int,
    cliente: str,
    data_pedido: str,
    hora: str,
    data_prevista_entrega: str,
    hora_prevista_entrega: str,
    tempo: str,
    tipo_pedido: str,
    retirar_local: str,
    func_aceite: str,
    data_aceite: str,
    hora_aceite: str,
    func_separou: str,
    hora_separou: str,
    func_enviou: str,
    hora_enviou: str,
    func_finalizou: str,
    hora_finalizou: str,
    entregador: str,
    ativmob: int,
    // Kept by no record; read only so that a wrong type still fails.
    orderDoc: str,
  })
  .transform(
    (j): Orders => ({
      pedido: j.pedido ?? undefined,
      cliente: j.cliente ?? undefined,
      dataPedido: j.data_pedido ?? undefined,
      hora: j.hora ?? undefined,
      dataPrevistaEntrega: j.data_prevista_entrega ?? undefined,
      horaPrevistaEntrega: j.hora_prevista_entrega ?? undefined,
      tempo: j.tempo ?? undefined,
      tipoPedido: j.tipo_pedido ?? '',
      retirarLocal: j.retirar_local ?? '',
      funcAceite: j.func_aceite ?? '',
      dataAceite: j.data_aceite ?? '',
      horaAceite: j.hora_aceite ?? '',
      funcSeparou: j.func_separou ?? '',
      horaSeparou: j.hora_separou ?? '',
      funcEnviou: j.func_enviou ?? '',
      horaEnviou: j.hora_enviou ?? '',
      funcFinalizou: j.func_finalizou ?? '',
      horaFinalizou: j.hora_finalizou ?? '',
      entregador: j.entregador ?? '',
      ativmob: j.ativmob ?? 0,
    }),
  );

/** One order from its JSON object; throws on a value of the wrong JSON type. */
export function decodeOrders(json: unknown): Orders {
  return ordersSchema.parse(json);
}

/** A whole list answer: one bad element fails the whole answer. */
export function decodeOrdersList(json: unknown): Orders[] {
  return z.array(ordersSchema).parse(json);
}

/** The short form other services are given; absent values go out as null. */
export function ordersToJson(o: Orders): {
  pedido: number | null;
  cliente: string | null;
  hora: string | null;
  hora_prevista_entrega: string | null;
  tempo: string | null;
} {
  return {
    pedido: o.pedido ?? null,
    cliente: o.cliente ?? null,
    hora: o.hora ?? null,
    hora_prevista_entrega: o.horaPrevistaEntrega ?? null,
    tempo: o.tempo ?? null,
  };
}

/**
 * By planned time as plain text, code unit by code unit, so "10:00" comes before "9:15".
 * The date is not part of the key. Orders without a planned time go last.
 */
export function compareOrders(a: Orders, b: Orders): number {
  const x = a.horaPrevistaEntrega;
  const y = b.horaPrevistaEntrega;
  if (x === undefined || y === undefined) {
    if (x === y) return 0;
    return x === undefined ? 1 : -1;
  }
  return x < y ? -1 : x > y ? 1 : 0;
}

/** Sorts a freshly fetched list in place and returns it. */
export function sortOrders(list: Orders[]): Orders[] {
  return list.sort(compareOrders);
}
