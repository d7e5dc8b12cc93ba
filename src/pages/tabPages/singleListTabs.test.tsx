/*
 * Runs the same three cases against the accepted and the concluded page, putting the loading flag
 * and the page's own list into GlobalData before the render so that the first draw already shows
 * the expected text.
 */
import '@/testSupport/board/tabTestSetup';
import { screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { AcceptedPage } from '@/pages/tabPages/acceptedPage';
import { ConcludedPage } from '@/pages/tabPages/concludedPage';
import { renderOnBoard } from '@/testSupport/board/boardTestKit';
import { makeOrder } from '@/testSupport/orders';
import { GlobalData } from '@/utils/globalData';

// The two tabs that show one list: the board's loading notice, the empty notice, or the rows.
const tabs: [string, ComponentType, 'waitingOrders' | 'finishedOrders'][] = [
  ['AcceptedPage', AcceptedPage, 'waitingOrders'],
  ['ConcludedPage', ConcludedPage, 'finishedOrders'],
];

describe.each(tabs)('%s', (_name, Tab, list) => {
  // The first case holds an order and still expects the notice, so loading wins over rows. The
  // last expects the name in capitals.
  it.each([
    ['loading, even with orders in the list', true, [makeOrder(1)], 'Carregando Pedidos, aguarde...'],
    ['empty', false, [], 'Não há pedidos!'],
    ['a list', false, [makeOrder(1, { cliente: 'Maria da Silva' })], 'MARIA DA SILVA'],
  ])('%s', (_label, loading, orders, shown) => {
    GlobalData.loadingOrders = loading;
    GlobalData[list] = orders;
    renderOnBoard(<Tab />);
    expect(screen.getByText(shown)).toBeTruthy();
  });
});
