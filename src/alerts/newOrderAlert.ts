// When the board chimes for orders awaiting acceptance. Waiting time is measured from when this
// device first saw an order in the list, so no server clock is needed and a device that joins
// late counts from its own first sight.
import type { Orders } from '@/models/orders';

/**
 * An order waiting longer than this rings again at every refresh cycle until it leaves the list.
 * @internal
 */
export const LONG_WAIT_MS = 60_000;

/** Order number → the time (ms) this device first saw it awaiting acceptance. */
type FirstSeen = ReadonlyMap<number, number>;

export type AlertReason = 'new' | 'waiting';

interface AlertDecision {
  /** Why the chime rings this time; null when it stays silent. */
  ring: AlertReason | null;
  /** The first-seen times of exactly the orders now in the list. */
  firstSeen: Map<number, number>;
}

/**
 * One fetch of the awaiting-acceptance list: rings once, however many orders arrived, when an
 * order number is not in `previous`, or while any order has been waiting longer than
 * `LONG_WAIT_MS`. Orders that left the list are forgotten, so one that comes back counts anew.
 * @internal
 */
export function newOrderAlert(
  previous: readonly Orders[],
  current: readonly Orders[],
  now: number,
  firstSeen: FirstSeen,
): AlertDecision {
  // Plain loops: at thousands of orders a list, an array per order made this the costliest step
  // of the awaiting list's refresh after JSON.parse.
  const before = new Set<number>();
  for (const o of previous) if (o.pedido !== undefined) before.add(o.pedido);
  const next = new Map<number, number>();
  let arrived = false;
  let longWait = false;
  for (const { pedido } of current) {
    if (pedido === undefined) continue;
    if (next.has(pedido)) continue;
    const seen = firstSeen.get(pedido) ?? now;
    next.set(pedido, seen);
    if (!before.has(pedido)) arrived = true;
    if (now - seen > LONG_WAIT_MS) longWait = true;
  }
  return { ring: arrived ? 'new' : longWait ? 'waiting' : null, firstSeen: next };
}

/** The board's running state of `newOrderAlert`: one per board, started afresh at each login. */
export class NewOrderAlert {
  private seen = new Map<number, number>();

  check(previous: readonly Orders[], current: readonly Orders[], now: number): AlertReason | null {
    const decision = newOrderAlert(previous, current, now, this.seen);
    this.seen = decision.firstSeen;
    return decision.ring;
  }

  reset(): void {
    this.seen = new Map();
  }
}
