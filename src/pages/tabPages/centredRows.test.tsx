/*
 * Checks when OrderList narrows its rows to a centred frame 720 wide: from a window width of 900
 * on, unless the list stands in a column of the wide board. The width is set through Dimensions
 * and the column through InBoardColumn, and the outcome is read from the contentContainerStyle
 * handed to the FlatList.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, FlatList, StyleSheet, Text } from 'react-native';

import { InBoardColumn, OrderList } from '@/pages/tabPages/boardList';
import { makeOrder } from '@/testSupport/orders';

jest.mock('@/platform', () => ({ debugPrint: jest.fn(), debugTrace: jest.fn() }));

const initialWindow = Dimensions.get('window');
// Dimensions is shared by the tests, so the initial window is put back after each one.
afterEach(() => {
  act(() => Dimensions.set({ window: initialWindow }));
});

const list = <OrderList orders={[makeOrder(1)]} extraData={[]} renderRow={(o) => <Text>{`linha ${o.pedido}`}</Text>} />;
/**
 * An absent style counts as an empty frame, which is what the uncentred cases expect.
 */
const rowsFrame = () => StyleSheet.flatten(screen.UNSAFE_getByType(FlatList).props.contentContainerStyle) ?? {};

it.each([
  ['a phone', 390, false, false],
  ['a window just under the column width', 899, false, false],
  ['a window of the column width', 900, false, true],
  ['a tablet in landscape', 1024, false, true],
  ['a desktop window', 1280, false, true],
  ['a column of the wide board', 1280, true, false],
])('%s (%p wide, in a column: %p): rows centred %p', (_label, width, inColumn, centred) => {
  act(() => Dimensions.set({ window: { width, height: 800, scale: 1, fontScale: 1 } }));
  render(<InBoardColumn.Provider value={inColumn}>{list}</InBoardColumn.Provider>);
  expect(rowsFrame()).toEqual(centred ? { width: '100%', maxWidth: 720, alignSelf: 'center' } : {});
});

it('follows the window as it is resized', () => {
  act(() => Dimensions.set({ window: { width: 1280, height: 800, scale: 1, fontScale: 1 } }));
  render(list);
  expect(rowsFrame()).toMatchObject({ maxWidth: 720 });
  // No second render call: the resize alone has to take the mounted list from 1280 to 800, below
  // the limit.
  act(() => Dimensions.set({ window: { width: 800, height: 800, scale: 1, fontScale: 1 } }));
  expect(rowsFrame()).toEqual({});
});
