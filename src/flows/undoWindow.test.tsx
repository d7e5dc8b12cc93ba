/*
 * Follows a board action through the undo window: with savedData.undoWindow on, a press is held
 * for five seconds under a bar that counts down, then sent unless "Desfazer" drops it. Leaving the
 * board sends a held action early, and an expired session discards it with a notice. Row buttons,
 * the details flow and batches are each tried against this. Time moves by advance and PostActions
 * is read as mocks, so the tests place their checks on that clock and count the calls made.
 */
import '@/testSupport/board/tabTestSetup';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { runBatch } from '@/flows/batchList';
import { runDetailsAction } from '@/flows/detailsAction';
import { logout, useExpiredSessionLogout } from '@/flows/session';
import { useHeldActionsSent } from '@/flows/undoWindow';
import { AcceptedPage } from '@/pages/tabPages/acceptedPage';
import { DeliveredPage } from '@/pages/tabPages/deliveredPage';
import { PreparingPage } from '@/pages/tabPages/preparingPage';
import { PostActions } from '@/requestsDeliveryApi/postActions';
import { setNoticePlace, showShortNotice } from '@/state/notices';
import { currentNotice } from '@/testSupport/notices';
import { sessionState } from '@/state/session';
import { advance, press, renderOnBoard } from '@/testSupport/board/boardTestKit';
import { makeOrder } from '@/testSupport/orders';
import { ORDER_STAGE, type OrderListKey, type OrderStage, type Orders } from '@/models/orders';
import { GlobalData } from '@/utils/globalData';
import { deliverymanDialog } from '@/widget/dialogs/deliverymanDialog';

jest.mock('@/widget/dialogs/deliverymanDialog', () => ({ deliverymanDialog: jest.fn() }));
// The listener set lives inside the factory because jest lifts jest.mock above the imports, where
// the file's own variables are not yet set. goBackground is an extra export that calls the
// subscribers, as the app going to the background would.
jest.mock('@/platform/resumeSignals', () => {
  const listeners = new Set<() => void>();
  return {
    subscribeBackground: jest.fn((l: () => void) => {
      listeners.add(l);
      return () => listeners.delete(l);
    }),
    goBackground: () => listeners.forEach((l) => l()),
  };
});
const goBackground: () => void = jest.requireMock('@/platform/resumeSignals').goBackground;

const post = PostActions as unknown as Record<keyof typeof PostActions, jest.Mock>;

// Each action of the board as a row presses it: the page, the list the order sits in, its
// button, the bar's word and the call it makes.
type Case = readonly [
  label: string,
  Page: () => React.JSX.Element,
  list: OrderListKey,
  fields: Partial<Orders>,
  subTab: 0 | 1,
  word: string,
  call: keyof typeof PostActions,
  args: readonly number[],
];

/**
 * retirarLocal decides the button within one list: '0' gives "Enviar", '1' gives "Retirar". The 5
 * that "Enviar" sends is what the mocked deliveryman dialog answers, while "Retirar" sends 0.
 * "Finalizar" sits on the page's second sub-tab, hence its 1.
 */
const ACTIONS: readonly Case[] = [
  ['Aceitar', AcceptedPage, 'waitingOrders', {}, 0, 'aceite', 'acceptOrder', [1001]],
  ['Concluir Preparo', PreparingPage, 'preparingOrders', {}, 0, 'preparo concluído', 'finishPreparation', [1001, 0]],
  ['Enviar', DeliveredPage, 'waitingDeliveryOrder', { retirarLocal: '0' }, 0, 'envio', 'deliveryOrder', [1001, 5]],
  ['Retirar', DeliveredPage, 'waitingDeliveryOrder', { retirarLocal: '1' }, 0, 'retirada', 'deliveryOrder', [1001, 0]],
  ['Finalizar', DeliveredPage, 'deliveredOrders', {}, 1, 'finalização', 'finishOrder', [1001]],
];

function ExpiryWatch() {
  useExpiredSessionLogout();
  return null;
}

/**
 * Drawn beside the page so that unmounting the view also unmounts this hook, which is how the
 * closing of the board is played.
 */
function Board() {
  useHeldActionsSent();
  return null;
}

beforeEach(() => {
  GlobalData.savedData = { undoWindow: true };
  Object.assign(GlobalData, { permAccept: true, permPrepare: true, permDispatch: true, permFinish: true });
  // Some tests end or expire the session, and that state is shared, so each one starts with a live
  // session.
  sessionState.begin();
  setNoticePlace({ shown: true, bottom: 0 });
  (deliverymanDialog as jest.Mock).mockResolvedValue(5);
  // acceptOrder answers with a status, the other three with a boolean.
  post.acceptOrder.mockResolvedValue(200);
  post.finishPreparation.mockResolvedValue(true);
  post.deliveryOrder.mockResolvedValue(true);
  post.finishOrder.mockResolvedValue(true);
});

/**
 * Seeds the list before drawing and presses the button inside the order's own row. It returns with
 * the action held, or already sent when the window is off; the view is handed back for tests that
 * unmount it.
 */
async function pressAction([label, Page, list, fields, subTab]: Case) {
  GlobalData[list] = [makeOrder(1001, fields)];
  const view = renderOnBoard(
    <>
      <Board />
      <Page />
    </>,
  );
  await advance(0);
  if (subTab === 1) await press(screen.getByRole('tab', { name: 'ENVIADOS/RETIRADOS' }));
  await press(within(screen.getByTestId('order-1001')).getByRole('button', { name: label }));
  return view;
}

/**
 * Adds up the calls to every action, not just the expected one, so a total of 1 also rules out a
 * stray call to another.
 */
const calls = () => Object.values(post).reduce((n, m) => n + m.mock.calls.length, 0);

describe('"Desfazer ações"', () => {
  it.each(ACTIONS)('"%s" waits 5 s with its bar, then runs as without the window', async (...c) => {
    const [, , list, , , word, call, args] = c;
    await pressAction(c);
    expect(screen.getByText(`Pedido 1001: ${word} em 5 s`)).toBeTruthy();
    // At 4,000 ms the bar reads 1 s and nothing is sent; 1,000 more reach the call at 5,000. The
    // second after that lets the action finish and take its bar and order away.
    await advance(4000);
    expect(screen.getByText(`Pedido 1001: ${word} em 1 s`)).toBeTruthy();
    expect(calls()).toBe(0);
    await advance(1000);
    expect(post[call]).toHaveBeenCalledWith(...args);
    expect(calls()).toBe(1);
    await advance(1000);
    expect(screen.queryByText(/Pedido 1001:/)).toBeNull();
    expect(GlobalData[list].map((o) => o.pedido)).toEqual([]);
  });

  it.each(ACTIONS)('"%s" undone sends nothing and leaves the order where it was', async (...c) => {
    await pressAction(c);
    await press(screen.getByRole('button', { name: /^Desfazer/ }));
    expect(screen.queryByText(/Pedido 1001:/)).toBeNull();
    // Twice the window, so a countdown that went on after the undo would show up as a call.
    await advance(10_000);
    expect(calls()).toBe(0);
    expect(GlobalData[c[2]].map((o) => o.pedido)).toEqual([1001]);
  });

  const LEAVING: readonly [string, (view: { unmount: () => void }) => void][] = [
    ['the app goes to the background', () => goBackground()],
    ['the board closes', (view) => view.unmount()],
    ['a logout', () => logout()],
  ];
  it.each(ACTIONS.flatMap((c) => LEAVING.map(([when, leave]) => [c[0], when, c, leave] as const)))(
    '"%s" goes at once when %s',
    async (_, __, c, leave) => {
      const view = await pressAction(c);
      // No time is advanced between leaving and the check, so the leaving itself must send. For a
      // logout this rests on sendPendingOnLeaving running before sessionState.end. The ten seconds
      // that follow show that the countdown does not send it again.
      await act(async () => leave(view));
      expect(post[c[6]]).toHaveBeenCalledWith(...c[7]);
      await advance(10_000);
      expect(calls()).toBe(1);
    },
  );

  it('"Enviar" on an order whose "Enviar" already waits asks for no deliveryman and adds nothing', async () => {
    await pressAction(ACTIONS[2]);
    await press(within(screen.getByTestId('order-1001')).getByRole('button', { name: 'Enviar' }));
    expect(deliverymanDialog).toHaveBeenCalledTimes(1);
    expect(screen.getAllByText(/^Pedido 1001:/)).toHaveLength(1);
  });

  it.each([
    ['when its time is up', false],
    ['at once when the board learns of it', true],
  ])('after the session expired the action is dropped with a word, %s', async (_, boardSees) => {
    await pressAction(ACTIONS[0]);
    // ExpiryWatch runs the hook that drops what is pending once expiry is marked. Without it the
    // action meets the expired session when its five seconds are up; both ways end in no call and
    // the same notice.
    if (boardSees) renderOnBoard(<ExpiryWatch />);
    act(() => sessionState.markExpired());
    if (boardSees) expect(screen.queryByText(/Pedido 1001:/)).toBeNull();
    await advance(5000);
    expect(calls()).toBe(0);
    expect(currentNotice()?.text).toBe('Ação não enviada: sessão expirada (pedido 1001)');
  });

  describe('on the details screen', () => {
    const details = (stage: OrderStage, fields: Partial<Orders> = {}) => {
      const closeSheet = jest.fn();
      const setRunning = jest.fn();
      const done = runDetailsAction(stage, makeOrder(1001, fields), setRunning, closeSheet);
      return { closeSheet, done };
    };

    it('"Aceitar" waits with its bar, the sheet left open, then runs and closes it as without the window', async () => {
      GlobalData.waitingOrders = [makeOrder(1001)];
      renderOnBoard(<></>);
      const { closeSheet } = details(ORDER_STAGE.waiting);
      // With 100 ms left the bar still reads 1 s; the next 100 complete the window and send.
      await advance(4900);
      expect(screen.getByText('Pedido 1001: aceite em 1 s')).toBeTruthy();
      expect([calls(), closeSheet.mock.calls.length]).toEqual([0, 0]);
      await advance(100);
      expect(post.acceptOrder).toHaveBeenCalledWith(1001);
      await advance(2000);
      expect(closeSheet).toHaveBeenCalledWith(true);
    });

    it('"Enviar" asks for the deliveryman before the wait; undone, nothing is sent and the sheet stays', async () => {
      renderOnBoard(<></>);
      const { closeSheet, done } = details(ORDER_STAGE.toDispatch, { retirarLocal: '0' });
      await advance(0);
      expect(deliverymanDialog).toHaveBeenCalledTimes(1);
      expect(screen.getByText('Pedido 1001: envio em 5 s')).toBeTruthy();
      await press(screen.getByRole('button', { name: /^Desfazer/ }));
      // An undone action must still settle its promise, or the test would hang here.
      await done;
      await advance(10_000);
      expect([calls(), closeSheet.mock.calls.length]).toEqual([0, 0]);
    });

    it('no deliveryman chosen holds nothing', async () => {
      // undefined is the dialog closed without a choice. done must then settle without the clock
      // being advanced, so no wait may have begun.
      (deliverymanDialog as jest.Mock).mockResolvedValue(undefined);
      renderOnBoard(<></>);
      await details(ORDER_STAGE.toDispatch, { retirarLocal: '0' }).done;
      expect(screen.queryByText(/Pedido 1001:/)).toBeNull();
    });
  });

  it('two pending actions keep a bar each, newest on top, and a second press on one order adds none', async () => {
    GlobalData.waitingOrders = [makeOrder(1001), makeOrder(1002)];
    renderOnBoard(<AcceptedPage />);
    await advance(0);
    await press(within(screen.getByTestId('order-1001')).getByRole('button', { name: 'Aceitar' }));
    await advance(2000);
    await press(within(screen.getByTestId('order-1002')).getByRole('button', { name: 'Aceitar' }));
    // 1001 was pressed at 0 and 1002 at 2,000 ms. Had this second press restarted 1001, its bar
    // would read 5 s and not 3 s, and it would miss its send at 5,000 ms; 1002 follows at 7,000.
    await press(within(screen.getByTestId('order-1001')).getByRole('button', { name: 'Aceitar' }));
    expect(screen.getAllByText(/^Pedido 100\d: aceite em/).map((n) => n.props.children)).toEqual([
      'Pedido 1002: aceite em 5 s',
      'Pedido 1001: aceite em 3 s',
    ]);
    await advance(3000);
    expect(post.acceptOrder.mock.calls).toEqual([[1001]]);
    await advance(2000);
    expect(post.acceptOrder.mock.calls).toEqual([[1001], [1002]]);
  });

  it('a notice shows above the bars, and back at its place once they are gone', async () => {
    await pressAction(ACTIONS[0]);
    // The test renderer measures no layout, so the height is supplied by hand: 54 lifts the notice
    // to 54, and with the bars gone it falls back to the 0 given to setNoticePlace.
    fireEvent(screen.getByTestId('undoBars'), 'layout', { nativeEvent: { layout: { height: 54 } } });
    act(() => showShortNotice('Ordem de produção do pedido 7 impressa'));
    // The notice host's layer is the outermost of the notice's ancestors that is placed from the bottom.
    const noticeBottom = () => {
      let node: ReactTestInstance | null = screen.getByText('Ordem de produção do pedido 7 impressa');
      let bottom: unknown;
      // The ?? keeps a bottom of 0, which || would pass over.
      for (; node !== null; node = node.parent) bottom = StyleSheet.flatten(node.props.style)?.bottom ?? bottom;
      return bottom;
    };
    expect(noticeBottom()).toBe(54);
    await press(screen.getByRole('button', { name: /^Desfazer/ }));
    expect(noticeBottom()).toBe(0);
  });

  it('a batch that includes a pending order sends its action first', async () => {
    await pressAction(ACTIONS[4]);
    const seen: string[] = [];
    // push returns the new length, so > 0 makes the mock answer true while it notes the order of
    // the calls.
    post.finishOrder.mockImplementation(async (pedido: number) => seen.push(`held ${pedido}`) > 0);
    const batchOf = (pedido: number) =>
      runBatch({
        orders: [makeOrder(pedido)],
        sendOne: async (o) => seen.push(`batch ${o.pedido}`) > 0,
        entryOf: (o) => o.pedido,
        sendBatch: async () => true,
        reload: async () => undefined,
        close: jest.fn(),
      });
    void batchOf(1002);
    await advance(0);
    // Not in that batch: it keeps waiting.
    expect(seen).toEqual(['batch 1002']);
    expect(screen.getByText(/Pedido 1001: finalização em/)).toBeTruthy();
    // 1001 is in this batch, so its held action is sent at once instead of after the rest of its
    // five seconds, and the batch's own send waits until that has finished.
    void batchOf(1001);
    await advance(0);
    expect(seen).toEqual(['batch 1002', 'held 1001']);
    // The batch goes on once the held action has run to its end (its row indicator included).
    await advance(1000);
    expect(seen).toEqual(['batch 1002', 'held 1001', 'batch 1001']);
    expect(screen.queryByText(/Pedido 1001:/)).toBeNull();
  });

  it('a batch asks first while the window is on, and "Cancelar" sends nothing', async () => {
    renderOnBoard(<></>);
    const run = runBatch({
      orders: [makeOrder(1), makeOrder(2), makeOrder(3)],
      confirm: 'Finalizar 3 pedidos?',
      sendOne: async () => true,
      entryOf: (o) => o.pedido,
      sendBatch: jest.fn(async () => true),
      reload: async () => undefined,
      close: jest.fn(),
    });
    await advance(0);
    expect(screen.getByText('Finalizar 3 pedidos?')).toBeTruthy();
    await press(screen.getByRole('button', { name: 'Cancelar' }));
    // Cancelling must settle the run too, or the test would hang here.
    await run;
    expect(screen.queryByText('Aguarde...')).toBeNull();
  });

  it('with the switch off "Aceitar" is sent at the press, with no bar', async () => {
    // Replaces the setup's switch before the page is drawn; the call is then found without running
    // a countdown.
    GlobalData.savedData = {};
    await pressAction(ACTIONS[0]);
    expect(post.acceptOrder).toHaveBeenCalledWith(1001);
    expect(screen.queryByText(/Pedido 1001:/)).toBeNull();
  });
});
