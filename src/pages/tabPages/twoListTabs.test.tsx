/*
 * Runs the same checks over the preparing and delivered tabs, which differ only in the GetOrders
 * methods they call, the GlobalData list they draw and their sub-tab labels. A test fills the
 * GlobalData list first, then renders the tab and moves the fake clock with advance, because the
 * rows come from GlobalData and not from what a fetch returns. The first block follows the fetch
 * cycle: notice, rows, 15 s countdown, failure and ended session. The second checks the late
 * marker on four sub-tabs against a fixed clock.
 */
import '@/testSupport/board/tabTestSetup';
import { act, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { sessionExpiry } from '@/flows/session';
import { DeliveredPage } from '@/pages/tabPages/deliveredPage';
import { PreparingPage } from '@/pages/tabPages/preparingPage';
import { GetOrders } from '@/requestsDeliveryApi/getOrders';
import { advance, press, renderOnBoard } from '@/testSupport/board/boardTestKit';
import { makeOrder } from '@/testSupport/orders';
import { GlobalData } from '@/utils/globalData';

// The two tabs with two sub-tabs and a 15 s refetch of their own two lists.
const tabs: [
  string,
  ComponentType,
  keyof typeof GetOrders,
  keyof typeof GetOrders,
  'preparingOrders' | 'waitingDeliveryOrder',
  string,
  string,
][] = [
  [
    'PreparingPage',
    PreparingPage,
    'getPreparingOrders',
    'getTaskedOrders',
    'preparingOrders',
    'PREPARANDO/\nSEPARANDO',
    'ENCOMENDAS',
  ],
  [
    'DeliveredPage',
    DeliveredPage,
    'getWaitingDeliveryOrders',
    'getDeliveredOrders',
    'waitingDeliveryOrder',
    'ENVIAR/RETIRAR',
    'ENVIADOS/RETIRADOS',
  ],
];

const SEARCHING = 'Buscando por Novos Pedidos...';

describe.each(tabs)('%s', (_name, Tab, first, second, firstList, firstTab, secondTab) => {
  // Looked up on GetOrders at each call by the method name from the table. The cast only satisfies
  // the compiler: the method must already be a jest mock, or mockImplementationOnce below would
  // not exist.
  const fetchFirst = () => GetOrders[first] as jest.Mock;
  const fetchSecond = () => GetOrders[second] as jest.Mock;

  it('shows the searching notice until its first fetch ends, only in the first sub-tab, then the rows', async () => {
    let finish!: () => void;
    // The first fetch stays pending until finish() is called, which holds the tab in its searching
    // state for as long as the test needs.
    fetchFirst().mockImplementationOnce(() => new Promise<void>((r) => (finish = r)));
    GlobalData[firstList] = [];
    renderOnBoard(<Tab />);
    expect(screen.getByText(SEARCHING)).toBeTruthy();
    await press(screen.getByRole('tab', { name: secondTab }));
    expect(screen.queryByText(SEARCHING)).toBeNull();
    expect(screen.getByText('Não há pedidos!')).toBeTruthy();
    await press(screen.getByRole('tab', { name: firstTab }));
    // The list is filled before the fetch is let go, since finish() resolves with nothing and the
    // tab then draws whatever GlobalData holds.
    GlobalData[firstList] = [makeOrder(3)];
    await act(async () => finish());
    expect(fetchSecond()).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(SEARCHING)).toBeNull();
    expect(screen.getByTestId('order-3')).toBeTruthy();
  });

  it('opened with orders in its first list shows them at once', () => {
    // This fetch never settles, so order 4 can only come from the list that was filled before the
    // render.
    fetchFirst().mockImplementationOnce(() => new Promise<void>(() => undefined));
    GlobalData[firstList] = [makeOrder(4)];
    renderOnBoard(<Tab />);
    expect(screen.queryByText(SEARCHING)).toBeNull();
    expect(screen.getByTestId('order-4')).toBeTruthy();
  });

  it('refetches its two lists 15 s after each fetch ends, draws what came, and stops when the tab goes away', async () => {
    GlobalData[firstList] = [makeOrder(7)];
    const { unmount } = renderOnBoard(<Tab />);
    // Moves no time but lets the first fetches settle; the 15 s countdown starts from there.
    await advance(0);
    expect([fetchFirst().mock.calls.length, fetchSecond().mock.calls.length]).toEqual([1, 1]);
    // One millisecond short of the period: 14,999 passes with no new call, and the further 1 below
    // makes 15,000 and triggers the second round.
    await advance(14_999);
    expect(fetchFirst()).toHaveBeenCalledTimes(1);
    fetchFirst().mockImplementationOnce(async () => {
      GlobalData[firstList] = [makeOrder(8)];
      return 200;
    });
    await advance(1);
    expect([fetchFirst().mock.calls.length, fetchSecond().mock.calls.length]).toEqual([2, 2]);
    // No board redraw came meanwhile: the tab's own fetch draws its lists.
    expect(screen.getByTestId('order-8')).toBeTruthy();
    unmount();
    // Four whole periods; a timer that outlived the unmount would raise the count above 2.
    await advance(60_000);
    expect(fetchFirst()).toHaveBeenCalledTimes(2);
  });

  it('a fetch that throws still clears the notice and keeps counting', async () => {
    fetchFirst().mockRejectedValueOnce(new Error('sem rede'));
    GlobalData[firstList] = [];
    renderOnBoard(<Tab />);
    await advance(0);
    expect(screen.getByText('Não há pedidos!')).toBeTruthy();
    // The rejection was set for one call only, so a second call here proves that the failed round
    // started a new countdown.
    await advance(15_000);
    expect(fetchFirst()).toHaveBeenCalledTimes(2);
  });

  it('a 401 ends the session: the other list is not fetched and the countdown stops', async () => {
    // The expiry flag is shared outside the component, so it is cleared before the test and again
    // at its end, to keep it from leaking into other tests.
    sessionExpiry.reset();
    fetchFirst().mockResolvedValueOnce(401);
    GlobalData[firstList] = [makeOrder(7)];
    renderOnBoard(<Tab />);
    await advance(0);
    expect(sessionExpiry.isExpired()).toBe(true);
    await advance(60_000);
    expect(fetchFirst()).toHaveBeenCalledTimes(1);
    expect(fetchSecond()).not.toHaveBeenCalled();
    sessionExpiry.reset();
  });
});

// The late marker on every sub-tab that lists orders still under way.
describe.each<
  [
    string,
    ComponentType,
    string | null,
    'preparingOrders' | 'taskedOrders' | 'waitingDeliveryOrder' | 'deliveredOrders',
  ]
>([
  ['PREPARO, first sub-tab', PreparingPage, null, 'preparingOrders'],
  ['PREPARO, "ENCOMENDAS"', PreparingPage, 'ENCOMENDAS', 'taskedOrders'],
  ['ENVIO, first sub-tab', DeliveredPage, null, 'waitingDeliveryOrder'],
  ['ENVIO, "ENVIADOS/RETIRADOS"', DeliveredPage, 'ENVIADOS/RETIRADOS', 'deliveredOrders'],
])('%s', (_name, Tab, subTab, list) => {
  it('marks "Atrasado" on the rows whose planned moment has passed, and only those', async () => {
    // Months count from 0, so 4 is May: the clock stands at 10/05/2024 15:00. Order 1, planned for
    // 14:45, is late, and order 2, planned for 15:30, is not.
    jest.setSystemTime(new Date(2024, 4, 10, 15, 0, 0));
    GlobalData[list] = [
      makeOrder(1, { dataPrevistaEntrega: '10/05/2024', horaPrevistaEntrega: '14:45' }),
      makeOrder(2, { dataPrevistaEntrega: '10/05/2024', horaPrevistaEntrega: '15:30' }),
    ];
    renderOnBoard(<Tab />);
    await advance(0);
    // A null subTab means the one open from the start, which needs no press.
    if (subTab !== null) await press(screen.getByRole('tab', { name: subTab }));
    expect(within(screen.getByTestId('order-1')).getByText('Atrasado')).toBeTruthy();
    expect(within(screen.getByTestId('order-2')).queryByText('Atrasado')).toBeNull();
  });
});
