/*
 * Checks when the chime decision is "new", "waiting" or silent. The pure function is tested first,
 * with a first-seen map written out for each case, and then the class, which carries that map from
 * one check to the next. Times are passed in as plain milliseconds, so no clock is faked, and the
 * orders hold just a number, the one field the decision reads.
 */
import type { Orders } from '@/models/orders';
import { LONG_WAIT_MS, NewOrderAlert, newOrderAlert } from '@/alerts/newOrderAlert';

const list = (...pedidos: (number | undefined)[]): Orders[] => pedidos.map((pedido) => ({ pedido }) as Orders);
const seen = (entries: readonly (readonly [number, number])[]) => new Map(entries.map(([k, v]) => [k, v]));

describe('newOrderAlert', () => {
  // Columns: case name, previous order numbers, current ones, first-seen pairs, now, expected
  // ring. Order 7 has no first-seen entry, so its wait starts at now and is 0 even at 500 000 ms.
  it.each([
    ['the first fetch after login brings orders', [], [1, 2], [], 0, 'new'],
    ['the first fetch after login brings none', [], [], [], 0, null],
    [
      'the same orders come again',
      [1, 2],
      [2, 1],
      [
        [1, 0],
        [2, 0],
      ],
      15_000,
      null,
    ],
    ['one order arrives among known ones', [1], [1, 2], [[1, 0]], 15_000, 'new'],
    [
      'an order leaves and none arrives',
      [1, 2],
      [1],
      [
        [1, 0],
        [2, 0],
      ],
      15_000,
      null,
    ],
    ['an order has waited exactly 60 s', [1], [1], [[1, 0]], LONG_WAIT_MS, null],
    ['an order has waited just over 60 s', [1], [1], [[1, 0]], LONG_WAIT_MS + 1, 'waiting'],
    ['a new order and a long-waiting one together', [1], [1, 2], [[1, 0]], 90_000, 'new'],
    [
      'the long-waiting order was accepted',
      [1, 2],
      [2],
      [
        [1, 0],
        [2, 50_000],
      ],
      90_000,
      null,
    ],
    ['an order known before this device kept times', [7], [7], [], 500_000, null],
    ['orders without a number', [undefined], [undefined, undefined], [], 90_000, null],
  ] as const)('%s', (_, previous, current, firstSeen, now, ring) => {
    expect(newOrderAlert(list(...previous), list(...current), now, seen(firstSeen)).ring).toBe(ring);
  });

  it('keeps first sight for orders still waiting, starts it for arrivals and forgets those that left', () => {
    const before = seen([
      [1, 0],
      [2, 5_000],
    ]);
    // Order 1 has left and loses its entry, 2 keeps 5 000, and the repeated 3 gets a single entry
    // at now.
    const { firstSeen } = newOrderAlert(list(1, 2), list(2, 3, 3), 30_000, before);
    expect([...firstSeen]).toEqual([
      [2, 5_000],
      [3, 30_000],
    ]);
    // The map passed in must stay as it was, since the result is built in a new one.
    expect([...before]).toEqual([
      [1, 0],
      [2, 5_000],
    ]);
  });
});

describe('NewOrderAlert', () => {
  it('rings for an arrival, stays silent, repeats after 60 s until the order leaves, and counts a returning order anew', () => {
    const alert = new NewOrderAlert();
    const rings: (string | null)[] = [];
    // Each step is previous list, current list, now. First seen at 0, order 1 is silent at exactly
    // 60 000 and rings at 61 000 and 76 000. The empty list at 91 000 drops its entry, so at 121
    // 000 it has waited just 15 000 since coming back at 106 000.
    const steps: [number[], number[], number][] = [
      [[], [1], 0],
      [[1], [1], 15_000],
      [[1], [1], 60_000],
      [[1], [1], 61_000],
      [[1], [1], 76_000],
      [[1], [], 91_000],
      [[], [1], 106_000],
      [[1], [1], 121_000],
    ];
    for (const [previous, current, now] of steps) rings.push(alert.check(list(...previous), list(...current), now));
    expect(rings).toEqual(['new', null, null, 'waiting', 'waiting', null, 'new', null]);
  });

  it('reset forgets first sight, so a new login waits 60 s again', () => {
    const alert = new NewOrderAlert();
    alert.check([], list(1), 0);
    alert.reset();
    expect(alert.check(list(1), list(1), 70_000)).toBeNull();
    // First sight was taken again at 70 000, so the wait here is 60 001 ms, one over the limit.
    expect(alert.check(list(1), list(1), 130_001)).toBe('waiting');
  });
});
