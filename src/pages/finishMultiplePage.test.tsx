/*
 * Drives the page that finishes several sent orders at once, in a real navigation stack with the
 * API calls mocked. Orders 21 to 23 start as delivered in GlobalData; the tests type numbers,
 * press the button and check the single calls, the batch call, the lists left behind and the
 * closing delay. They also make sure that a chosen deliveryman, which belongs to the dispatch
 * page, is left alone.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { openFromHome, renderStack, topRoute } from '@/testSupport/navigation/batchListTestStack';
import { makeOrder } from '@/testSupport/orders';
import { BarcodeScannerPage } from '@/pages/barcodeScannerPage';
import { FinishMultiplePage } from '@/pages/finishMultiplePage';
import { finalizarLoteDelivery } from '@/requestsDeliveryApi/finalizarLote';
import { GetOrders } from '@/requestsDeliveryApi/getOrders';
import { PostActions } from '@/requestsDeliveryApi/postActions';
import { GlobalData } from '@/utils/globalData';
import { resetGlobalData } from '@/testSupport/globalData';
import { isLoadingDialogOpen } from '@/testSupport/dialogs';

jest.mock('@/platform/cameraScanner', () => jest.requireActual('@/testSupport/camera/testCamera'));
// deliveryOrder is mocked along with finishOrder so that a test can assert that finishing does not
// dispatch anything.
jest.mock('@/requestsDeliveryApi/postActions', () => ({
  PostActions: { deliveryOrder: jest.fn(), finishOrder: jest.fn() },
}));
jest.mock('@/requestsDeliveryApi/finalizarLote', () => ({ finalizarLoteDelivery: jest.fn() }));
jest.mock('@/requestsDeliveryApi/getOrders', () => ({
  GetOrders: { getDeliveredOrders: jest.fn(), getFinishedOrders: jest.fn() },
}));

// The 500 ms before the page closes pass only when a test moves the clock.
jest.useFakeTimers();

const finishOrder = PostActions.finishOrder as jest.Mock;
const finalizarLote = finalizarLoteDelivery as jest.Mock;
const reloadFinished = GetOrders.getFinishedOrders as jest.Mock;

beforeEach(() => {
  // Clears recorded calls and set answers alike, so a finishOrder told to refuse in one test does
  // not refuse in the next.
  [finishOrder, finalizarLote, reloadFinished, PostActions.deliveryOrder as jest.Mock].forEach((m) => m.mockReset());
  resetGlobalData();
  GlobalData.deliveredOrders = [makeOrder(21), makeOrder(22), makeOrder(23)];
  GlobalData.waitingDeliveryOrder = [makeOrder(31)];
  // Rendered after the lists are in place; each test then opens the page from the home screen
  // itself.
  renderStack({ FinishMultiplePage, BarcodeScannerPage });
});

/**
 * Types and confirms one number at a time, so the order of the arguments becomes the order of the
 * list and of the calls.
 */
function add(...numbers: number[]) {
  for (const n of numbers) {
    fireEvent.changeText(screen.getByLabelText('Número do pedido'), String(n));
    fireEvent.press(screen.getByRole('button', { name: 'Adicionar' }));
  }
}

/**
 * A function and not a constant, because the button has to be read again after the list changes.
 */
const finishButton = () => screen.getByRole('button', { name: 'Finalizar Pedidos' });

describe('FinishMultiplePage', () => {
  it('has no deliveryman area and enables "Finalizar Pedidos" as soon as one order is listed', async () => {
    await openFromHome('FinishMultiplePage');
    expect(screen.getByText('Finalizar Multiplos Pedidos')).toBeTruthy();
    expect(screen.queryByText('Defina um Entregador')).toBeNull();
    expect(screen.queryByText('Entregadores ATIVMOB')).toBeNull();
    // With no deliveryman to wait for, the empty list is the one thing that keeps the button
    // disabled here.
    expect(finishButton()).toBeDisabled();
    add(21);
    expect(finishButton()).toBeEnabled();
  });

  it('finishes each order alone, then one batch of {"id_pedido"} objects, reloads and closes 500 ms later', async () => {
    // A choice left over from the dispatch page, set so that the check further down can show all
    // three fields unchanged after a full run.
    GlobalData.selectedDeliverymanId = 8;
    GlobalData.selectedDeliverymanName = 'Bike';
    GlobalData.selectedDeliverymanSource = 'DELIVERY';
    finishOrder.mockResolvedValue(true);
    finalizarLote.mockResolvedValue(true);
    const page = await openFromHome('FinishMultiplePage');
    add(21, 23);
    await act(async () => {
      fireEvent.press(finishButton());
    });
    // One call per order, with the number alone: no deliveryman id is passed, unlike in a
    // dispatch.
    expect(finishOrder.mock.calls).toEqual([[21], [23]]);
    // One call with one argument, a list of two objects. 22 was not typed, so it is in neither the
    // calls nor the batch.
    expect(finalizarLote.mock.calls).toEqual([[[{ id_pedido: 21 }, { id_pedido: 23 }]]]);
    expect(reloadFinished).toHaveBeenCalledTimes(1);
    // The reload has to come after the batch call, and call counts alone would not show a swap;
    // invocationCallOrder numbers the calls across all mocks.
    expect(finalizarLote.mock.invocationCallOrder[0]).toBeLessThan(reloadFinished.mock.invocationCallOrder[0]);
    expect(PostActions.deliveryOrder).not.toHaveBeenCalled();
    // 21 and 23 left the delivered list as they were accepted; 22 is untouched.
    expect(GlobalData.deliveredOrders.map((o) => o.pedido)).toEqual([22]);
    // This screen never touches the chosen deliveryman.
    expect([
      GlobalData.selectedDeliverymanId,
      GlobalData.selectedDeliverymanName,
      GlobalData.selectedDeliverymanSource,
    ]).toEqual([8, 'Bike', 'DELIVERY']);
    expect(isLoadingDialogOpen()).toBe(false);
    // Pins the delay from both sides: open at 499 ms, closed one millisecond later.
    await act(async () => jest.advanceTimersByTime(499));
    expect(page.closed).toBe(false);
    await act(async () => jest.advanceTimersByTime(1));
    expect(page.closed).toBe(true);
    expect(topRoute()).toBe('HomePage');
  });

  it('a refusal stops the run: the warning once, nothing after it finished, an empty batch still sent', async () => {
    finishOrder.mockResolvedValue(false);
    const page = await openFromHome('FinishMultiplePage');
    // Typed in reverse on purpose: the run follows the typed order, so 22 is tried first and 21 is
    // the one not reached.
    add(22, 21);
    await act(async () => {
      fireEvent.press(finishButton());
    });
    expect(screen.getAllByText('Falha na requisição, tente novamente!')).toHaveLength(1);
    await act(async () => {
      // The warning holds the run until it is confirmed; the batch call and the closing come after
      // this press.
      fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    });
    expect(finishOrder.mock.calls).toEqual([[22]]);
    // One call whose argument is an empty list. No call at all would read as [], so the two cases
    // stay distinct.
    expect(finalizarLote.mock.calls).toEqual([[[]]]);
    // Nothing was accepted, so nothing leaves the list, and the page closes all the same.
    expect(GlobalData.deliveredOrders.map((o) => o.pedido)).toEqual([21, 22, 23]);
    await act(async () => jest.advanceTimersByTime(500));
    expect(page.closed).toBe(true);
  });

  it('the back arrow only closes', async () => {
    GlobalData.selectedDeliverymanId = 8;
    const page = await openFromHome('FinishMultiplePage');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    });
    expect(page.closed).toBe(true);
    // Here the id survives the back arrow, while on the dispatch page the same arrow sets it to 0.
    expect(GlobalData.selectedDeliverymanId).toBe(8);
  });
});
