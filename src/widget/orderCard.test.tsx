// The board's clock moves every second and each refetch brings new objects for the same orders; a row
// must draw again only when what it shows has changed.
import { act, screen, within } from '@testing-library/react-native';

import { AcceptedPage } from '@/pages/tabPages/acceptedPage';
import { renderOnBoard, resetDialogs } from '@/testSupport/board/boardTestKit';
import { makeOrder } from '@/testSupport/orders';
import { GlobalData } from '@/utils/globalData';
import { resetGlobalData } from '@/testSupport/globalData';

jest.mock('@/platform', () => ({ debugPrint: jest.fn() }));
jest.mock('@/utils/createLog', () => ({ writeInLog: jest.fn(async () => undefined) }));

const drawn: number[] = [];
jest.mock('@/widget/typeOrderTags', () => {
  const actual = jest.requireActual('@/widget/typeOrderTags');
  return {
    ...actual,
    OrderTags: (props: { order: { pedido: number } }) => {
      drawn.push(props.order.pedido);
      return actual.OrderTags(props);
    },
  };
});

beforeEach(() => {
  jest.useFakeTimers();
  resetGlobalData();
  drawn.length = 0;
});
afterEach(() => {
  resetDialogs();
  jest.useRealTimers();
});

it('a refetch redraws only the row whose order changed, and a tick of the clock none', () => {
  GlobalData.waitingOrders = [makeOrder(1), makeOrder(2), makeOrder(3)];
  const { redrawBoard } = renderOnBoard(<AcceptedPage />);
  expect([...drawn].sort()).toEqual([1, 2, 3]);
  drawn.length = 0;

  // what a refetch installs: new objects, one of them with a new planned time
  act(() => {
    GlobalData.waitingOrders = [makeOrder(1), makeOrder(2, { horaPrevistaEntrega: '16:00' }), makeOrder(3)];
  });
  expect(drawn).toEqual([2]);
  expect(screen.getByText('Entregar até 16:00')).toBeTruthy();

  drawn.length = 0;
  act(() => redrawBoard(2));
  expect(drawn).toEqual([]);
});

it('a change of permission redraws every row', () => {
  GlobalData.waitingOrders = [makeOrder(1), makeOrder(2)];
  renderOnBoard(<AcceptedPage />);
  drawn.length = 0;
  // The page draws again with the list installed again (the same rows in a new array).
  act(() => {
    GlobalData.permAccept = true;
    GlobalData.waitingOrders = [...GlobalData.waitingOrders];
  });
  expect([...drawn].sort()).toEqual([1, 2]);
  expect(
    screen.getAllByRole('button', { name: /^Aceitar pedido \d+$/ }).every((b) => !b.props.accessibilityState.disabled),
  ).toBe(true);
});

it('a row says which order its button acts on, and its tags and age chip as words, not glyphs', () => {
  GlobalData.permAccept = true;
  GlobalData.waitingOrders = [makeOrder(1001, { tipoPedido: 'E' }), makeOrder(1002, { retirarLocal: '1' })];
  renderOnBoard(<AcceptedPage />);
  const button = screen.getByRole('button', { name: 'Aceitar pedido 1001' });
  expect(within(button).getByText('Aceitar')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Aceitar pedido 1002' })).toBeTruthy();
  const row = (n: number) => within(screen.getByTestId(`order-${n}`));
  // Each tag is one element read by its words (its icon and drawn text inside it).
  const words = (n: number) =>
    row(n)
      .getAllByRole('text')
      .filter((t) => t.props.accessible === true)
      .map((t) => t.props.accessibilityLabel);
  // The fixture's order is long overdue: late, and waiting for a great many minutes.
  expect(words(1001)).toEqual([
    'Entregar',
    'Encomenda',
    'Atrasado',
    expect.stringMatching(/^Aguardando há \d+ minutos$/),
  ]);
  expect(words(1002)[0]).toBe('Retirada');
});

it('an order without a number shows no action button, so nothing posts order 0', () => {
  GlobalData.permAccept = true;
  GlobalData.waitingOrders = [makeOrder(1), makeOrder(2, { pedido: undefined })];
  renderOnBoard(<AcceptedPage />);
  expect(screen.getAllByRole('button', { name: 'Aceitar' })).toHaveLength(1);
  // Its row is still drawn and still opens.
  expect(screen.getByText('CLIENTE 2')).toBeTruthy();
  expect(screen.queryByText('Concluído')).toBeNull();
});
