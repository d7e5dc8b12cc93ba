// A row's action puts its indicator on that row alone: the page and its list are not drawn again,
// so no other row is asked to draw (on a tablet a list's redraw came before the sheet could show).
import '@/testSupport/board/tabTestSetup';
import { act, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { OrderListKey } from '@/models/orders';
import { AcceptedPage } from '@/pages/tabPages/acceptedPage';
import { DeliveredPage } from '@/pages/tabPages/deliveredPage';
import { PreparingPage } from '@/pages/tabPages/preparingPage';
import { getOrderDetails } from '@/requestsDeliveryApi/getOrderDetails';
import { PostActions } from '@/requestsDeliveryApi/postActions';
import { advance, press, renderOnBoard } from '@/testSupport/board/boardTestKit';
import { makeCliente, makeOrder } from '@/testSupport/orders';
import { GlobalData } from '@/utils/globalData';

// The factory stands in for the whole module: printAfterAcceptance resolves to 'skipped' at once,
// so no printing runs in these cases.
jest.mock('@/flows/printOnAccept', () => ({ printAfterAcceptance: jest.fn(async () => 'skipped') }));

// Every time a page asks for a row (the real card's memo would hide a list drawn again).
const mockRowsAsked: number[] = [];
// jest.mock is hoisted above the const before it, and a factory may only refer to outer names that
// start with `mock`. The array is read when a row is drawn, not when the factory runs, so it
// exists by then.
jest.mock('@/widget/orderCard', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const actual = jest.requireActual<typeof import('@/widget/orderCard')>('@/widget/orderCard');
  return {
    OrderCard: (props: Parameters<typeof actual.OrderCard>[0]) => {
      // An order without a number is recorded as -1, so drawing it would still show up in the
      // comparison.
      mockRowsAsked.push(props.order.pedido ?? -1);
      return createElement(actual.OrderCard, props);
    },
  };
});

/**
 * A promise that never settles keeps the action under way, so the indicator is still there when
 * the expectations read it.
 */
const pending = () => new Promise<never>(() => undefined);

beforeEach(() => {
  GlobalData.permAccept = true;
  GlobalData.permPrepare = true;
  GlobalData.permFinish = true;
  // Puts one client in the shared list before resolving, so code that awaits the details finds an
  // entry there.
  (getOrderDetails as jest.Mock).mockImplementation(async () => {
    GlobalData.orderClienteData.push(makeCliente());
  });
});

interface Case {
  tab: string;
  page: () => ReactElement;
  key: OrderListKey;
  label: string;
  /** The action's call, left unanswered. */
  hold: () => void;
  subTab?: string;
}

const pages: Case[] = [
  {
    tab: 'ACEITO',
    page: () => <AcceptedPage />,
    key: 'waitingOrders',
    label: 'Aceitar',
    hold: () => (PostActions.acceptOrder as jest.Mock).mockReturnValueOnce(pending()),
  },
  {
    tab: 'PREPARO',
    page: () => <PreparingPage />,
    key: 'preparingOrders',
    label: 'Concluir Preparo',
    hold: () => (PostActions.finishPreparation as jest.Mock).mockReturnValueOnce(pending()),
  },
  {
    tab: 'ENVIO, sent',
    page: () => <DeliveredPage />,
    key: 'deliveredOrders',
    label: 'Finalizar',
    hold: () => (PostActions.finishOrder as jest.Mock).mockReturnValueOnce(pending()),
    subTab: 'ENVIADOS/RETIRADOS',
  },
];

it.each(pages)(
  '$tab: the pressed row alone draws again, with its indicator',
  async ({ page, key, label, hold, subTab }) => {
    // Three orders give the pressed row a neighbour on either side.
    GlobalData[key] = [makeOrder(1), makeOrder(2), makeOrder(3)];
    hold();
    renderOnBoard(page());
    await advance(0);
    if (subTab) await press(screen.getByRole('tab', { name: subTab }));
    // Emptied in place, since the mocked card pushes into this same array. What the first drawing
    // and the sub-tab change asked for no longer counts.
    mockRowsAsked.length = 0;

    await press(within(screen.getByTestId('order-2')).getByRole('button', { name: `${label} pedido 2` }));
    await act(async () => undefined);

    // Exact equality: one draw, of row 2. A redraw of the list would add 1, 2 and 3 as well.
    expect(mockRowsAsked).toEqual([2]);
    // The loading sheet hides the rows from ordinary queries, hence includeHiddenElements.
    const row = (n: number) => within(screen.getByTestId(`order-${n}`, { includeHiddenElements: true }));
    expect(row(2).getByLabelText('Aguarde', { includeHiddenElements: true })).toBeTruthy();
    expect(row(1).queryByLabelText('Aguarde', { includeHiddenElements: true })).toBeNull();
  },
);
