/*
 * Exercises the board search at two levels: a table of single orders against one query, then the
 * list filter with its per-list cache. The cache cases run in sequence on one array, so their
 * order matters.
 */
import type { Orders } from '@/models/orders';
import { filterOrders, orderMatches } from '@/utils/orderSearch';

const order = (pedido: number | undefined, cliente: string | undefined) => ({ pedido, cliente }) as Orders;

describe('the board search', () => {
  it.each<[string, Orders, string, boolean]>([
    ['digits inside the number', order(12345, 'Ana'), '234', true],
    ['digits not in the number', order(12345, 'Ana'), '99', false],
    ['digits in the name', order(5, 'Loja 42'), '42', true],
    ['a name without accents', order(1, 'João Conceição'), 'joao conceicao', true],
    ['a name in capitals with accents', order(1, 'Jose Maria'), 'JOSÉ', true],
    ['part of a name', order(1, 'Maria da Silva'), 'da sil', true],
    ['typed with blanks around', order(1, 'Maria'), '  mar ', true],
    ['another name', order(1, 'Maria'), 'pedro', false],
    ['letters do not match the number', order(123, 'Eva'), '12a', false],
    ['an order without a number or name', order(undefined, undefined), '1', false],
    ['nothing typed', order(1, 'Eva'), ' ', true],
  ])('%s', (_name, o, query, matches) => {
    expect(orderMatches(o, query)).toBe(matches);
  });

  // `toBe` compares identity, which lets a redraw skip unchanged rows. The splice keeps the same
  // array as cache key, but its length drops from 3 to 2, so the stored result is discarded. The
  // last query differs from the cached one, which also forces a new pass: 11 contains '1', 20 does
  // not.
  it('gives the list itself with nothing typed, the same result while rows and query stay, a new one when a row goes', () => {
    const list = [order(10, 'Ana'), order(11, 'Bia'), order(20, 'Ana Lú')];
    expect(filterOrders(list, '')).toBe(list);
    const first = filterOrders(list, 'ana');
    expect(first.map((o) => o.pedido)).toEqual([10, 20]);
    expect(filterOrders(list, 'ana')).toBe(first);
    list.splice(0, 1);
    expect(filterOrders(list, 'ana').map((o) => o.pedido)).toEqual([20]);
    expect(filterOrders(list, '1').map((o) => o.pedido)).toEqual([11]);
  });
});
