// The store's state machine: which of the six lists an order shows in, and the moves between
// them (accept, conclude the preparation, send or hand over, finish, and the two batches). Each
// move checks before it changes anything, so a refused one leaves the order as it was.
import { ok, refuse, type ListName, type Order, type OrderStatus, type Outcome, type Session } from './model';
import { clock, isoDate } from './orderGenerator';

/** Whether an order shows in the list `name`. */
export function inList(order: Order, name: ListName): boolean {
  switch (name) {
    case 'aguardando':
      return order.status === 'waiting';
    case 'preparando':
      return order.status === 'preparing' && order.tipo_pedido !== 'E';
    case 'preparando_encomenda':
      return order.status === 'preparing' && order.tipo_pedido === 'E';
    case 'separados':
      return order.status === 'prepared';
    case 'enviados':
      return order.status === 'sent';
    case 'finalizados':
      return order.status === 'finished';
  }
}

/** The list an order shows in. */
export function listOf(order: Order): ListName {
  switch (order.status) {
    case 'waiting':
      return 'aguardando';
    case 'preparing':
      return order.tipo_pedido === 'E' ? 'preparando_encomenda' : 'preparando';
    case 'prepared':
      return 'separados';
    case 'sent':
      return 'enviados';
    case 'finished':
      return 'finalizados';
  }
}

/** The order, if it exists and stands where the move starts. */
export function canMove(order: Order | undefined, pedido: number, from: OrderStatus, what: string): Outcome<Order> {
  if (!order) return refuse(404, `pedido ${pedido} não encontrado`);
  if (order.status !== from) return refuse(422, `pedido ${pedido} não pode ser ${what}: está em "${listOf(order)}"`);
  return ok(order);
}

export function applyAccept(session: Session, order: Order, now: Date): void {
  order.status = 'preparing';
  order.func_aceite = session.funcionario;
  order.data_aceite = isoDate(now);
  order.hora_aceite = clock(now);
}

export function applyPreparation(session: Session, order: Order, now: Date, ativmob: number): void {
  order.status = 'prepared';
  order.func_separou = session.funcionario;
  order.hora_separou = clock(now);
  order.ativmob = ativmob;
}

/** Deliveryman 0 is the customer picking the order up; `name` is the deliveryman's, or "". */
export function applyDispatch(session: Session, order: Order, now: Date, idEntregador: number, name: string): void {
  order.status = 'sent';
  order.func_enviou = session.funcionario;
  order.hora_enviou = clock(now);
  order.entregador = name;
  order.id_entregador = idEntregador;
}

export function applyFinish(session: Session, order: Order, now: Date): void {
  order.status = 'finished';
  order.func_finalizou = session.funcionario;
  order.hora_finalizou = clock(now);
}

/**
 * A batch is all or nothing: each entry is checked (`check` gives the order and what its move
 * needs) before any moves, and a number repeated in the batch refuses it.
 */
export function planBatch<E extends { id_pedido: number }, P>(
  entries: E[],
  check: (entry: E) => Outcome<P>,
): Outcome<P[]> {
  const plan: P[] = [];
  const seen = new Set<number>();
  for (const e of entries) {
    if (seen.has(e.id_pedido)) return refuse(400, `pedido ${e.id_pedido} repetido no lote`);
    seen.add(e.id_pedido);
    const checked = check(e);
    if (!checked.ok) return checked;
    plan.push(checked.value);
  }
  return ok(plan);
}
