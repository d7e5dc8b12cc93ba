/*
 * Renders PreparingPage over lists placed in GlobalData, presses its buttons and tabs, and checks
 * the row text, when "Concluir Preparo" is enabled, and what a conclusion does to the lists, the
 * log and the two request mocks. Tests start through showWith, which fills both lists before
 * drawing and lets the first fetch settle. GlobalData and the captured log are shared state, so
 * the values a case depends on are set before the page is drawn.
 */
import { tabActivityLog } from '@/testSupport/board/tabTestSetup';
import { screen, within } from '@testing-library/react-native';

import { advance, okButton, press, renderOnBoard } from '@/testSupport/board/boardTestKit';
import { makeCliente, makeOrder } from '@/testSupport/orders';
import { PreparingPage } from '@/pages/tabPages/preparingPage';
import { newRequestAtivmob } from '@/requestsAtivmobApi/newRequest';
import { GetOrders } from '@/requestsDeliveryApi/getOrders';
import { getOrderDetails } from '@/requestsDeliveryApi/getOrderDetails';
import { PostActions } from '@/requestsDeliveryApi/postActions';
import { GlobalData } from '@/utils/globalData';
import { isLoadingDialogOpen } from '@/testSupport/dialogs';

// Jest lifts this call above the imports, so the page's own code gets the mock too. With no
// default answer it returns undefined, and tests that reach the post set their own result.
jest.mock('@/requestsAtivmobApi/newRequest', () => ({ newRequestAtivmob: jest.fn() }));

const log = tabActivityLog;
/**
 * The cast changes only the type: PostActions has to be mocked already, and no jest.mock here does
 * it, so the setup import is needed.
 */
const finishPreparation = PostActions.finishPreparation as jest.Mock;
const postToAtivMob = newRequestAtivmob as jest.Mock;

// The old log line is there to be lost: a later exact comparison fails if a conclusion appends to
// the log instead of restarting it. The details mock pushes a client into GlobalData because its
// result is read from there, not from a return value.
beforeEach(() => {
  log.text = 'linha antiga\n';
  GlobalData.userCode = '7';
  (getOrderDetails as jest.Mock).mockImplementation(async () => {
    GlobalData.orderClienteData.push(makeCliente());
  });
});

/**
 * Without arguments there is one preparing order, number 7, and no scheduled ones. The lists are
 * set first so that the page's first draw already has its rows.
 */
async function showWith(preparing = [makeOrder(7)], tasked = [] as ReturnType<typeof makeOrder>[]) {
  GlobalData.preparingOrders = preparing;
  GlobalData.taskedOrders = tasked;
  const view = renderOnBoard(<PreparingPage />);
  await advance(0); // the first fetch
  return view;
}

/**
 * Searches inside the order's own row, and the accessible name must carry the same number, so a
 * button drawn in the wrong row is not found.
 */
const concludeButton = (pedido: number) =>
  within(screen.getByTestId(`order-${pedido}`)).getByRole('button', { name: `Concluir Preparo pedido ${pedido}` });

describe('PreparingPage rows', () => {
  // Both orders have ativmob 1, so a missing tag comes from the page's choice and not from the
  // order's data.
  it('names as received, not in capitals, and no AtivMob tag, in either sub-tab', async () => {
    await showWith(
      [makeOrder(1, { cliente: 'Maria da Silva', ativmob: 1 })],
      [makeOrder(2, { cliente: 'Rui Costa', ativmob: 1 })],
    );
    expect(screen.getByText('Maria da Silva')).toBeTruthy();
    expect(screen.queryByText('Ativmob')).toBeNull();
    await press(screen.getByRole('tab', { name: 'ENCOMENDAS' }));
    expect(screen.getByText('Rui Costa')).toBeTruthy();
    expect(screen.queryByText('Ativmob')).toBeNull();
  });
});

// With lock 0 user 7 may conclude and user 1000 may not. For user 7, lock 1 keeps the button
// enabled while 2 and 3 disable it.
it.each([
  ['7', 0, true],
  ['1000', 0, false],
  ['7', 2, false],
  ['7', 3, false],
  ['7', 1, true],
])('user %p with preparationLockCode %p: "Concluir Preparo" enabled %p', async (userCode, lock, enabled) => {
  // Replaces the '7' from beforeEach, and does so before drawing because the page asks for the
  // permission while it renders.
  GlobalData.userCode = userCode;
  GlobalData.preparationLockCode = lock;
  await showWith();
  expect(concludeButton(7).props.accessibilityState).toMatchObject({ disabled: !enabled });
});

describe('concluding a preparation', () => {
  it('restarts the log, concludes with 0, refetches the dispatch list and takes the order out', async () => {
    finishPreparation.mockResolvedValueOnce(true);
    await showWith([makeOrder(7), makeOrder(8)]);
    await press(concludeButton(7));
    expect(finishPreparation).toHaveBeenCalledWith(7, 0);
    expect(postToAtivMob).not.toHaveBeenCalled();
    // The page's own fetch asks for the preparing and scheduled lists only, so this single call
    // comes from the conclusion.
    expect(GetOrders.getWaitingDeliveryOrders).toHaveBeenCalledTimes(1);
    expect(GlobalData.preparingOrders.map((o) => o.pedido)).toEqual([8]);
    // An exact match: the line put there by beforeEach must be gone.
    expect(log.text).toBe('Eviando pedido: 7\n------------------\nPedido 7 finalizado com sucesso\n');
    expect(isLoadingDialogOpen()).toBe(false);
    // The order has left the list: the row now at its place keeps its button, no indicator.
    expect(within(screen.getByTestId('order-8')).queryByLabelText('Aguarde')).toBeNull();
    expect(within(screen.getByTestId('order-8')).getByRole('button', { name: /pedido 8$/ })).toBeTruthy();
    await advance(300);
    expect(screen.queryByLabelText('Aguarde')).toBeNull();
  });

  // Both sub-tabs hold an order, so taking 9 out of the wrong list would show: the scheduled list
  // must end empty and 7 must stay in the preparing one.
  it('from the scheduled sub-tab takes the order out of the scheduled list', async () => {
    finishPreparation.mockResolvedValueOnce(true);
    const scheduled = makeOrder(9, { tipoPedido: 'E' });
    await showWith([makeOrder(7)], [scheduled]);
    await press(screen.getByRole('tab', { name: 'ENCOMENDAS' }));
    await press(concludeButton(9));
    await advance(300);
    expect(GlobalData.taskedOrders).toEqual([]);
    expect(GlobalData.preparingOrders.map((o) => o.pedido)).toEqual([7]);
    expect(screen.getByText('Não há pedidos!')).toBeTruthy();
  });

  // Only client 5663 with retirarLocal '0' is posted and concluded with 1. An empty retirarLocal
  // counts like '1' here: no post, and 0 is sent.
  it.each([
    ['5663', '0', true, 1],
    ['5663', '1', false, 0],
    ['5663', '', false, 0],
    ['1234', '0', false, 0],
  ])(
    'client %p, retirarLocal %p: posted to AtivMob %p, concluded with %p',
    async (clientCode, retirarLocal, posted, flag) => {
      GlobalData.clientCode = clientCode;
      // AtivMob would accept in every row of the table, so the number of calls depends on the
      // client and retirarLocal alone.
      postToAtivMob.mockResolvedValue(true);
      finishPreparation.mockResolvedValueOnce(true);
      await showWith([makeOrder(7, { retirarLocal })]);
      await press(concludeButton(7));
      expect(postToAtivMob).toHaveBeenCalledTimes(posted ? 1 : 0);
      expect(finishPreparation).toHaveBeenCalledWith(7, flag);
      // The log ends with a line break, so split leaves an empty last item: 'a\nb\n' gives 'a',
      // 'b' and ''. The last written line is therefore at length - 2.
      const lines = log.text.split('\n');
      expect(lines[0]).toBe('Eviando pedido: 7');
      expect(lines[lines.length - 2]).toBe('Pedido 7 finalizado com sucesso');
    },
  );

  it('an AtivMob refusal shows its own message and leaves the delivery API untouched', async () => {
    GlobalData.clientCode = '5663';
    postToAtivMob.mockResolvedValueOnce(false);
    await showWith([makeOrder(7)]);
    await press(concludeButton(7));
    expect(screen.getByText('Houve um problema no envio do pedido para a Ativmob, tenta novamente!')).toBeTruthy();
    await press(okButton());
    expect(isLoadingDialogOpen()).toBe(false);
    expect(finishPreparation).not.toHaveBeenCalled();
    // The order stays in the list after a refusal, so it can be pressed again.
    expect(GlobalData.preparingOrders.map((o) => o.pedido)).toEqual([7]);
    expect(log.text).not.toContain('finalizado com sucesso');
    // The log restarts even when the conclusion fails, since the new header stands at its very
    // beginning.
    expect(log.text.startsWith('Eviando pedido: 7\n------------------\n')).toBe(true);
  });

  it('a retry after the delivery API failed does not post to AtivMob again and still sends 1', async () => {
    GlobalData.clientCode = '5663';
    postToAtivMob.mockResolvedValue(true);
    // Answers are used in order: the first press gets false, the second true.
    finishPreparation.mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    await showWith([makeOrder(7)]);

    await press(concludeButton(7));
    expect(screen.getByText('Falha na requisição, tente novamente!')).toBeTruthy();
    await press(okButton());
    expect(isLoadingDialogOpen()).toBe(false);
    expect(GlobalData.preparingOrders.map((o) => o.pedido)).toEqual([7]);
    await advance(300);

    await press(concludeButton(7));
    // Counted over both presses. The second conclusion still sends 1, so the earlier successful
    // post has to be remembered after the delivery API failed.
    expect(postToAtivMob).toHaveBeenCalledTimes(1);
    expect(finishPreparation.mock.calls).toEqual([
      [7, 1],
      [7, 1],
    ]);
    expect(GlobalData.preparingOrders).toEqual([]);
  });

  it('a log that cannot be written is reported and the sheet still closes', async () => {
    const { writeInLog } = jest.requireMock('@/utils/createLog') as { writeInLog: jest.Mock };
    // Rejects one write only. As finishPreparation is never reached, the log is written before the
    // delivery API is called.
    writeInLog.mockRejectedValueOnce(new Error('disco cheio'));
    await showWith([makeOrder(7)]);
    await press(concludeButton(7));
    expect(screen.getByText('Falha na requisição, tente novamente!')).toBeTruthy();
    await press(okButton());
    expect(isLoadingDialogOpen()).toBe(false);
    expect(finishPreparation).not.toHaveBeenCalled();
  });
});
