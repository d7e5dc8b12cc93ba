/*
 * Checks that OrderList shows the right rows when its page draws it again with a new list or new
 * row inputs. Each case draws three orders, derives the next props from them, redraws the same
 * mounted list and compares the texts on screen, in order.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { Orders } from '@/models/orders';
import { OrderList } from '@/pages/tabPages/boardList';
import { makeOrder } from '@/testSupport/orders';

// The platform module is replaced by its two debug functions as stubs, so importing the list needs
// nothing else from it.
jest.mock('@/platform', () => ({ debugPrint: jest.fn(), debugTrace: jest.fn() }));

// A page draws the list again when it has a new list or new row inputs; every change of a board
// list installs a new array (a removal, a sort, a refetch).
function drawn(orders: readonly Orders[], extraData: readonly unknown[], rowsDrawn: number[]) {
  return (
    <OrderList
      orders={orders}
      extraData={extraData}
      renderRow={(order) => {
        rowsDrawn.push(order.pedido ?? -1);
        // The text carries the first row input, so a row left over from the previous draw can be
        // told from one drawn with the new input.
        return <Text>{`linha ${order.pedido} ${String(extraData[0])}`}</Text>;
      }}
    />
  );
}

describe('OrderList at a redraw of its page', () => {
  const AS_WAS = [-1, true] as const;
  // Each case gives the change, the rows expected in drawn order and the texts that must be gone.
  // The busy-row case keeps the same array, so extraData alone has to bring the redraw.
  it.each<[string, (o: Orders[]) => { next: readonly Orders[]; extra: readonly unknown[] }, string[], string[]]>([
    [
      'an order taken out',
      (o) => ({ next: o.filter((x) => x.pedido !== 2), extra: AS_WAS }),
      ['linha 1 -1', 'linha 3 -1'],
      ['linha 2 -1'],
    ],
    [
      'the list sorted again',
      (o) => ({ next: [...o].reverse(), extra: AS_WAS }),
      ['linha 3 -1', 'linha 2 -1', 'linha 1 -1'],
      [],
    ],
    [
      // Same length and ends as before.
      'an order taken out by number and another put in its place',
      (o) => ({ next: [o[0]!, makeOrder(5), o[2]!], extra: AS_WAS }),
      ['linha 1 -1', 'linha 5 -1', 'linha 3 -1'],
      ['linha 2 -1'],
    ],
    ['a new list', () => ({ next: [makeOrder(7)], extra: AS_WAS }), ['linha 7 -1'], ['linha 1 -1']],
    [
      'another busy row',
      (o) => ({ next: o, extra: [2, true] }),
      ['linha 1 2', 'linha 2 2', 'linha 3 2'],
      ['linha 1 -1'],
    ],
  ])('draws the rows again for %s', (_label, change, shown, gone) => {
    const orders = [makeOrder(1), makeOrder(2), makeOrder(3)];
    const { rerender } = render(drawn(orders, [-1, true], []));
    const { next, extra } = change(orders);
    rerender(drawn(next, extra, []));
    // Comparing the whole array checks order and number together, so a stale or doubled row fails
    // too.
    expect(screen.getAllByText(/^linha /).map((t) => t.props.children)).toEqual(shown);
    for (const text of gone) expect(screen.queryByText(text)).toBeNull();
  });
});
