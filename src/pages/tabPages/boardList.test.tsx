/*
 * Renders OrderList with a row renderer that records each order it draws, then renders it again
 * and looks at what was drawn. Equal inputs over the same untouched array must cost no row. An
 * array changed in place, a new array or a changed input must bring the rows up to date.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { Orders } from '@/models/orders';
import { OrderList } from '@/pages/tabPages/boardList';
import { makeOrder } from '@/testSupport/orders';

jest.mock('@/platform', () => ({ debugPrint: jest.fn(), debugTrace: jest.fn() }));

// The page redraws the list at every board tick with new renderers, as the tab pages do.
function drawn(orders: Orders[], extraData: readonly unknown[], rowsDrawn: number[]) {
  return (
    <OrderList
      orders={orders}
      extraData={extraData}
      renderRow={(order) => {
        // Recorded while the renderer runs, so the array counts renderer calls rather than rows on
        // the screen.
        rowsDrawn.push(order.pedido ?? -1);
        return <Text>{`linha ${order.pedido} ${String(extraData[0])}`}</Text>;
      }}
    />
  );
}

describe('OrderList at a board redraw', () => {
  it('draws no row again when the list and the rows inputs are as they were', () => {
    const orders = [makeOrder(1), makeOrder(2), makeOrder(3)];
    const rowsDrawn: number[] = [];
    const { rerender } = render(drawn(orders, [-1, true], rowsDrawn));
    expect(rowsDrawn).toEqual([1, 2, 3]);
    // Drops the first drawing from the record, so anything found later comes from the two redraws.
    rowsDrawn.length = 0;
    // The inputs and the renderer are new objects here; only the values inside `extraData` are
    // equal, so a comparison by reference would draw the rows again.
    rerender(drawn(orders, [-1, true], rowsDrawn));
    rerender(drawn(orders, [-1, true], rowsDrawn));
    expect(rowsDrawn).toEqual([]);
  });

  // The same values as in the first render, so in the cases using it only the list can cause the
  // redraw.
  const AS_WAS = [-1, true] as const;
  // Each change receives the very array that was rendered. `splice(1, 1)` turns 1, 2, 3 into 1, 3
  // and shortens it, while `reverse` keeps the length and swaps the ends.
  it.each<[string, (o: Orders[]) => { next: Orders[]; extra: readonly unknown[] }, string[], string[]]>([
    [
      'an order taken out of the same array',
      (o) => (o.splice(1, 1), { next: o, extra: AS_WAS }),
      ['linha 1 -1', 'linha 3 -1'],
      ['linha 2 -1'],
    ],
    [
      'the same array sorted again',
      (o) => ({ next: o.reverse(), extra: AS_WAS }),
      ['linha 3 -1', 'linha 2 -1', 'linha 1 -1'],
      [],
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
    // Read in tree order, so this checks the sequence of the rows as well as which ones are there.
    expect(screen.getAllByText(/^linha /).map((t) => t.props.children)).toEqual(shown);
    for (const text of gone) expect(screen.queryByText(text)).toBeNull();
  });
});
