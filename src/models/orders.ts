import { field, listOf, record } from '@/models/decoder';

/** The six lists of the board, by their names in `GlobalData`. */
export type OrderListKey =
  'waitingOrders' | 'preparingOrders' | 'taskedOrders' | 'waitingDeliveryOrder' | 'deliveredOrders' | 'finishedOrders';

export const ORDER_LIST_KEYS: readonly OrderListKey[] = [
  'waitingOrders',
  'preparingOrders',
  'taskedOrders',
  'waitingDeliveryOrder',
  'deliveredOrders',
  'finishedOrders',
];

/**
 * Where an order stands, as its row and its details screen treat it: awaiting acceptance, in
 * preparation (or scheduled), awaiting dispatch or pick-up, sent, finished.
 */
export const ORDER_STAGE = { waiting: 0, preparing: 1, toDispatch: 2, sent: 3, finished: 4 } as const;
export type OrderStage = (typeof ORDER_STAGE)[keyof typeof ORDER_STAGE];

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

/**
 * What each member of `Orders` is read from.
 * @internal
 */
export const ORDER_FIELDS = {
  pedido: field('pedido', 'int', undefined),
  cliente: field('cliente', 'text', undefined),
  dataPedido: field('data_pedido', 'text', undefined),
  hora: field('hora', 'text', undefined),
  dataPrevistaEntrega: field('data_prevista_entrega', 'text', undefined),
  horaPrevistaEntrega: field('hora_prevista_entrega', 'text', undefined),
  tempo: field('tempo', 'text', undefined),
  tipoPedido: field('tipo_pedido', 'text', ''),
  retirarLocal: field('retirar_local', 'text', ''),
  funcAceite: field('func_aceite', 'text', ''),
  dataAceite: field('data_aceite', 'text', ''),
  horaAceite: field('hora_aceite', 'text', ''),
  funcSeparou: field('func_separou', 'text', ''),
  horaSeparou: field('hora_separou', 'text', ''),
  funcEnviou: field('func_enviou', 'text', ''),
  horaEnviou: field('hora_enviou', 'text', ''),
  funcFinalizou: field('func_finalizou', 'text', ''),
  horaFinalizou: field('hora_finalizou', 'text', ''),
  entregador: field('entregador', 'text', ''),
  ativmob: field('ativmob', 'int', 0),
};

/**
 * Keys the answers carry that no record keeps: read only so that a wrong type still fails.
 * @internal
 */
export const ORDER_CHECKED = { orderDoc: 'text' } as const;

const text = (v: unknown) => v === undefined || v === null || typeof v === 'string';
const int = (v: unknown) => v === undefined || v === null || (typeof v === 'number' && Number.isSafeInteger(v));

/**
 * The table above, written out: every refetch reads a thousand orders, and the web may not
 * compile the table into code (its content policy), where the table's loop is several times
 * slower. Undefined for anything irregular, which the loop reads again and names the fault of;
 * the tests hold it to the loop's result for every field.
 */
function straightOrders(json: unknown): Orders | undefined {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return undefined;
  const o = json as Record<string, unknown>;
  if (!(
    int(o.pedido) &&
    text(o.cliente) &&
    text(o.data_pedido) &&
    text(o.hora) &&
    text(o.data_prevista_entrega) &&
    text(o.hora_prevista_entrega) &&
    text(o.tempo) &&
    text(o.tipo_pedido) &&
    text(o.retirar_local) &&
    text(o.func_aceite) &&
    text(o.data_aceite) &&
    text(o.hora_aceite) &&
    text(o.func_separou) &&
    text(o.hora_separou) &&
    text(o.func_enviou) &&
    text(o.hora_enviou) &&
    text(o.func_finalizou) &&
    text(o.hora_finalizou) &&
    text(o.entregador) &&
    int(o.ativmob) &&
    text(o.orderDoc)
  ))
    return undefined;
  // Every value is now of its type or absent.
  const t = o as Record<string, string | null | undefined>;
  const n = o as Record<string, number | null | undefined>;
  return {
    pedido: n.pedido ?? undefined,
    cliente: t.cliente ?? undefined,
    dataPedido: t.data_pedido ?? undefined,
    hora: t.hora ?? undefined,
    dataPrevistaEntrega: t.data_prevista_entrega ?? undefined,
    horaPrevistaEntrega: t.hora_prevista_entrega ?? undefined,
    tempo: t.tempo ?? undefined,
    tipoPedido: t.tipo_pedido ?? '',
    retirarLocal: t.retirar_local ?? '',
    funcAceite: t.func_aceite ?? '',
    dataAceite: t.data_aceite ?? '',
    horaAceite: t.hora_aceite ?? '',
    funcSeparou: t.func_separou ?? '',
    horaSeparou: t.hora_separou ?? '',
    funcEnviou: t.func_enviou ?? '',
    horaEnviou: t.hora_enviou ?? '',
    funcFinalizou: t.func_finalizou ?? '',
    horaFinalizou: t.hora_finalizou ?? '',
    entregador: t.entregador ?? '',
    ativmob: n.ativmob ?? 0,
  };
}

/**
 * One order from its JSON object; throws on a value of the wrong JSON type.
 * @internal
 */
export const decodeOrders = record<Orders>(ORDER_FIELDS, { checked: ORDER_CHECKED, straight: straightOrders });

/** A whole list answer: one bad element fails the whole answer. */
export const decodeOrdersList = listOf(decodeOrders);

/**
 * The short form other services are given; absent values go out as null.
 * @internal
 */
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
 * @internal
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

/**
 * The list with each order number once, at its first place in the answer: a service that repeats
 * an order must not draw it twice. Orders without a number are kept (they take no action).
 */
export function firstOfEachOrder(list: Orders[]): Orders[] {
  const seen = new Set<number>();
  const kept = list.filter((o) => {
    if (o.pedido === undefined) return true;
    if (seen.has(o.pedido)) return false;
    seen.add(o.pedido);
    return true;
  });
  return kept.length === list.length ? list : kept;
}

/** Sorts a freshly fetched list in place and returns it. */
export function sortOrders(list: Orders[]): Orders[] {
  return isSorted(list) ? list : sortByPlannedTime(list);
}

// Answers mostly come in order already: one pass finds that, and the (stable) sort would leave
// such a list exactly as it is.
function isSorted(list: readonly Orders[]): boolean {
  for (let i = 1; i < list.length; i++) {
    if (compareOrders(list[i - 1], list[i]) > 0) return false;
  }
  return true;
}

/** The list itself when it is in the sort rule's order, or a sorted copy (the list is left as it is). */
export function sortedOrders(list: readonly Orders[]): readonly Orders[] {
  return isSorted(list) ? list : sortByPlannedTime([...list]);
}

/**
 * The stable sort by `compareOrders`, in time that grows with the list: a day's orders share a
 * few hundred planned times at most, so they are grouped by that text (each group in the order
 * received) and only the distinct texts are sorted. A comparison sort of 5,000 orders at every
 * refresh grew faster than the list.
 */
function sortByPlannedTime(list: Orders[]): Orders[] {
  const byTime = new Map<string, Orders[]>();
  const untimed: Orders[] = [];
  for (const order of list) {
    const time = order.horaPrevistaEntrega;
    if (time === undefined) {
      untimed.push(order);
      continue;
    }
    const group = byTime.get(time);
    if (group) group.push(order);
    else byTime.set(time, [order]);
  }
  // The default sort compares strings code unit by code unit, as compareOrders does.
  const times = [...byTime.keys()].sort();
  let i = 0;
  for (const time of times) for (const order of byTime.get(time)!) list[i++] = order;
  for (const order of untimed) list[i++] = order;
  return list;
}

// Every field written out, so each comparison is a plain property read (a loop over the names
// made comparing a list cost half a JSON.parse of it); the orders' test checks that no field of
// the decoder is missing here.
function sameOrder(a: Orders, b: Orders): boolean {
  return (
    a.pedido === b.pedido &&
    a.cliente === b.cliente &&
    a.dataPedido === b.dataPedido &&
    a.hora === b.hora &&
    a.dataPrevistaEntrega === b.dataPrevistaEntrega &&
    a.horaPrevistaEntrega === b.horaPrevistaEntrega &&
    a.tempo === b.tempo &&
    a.tipoPedido === b.tipoPedido &&
    a.retirarLocal === b.retirarLocal &&
    a.funcAceite === b.funcAceite &&
    a.dataAceite === b.dataAceite &&
    a.horaAceite === b.horaAceite &&
    a.funcSeparou === b.funcSeparou &&
    a.horaSeparou === b.horaSeparou &&
    a.funcEnviou === b.funcEnviou &&
    a.horaEnviou === b.horaEnviou &&
    a.funcFinalizou === b.funcFinalizou &&
    a.horaFinalizou === b.horaFinalizou &&
    a.entregador === b.entregador &&
    a.ativmob === b.ativmob
  );
}

/**
 * A refetched list as it should be installed over `held`: each order whose every field is as
 * held is replaced in `fresh` by the held object (so its row, memoized, is not drawn again), and
 * when every place then holds the same object `held` itself is given back (so nothing that draws
 * the list redraws). A refresh that changes nothing is the common case.
 */
export function keepUnchanged(held: readonly Orders[], fresh: Orders[]): readonly Orders[] {
  let byNumber: Map<number, Orders> | undefined;
  let same = fresh.length === held.length;
  // How far the held orders stand from their places in `fresh`: an order taken out or put in (an
  // acceptance, a new order) moves every order after it by one, and those are then found at the
  // next place instead of through the map.
  let shift = 0;
  for (let i = 0; i < fresh.length; i++) {
    const order = fresh[i];
    // Mostly the order held at the same place; orders without a number are told apart by it alone.
    let before: Orders | undefined = order.pedido === undefined ? held[i] : held[i + shift];
    if (order.pedido !== undefined && (before === undefined || before.pedido !== order.pedido)) {
      const next = held[i + shift + 1];
      const previous: Orders | undefined = held[i + shift - 1];
      if (next !== undefined && next.pedido === order.pedido) {
        shift++;
        before = next;
      } else if (previous !== undefined && previous.pedido === order.pedido) {
        shift--;
        before = previous;
      } else {
        if (byNumber === undefined) {
          byNumber = new Map();
          for (const o of held) if (o.pedido !== undefined && !byNumber.has(o.pedido)) byNumber.set(o.pedido, o);
        }
        before = byNumber.get(order.pedido);
      }
    }
    if (before !== undefined && before.pedido === order.pedido && sameOrder(before, order)) fresh[i] = before;
    if (fresh[i] !== held[i]) same = false;
  }
  return same ? held : fresh;
}
