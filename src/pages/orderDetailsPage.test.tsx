/*
 * Drives the order details sheet through the rendered board, with the API calls, the Kv server
 * calls, the AtivMob request and the deliveryman dialog replaced by mocks. Before each test the
 * mocks are emptied, GlobalData is reset and the details fetch is given an answer that pushes one
 * customer and two items into the shared lists. open() then shows the sheet, and the tests press
 * buttons, step the fake clock and read the screen, the mock calls and the GlobalData lists. The
 * promise of the sheet is watched through closedWith(): 'open' while pending, undefined after a
 * plain close, true after an action. Customer fixtures and fetch answers have to be arranged
 * before open(), since the fetch runs inside it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Animated, BackHandler } from 'react-native';

import { KV_JOB_LIMIT_MS } from '@/flows/kvJobQueue';
import { queueKvPrint } from '@/flows/kvPrint';
import { printAfterAcceptance } from '@/flows/printOnAccept';
import type { OrderStage, Orders } from '@/models/orders';
import { handleBackAction } from '@/navigation/backGuard';
import { advance, okButton, press, renderOnBoard, resetDialogs } from '@/testSupport/board/boardTestKit';
import { makeCliente, makeOrder } from '@/testSupport/orders';
import { imprimeCozinha } from '@/requestKvServer/imprimeCozinha';
import { imprimePedido } from '@/requestKvServer/imprimePedido';
import { postMarketplacePedidos } from '@/requestKvServer/postMarkeplacePedidos';
import { postMarketplacePedidosItens } from '@/requestKvServer/postMarkeplacePedidosItens';
import { GetOrders } from '@/requestsDeliveryApi/getOrders';
import { getOrderDetails } from '@/requestsDeliveryApi/getOrderDetails';
import { PostActions } from '@/requestsDeliveryApi/postActions';
import { writeInLog } from '@/utils/createLog';
import { GlobalData } from '@/utils/globalData';
import { resetGlobalData } from '@/testSupport/globalData';
import { deliverymanDialog } from '@/widget/dialogs/deliverymanDialog';
import { clearDialogs } from '@/state/dialogs';
import { isLoadingDialogOpen } from '@/testSupport/dialogs';
import { orderDetailsBottomSheet } from '@/pages/orderDetailsBottomSheet';

// Jest hoists these calls above the imports, so the modules imported above already load with the
// mocks in place.
jest.mock('@/platform', () => ({ debugPrint: jest.fn() }));
jest.mock('@/utils/createLog', () => ({ writeInLog: jest.fn(async () => undefined) }));
jest.mock('@/flows/ativMobRequest', () => ({ createRequestAtivmob: jest.fn() }));
jest.mock('@/widget/dialogs/deliverymanDialog', () => ({ deliverymanDialog: jest.fn() }));
jest.mock('@/requestsDeliveryApi/postActions', () => ({
  PostActions: {
    acceptOrder: jest.fn(),
    finishPreparation: jest.fn(),
    deliveryOrder: jest.fn(),
    finishOrder: jest.fn(),
  },
}));
jest.mock('@/requestsDeliveryApi/getOrders', () => ({
  GetOrders: {
    getWaitingOrders: jest.fn(),
    getPreparingOrders: jest.fn(),
    getTaskedOrders: jest.fn(),
    getWaitingDeliveryOrders: jest.fn(),
    getDeliveredOrders: jest.fn(),
    getFinishedOrders: jest.fn(),
  },
}));
jest.mock('@/requestsDeliveryApi/getOrderDetails', () => ({ getOrderDetails: jest.fn() }));
jest.mock('@/requestKvServer/postMarkeplacePedidos', () => ({ postMarketplacePedidos: jest.fn() }));
jest.mock('@/requestKvServer/postMarkeplacePedidosItens', () => ({ postMarketplacePedidosItens: jest.fn() }));
jest.mock('@/requestKvServer/imprimePedido', () => ({ imprimePedido: jest.fn() }));
jest.mock('@/requestKvServer/imprimeCozinha', () => ({ imprimeCozinha: jest.fn() }));
// Not in the mockReset list of beforeEach, so its 'skipped' answer lasts through the whole run;
// clearAllMocks wipes just its recorded calls.
jest.mock('@/flows/printOnAccept', () => ({ printAfterAcceptance: jest.fn(async () => 'skipped') }));

const details = getOrderDetails as jest.Mock;
/**
 * The same mock functions the sheet's code receives, retyped so that tests can set answers on them
 * by action name.
 */
const post = PostActions as unknown as Record<keyof typeof PostActions, jest.Mock>;
const storeOrder = postMarketplacePedidos as jest.Mock;
const storeItems = postMarketplacePedidosItens as jest.Mock;

/**
 * Read by the default details answer when the fetch runs, not when it is arranged, so a test can
 * assign another customer any time before open().
 */
let cliente = makeCliente();

beforeEach(() => {
  jest.useFakeTimers();
  // Clears recorded calls but keeps implementations. The mockReset below also drops the
  // implementations of the listed mocks, which then return undefined until something is arranged
  // again.
  jest.clearAllMocks();
  // answers arranged by one test must not reach the next (the safe-area mocks keep theirs)
  [
    details,
    storeOrder,
    storeItems,
    imprimePedido,
    imprimeCozinha,
    deliverymanDialog,
    writeInLog,
    ...Object.values(post),
    ...Object.values(GetOrders),
    (jest.requireMock('@/flows/ativMobRequest') as { createRequestAtivmob: jest.Mock }).createRequestAtivmob,
  ].forEach((m) => (m as jest.Mock).mockReset());
  resetGlobalData();
  cliente = makeCliente();
  // Has to follow the resets, which would drop it. It imitates the fetch by its side effect: the
  // records land in the GlobalData lists, and the promise itself carries nothing.
  details.mockImplementation(async () => {
    GlobalData.orderClienteData.push(cliente);
    // The two items cover both price forms and both note cases: '1234.5' is shown as 'R$ 1.234,50'
    // while '7,00' stays as received, and the first has a note while the second has none.
    GlobalData.orderItens.push(
      {
        idItem: 1,
        idProduto: 77,
        produto: 'X-Burger',
        quantidade: '2',
        preco: '1234.5',
        valorTotal: '2469.00',
        obs: 'sem cebola',
      },
      { idItem: 2, idProduto: 9, produto: 'Suco', quantidade: '1', preco: '7,00', valorTotal: '7,00', obs: '' },
    );
  });
});
afterEach(() => {
  resetDialogs();
  jest.useRealTimers();
});

/** Opens the sheet as a tab does and lets the details fetch end. */
async function open(stage: OrderStage, order: Orders = makeOrder(7)) {
  renderOnBoard(<></>);
  // Starts as the word 'open' because undefined is a real closing value; without the marker, a
  // sheet still open could not be told from one closed with no value.
  let closed: boolean | undefined | 'open' = 'open';
  act(() => {
    // Not awaited: the promise settles when the sheet closes, so waiting for it here would hang
    // the test. The callback records the value for closedWith().
    void orderDetailsBottomSheet(stage, order, '#FAE3A8').then((v) => (closed = v));
  });
  await advance(0);
  return { closedWith: () => closed };
}

const actionButton = (name: string) => screen.getByRole('button', { name });

describe('status table', () => {
  // Columns: stage, retirarLocal, status in the header, button label, and the permissions that
  // enable the button, each sufficient alone. The last row uses '' instead of '0' to show that an
  // empty flag is handled as a delivery.
  it.each([
    [0, '0', 'Aguardando Aceite', 'Aceitar', ['permAccept', 'permPrepare']],
    [1, '0', 'Preparando', 'Concluir Preparo', ['permAccept', 'permPrepare']],
    [2, '1', 'Aguardando Retirada', 'Retirar', ['permDispatch']],
    [2, '0', 'Aguardando Envio', 'Enviar', ['permDispatch']],
    [3, '1', 'Retirado', 'Finalizar', ['permFinish']],
    [3, '', 'Enviado', 'Finalizar', ['permFinish']],
  ] as const)(
    'stage %p, retirarLocal %p: "%s" with "%s", enabled by %j',
    async (stage, retirarLocal, status, button, flags) => {
      const all = ['permAccept', 'permPrepare', 'permDispatch', 'permFinish'] as const;
      for (const flag of flags) {
        // Starts from no permissions in each round, so exactly one flag is on. At stage 0 the
        // button is tried with permAccept alone, then with permPrepare alone.
        resetGlobalData();
        GlobalData[flag] = true;
        await open(stage, makeOrder(7, { retirarLocal }));
        // the header's status (a picked-up order also has "Retirado" in its timeline)
        expect(screen.getAllByText(status)[0]).toBeTruthy();
        expect(actionButton(button).props.accessibilityState).toMatchObject({ disabled: false });
        // Removes this round's sheet, otherwise the next open() would leave two on screen and the
        // query for a single button would find both.
        act(() => clearDialogs());
      }
      resetGlobalData();
      // The reverse check: the permissions not in the row are on together. For stage 2 these are
      // permAccept, permPrepare and permFinish, and the button must still be disabled.
      for (const other of all.filter((f) => !(flags as readonly string[]).includes(f))) GlobalData[other] = true;
      await open(stage, makeOrder(7, { retirarLocal }));
      expect(actionButton(button).props.accessibilityState).toMatchObject({ disabled: true });
      // The reported state alone would not prove the handler is blocked, so the press is tried
      // too: no loading sheet may appear.
      fireEvent.press(actionButton(button));
      expect(isLoadingDialogOpen()).toBe(false);
    },
  );

  it('stage 4 is "Concluído" with no action button and no indicator; the print button still shows', async () => {
    // With the four permissions and the Kv server on, the missing action button can come only from
    // the stage.
    Object.assign(GlobalData, {
      permAccept: true,
      permPrepare: true,
      permDispatch: true,
      permFinish: true,
      orderServerOnline: true,
    });
    await open(4);
    expect(screen.getByText('Concluído')).toBeTruthy();
    // Compares the complete list of button labels in tree order, so an extra, missing or moved
    // button fails. The three contact buttons depend on the customer record having a phone and an
    // address.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel ?? '')).toEqual([
      'Fechar',
      'WhatsApp',
      'Ligar',
      'Mapa',
      'Imprimir',
    ]);
    expect(screen.queryByLabelText('Aguarde')).toBeNull();
  });
});

describe('what the sheet shows', () => {
  it('stage 0 has only the items; the other stages add the timeline page and its dots', async () => {
    await open(0);
    expect(screen.getByText('Itens do Pedido:')).toBeTruthy();
    expect(screen.queryByText('Status do Pedido:')).toBeNull();
    expect(screen.queryByRole('tab')).toBeNull();
    act(() => clearDialogs());
    await open(2);
    // The second page is drawn beside the first, out of reach until its tab is chosen.
    const selected = () => screen.getByRole('tab', { selected: true }).props.accessibilityLabel ?? '';
    const tab = (name: string) => screen.getByRole('tab', { name });
    expect(selected()).toBe('Itens do Pedido');
    // Queries skip elements hidden from accessibility. Null here together with a hit under
    // includeHiddenElements means that the page is drawn but cannot be reached yet.
    expect(screen.queryByText('Status do Pedido:')).toBeNull();
    expect(screen.getByText('Status do Pedido:', { includeHiddenElements: true })).toBeTruthy();
    fireEvent.press(tab('Status do Pedido'));
    expect(selected()).toBe('Status do Pedido');
    // Choosing the second tab swaps the roles: now the items page is the hidden one.
    expect(screen.queryByText('Itens do Pedido:')).toBeNull();
    expect(screen.getByText('Status do Pedido:')).toBeTruthy();
    expect(screen.getByLabelText('Aceito, por Caixa às 14:03')).toBeTruthy();
    expect(screen.getByLabelText('Preparado/Separado, por Cozinha às 14:20')).toBeTruthy();
  });

  it('items: quantity, product, the note box only where there is a note, the price in money form or as received', async () => {
    await open(1);
    expect(screen.getByText('R$ 1.234,50')).toBeTruthy();
    expect(screen.getByText('7,00')).toBeTruthy();
    // Shows that a price with a decimal comma is passed through as text and gets no currency
    // prefix.
    expect(screen.queryByText('R$ 7,00')).toBeNull();
    expect(screen.getAllByText('sem cebola')).toHaveLength(1);
    expect(screen.getByText('X-Burger')).toBeTruthy();
    expect(['Qt.', 'Itens', 'Preço'].every((t) => screen.queryByText(t))).toBe(true);
  });

  // Both 0 and undefined as house number drop the ' - 120' part, and an empty uf drops ' - MG'.
  // Empty cep, landmark and complement remove their whole lines, while street, city and district
  // remain.
  it.each([
    [
      'every line',
      { cep: '30110-000', numero: 120, uf: 'MG', pontoReferencia: 'perto da praça', complemento: 'Apto 2' },
      [
        'CEP: 30110-000',
        'Endereço: Rua das Flores - 120',
        'Cidade: Belo Horizonte - MG',
        'Bairro: Centro',
        'Ponto de referência: perto da praça',
        'Complemento: Apto 2',
      ],
    ],
    [
      'only the fixed lines',
      { cep: '', numero: 0, uf: '', pontoReferencia: '', complemento: '' },
      ['Endereço: Rua das Flores', 'Cidade: Belo Horizonte', 'Bairro: Centro'],
    ],
    [
      'no number',
      { cep: '', numero: undefined },
      ['Endereço: Rua das Flores', 'Cidade: Belo Horizonte - MG', 'Bairro: Centro'],
    ],
  ])('address card with %s', async (_label, fields, lines) => {
    cliente = makeCliente(fields);
    await open(2);
    expect(screen.getByText('Endereço de Entrega:')).toBeTruthy();
    // The pattern gathers the lines with a known prefix in tree order, so the comparison below
    // checks their order and the absence of further lines as well as their text.
    const shown = screen
      .getAllByText(/^(CEP|Endereço|Cidade|Bairro|Ponto de referência|Complemento): /)
      .map((n) => n.props.children);
    expect(shown).toEqual(lines);
  });

  it('limits only the address, landmark and complement lines (3, 3, 4); the others wrap freely', async () => {
    cliente = makeCliente({ cep: '30110-000', pontoReferencia: 'perto da praça', complemento: 'Apto 2' });
    await open(2);
    // Pairs the prefix of a line with its limit: 'Endereço: Rua das Flores - 120' gives
    // ['Endereço', 3]. An undefined limit means the text may wrap without end.
    const limits = screen
      .getAllByText(/^(CEP|Endereço|Cidade|Bairro|Ponto de referência|Complemento): /)
      .map((n) => [String(n.props.children).split(':')[0], n.props.numberOfLines]);
    expect(limits).toEqual([
      ['CEP', undefined],
      ['Endereço', 3],
      ['Cidade', undefined],
      ['Bairro', undefined],
      ['Ponto de referência', 3],
      ['Complemento', 4],
    ]);
  });

  it('a pick-up shows no address card, "Retirada" and "Previsto para "', async () => {
    await open(2, makeOrder(7, { retirarLocal: '1', horaPrevistaEntrega: '18:00' }));
    expect(screen.queryByText('Endereço de Entrega:')).toBeNull();
    expect(screen.getByText('Retirada')).toBeTruthy();
    expect(screen.getByText('Previsto para 18:00')).toBeTruthy();
  });

  it('without a customer record: no address card and no print button, even with the Kv server up', async () => {
    // Switched on so that the missing print button can be put down to the missing customer, not to
    // the server.
    GlobalData.orderServerOnline = true;
    // Resolves without pushing anything: the fetch counts as ended, so the items heading appears,
    // but the customer list stays empty.
    details.mockImplementation(async () => undefined);
    await open(2);
    expect(screen.getByText('Itens do Pedido:')).toBeTruthy();
    expect(screen.queryByText('Endereço de Entrega:')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Imprimir' })).toBeNull();
  });

  it('with the Kv server down there is no print button', async () => {
    // Depends on resetGlobalData leaving orderServerOnline off; the customer record is present
    // here, so the server state is what hides the button.
    await open(2);
    expect(screen.queryByRole('button', { name: 'Imprimir' })).toBeNull();
  });

  it('a details request without any answer keeps the loading view; the chevron still closes with no value', async () => {
    // A rejected fetch neither closes the sheet nor shows an empty item list. Closing by hand must
    // still work, or the user would be stuck on the loading view.
    details.mockRejectedValue(new TypeError('Network request failed'));
    const sheet = await open(1);
    expect(screen.getByLabelText('Carregando')).toBeTruthy();
    expect(screen.queryByText('Itens do Pedido:')).toBeNull();
    await press(screen.getByRole('button', { name: 'Fechar' }));
    expect(sheet.closedWith()).toBeUndefined();
  });

  it('slides up from the bottom when it opens, and down when it closes, the value coming at once', async () => {
    // The spy has no replacement implementation, so the real animation still runs on the fake
    // clock and its calls are merely recorded.
    const timing = jest.spyOn(Animated, 'timing');
    const sheet = await open(2);
    const slides = () => timing.mock.calls.map(([, c]) => [c.toValue, c.duration]);
    // Target 0 is the open position and 1 the closed one, both reached in 250 ms. The check is for
    // containment because other animations may go through the same function.
    expect(slides()).toContainEqual([0, 250]);
    await press(screen.getByTestId('detailsSheetBarrier', { includeHiddenElements: true }));
    // Checked before the clock moves: the caller gets its value when the closing starts, not when
    // the slide has ended.
    expect(sheet.closedWith()).toBeUndefined();
    expect(slides()).toContainEqual([1, 250]);
    // Still drawn while it slides, but no longer there for touches or screen readers.
    expect(screen.getByText('Itens do Pedido:', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Fechar' })).toBeNull();
    // Just past the 250 ms slide, after which the sheet is no longer drawn at all.
    await advance(260);
    expect(screen.queryByText('Itens do Pedido:', { includeHiddenElements: true })).toBeNull();
    timing.mockRestore();
  });

  it('a tap outside closes the sheet with no value', async () => {
    const sheet = await open(2);
    await press(screen.getByTestId('detailsSheetBarrier', { includeHiddenElements: true }));
    expect(sheet.closedWith()).toBeUndefined();
  });

  it('the back key closes the sheet with no value, but not while an action runs', async () => {
    // Collects the registered back handlers, newest last. React Native asks the newest handler
    // first, so the tests call the last entry to imitate the key.
    const listeners: Parameters<typeof BackHandler.addEventListener>[1][] = [];
    const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      listeners.push(handler);
      return { remove: () => listeners.splice(listeners.indexOf(handler), 1) };
    });
    try {
      GlobalData.permAccept = true;
      let answer!: (status: number) => void;
      // The promise stays pending until the test calls answer, which keeps the action running for
      // as long as the back key is being tried.
      post.acceptOrder.mockImplementation(() => new Promise<number>((r) => (answer = r)));
      const sheet = await open(0);
      await press(actionButton('Aceitar'));
      await act(async () => void listeners[listeners.length - 1]!({} as never));
      expect(sheet.closedWith()).toBe('open');
      // Status 0 is a failed request: its message box waits for OK, and 500 ms later the sheet
      // closes with true, as it does after a success.
      await act(async () => answer(0));
      await press(okButton());
      await advance(500);
      expect(sheet.closedWith()).toBe(true);

      // A second sheet with no action running shows that the same key press now closes it, with no
      // value.
      const second = await open(0);
      await act(async () => void listeners[listeners.length - 1]!({} as never));
      expect(second.closedWith()).toBeUndefined();
    } finally {
      // In a finally block because a failed expectation would otherwise leave the fake
      // registration in place for later tests; clearAllMocks does not restore spies.
      spy.mockRestore();
    }
  });

  it("the browser's back, routed through the screen guard, closes the sheet too, but not while an action runs", async () => {
    GlobalData.permAccept = true;
    let answer!: (status: number) => void;
    post.acceptOrder.mockImplementation(() => new Promise<number>((r) => (answer = r)));
    const sheet = await open(0);
    await press(actionButton('Aceitar'));
    // Same rule as for the hardware key, but entered through handleBackAction, so it covers the
    // path by which the screen guard reaches the sheet.
    await act(async () => void handleBackAction());
    expect(sheet.closedWith()).toBe('open');
    await act(async () => answer(0));
    // The failure box stands over the sheet: back leaves both as they are.
    await act(async () => void handleBackAction());
    expect(okButton()).toBeTruthy();
    await press(okButton());
    await advance(500);
    expect(sheet.closedWith()).toBe(true);

    const second = await open(2);
    // The guard answers true while an idle sheet is open. The closing value arrives through a
    // promise, so pending work has to run before closedWith() is read.
    expect(handleBackAction()).toBe(true);
    await advance(0);
    expect(second.closedWith()).toBeUndefined();
  });

  it('ATIVMOB tag on the details screen at any stage', async () => {
    await open(0, makeOrder(7, { ativmob: 1 }));
    expect(screen.getByText('Ativmob')).toBeTruthy();
  });
});

describe('the action button', () => {
  // Runs after the outer beforeEach, so the reset of GlobalData cannot undo it. permPrepare is
  // left out: at stage 1 permAccept is enough.
  beforeEach(() => {
    Object.assign(GlobalData, { permAccept: true, permDispatch: true, permFinish: true });
    // Order 7 is the one most tests act on and 8 is the bystander. A list that reads [8]
    // afterwards lost the right order, and [7, 8] means nothing was removed.
    GlobalData.waitingOrders = [makeOrder(7), makeOrder(8)];
    GlobalData.preparingOrders = [makeOrder(7), makeOrder(8)];
    GlobalData.taskedOrders = [makeOrder(7), makeOrder(8)];
    GlobalData.waitingDeliveryOrder = [makeOrder(7), makeOrder(8)];
    GlobalData.deliveredOrders = [makeOrder(7), makeOrder(8)];
  });

  const numbers = (list: readonly Orders[]) => list.map((o) => o.pedido);

  it.each([200, 422, 0])('hands the acceptance answered %s to the kitchen ticket on acceptance', async (status) => {
    post.acceptOrder.mockResolvedValue(status);
    await open(0, makeOrder(8));
    await press(actionButton('Aceitar'));
    // The status is handed over unchanged, refusals included, so the decision whether to print
    // lies with printAfterAcceptance and not with the sheet.
    expect(printAfterAcceptance).toHaveBeenCalledWith(expect.objectContaining({ pedido: 8 }), status);
    // A refusal shows a message box and goes no further until OK is pressed; 200 shows none.
    if (status !== 200) await press(okButton());
    // Covers the 1000 ms hold and the 500 ms closing delay, so no timer of this sheet is left
    // pending at the end of the test.
    await advance(1500);
  });

  it('an acceptance holds for 1 s, closes the loading sheet, and 500 ms later the details sheet with true', async () => {
    post.acceptOrder.mockResolvedValue(200);
    const sheet = await open(0);
    await press(actionButton('Aceitar'));
    // The button's own indicator, under the loading sheet.
    expect(screen.getByLabelText('Aguarde', { includeHiddenElements: true })).toBeTruthy();
    // The refetch and the removal from the waiting list are done before the hold starts, so the
    // board is already up to date under the loading sheet.
    expect(GetOrders.getPreparingOrders).toHaveBeenCalledTimes(1);
    expect(numbers(GlobalData.waitingOrders)).toEqual([8]);
    // Stepping 999 + 1 pins the hold at exactly 1000 ms, and 499 + 1 below pins the second delay
    // at 500 ms: the details sheet closes 1500 ms after the acceptance.
    await advance(999);
    expect(isLoadingDialogOpen()).toBe(true);
    await advance(1);
    expect(isLoadingDialogOpen()).toBe(false);
    await advance(499);
    expect(sheet.closedWith()).toBe('open');
    await advance(1);
    expect(sheet.closedWith()).toBe(true);
  });

  // The answers are wrapped in functions because the table is built before beforeEach resets the
  // mocks; an answer set directly would be lost. Stage 2 uses a pick-up here, since a refused
  // delivery keeps the sheet open and has its own test.
  it.each([
    [0, {}, () => post.acceptOrder.mockResolvedValue(422), 'Ésse pedido já foi aceito!'],
    [0, {}, () => post.acceptOrder.mockResolvedValue(0), 'Falha na requisição, tente novamente!'],
    [1, {}, () => post.finishPreparation.mockResolvedValue(false), 'Falha na requisição, tente novamente!'],
    [
      2,
      { retirarLocal: '1' },
      () => post.deliveryOrder.mockResolvedValue(false),
      'Falha na requisição, tente novamente!',
    ],
    [3, {}, () => post.finishOrder.mockResolvedValue(false), 'Falha na requisição, tente novamente!'],
  ] as const)(
    'stage %p %j refused: the message, lists unchanged, and the sheet closes with true after OK',
    async (stage, fields, answer, message) => {
      answer();
      const sheet = await open(stage, makeOrder(7, fields));
      await press(actionButton(['Aceitar', 'Concluir Preparo', 'Retirar', 'Finalizar'][stage === 3 ? 3 : stage]!));
      expect(screen.getByText(message)).toBeTruthy();
      await press(okButton());
      // A refusal has no 1 s hold: the loading sheet is gone as soon as OK is pressed, and just
      // the 500 ms delay remains.
      expect(isLoadingDialogOpen()).toBe(false);
      await advance(500);
      expect(sheet.closedWith()).toBe(true);
      for (const list of [
        GlobalData.waitingOrders,
        GlobalData.preparingOrders,
        GlobalData.waitingDeliveryOrder,
        GlobalData.deliveredOrders,
      ]) {
        expect(numbers(list)).toEqual([7, 8]);
      }
      // After a refusal no list is fetched again, so the board keeps what it had.
      expect(Object.values(GetOrders).every((f) => (f as jest.Mock).mock.calls.length === 0)).toBe(true);
    },
  );

  // Columns: stage, order fields, API call, its arguments, the list fetched afterwards and the
  // list the order leaves. At stage 1 tipoPedido decides the last one: 'E' leaves taskedOrders, ''
  // leaves preparingOrders. The second argument is the deliveryman: 31 when one was chosen, 0 when
  // none is involved.
  it.each([
    [
      1,
      { tipoPedido: 'E' },
      () => post.finishPreparation,
      [7, 0],
      () => GetOrders.getWaitingDeliveryOrders,
      'taskedOrders',
    ],
    [
      1,
      { tipoPedido: '' },
      () => post.finishPreparation,
      [7, 0],
      () => GetOrders.getWaitingDeliveryOrders,
      'preparingOrders',
    ],
    [
      2,
      { retirarLocal: '1' },
      () => post.deliveryOrder,
      [7, 0],
      () => GetOrders.getDeliveredOrders,
      'waitingDeliveryOrder',
    ],
    [
      2,
      { retirarLocal: '0' },
      () => post.deliveryOrder,
      [7, 31],
      () => GetOrders.getDeliveredOrders,
      'waitingDeliveryOrder',
    ],
    [3, {}, () => post.finishOrder, [7], () => GetOrders.getFinishedOrders, 'deliveredOrders'],
  ] as const)(
    'stage %p %j succeeds: the call, the refetch, the order leaves its list, closed with true',
    async (stage, fields, call, args, refetch, leaves) => {
      call().mockResolvedValue(true);
      // Arranged for all rows, although only 'Enviar' may ask; the call count below would expose a
      // dialog opened for another action.
      (deliverymanDialog as jest.Mock).mockResolvedValue(31);
      const sheet = await open(stage, makeOrder(7, fields));
      const label =
        stage === 1
          ? 'Concluir Preparo'
          : stage === 3
            ? 'Finalizar'
            : fields.retirarLocal === '1'
              ? 'Retirar'
              : 'Enviar';
      await press(actionButton(label));
      expect(call()).toHaveBeenCalledWith(...args);
      expect(refetch()).toHaveBeenCalledTimes(1);
      expect(numbers(GlobalData[leaves])).toEqual([8]);
      expect(deliverymanDialog).toHaveBeenCalledTimes(label === 'Enviar' ? 1 : 0);
      // Unlike an acceptance, these actions do not hold the loading sheet for a second; it is
      // closed before the clock is moved.
      expect(isLoadingDialogOpen()).toBe(false);
      await advance(500);
      expect(sheet.closedWith()).toBe(true);
    },
  );

  it('concluding restarts the activity log with the order', async () => {
    post.finishPreparation.mockResolvedValue(true);
    await open(1);
    await press(actionButton('Concluir Preparo'));
    // Compares the complete call history, so order, arguments and number of entries are fixed.
    // Just the first entry carries 'write'; the two after it are passed without a mode.
    expect((writeInLog as jest.Mock).mock.calls).toEqual([
      ['Eviando pedido: 7', 'write'],
      ['------------------'],
      ['Pedido 7 finalizado com sucesso'],
    ]);
  });

  it('an AtivMob refusal shows its message and closes the sheet with true', async () => {
    // With this client code and a delivery order, concluding goes through the AtivMob request
    // first. Its false answer stops the flow, so finishPreparation must not be called.
    GlobalData.clientCode = '5663';
    const { createRequestAtivmob } = jest.requireMock('@/flows/ativMobRequest') as { createRequestAtivmob: jest.Mock };
    createRequestAtivmob.mockResolvedValue(false);
    const sheet = await open(1, makeOrder(7, { retirarLocal: '0' }));
    await press(actionButton('Concluir Preparo'));
    expect(screen.getByText('Houve um problema no envio do pedido para a Ativmob, tenta novamente!')).toBeTruthy();
    await press(okButton());
    await advance(500);
    expect(post.finishPreparation).not.toHaveBeenCalled();
    expect(sheet.closedWith()).toBe(true);
  });

  // The last column tells whether a message box has to be confirmed. Backing out of the
  // deliveryman choice is silent, while a refused send shows the general failure text.
  it.each([
    ['no deliveryman chosen', () => (deliverymanDialog as jest.Mock).mockResolvedValue(undefined), false],
    [
      'the send refused',
      () => {
        (deliverymanDialog as jest.Mock).mockResolvedValue(31);
        post.deliveryOrder.mockResolvedValue(false);
      },
      true,
    ],
  ])('"Enviar" with %s leaves the sheet open with its button back', async (_label, arrange, message) => {
    arrange();
    const sheet = await open(2, makeOrder(7, { retirarLocal: '0' }));
    await press(actionButton('Enviar'));
    if (message) {
      expect(screen.getByText('Falha na requisição, tente novamente!')).toBeTruthy();
      await press(okButton());
    }
    // The loading sheet outlives the answer for a short while here and is gone within 300 ms.
    expect(isLoadingDialogOpen()).toBe(true);
    await advance(300);
    expect(isLoadingDialogOpen()).toBe(false);
    // Longer than the 1500 ms an acceptance takes to close the sheet, so a delayed closing would
    // show up. The user can then press 'Enviar' again.
    await advance(2000);
    expect(sheet.closedWith()).toBe('open');
    expect(actionButton('Enviar').props.accessibilityState).toMatchObject({ disabled: false });
    expect(numbers(GlobalData.waitingDeliveryOrder)).toEqual([7, 8]);
  });
});

describe('printing', () => {
  // What a successful print needs: the server up, a printer chosen and four calls that answer
  // true. Tests of a failure override just the one piece they are about.
  beforeEach(() => {
    GlobalData.orderServerOnline = true;
    GlobalData.selectedPrinterPort = '3';
    storeOrder.mockResolvedValue(true);
    storeItems.mockResolvedValue(true);
    (imprimePedido as jest.Mock).mockResolvedValue(true);
    (imprimeCozinha as jest.Mock).mockResolvedValue(true);
  });

  it('without a chosen printer says so and sends nothing, even for the kitchen ticket', async () => {
    GlobalData.selectedPrinterPort = '';
    // Stage 1 would normally ask what to print. That the question does not appear shows that the
    // printer is checked before it.
    await open(1);
    await press(screen.getByRole('button', { name: 'Imprimir' }));
    expect(screen.getByText('Nenhuma Impressora selecionada!')).toBeTruthy();
    expect(screen.queryByText('Imprimir Pedido')).toBeNull();
    await press(okButton());
    expect(storeOrder).not.toHaveBeenCalled();
  });

  it('a print behind a kitchen ticket whose call never ends runs within the bound, and the sheet is usable again', async () => {
    // Just the first kitchen call hangs. Its promise never settles, so nothing but the time limit
    // of the queue can free the place for the next job.
    (imprimeCozinha as jest.Mock).mockReturnValueOnce(new Promise(() => undefined));
    const ticket = queueKvPrint('kitchen', {
      order: makeOrder(6),
      data: async () => ({ cliente: makeCliente(), itens: [] }),
    });
    const sheet = await open(2);
    await press(screen.getByRole('button', { name: 'Imprimir' }));
    // By this time a print with a free queue would have started; here it is still waiting behind
    // the ticket, under the loading sheet.
    await advance(1000);
    expect(isLoadingDialogOpen()).toBe(true);
    expect(imprimePedido).not.toHaveBeenCalled();
    // Past the limit the stuck ticket resolves as 'timedOut' instead of rejecting, and the waiting
    // order print runs through to its success message.
    await advance(KV_JOB_LIMIT_MS);
    await expect(ticket).resolves.toBe('timedOut');
    expect(imprimePedido).toHaveBeenCalledWith('7');
    expect(screen.getByText('Impressão do pedido realizada com sucesso')).toBeTruthy();
    await press(okButton());
    expect(isLoadingDialogOpen()).toBe(false);
    await press(screen.getByRole('button', { name: 'Fechar' }));
    await advance(500);
    expect(sheet.closedWith()).toBeUndefined();
  });

  it('shows quantities sent with a decimal point in Brazilian form, and stores them on the Kv server as received', async () => {
    details.mockImplementation(async () => {
      GlobalData.orderClienteData.push(cliente);
      GlobalData.orderItens.push(
        { idItem: 1, idProduto: 77, produto: 'Pizza', quantidade: '1.000', preco: '40', valorTotal: '40', obs: '' },
        { idItem: 2, idProduto: 9, produto: 'Queijo', quantidade: '0.500', preco: '8', valorTotal: '4', obs: '' },
        { idItem: 3, idProduto: 5, produto: 'Suco', quantidade: '2 un', preco: '7', valorTotal: '14', obs: '' },
      );
    });
    await open(2);
    // The pattern accepts the raw forms too, so a '1.000' left on screen would enter the list and
    // fail the comparison. Shown are '1' for '1.000' and '0,5' for '0.500'; '2 un' is no plain
    // number and stays.
    const quantities = screen.getAllByText(/^(1|0,5|2 un|1\.000|0\.500)$/).map((n) => n.props.children);
    expect(quantities).toEqual(['1', '0,5', '2 un']);
    await press(screen.getByRole('button', { name: 'Imprimir' }));
    await advance(1000);
    const [items] = storeItems.mock.calls[0]!;
    // Formatting belongs to the display alone: the server receives the strings exactly as the
    // details request delivered them.
    expect(items.map((i: { quantidade: unknown }) => i.quantidade)).toEqual(['1.000', '0.500', '2 un']);
    await press(okButton());
  });

  it('prints the items shown at the press, even when other details arrive before its turn', async () => {
    await open(2);
    await press(screen.getByRole('button', { name: 'Imprimir' }));
    // Another order's details replace the shared lists during the wait before the job's turn.
    GlobalData.orderItens = [
      { idItem: 9, idProduto: 1, produto: 'Outro pedido', quantidade: '1', preco: '1', valorTotal: '1', obs: '' },
    ];
    await advance(1000);
    const [items] = storeItems.mock.calls[0]!;
    // The stored descriptions are those of the first order, so the job works on the items taken at
    // the press and not on GlobalData as it stands a second later.
    expect(items.map((i: { descricao: unknown }) => i.descricao)).toEqual(['X-Burger', 'Suco']);
    await press(okButton());
  });

  it('prints the order itself at stage 2: the records as stored, then the print on the chosen printer', async () => {
    cliente = makeCliente({ numero: undefined, pontoReferencia: '(perto da praça)', complemento: 'Apto 2' });
    await open(2, makeOrder(7, { retirarLocal: '1' }));
    await press(screen.getByRole('button', { name: 'Imprimir' }));
    // At stage 2 there is no choice between order and production ticket; the press goes straight
    // to the loading sheet.
    expect(screen.queryByText('Imprimir Pedido')).toBeNull();
    expect(isLoadingDialogOpen()).toBe(true);
    // Nothing reaches the server in the first 999 ms; the job starts at exactly 1000 ms.
    await advance(999);
    expect(storeOrder).not.toHaveBeenCalled();
    await advance(1);
    expect(writeInLog).toHaveBeenCalledWith('---Impressão Iniciada---\n');
    const [orderRecords] = storeOrder.mock.calls[0]!;
    expect(orderRecords).toHaveLength(1);
    // Compared as an array, so the order of the keys is fixed along with their names; adding or
    // moving a field fails here.
    expect(Object.keys(orderRecords[0])).toEqual([
      'api',
      'order_id',
      'data',
      'sigla_tipo_pedido',
      'hora_pedido',
      'num_pedido',
      'data_entrega',
      'cliente_telefone',
      'ent_cep',
      'ent_uf',
      'ent_cidade',
      'cliente_nome',
      'ent_endereco',
      'ent_numero',
      'ent_bairro',
      'ent_complemento',
      'obs',
      'atend_nome',
    ]);
    // Shows the conversions: the order number becomes text, a missing house number becomes '', the
    // two phones are joined by ' - ', and 'Apto 2' with '(perto da praça)' becomes 'Apto 2 - perto
    // da praça', without the parentheses.
    expect(orderRecords[0]).toMatchObject({
      order_id: '7',
      num_pedido: '7',
      sigla_tipo_pedido: 'DLR',
      cliente_telefone: '(31) 3222-3344 - (31) 98765-4321',
      ent_cep: '30110000',
      ent_numero: '',
      ent_complemento: 'Apto 2 - perto da praça',
      hora_pedido: '10/05/2024 14:02:00',
    });
    const [items] = storeItems.mock.calls[0]!;
    // The types differ between the two record sets: items carry order_id as the number 7 but
    // item_id as text, while the order record has '7' as text.
    expect(items.map((i: { order_id: unknown; item_id: unknown }) => [i.order_id, i.item_id])).toEqual([
      [7, '1'],
      [7, '2'],
    ]);
    expect(imprimePedido).toHaveBeenCalledWith('7');
    expect(screen.getByText('Impressão do pedido realizada com sucesso')).toBeTruthy();
    await press(okButton());
    expect(isLoadingDialogOpen()).toBe(false);
  });

  it('at stage 1 asks first; dismissing the choice prints nothing and opens no loading sheet', async () => {
    await open(1);
    await press(screen.getByRole('button', { name: 'Imprimir' }));
    expect(screen.getByText('Imprimir Orderm de Produção')).toBeTruthy();
    // the barrier is no accessibility element: the box beside it is modal
    await press(screen.getByTestId('printOptionsBarrier', { includeHiddenElements: true }));
    expect(screen.queryByText('Imprimir Pedido')).toBeNull();
    expect(isLoadingDialogOpen()).toBe(false);
    // Twice the usual wait before a job starts, so a print queued despite the dismissal would have
    // stored its order by now.
    await advance(2000);
    expect(storeOrder).not.toHaveBeenCalled();
  });

  it('at stage 1 the production ticket is stored and printed by the kitchen call', async () => {
    await open(1);
    await press(screen.getByRole('button', { name: 'Imprimir' }));
    await press(screen.getByRole('button', { name: 'Imprimir Orderm de Produção' }));
    await advance(1000);
    expect(storeOrder).toHaveBeenCalledTimes(1);
    expect(imprimeCozinha).toHaveBeenCalledWith('7');
    expect(imprimePedido).not.toHaveBeenCalled();
    // The activity log belongs to the order print, which writes its start line; the production
    // ticket writes nothing.
    expect(writeInLog).not.toHaveBeenCalled();
    expect(screen.getByText('Impressão da ordem de producão realizada com sucesso')).toBeTruthy();
  });

  // The steps run in order: store the order, store the items, print. The last column follows from
  // that: a failure at the first step means 0 item calls, a later one means 1.
  it.each([
    ['order', 0, () => storeOrder.mockResolvedValue(false), 'Falha ao gravar o pedido para realizar a impressão.', 0],
    [
      'order',
      0,
      () => storeItems.mockResolvedValue(false),
      'Falha ao gravar os itens do pedido para realizar a impressão..',
      1,
    ],
    ['order', 0, () => (imprimePedido as jest.Mock).mockResolvedValue(false), 'Falha ao imprimir pedido!', 1],
    ['ticket', 1, () => storeOrder.mockResolvedValue(false), 'Falha ao gravar o pedido para realizar a impressão.', 0],
    [
      'ticket',
      1,
      () => (imprimeCozinha as jest.Mock).mockResolvedValue(false),
      'Falha ao imprimir ordem de produção!',
      1,
    ],
  ] as const)(
    '%s print failing: "%s", and the loading sheet closes after OK',
    async (_kind, choice, arrange, message, itemCalls) => {
      // Overrides one of the successful answers set in beforeEach, so the failure comes from
      // exactly that step.
      arrange();
      // Stage 1 for all rows, because it offers both the order and the production ticket.
      await open(1);
      await press(screen.getByRole('button', { name: 'Imprimir' }));
      await press(
        screen.getByRole('button', { name: choice === 0 ? 'Imprimir Pedido' : 'Imprimir Orderm de Produção' }),
      );
      await advance(1000);
      expect(screen.getByText(message)).toBeTruthy();
      expect(storeItems).toHaveBeenCalledTimes(itemCalls);
      // Both messages with this start report a failed store, and after one neither print call may
      // be made, since the server would lack the records.
      if (message.startsWith('Falha ao gravar')) {
        expect(imprimePedido).not.toHaveBeenCalled();
        expect(imprimeCozinha).not.toHaveBeenCalled();
      }
      await press(okButton());
      expect(isLoadingDialogOpen()).toBe(false);
      // A failed print leaves the details sheet open with its button, so the user can try again at
      // once.
      expect(screen.getByRole('button', { name: 'Imprimir' })).toBeTruthy();
    },
  );
});
