/*
 * Exercises the awaiting-acceptance tab as a user would: the tests put orders in GlobalData, draw
 * the page on a test board, press its buttons and read the result from the screen, the lists and
 * the mocked requests. GlobalData is shared by the page and the tests, so each test fills what it
 * needs before drawing. The answer of acceptOrder has to be queued before the press that sends it.
 * Time is simulated: the tests move it themselves, either by setting the clock and redrawing the
 * board or by advancing the timers, which lets them check both sides of a delay.
 */
import '@/testSupport/board/tabTestSetup';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { printAfterAcceptance } from '@/flows/printOnAccept';
import { AcceptedPage } from '@/pages/tabPages/acceptedPage';
import { advance, okButton, press, renderOnBoard } from '@/testSupport/board/boardTestKit';
import { makeOrder } from '@/testSupport/orders';
import { GetOrders } from '@/requestsDeliveryApi/getOrders';
import { getOrderDetails } from '@/requestsDeliveryApi/getOrderDetails';
import { PostActions } from '@/requestsDeliveryApi/postActions';
import { GlobalData } from '@/utils/globalData';
import { isLoadingDialogOpen } from '@/testSupport/dialogs';

// The ticket flow is replaced by a stub that resolves to 'skipped', so accepting an order here
// prints nothing and the tests look just at the arguments it was handed.
jest.mock('@/flows/printOnAccept', () => ({ printAfterAcceptance: jest.fn(async () => 'skipped') }));

/**
 * The cast changes the type and nothing else. PostActions.acceptOrder must already be a Jest mock
 * when the tests run, or queuing answers on it would fail.
 */
const acceptOrder = PostActions.acceptOrder as jest.Mock;

beforeEach(() => {
  // The page enables its accept buttons by this flag, so it is on by default. A test about a login
  // without the permission turns it off in its own body, which runs after this hook.
  GlobalData.permAccept = true;
});

/**
 * Gives a test a promise it settles by hand, to look at the screen while a request is still in
 * flight. The executor runs synchronously, so `resolve` is assigned before the function returns;
 * the `!` tells TypeScript so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('AcceptedPage rows', () => {
  it('writes the due line and the first two tags by the pick-up marker, never the AtivMob tag', () => {
    // Order 1 is a pick-up, scheduled and marked for AtivMob all at once, so the missing third tag
    // below is due to the page and not to the data. Order 2 is a delivery and gives the other
    // wording of the due line.
    GlobalData.waitingOrders = [
      makeOrder(1, { retirarLocal: '1', tipoPedido: 'E', ativmob: 1, horaPrevistaEntrega: '18:30' }),
      makeOrder(2, { retirarLocal: '0', horaPrevistaEntrega: '19:00', hora: '18:10' }),
    ];
    renderOnBoard(<AcceptedPage />);
    const pickUp = within(screen.getByTestId('order-1'));
    expect(pickUp.getByText('Previsto para 18:30')).toBeTruthy();
    expect(pickUp.getByText('Retirada')).toBeTruthy();
    expect(pickUp.getByText('Encomenda')).toBeTruthy();
    expect(pickUp.queryByText('Ativmob')).toBeNull();
    const delivery = within(screen.getByTestId('order-2'));
    expect(delivery.getByText('Entregar até 19:00')).toBeTruthy();
    expect(delivery.getByText('Feito as 18:10')).toBeTruthy();
    expect(delivery.getByText('Entregar')).toBeTruthy();
    expect(delivery.queryByText('Encomenda')).toBeNull();
  });
});

describe('late rows', () => {
  it('turn red with "Atrasado" at the first board redraw after their planned moment, without a refetch', () => {
    // Months count from zero in Date, so 4 is May: the clock stands at 14:44:30 on 10 May 2024,
    // thirty seconds before order 1 is due. The three orders cover two ways of writing the date
    // and one time, 14h00, that cannot be read.
    jest.setSystemTime(new Date(2024, 4, 10, 14, 44, 30));
    GlobalData.waitingOrders = [
      makeOrder(1, { dataPrevistaEntrega: '10/05/2024', horaPrevistaEntrega: '14:45', tipoPedido: 'E' }),
      makeOrder(2, { dataPrevistaEntrega: '2024-05-10', horaPrevistaEntrega: '15:30' }),
      makeOrder(3, { dataPrevistaEntrega: '10/05/2024', horaPrevistaEntrega: '14h00' }),
    ];
    const { redrawBoard } = renderOnBoard(<AcceptedPage />);
    // Had 14h00 been read as two o'clock, order 3 would be late already, so this also checks the
    // unreadable time.
    expect(screen.queryByText('Atrasado')).toBeNull();

    // Setting the system time fires no timer and draws nothing. The page learns of the new moment
    // from the redraw that follows, where the count of late rows goes from 0 to 1 and the list is
    // drawn again.
    jest.setSystemTime(new Date(2024, 4, 10, 14, 45, 1));
    redrawBoard(1);
    const row = within(screen.getByTestId('order-1'));
    expect(row.getByText('Atrasado')).toBeTruthy();
    expect(screen.getAllByText('Atrasado')).toHaveLength(1);
    expect(row.getByText('Entregar até 14:45')).toHaveStyle({ color: '#D32F2F' });
    expect(within(screen.getByTestId('order-2')).getByText('Entregar até 15:30')).not.toHaveStyle({ color: '#D32F2F' });

    // At 16:00 order 2, due at 15:30, has joined order 1, so two rows are marked. A third mark
    // could come from order 3 alone.
    jest.setSystemTime(new Date(2024, 4, 10, 16, 0, 0));
    redrawBoard(2);
    expect(screen.getAllByText('Atrasado')).toHaveLength(2);
    // A time that cannot be read marks nothing.
    expect(within(screen.getByTestId('order-3')).queryByText('Atrasado')).toBeNull();
  });
});

describe('accepting from a row', () => {
  it('shows the row indicator under the loading sheet, then moves the board to PREPARO 300 ms after the sheet closes', async () => {
    GlobalData.waitingOrders = [makeOrder(7), makeOrder(8)];
    // The answer is held back so that the sheet and the row indicator can be seen while the
    // request is pending; a mock that resolved at once would close the sheet within the press.
    const answer = deferred<number>();
    acceptOrder.mockReturnValueOnce(answer.promise);
    const { board } = renderOnBoard(<AcceptedPage />);

    await press(within(screen.getByTestId('order-7')).getByRole('button', { name: 'Aceitar pedido 7' }));
    expect(isLoadingDialogOpen()).toBe(true);
    // The board is drawn under the sheet, out of screen readers' reach.
    const row = (n: number) => within(screen.getByTestId(`order-${n}`, { includeHiddenElements: true }));
    expect(row(7).getByLabelText('Aguarde', { includeHiddenElements: true })).toBeTruthy();
    // The indicator takes the place of the button on the pressed row, while row 8 keeps its own:
    // one busy order does not change the others.
    expect(row(7).queryByText('Aceitar', { includeHiddenElements: true })).toBeNull();
    expect(row(8).getByText('Aceitar', { includeHiddenElements: true })).toBeTruthy();

    // Resolving inside an async act lets the steps awaiting the answer run, and their redraws
    // finish, before the next check.
    await act(async () => answer.resolve(200));
    expect(acceptOrder).toHaveBeenCalledWith(7);
    // An ordinary order goes on to preparation, so that list is the one fetched again. The
    // scheduled list is left alone.
    expect(GetOrders.getPreparingOrders).toHaveBeenCalledTimes(1);
    expect(GetOrders.getTaskedOrders).not.toHaveBeenCalled();
    expect(GlobalData.waitingOrders.map((o) => o.pedido)).toEqual([8]);
    expect(isLoadingDialogOpen()).toBe(false);
    // The pair of steps pins the delay from both sides: nothing at 299 ms, the switch at 300 ms.
    // Advancing 300 ms in one go would also pass if the tab changed too early.
    await advance(299);
    expect(board.switchPage).not.toHaveBeenCalled();
    await advance(1);
    expect(board.switchPage).toHaveBeenCalledWith(1);
    // No hidden elements are asked for here: the sheet has gone, so an indicator left on a row
    // would be found by the plain query.
    expect(screen.queryByLabelText('Aguarde')).toBeNull();
  });

  // The flow receives the status as it came, also for a refused (422) or failed (0) request, so it
  // is the flow that decides what a status means for the ticket.
  it.each([200, 422, 0])('hands the acceptance answered %p to the kitchen ticket flow', async (status) => {
    GlobalData.waitingOrders = [makeOrder(7), makeOrder(8)];
    acceptOrder.mockResolvedValueOnce(status);
    renderOnBoard(<AcceptedPage />);
    await press(within(screen.getByTestId('order-8')).getByRole('button', { name: 'Aceitar pedido 8' }));
    expect(printAfterAcceptance).toHaveBeenCalledTimes(1);
    expect(printAfterAcceptance).toHaveBeenCalledWith(expect.objectContaining({ pedido: 8 }), status);
    // An answer other than 200 puts up a message and the acceptance waits for its OK. The press
    // and the 300 ms let the whole action finish inside this test.
    if (status !== 200) await press(okButton());
    await advance(300);
  });

  it('with the undo window, the row indicator shows on the order pressed though a refresh moved the rows meanwhile', async () => {
    GlobalData.savedData = { undoWindow: true };
    GlobalData.waitingOrders = [makeOrder(7), makeOrder(8)];
    // This promise is never resolved, so the row stays busy until the end of the test.
    acceptOrder.mockReturnValueOnce(deferred<number>().promise);
    renderOnBoard(<AcceptedPage />);
    await press(within(screen.getByTestId('order-8')).getByRole('button', { name: 'Aceitar pedido 8' }));
    // The refresh arrives after the press and puts order 6 in front, moving order 8 from index 1
    // to index 2. A busy row remembered by its index would now light up order 7, which is why the
    // page remembers the order number.
    act(() => {
      GlobalData.waitingOrders = [makeOrder(6), makeOrder(7), makeOrder(8)];
    });
    // With the undo window on, the request goes out after the window has run, so the five seconds
    // must pass before acceptOrder is checked.
    await advance(5000);
    expect(acceptOrder).toHaveBeenCalledWith(8);
    const row = (n: number) => within(screen.getByTestId(`order-${n}`, { includeHiddenElements: true }));
    expect(row(8).queryByLabelText('Aguarde', { includeHiddenElements: true })).not.toBeNull();
    expect(row(7).queryByLabelText('Aguarde', { includeHiddenElements: true })).toBeNull();
  });

  it('accepting the last order leaves "Não há pedidos!"', async () => {
    GlobalData.waitingOrders = [makeOrder(7)];
    acceptOrder.mockResolvedValueOnce(200);
    renderOnBoard(<AcceptedPage />);
    await press(screen.getByRole('button', { name: /^Aceitar pedido \d+$/ }));
    await advance(300);
    // The page shows this text, and not the one for a search without matches, because the filtered
    // list is still the very same array as the whole list.
    expect(screen.getByText('Não há pedidos!')).toBeTruthy();
  });

  it('a scheduled order refetches the scheduled list and stays on this tab', async () => {
    // Type 'E' marks a scheduled order. The page reads it before the request and, even after a
    // successful acceptance, skips the tab switch.
    GlobalData.waitingOrders = [makeOrder(9, { tipoPedido: 'E' })];
    acceptOrder.mockResolvedValueOnce(200);
    const { board } = renderOnBoard(<AcceptedPage />);
    await press(screen.getByRole('button', { name: /^Aceitar pedido \d+$/ }));
    await advance(300);
    expect(GetOrders.getTaskedOrders).toHaveBeenCalledTimes(1);
    expect(GetOrders.getPreparingOrders).not.toHaveBeenCalled();
    expect(GlobalData.waitingOrders).toEqual([]);
    expect(board.switchPage).not.toHaveBeenCalled();
  });

  // Each row gives the status, the message and the orders left. A 422 means the order was accepted
  // elsewhere, so 7 is dropped and [8] remains; with 0 nothing is known to have changed, so both
  // stay and can be tried again.
  it.each([
    [422, 'Ésse pedido já foi aceito e será removido dessa lista!', [8]],
    [0, 'Falha na requisição, tente novamente!', [7, 8]],
  ])('answer %p: "%s" above the sheet, the sheet closes after OK, and no tab change', async (status, message, left) => {
    GlobalData.waitingOrders = [makeOrder(7), makeOrder(8)];
    acceptOrder.mockResolvedValueOnce(status);
    const { board } = renderOnBoard(<AcceptedPage />);
    await press(within(screen.getByTestId('order-7')).getByRole('button', { name: 'Aceitar pedido 7' }));
    expect(screen.getByText(message)).toBeTruthy();
    // The sheet stays open beneath the message and closes once OK is pressed.
    expect(isLoadingDialogOpen()).toBe(true);
    await press(okButton());
    expect(isLoadingDialogOpen()).toBe(false);
    // This is the wait after which a successful acceptance would have changed the tab, so the
    // check for no switch is made late enough to mean something.
    await advance(300);
    expect(GlobalData.waitingOrders.map((o) => o.pedido)).toEqual(left);
    expect(GetOrders.getPreparingOrders).not.toHaveBeenCalled();
    expect(GetOrders.getTaskedOrders).not.toHaveBeenCalled();
    expect(board.switchPage).not.toHaveBeenCalled();
    // usable again
    expect(within(screen.getByTestId('order-8')).getByRole('button', { name: 'Aceitar pedido 8' })).toBeTruthy();
  });
});

describe('without the accept permission', () => {
  it('the button is disabled, and the row still opens the details at stage 0', async () => {
    GlobalData.permAccept = false;
    // A leftover item of another order. Opening a row must empty the list before the details are
    // fetched, since the fetch appends to it.
    GlobalData.orderItens = [{ idItem: 99, produto: 'de outro pedido', obs: '' }];
    GlobalData.waitingOrders = [makeOrder(7)];
    renderOnBoard(<AcceptedPage />);
    const button = screen.getByRole('button', { name: /^Aceitar pedido \d+$/ });
    expect(button.props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(button);
    expect(acceptOrder).not.toHaveBeenCalled();

    await press(screen.getByRole('button', { name: 'Pedido 7' }));
    expect(GlobalData.orderItens).toEqual([]);
    // The details request takes the order number as text, whereas acceptOrder gets it as a number.
    expect(getOrderDetails).toHaveBeenCalledWith('7');
    expect(screen.getByText('Aguardando Aceite')).toBeTruthy();
  });
});

it('an acceptance attempted on the details sheet moves the board to PREPARO when it closes, even a failed one', async () => {
  GlobalData.waitingOrders = [makeOrder(7)];
  // A failed answer shows the difference from the row button: there a failure keeps the user on
  // this tab, while an attempt made on the sheet moves the board whatever the answer.
  acceptOrder.mockResolvedValueOnce(0);
  const { board } = renderOnBoard(<AcceptedPage />);
  await press(screen.getByRole('button', { name: 'Pedido 7' }));
  // The sheet's own button; the row's lies under the sheet.
  await press(screen.getByRole('button', { name: 'Aceitar' }));
  await press(okButton());
  // The sheet's delay is 500 ms, not the row's 300, and is pinned from both sides in the same way.
  await advance(499);
  expect(board.switchPage).not.toHaveBeenCalled();
  await advance(1);
  expect(board.switchPage).toHaveBeenCalledWith(1);
  // The board moves at once; the sheet slides down over it and then goes.
  await advance(250);
  expect(screen.queryByText('Aguardando Aceite')).toBeNull();
});

it('closing the details sheet with its chevron changes no tab', async () => {
  GlobalData.waitingOrders = [makeOrder(7)];
  const { board } = renderOnBoard(<AcceptedPage />);
  await press(screen.getByRole('button', { name: 'Pedido 7' }));
  await press(screen.getByRole('button', { name: 'Fechar' }));
  // Twice the 500 ms after which an acceptance on the sheet would switch tabs, so a late switch
  // would be caught.
  await advance(1000);
  expect(screen.queryByText('Aguardando Aceite')).toBeNull();
  expect(board.switchPage).not.toHaveBeenCalled();
});

describe('the automatic acceptance strip', () => {
  // The setting alone is not enough: in the second case it is still on but the permission is gone,
  // and the strip must not show.
  it.each<[string, boolean, boolean]>([
    ['on, for a login allowed to accept', true, true],
    ['on, after a logout cleared the flags', true, false],
    ['off', false, true],
  ])('%s', (_name, on, permAccept) => {
    GlobalData.savedData = on ? { autoAccept: true } : {};
    GlobalData.permAccept = permAccept;
    GlobalData.waitingOrders = [makeOrder(1)];
    renderOnBoard(<AcceptedPage />);
    // Comparing two booleans lets one line cover both the cases that show the strip and those that
    // do not.
    expect(screen.queryByText('Aceite automático ligado') !== null).toBe(on && permAccept);
  });

  it('follows the switch at the next board redraw', () => {
    GlobalData.waitingOrders = [];
    const { redrawBoard } = renderOnBoard(<AcceptedPage />);
    expect(screen.queryByText('Aceite automático ligado')).toBeNull();
    // Replacing savedData tells no component about it. The strip picks up the new value when the
    // clock's redraw makes it ask again.
    GlobalData.savedData = { autoAccept: true };
    redrawBoard(1);
    expect(screen.getByText('Aceite automático ligado')).toBeTruthy();
    // Above the page's list or notice, not instead of it.
    expect(screen.getByText('Não há pedidos!')).toBeTruthy();
  });
});
