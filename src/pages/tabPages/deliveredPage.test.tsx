/*
 * Exercises both sub-tabs of DeliveredPage, the orders awaiting dispatch and those already sent:
 * how rows are sorted and worded, what their buttons send, and what the batch buttons open. The
 * server calls, the deliveryman dialog and the navigation are mocks, so each test queues the
 * answer it needs before pressing. A test fills the two global lists through show, presses a
 * button, then checks the call made, the lists left behind and whether the loading dialog is still
 * open.
 */
import '@/testSupport/board/tabTestSetup';
import { act, screen, within } from '@testing-library/react-native';

import { slideNavigatorPage } from '@/navigation/slideNavigatorPage';
import { advance, okButton, press, renderOnBoard } from '@/testSupport/board/boardTestKit';
import { makeOrder } from '@/testSupport/orders';
import { DeliveredPage } from '@/pages/tabPages/deliveredPage';
import { GetOrders } from '@/requestsDeliveryApi/getOrders';
import { PostActions } from '@/requestsDeliveryApi/postActions';
import { GlobalData } from '@/utils/globalData';
import { deliverymanDialog } from '@/widget/dialogs/deliverymanDialog';
import { isLoadingDialogOpen } from '@/testSupport/dialogs';

// By default the opened screen closes at once; a test that needs it to stay open queues its own
// promise.
jest.mock('@/navigation/slideNavigatorPage', () => ({ slideNavigatorPage: jest.fn(async () => undefined) }));
jest.mock('@/widget/dialogs/deliverymanDialog', () => ({ deliverymanDialog: jest.fn() }));

const deliveryOrder = PostActions.deliveryOrder as jest.Mock;
const finishOrder = PostActions.finishOrder as jest.Mock;
const chooseDeliveryman = deliverymanDialog as jest.Mock;

beforeEach(() => {
  // answers queued by a test that did not use them must not reach the next one
  [chooseDeliveryman, deliveryOrder, finishOrder].forEach((m) => m.mockReset());
  // Both permissions are granted before each test, so a button is disabled only where a test takes
  // one away or empties a list.
  GlobalData.permDispatch = true;
  GlobalData.permFinish = true;
});

/**
 * The lists must be set before rendering. By default order 7 awaits dispatch and order 20 is sent,
 * so a number tells which sub-tab a row belongs to; sub-tab 1 is reached by pressing its tab.
 */
async function show(waiting = [makeOrder(7)], sent = [makeOrder(20)], subTab: 0 | 1 = 0) {
  GlobalData.waitingDeliveryOrder = waiting;
  GlobalData.deliveredOrders = sent;
  const view = renderOnBoard(<DeliveredPage />);
  await advance(0);
  if (subTab === 1) await press(screen.getByRole('tab', { name: 'ENVIADOS/RETIRADOS' }));
  return view;
}

/**
 * The button's spoken name carries the order number, as in "Enviar pedido 7"; looking inside the
 * row also proves it sits on the right card.
 */
const rowButton = (pedido: number, name: string) =>
  within(screen.getByTestId(`order-${pedido}`)).getByRole('button', { name: `${name} pedido ${pedido}` });
/**
 * The anchored pattern takes the rows themselves and leaves out action buttons such as "Enviar
 * pedido 7". Cutting the seven characters of "Pedido " leaves the number.
 */
const rowNumbers = () =>
  screen
    .getAllByRole('button', { name: /^Pedido \d+$/ })
    .map((n) => Number(String(n.props.accessibilityLabel).slice(7)));

describe('DeliveredPage lists', () => {
  it('sorts the awaiting-dispatch list by planned time before drawing it', async () => {
    await show([makeOrder(1, { horaPrevistaEntrega: '10:05' }), makeOrder(2, { horaPrevistaEntrega: '09:30' })]);
    expect(rowNumbers()).toEqual([2, 1]);
    // The sorted order is also the one in the shared list, not just the one on screen.
    expect(GlobalData.waitingDeliveryOrder.map((o) => o.pedido)).toEqual([2, 1]);
  });

  it('names as received first, in capitals second, and the AtivMob tag in both', async () => {
    await show(
      [makeOrder(1, { cliente: 'Ana Lima', ativmob: 1 })],
      [makeOrder(2, { cliente: 'Rui Costa', ativmob: 1 })],
    );
    expect(screen.getByText('Ana Lima')).toBeTruthy();
    expect(screen.getByText('Ativmob')).toBeTruthy();
    await press(screen.getByRole('tab', { name: 'ENVIADOS/RETIRADOS' }));
    expect(screen.getByText('RUI COSTA')).toBeTruthy();
    // getByText throws on two matches, so this also shows that the first sub-tab's tag is no
    // longer reachable.
    expect(screen.getByText('Ativmob')).toBeTruthy();
  });

  it('a pick-up shows "Retirar" and "Previsto para ", a delivery "Enviar" and "Entregar até "', async () => {
    await show([
      makeOrder(1, { retirarLocal: '1' }),
      makeOrder(2, { retirarLocal: '0', horaPrevistaEntrega: '15:00' }),
    ]);
    expect(rowButton(1, 'Retirar')).toBeTruthy();
    // Order 1 is given no planned time here, so 14:45 comes from what makeOrder fills in.
    expect(within(screen.getByTestId('order-1')).getByText('Previsto para 14:45')).toBeTruthy();
    expect(rowButton(2, 'Enviar')).toBeTruthy();
    expect(within(screen.getByTestId('order-2')).getByText('Entregar até 15:00')).toBeTruthy();
  });

  it.each([
    ['permDispatch', 0, 'Enviar'],
    ['permFinish', 1, 'Finalizar'],
  ] as const)('without %s (sub-tab %p), "%s" is disabled', async (flag, subTab, name) => {
    GlobalData[flag] = false;
    await show([makeOrder(7)], [makeOrder(20)], subTab);
    const pedido = subTab === 0 ? 7 : 20;
    expect(rowButton(pedido, name).props.accessibilityState).toMatchObject({ disabled: true });
  });
});

describe('row actions', () => {
  // Each case names the button, the sub-tab, the fields of the order, the call with its expected
  // arguments, the list fetched next and the list the order leaves. A delivery sends the order
  // with the chosen deliveryman, [7, 5]; a pick-up has none and sends 0.
  it.each([
    [
      'Enviar',
      0,
      { retirarLocal: '0' },
      () => deliveryOrder,
      [7, 5],
      () => GetOrders.getDeliveredOrders,
      'waitingDeliveryOrder',
    ],
    [
      'Retirar',
      0,
      { retirarLocal: '1' },
      () => deliveryOrder,
      [7, 0],
      () => GetOrders.getDeliveredOrders,
      'waitingDeliveryOrder',
    ],
    ['Finalizar', 1, {}, () => finishOrder, [7], () => GetOrders.getFinishedOrders, 'deliveredOrders'],
  ] as const)(
    '"%s" on success refetches the next list and takes the order out',
    async (name, subTab, fields, call, args, refetch, leaves) => {
      // Queued in every case though only "Enviar" asks for a deliveryman; the reset before each
      // test drops an unused answer.
      chooseDeliveryman.mockResolvedValueOnce(5);
      call().mockResolvedValueOnce(true);
      const order = makeOrder(7, fields);
      // Order 8 stays behind, to show that only order 7 is taken out and that its neighbour does
      // not inherit the indicator.
      await show(subTab === 0 ? [order, makeOrder(8)] : [], subTab === 1 ? [order, makeOrder(8)] : [], subTab);
      await press(rowButton(7, name));
      expect(call()).toHaveBeenCalledWith(...args);
      expect(chooseDeliveryman).toHaveBeenCalledTimes(name === 'Enviar' ? 1 : 0);
      // the sent list is also fetched by the tab itself when it opens
      expect(refetch()).toHaveBeenCalledTimes(refetch() === GetOrders.getDeliveredOrders ? 2 : 1);
      expect(GlobalData[leaves].map((o) => o.pedido)).toEqual([8]);
      expect(isLoadingDialogOpen()).toBe(false);
      // The order has left the list: the row now at its place keeps its button, no indicator.
      expect(within(screen.getByTestId('order-8')).queryByLabelText('Aguarde')).toBeNull();
      expect(within(screen.getByTestId('order-8')).getByRole('button', { name: /pedido 8$/ })).toBeTruthy();
      // Lets later timers run, so an indicator that came back after the action would be noticed.
      await advance(300);
      expect(screen.queryByLabelText('Aguarde')).toBeNull();
    },
  );

  it.each([
    ['Enviar', 0, { retirarLocal: '0' }, () => deliveryOrder],
    ['Retirar', 0, { retirarLocal: '1' }, () => deliveryOrder],
    ['Finalizar', 1, {}, () => finishOrder],
  ] as const)(
    '"%s" refused: the failure message, the order stays, the board usable after OK',
    async (name, subTab, fields, call) => {
      chooseDeliveryman.mockResolvedValueOnce(5);
      call().mockResolvedValueOnce(false);
      const order = makeOrder(7, fields);
      await show(subTab === 0 ? [order] : [], subTab === 1 ? [order] : [], subTab);
      await press(rowButton(7, name));
      expect(screen.getByText('Falha na requisição, tente novamente!')).toBeTruthy();
      // The failure message keeps the loading dialog open, and the board stays covered until OK is
      // pressed.
      expect(isLoadingDialogOpen()).toBe(true);
      await press(okButton());
      expect(isLoadingDialogOpen()).toBe(false);
      await advance(300);
      // Joined, the two lists show the order neither lost nor doubled; the button found next shows
      // it is still on its own sub-tab.
      expect([...GlobalData.waitingDeliveryOrder, ...GlobalData.deliveredOrders].map((o) => o.pedido)).toEqual([7]);
      expect(rowButton(7, name)).toBeTruthy();
    },
  );

  it('closing the deliveryman dialog without a choice sends nothing and says nothing', async () => {
    // The dialog answers undefined when closed without a choice, which must not be taken for the 0
    // that a pick-up sends.
    chooseDeliveryman.mockResolvedValueOnce(undefined);
    await show([makeOrder(7)]);
    await press(rowButton(7, 'Enviar'));
    expect(deliveryOrder).not.toHaveBeenCalled();
    expect(screen.queryByText('Falha na requisição, tente novamente!')).toBeNull();
    expect(isLoadingDialogOpen()).toBe(false);
    await advance(300);
    expect(rowButton(7, 'Enviar')).toBeTruthy();
  });
});

describe('batch buttons', () => {
  it.each([
    ['Criar Lista de Envio', 0, 'DeliveryListPage'],
    ['Finalizar multiplos', 1, 'FinishMultiplePage'],
  ] as const)('"%s" opens its screen and redraws when it closes', async (label, subTab, route) => {
    // Assigned when the mocked navigation runs, that is after the button is pressed; calling it
    // earlier would fail.
    let closeScreen!: () => void;
    // The promise stays pending, as a screen does while it is open, until closeScreen resolves it.
    (slideNavigatorPage as jest.Mock).mockImplementationOnce(() => new Promise<void>((r) => (closeScreen = r)));
    await show([makeOrder(7)], [makeOrder(20)], subTab);
    await press(screen.getByRole('button', { name: label }));
    expect(slideNavigatorPage).toHaveBeenCalledWith(route);
    // the batch screen took every order of the list
    await act(async () => {
      // The lists are emptied before the screen closes, so the page finds them empty when it
      // carries on.
      GlobalData.waitingDeliveryOrder = [];
      GlobalData.deliveredOrders = [];
      closeScreen();
    });
    expect(screen.getByText('Não há pedidos!')).toBeTruthy();
    // With its list now empty the batch button is disabled, which the next test checks from the
    // start.
    expect(screen.getByRole('button', { name: label }).props.accessibilityState).toMatchObject({ disabled: true });
  });

  it.each([
    ['Criar Lista de Envio', 0],
    ['Finalizar multiplos', 1],
  ] as const)('"%s" does nothing while its list is empty', async (label, subTab) => {
    await show([], [], subTab);
    await advance(0);
    await press(screen.getByRole('button', { name: label }));
    expect(slideNavigatorPage).not.toHaveBeenCalled();
  });
});

// The sub-tab decides the stage passed to the details. A plain string has to match the whole text,
// so "Enviado" is not satisfied by the tab title "ENVIADOS/RETIRADOS".
it.each([
  [0, 7, 'Aguardando Envio'],
  [1, 20, 'Enviado'],
] as const)('a row of sub-tab %p opens its details with the matching stage', async (subTab, pedido, status) => {
  await show([makeOrder(7)], [makeOrder(20)], subTab);
  await press(screen.getByRole('button', { name: `Pedido ${pedido}` }));
  expect(screen.getByText(status)).toBeTruthy();
});
