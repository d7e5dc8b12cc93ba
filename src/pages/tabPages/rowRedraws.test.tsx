// A board list that changes by one order (an acceptance takes the first row away, the list it
// joins gets a new one first, a refetch brings the same orders as new objects) draws the new card
// alone: a card that drew again for its new place would make every row below the change draw.
import '@/testSupport/board/tabTestSetup';
import { act } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { OrderListKey, Orders } from '@/models/orders';
import { AcceptedPage } from '@/pages/tabPages/acceptedPage';
import { ConcludedPage } from '@/pages/tabPages/concludedPage';
import { DeliveredPage } from '@/pages/tabPages/deliveredPage';
import { PreparingPage } from '@/pages/tabPages/preparingPage';
import { renderOnBoard } from '@/testSupport/board/boardTestKit';
import { makeOrder } from '@/testSupport/orders';
import { GlobalData } from '@/utils/globalData';

// Each card draws its tags: what they are told is what drew.
const tagsDrawn: number[] = [];
jest.mock('@/widget/typeOrderTags', () => ({
  OrderTags: ({ order }: { order: { pedido?: number } }) => {
    tagsDrawn.push(order.pedido ?? -1);
    return null;
  },
}));

beforeEach(() => {
  GlobalData.permAccept = true;
  GlobalData.permPrepare = true;
  GlobalData.permDispatch = true;
  GlobalData.permFinish = true;
});

const pages: [string, () => ReactElement, OrderListKey][] = [
  ['ACEITO', () => <AcceptedPage />, 'waitingOrders'],
  ['PREPARO', () => <PreparingPage />, 'preparingOrders'],
  ['ENVIO', () => <DeliveredPage />, 'waitingDeliveryOrder'],
  ['FINALIZADO', () => <ConcludedPage />, 'finishedOrders'],
];

const changes: [string, (o: readonly Orders[]) => Orders[], number[]][] = [
  ['the first order taken out', (o) => o.slice(1), []],
  ['a new order put first', (o) => [makeOrder(9), ...o], [9]],
  ['the same orders as new objects', (o) => o.map((x) => ({ ...x })), []],
];

describe.each(pages)('%s', (_tab, page, key) => {
  it.each(changes)('%s: only a new card draws', (_change, change, drawnAgain) => {
    GlobalData[key] = [makeOrder(1), makeOrder(2), makeOrder(3)];
    tagsDrawn.length = 0;
    renderOnBoard(page());
    expect(tagsDrawn).toEqual([1, 2, 3]);
    tagsDrawn.length = 0;
    act(() => {
      GlobalData[key] = change(GlobalData[key]);
    });
    expect(tagsDrawn).toEqual(drawnAgain);
  });
});
