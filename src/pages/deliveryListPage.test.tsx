/*
 * Drives the dispatch list page through a real navigation stack with the network calls mocked.
 * Orders 11 to 13 wait in GlobalData, a deliveryman is either written there directly or picked on
 * the selection screen, and numbers are typed into the field before sending. The tests then check
 * what reached the API, what is left in GlobalData and when the page closes. Time is faked, so the
 * closing delay can be checked to the millisecond.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { openFromHome, renderStack, topRoute } from '@/testSupport/navigation/batchListTestStack';
import { makeOrder } from '@/testSupport/orders';
import type { AtivMobDeliveryMan } from '@/models/ativMob/ativMobDeliveryMan';
import { BarcodeScannerPage } from '@/pages/barcodeScannerPage';
import { DeliveryListPage } from '@/pages/deliveryListPage';
import { SelectDeliveryManPage } from '@/pages/selectDeliveryManPage';
import { getActiveMobEvents } from '@/requestsAtivmobApi/getEvents';
import { enviarLoteDelivery } from '@/requestsDeliveryApi/enviarLote';
import { getDeliveryman } from '@/requestsDeliveryApi/getDeliveryman';
import { GetOrders } from '@/requestsDeliveryApi/getOrders';
import { PostActions } from '@/requestsDeliveryApi/postActions';
import { GlobalData } from '@/utils/globalData';
import { resetGlobalData } from '@/testSupport/globalData';
import { isLoadingDialogOpen } from '@/testSupport/dialogs';

// Jest lifts these mock calls above the imports, so a factory cannot use the imported names; that
// is why it reaches for jest.requireActual and jest.fn itself.
jest.mock('@/platform/cameraScanner', () => jest.requireActual('@/testSupport/camera/testCamera'));
jest.mock('@/requestsDeliveryApi/postActions', () => ({
  PostActions: { deliveryOrder: jest.fn(), finishOrder: jest.fn() },
}));
jest.mock('@/requestsDeliveryApi/enviarLote', () => ({ enviarLoteDelivery: jest.fn() }));
jest.mock('@/requestsDeliveryApi/getOrders', () => ({
  GetOrders: { getDeliveredOrders: jest.fn(), getFinishedOrders: jest.fn() },
}));
jest.mock('@/requestsDeliveryApi/getDeliveryman', () => ({ getDeliveryman: jest.fn() }));
jest.mock('@/requestsAtivmobApi/getEvents', () => ({ getActiveMobEvents: jest.fn() }));

// Set once for the whole file, so the page's closing delay passes only when a test advances the
// clock.
jest.useFakeTimers();

/**
 * The imported functions are already the jest.fn from the factories above; the casts only give
 * access to the mock methods.
 */
const deliveryOrder = PostActions.deliveryOrder as jest.Mock;
const enviarLote = enviarLoteDelivery as jest.Mock;
const reloadSent = GetOrders.getDeliveredOrders as jest.Mock;

const agent = (label: string, integId: string | null): AtivMobDeliveryMan => ({ type: 1, label, status: '1', integId });

beforeEach(() => {
  // mockReset also drops queued one-time answers, which mockClear would keep. The first test
  // leaves one unused, the answer for order 13, and the next test would otherwise receive it.
  [deliveryOrder, enviarLote, reloadSent, getDeliveryman, getActiveMobEvents].forEach((m) =>
    (m as jest.Mock).mockReset(),
  );
  resetGlobalData();
  GlobalData.waitingDeliveryOrder = [makeOrder(11), makeOrder(12), makeOrder(13)];
  // Defaults for a run where all goes well. deliveryOrder gets none, so a test that sends has to
  // state the answer for its orders.
  reloadSent.mockResolvedValue(undefined);
  enviarLote.mockResolvedValue(true);
  (getDeliveryman as jest.Mock).mockResolvedValue(undefined);
  (getActiveMobEvents as jest.Mock).mockResolvedValue(undefined);
  renderStack({ DeliveryListPage, SelectDeliveryManPage, BarcodeScannerPage });
});

/**
 * The returned state belongs to this opening of the page; its closed flag tells later whether the
 * page has left the stack.
 */
async function open() {
  const state = await openFromHome('DeliveryListPage');
  expect(topRoute()).toBe('DeliveryListPage');
  return state;
}

/**
 * Goes through the field and the button, so each number passes the page's own acceptance rule.
 * Called with no numbers it does nothing.
 */
function add(...numbers: number[]) {
  for (const n of numbers) {
    fireEvent.changeText(screen.getByLabelText('Número do pedido'), String(n));
    fireEvent.press(screen.getByRole('button', { name: 'Adicionar' }));
  }
}

/**
 * Writes the same three fields that the selection screen fills, which lets a test start with a
 * deliveryman without visiting that screen. An id of 0 would mean that nobody is chosen.
 */
function choose(id: number, name: string, source: 'DELIVERY' | 'ATIVMOB' = 'DELIVERY') {
  GlobalData.selectedDeliverymanId = id;
  GlobalData.selectedDeliverymanName = name;
  GlobalData.selectedDeliverymanSource = source;
}

/**
 * Looked up at each use, so the props read are those of the latest render.
 */
const sendButton = () => screen.getByRole('button', { name: 'Enviar Pedidos' });

describe('DeliveryListPage send run', () => {
  it('stops at the first refusal, reports the sent ones in one batch and closes 500 ms after the sheet', async () => {
    choose(37, 'Moto Ágil');
    // One answer per order in the order typed: 11 accepted, 12 refused. The third is there to show
    // that 13 is not asked for, even though it would succeed.
    deliveryOrder.mockResolvedValueOnce(true).mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    const page = await open();
    add(11, 12, 13);
    await act(async () => {
      fireEvent.press(sendButton());
    });
    expect(screen.getAllByText('Falha na requisição, tente novamente!')).toHaveLength(1);
    // The run waits on the warning: until OK is pressed the loading dialog stays up and the batch
    // call is held back.
    expect(isLoadingDialogOpen()).toBe(true);
    expect(enviarLote).not.toHaveBeenCalled();

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    });
    expect(deliveryOrder.mock.calls).toEqual([
      [11, 37],
      [12, 37],
    ]);
    // The nesting reads as one call, with one argument, which is a list of one entry. Only 11 was
    // accepted, so 12 and 13 are not reported.
    expect(enviarLote.mock.calls).toEqual([[[{ id_pedido: 11, id_entregador: 37 }]]]);
    expect(reloadSent).toHaveBeenCalledTimes(1);
    // An accepted order leaves the waiting list at once; the refused one and the one not tried
    // stay, ready for another run.
    expect(GlobalData.waitingDeliveryOrder.map((o) => o.pedido)).toEqual([12, 13]);
    expect([GlobalData.selectedDeliverymanId, GlobalData.selectedDeliverymanName]).toEqual([0, '']);
    expect(isLoadingDialogOpen()).toBe(false);
    expect(screen.queryByText('Falha na requisição, tente novamente!')).toBeNull();

    // Checks both sides of the limit: still open at 499 ms, closed at 500 ms.
    await act(async () => jest.advanceTimersByTime(499));
    expect(page.closed).toBe(false);
    await act(async () => jest.advanceTimersByTime(1));
    expect(page.closed).toBe(true);
    expect(topRoute()).toBe('HomePage');
  });

  it('goes on and closes when the batch call and the reload fail, and when a single call throws', async () => {
    choose(5, 'Bike');
    // A rejected call for 12 must end like a refusal, with the same sheet to confirm, and must not
    // break out of the run before 11 is reported.
    deliveryOrder.mockResolvedValueOnce(true).mockRejectedValueOnce(new Error('body'));
    enviarLote.mockRejectedValueOnce(new Error('offline'));
    reloadSent.mockRejectedValueOnce(new Error('offline'));
    const page = await open();
    add(11, 12);
    await act(async () => {
      fireEvent.press(sendButton());
    });
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    });
    // The batch holds 11 although the call itself then fails. Neither that failure nor the failed
    // reload keeps the loading dialog up or the page open.
    expect(enviarLote.mock.calls).toEqual([[[{ id_pedido: 11, id_entregador: 5 }]]]);
    expect(isLoadingDialogOpen()).toBe(false);
    await act(async () => jest.advanceTimersByTime(500));
    expect(page.closed).toBe(true);
  });

  // Covers each condition missing alone and then both met, since the button needs a deliveryman
  // from this page and at least one order in the list.
  it.each([
    ['orders but no deliveryman', false, [11], true],
    ['a deliveryman but no orders', true, [], true],
    ['orders and a deliveryman', true, [11], false],
  ])('"Enviar Pedidos" with %s (chosen: %s, orders: %j) is disabled: %s', async (_case, chosen, numbers, disabled) => {
    if (chosen) choose(9, 'Leve');
    await open();
    add(...(numbers as number[]));
    // An enabled button may carry no disabled state at all, so undefined is read as false.
    expect(sendButton().props.accessibilityState?.disabled ?? false).toBe(disabled);
  });
});

describe('DeliveryListPage with "Desfazer ações" on', () => {
  // The second column is the full list of expected calls: none after "Cancelar", one per order
  // with the chosen id after "Confirmar".
  it.each([
    ['Cancelar', []],
    [
      'Confirmar',
      [
        [11, 37],
        [12, 37],
        [13, 37],
      ],
    ],
  ])('asks before sending; "%s"', async (answer, sent) => {
    // This saved setting is what brings up the question. Without it, as in the tests above, the
    // press starts sending right away.
    GlobalData.savedData = { undoWindow: true };
    choose(37, 'CARLOS SILVA');
    deliveryOrder.mockResolvedValue(true);
    await open();
    add(11, 12, 13);
    await act(async () => {
      fireEvent.press(sendButton());
    });
    expect(screen.getByText('Enviar 3 pedidos com CARLOS SILVA?')).toBeTruthy();
    expect(deliveryOrder).not.toHaveBeenCalled();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: answer }));
    });
    expect(deliveryOrder.mock.calls).toEqual(sent);
  });
});

describe('DeliveryListPage deliveryman area', () => {
  it('chooses an AtivMob agent through the selection screen and shows it after it closes', async () => {
    // The agents reach the selection screen through GlobalData, so the mock stores them there and
    // returns nothing.
    (getActiveMobEvents as jest.Mock).mockImplementation(async () => {
      GlobalData.ativMobDeliverymanList = [agent('Agente Rápido', '37')];
    });
    await open();
    expect(screen.getByText('Entregadores DELIVERY')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: /Entregadores ATIVMOB/ }));
    });
    expect(topRoute()).toBe('SelectDeliveryManPage');
    await act(async () => {
      // The selection screen shows the name in capitals, while the stored choice keeps its own
      // spelling, as the page shows after closing.
      fireEvent.press(screen.getByText('AGENTE RÁPIDO'));
    });
    expect(topRoute()).toBe('DeliveryListPage');
    expect(screen.getByText('Agente Rápido')).toBeTruthy();
    expect(screen.queryByText('Entregadores ATIVMOB')).toBeNull();
    expect(GlobalData.selectedDeliverymanSource).toBe('ATIVMOB');
  });

  it('a double tap on a choice opens one selection screen', async () => {
    await open();
    const choice = screen.getByRole('button', { name: /Entregadores DELIVERY/ });
    // Both presses fall in the same act, before the first slide can finish. The page's guard is a
    // ref, which changes at once; a state value would still look unset to the second press.
    await act(async () => {
      fireEvent.press(choice);
      fireEvent.press(choice);
    });
    // Reads the whole stack, as the top route alone would look the same with two selection screens
    // on it.
    const routes = jest
      .requireActual('@/navigation/navigationRef')
      .navigationRef.getRootState()
      .routes.map((r: { name: string }) => r.name);
    expect(routes).toEqual(['HomePage', 'DeliveryListPage', 'SelectDeliveryManPage']);
    expect(getDeliveryman).toHaveBeenCalledTimes(1);
  });

  it('keeps a choice that was not cleared for the next opening; the cross clears all three fields', async () => {
    choose(4, 'Carlos', 'DELIVERY');
    await open();
    // The system back key leaves without clearing.
    await act(async () => {
      // Popping the route directly bypasses the page's onBack handler, which is what clears the
      // name and the id.
      jest.requireActual('@/navigation/navigationRef').navigationRef.goBack();
    });
    await open();
    expect(screen.getByText('Carlos')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Remover entregador' }));
    // Unlike the back arrow, the cross also empties the source.
    expect([
      GlobalData.selectedDeliverymanId,
      GlobalData.selectedDeliverymanName,
      GlobalData.selectedDeliverymanSource,
    ]).toEqual([0, '', '']);
    expect(screen.getByText('Entregadores DELIVERY')).toBeTruthy();
  });

  it('the back arrow clears the id and the name and closes', async () => {
    choose(4, 'Carlos', 'DELIVERY');
    const page = await open();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    });
    expect(page.closed).toBe(true);
    // The source is not checked here, because the back arrow leaves it as it was; with the id at 0
    // the page shows the two choices regardless of it.
    expect([GlobalData.selectedDeliverymanId, GlobalData.selectedDeliverymanName]).toEqual([0, '']);
    expect(deliveryOrder).not.toHaveBeenCalled();
  });
});
