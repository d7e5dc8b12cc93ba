// The board's search: an order matches when its number contains the typed digits or its customer
// name contains the typed text, with case and accents folded as in the deliveryman search.
import type { Orders } from '@/models/orders';
import { nameMatches } from '@/utils/searchText';

/** @internal */
export function orderMatches(order: Orders, query: string): boolean {
  const typed = query.trim();
  if (typed === '') return true;
  if (/^\d+$/.test(typed) && order.pedido !== undefined && String(order.pedido).includes(typed)) return true;
  return nameMatches(order.cliente, typed);
}

interface Filtered {
  query: string;
  rows: readonly Orders[];
  result: Orders[];
}

const lastFiltered = new WeakMap<readonly Orders[], Filtered>();

/**
 * The matching orders, in list order; the list itself when nothing is typed. A list whose rows
 * and query are as at the previous call gives back the same array, so a page redraw with a
 * search open does not redraw the rows.
 */
export function filterOrders(list: readonly Orders[], query: string): readonly Orders[] {
  if (query.trim() === '') return list;
  const last = lastFiltered.get(list);
  if (last && last.query === query && last.rows.length === list.length && last.rows.every((o, i) => o === list[i])) {
    return last.result;
  }
  const result = list.filter((o) => orderMatches(o, query));
  lastFiltered.set(list, { query, rows: list.slice(), result });
  return result;
}
