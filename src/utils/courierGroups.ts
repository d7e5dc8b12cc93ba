// The sent list by deliveryman, for a glance at who is out with what and for how long.
import type { Orders } from '@/models/orders';
import type { Moment } from '@/utils/lateOrders';
import { minutesSince, sentMoment } from '@/utils/orderAge';

const NO_COURIER = 'Sem entregador';

export interface CourierGroup {
  /** The deliveryman's name as the first of its orders spells it, or "Sem entregador". */
  name: string;
  orders: Orders[];
  /** When each order was sent, as far as it can be read. */
  moments: Moment[];
}

// The same person typed twice with other capitals or spaces is one group.
const keyOf = (name: string) => name.trim().replace(/\s+/g, ' ').toLocaleUpperCase('pt-BR');

/**
 * The orders under each deliveryman, each group in the list's own order; groups by name in
 * alphabetical order (so a group stays where it is while orders come and go), orders without a
 * deliveryman last.
 */
export function courierGroups(list: readonly Orders[]): CourierGroup[] {
  const groups = new Map<string, CourierGroup>();
  for (const order of list) {
    const key = keyOf(order.entregador);
    let group = groups.get(key);
    if (group === undefined) {
      group = { name: key === '' ? NO_COURIER : order.entregador.trim(), orders: [], moments: [] };
      groups.set(key, group);
    }
    group.orders.push(order);
    group.moments.push(sentMoment(order));
  }
  const named = [...groups.entries()].filter(([key]) => key !== '');
  named.sort(([a], [b]) => a.localeCompare(b, 'pt-BR'));
  const none = groups.get('');
  return [...named.map(([, g]) => g), ...(none ? [none] : [])];
}

/** Minutes since the group's oldest order was sent; null when no sending time can be read. */
export function groupMinutesAt(now: number, group: CourierGroup): number | null {
  let most: number | null = null;
  for (const m of group.moments) {
    const minutes = minutesSince(now, m);
    if (minutes !== null && (most === null || minutes > most)) most = minutes;
  }
  return most;
}

/** "1 pedido · há 12 min", "3 pedidos · agora"; the age left out when no time can be read. */
export function groupSummary(count: number, minutes: number | null): string {
  const orders = `${count} ${count === 1 ? 'pedido' : 'pedidos'}`;
  if (minutes === null) return orders;
  return `${orders} · ${minutes === 0 ? 'agora' : `há ${minutes} min`}`;
}
