// The list pattern both batch screens share, run on each of them.
import { act, fireEvent, screen } from '@testing-library/react-native';
import Swipeable from 'react-native-gesture-handler/Swipeable';

import { showCodes } from '@/testSupport/camera/testCamera';
import { openFromHome, renderStack, topRoute } from '@/testSupport/navigation/batchListTestStack';
import { makeOrder } from '@/testSupport/orders';
import { BarcodeScannerPage } from '@/pages/barcodeScannerPage';
import { DeliveryListPage } from '@/pages/deliveryListPage';
import { FinishMultiplePage } from '@/pages/finishMultiplePage';
import { GlobalData, type GlobalDataShape } from '@/utils/globalData';
import { resetGlobalData } from '@/testSupport/globalData';

// Puts a test camera in place of the real one, so `showCodes` can play frames to the scanner page.
// The module is loaded inside the factory because Jest lifts `jest.mock` above the imports.
jest.mock('@/platform/cameraScanner', () => jest.requireActual('@/testSupport/camera/testCamera'));
// The request modules are replaced by bare mocks that return undefined. No test here presses the
// bottom button, so none of them needs an answer.
jest.mock('@/requestsDeliveryApi/postActions', () => ({
  PostActions: { deliveryOrder: jest.fn(), finishOrder: jest.fn() },
}));
jest.mock('@/requestsDeliveryApi/enviarLote', () => ({ enviarLoteDelivery: jest.fn() }));
jest.mock('@/requestsDeliveryApi/finalizarLote', () => ({ finalizarLoteDelivery: jest.fn() }));
jest.mock('@/requestsDeliveryApi/getOrders', () => ({
  GetOrders: { getDeliveredOrders: jest.fn(), getFinishedOrders: jest.fn() },
}));

// Set for the whole file, so the 2 seconds of the removal notice pass only when a test advances
// the clock.
jest.useFakeTimers();

type Screen = 'DeliveryListPage' | 'FinishMultiplePage';
type ListKey = keyof Pick<GlobalDataShape, 'waitingDeliveryOrder' | 'deliveredOrders'>;

// Each screen looks numbers up in its own list; the other list holds an order it must refuse.
const screens: [Screen, ListKey, ListKey][] = [
  ['DeliveryListPage', 'waitingDeliveryOrder', 'deliveredOrders'],
  ['FinishMultiplePage', 'deliveredOrders', 'waitingDeliveryOrder'],
];

/**
 * Number 101 is in the list twice under different customers, so a lookup that took the last match
 * would show "Ana de novo". The 900 exists only in the other screen's list, which makes it a real
 * order that this screen must still refuse.
 */
async function open(name: Screen, own: ListKey, other: ListKey) {
  resetGlobalData();
  GlobalData[own] = [
    makeOrder(101, { cliente: 'Ana' }),
    makeOrder(102, { cliente: 'Bruno' }),
    makeOrder(101, { cliente: 'Ana de novo' }),
  ];
  GlobalData[other] = [makeOrder(900)];
  renderStack({ DeliveryListPage, FinishMultiplePage, BarcodeScannerPage });
  await openFromHome(name);
  expect(topRoute()).toBe(name);
}

/**
 * A function rather than a stored element, so each call reads the field as last rendered.
 */
const input = () => screen.getByLabelText('Número do pedido');
const addButton = () => screen.getByRole('button', { name: 'Adicionar' });
const type = (text: string) => fireEvent.changeText(input(), text);
const typeAndAdd = (text: string) => {
  type(text);
  fireEvent.press(addButton());
};
/**
 * Finds rows by customer name, in the order drawn. The pattern also matches "Ana de novo", so a
 * wrong pick between the two 101s would show up. A customer with another kind of name needs a
 * query of its own, as in the last test.
 */
const rows = () => screen.queryAllByText(/^Cliente|^Ana|^Bruno/).map((n) => n.props.children);

/**
 * Each argument is one camera frame with the codes seen in it. All frames are played back to back
 * inside one `act`, which puts the scanner page's guard against repeated reports to the test.
 */
async function scan(...frames: string[][]) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Escanear código de barras' }));
  });
  expect(topRoute()).toBe('BarcodeScannerPage');
  await act(async () => frames.forEach((codes) => showCodes(...codes)));
}

describe.each(screens)('%s', (name, own, other) => {
  it('filters the typed number: the 30 marks turn it red and disable "Adicionar"', async () => {
    await open(name, own, other);
    // The steps run in one field without a reset, so they also check that the error goes away
    // again, as from "12-3" back to "123". Letters pass this filter: "abc" enables the button and
    // is refused only when it is added, as the next test shows.
    const steps: [string, string | null, boolean, boolean][] = [
      // text, message, red, "Adicionar" enabled
      ['', null, false, false],
      ['123', null, false, true],
      ['12-3', 'Caracteres inválidos', true, false],
      ['123', null, false, true],
      ['1.5', 'Caracteres inválidos', true, false],
      ['', null, false, false],
      ['12\\3', null, false, true],
      ['7|', null, false, true],
      ['abc', null, false, true],
      ['4@', 'Caracteres inválidos', true, false],
    ];
    // Collects every row before comparing, so a failure shows the whole table and not just the
    // first step that differs. A button with no `disabled` state counts as enabled.
    const seen = steps.map(([text]) => {
      type(text);
      const message = screen.queryByText('Caracteres inválidos') ? 'Caracteres inválidos' : null;
      return [
        text,
        message,
        screen.UNSAFE_queryAllByProps({ error: true }).length > 0,
        !addButton().props.accessibilityState?.disabled,
      ];
    });
    expect(seen).toEqual(steps);
  });

  it('adds by the rules: first match of its own list, repeats, unknown numbers and codes that are not numbers', async () => {
    await open(name, own, other);
    typeAndAdd('101');
    expect(rows()).toEqual(['Ana']);
    expect(input().props.value).toBe('');
    expect(addButton()).toBeDisabled();

    // Each text passes the typing filter, so the refusal comes from the acceptance rule. The 900
    // of the other list and the 55 of no list get the same message.
    const refusals: [string, string][] = [
      ['101', 'Pedido já adicionado!'],
      ['900', 'Pedido inexistente!'],
      ['55', 'Pedido inexistente!'],
      ['abc', 'Código inválido!'],
    ];
    for (const [text, message] of refusals) {
      typeAndAdd(text);
      expect(screen.getByText(message)).toBeTruthy();
      expect(rows()).toEqual(['Ana']);
      // The input keeps what was typed.
      expect(input().props.value).toBe(text);
    }
    // The leading zero must not matter: "0102" finds order 102. It also shows that the refusals
    // before it do not block a later add.
    typeAndAdd('0102');
    expect(rows()).toEqual(['Ana', 'Bruno']);
    expect(screen.getByText('Pedidos Selecionados')).toBeTruthy();
    expect(screen.queryByText('Nenhum pedido selecionado.')).toBeNull();
  });

  it('Enter in the field is "Adicionar": same checks and messages, and a scanner\'s numbers sent back to back all arrive', async () => {
    await open(name, own, other);
    // A keyboard-wedge scanner types each number and Enter; the next one follows before a redraw.
    const enter = (text: string) => {
      type(text);
      fireEvent(input(), 'submitEditing', { nativeEvent: { text } });
    };
    // Both numbers go in within one `act`, with no redraw between them. This works because Enter
    // takes the text from its own event and the add builds on the latest state, not on the last
    // rendered one.
    act(() => {
      enter('101');
      enter('0102');
    });
    expect(rows()).toEqual(['Ana', 'Bruno']);
    expect(input().props.value).toBe('');

    // Passes the filter and is refused by the rule, so Enter has to show the message and keep the
    // text, as the button does.
    enter('55');
    expect(screen.getByText('Pedido inexistente!')).toBeTruthy();
    expect(input().props.value).toBe('55');
    // While "Adicionar" is off, Enter does nothing either.
    enter('');
    enter('12-3');
    expect(rows()).toEqual(['Ana', 'Bruno']);
    expect(screen.getByText('Caracteres inválidos')).toBeTruthy();
    // The field stays put for the next scan.
    expect(input().props.submitBehavior).toBe('submit');
  });

  it('adds a scanned number with the input empty, once however many frames show it', async () => {
    await open(name, own, other);
    expect(screen.getByText('Nenhum pedido selecionado.')).toBeTruthy();
    // Three frames, the same code twice and then another valid one. Only the first may count, so
    // neither a repeat message nor a row for "Ana" may follow.
    await scan(['102'], ['102'], ['101']);
    expect(topRoute()).toBe(name);
    expect(rows()).toEqual(['Bruno']);
  });

  it.each([
    ['ABC-1', 'Código inválido!'],
    ['900', 'Pedido inexistente!'],
  ])('refuses the scanned code %j with %j', async (code, message) => {
    await open(name, own, other);
    // The scanner page accepts any non-empty text, so the refusal comes from the list page after
    // the scanner has closed.
    await scan([code]);
    expect(screen.getByText(message)).toBeTruthy();
    expect(rows()).toEqual([]);
  });

  it('a scan starts by clearing the message, and a scan left with the back arrow adds nothing', async () => {
    await open(name, own, other);
    typeAndAdd('55');
    expect(screen.getByText('Pedido inexistente!')).toBeTruthy();
    // Pressed directly and not through `scan`, which would go on to show codes; this visit must
    // end without any.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Escanear código de barras' }));
    });
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    });
    expect(topRoute()).toBe(name);
    expect(screen.queryByText('Pedido inexistente!')).toBeNull();
    expect(rows()).toEqual([]);
  });

  it('a swipe past half the row removes that order and shows the notice for 2 seconds', async () => {
    await open(name, own, other);
    typeAndAdd('101');
    typeAndAdd('102');
    typeAndAdd('55');
    expect(screen.getByText('Pedido inexistente!')).toBeTruthy();
    // Two rows for three adds, since 55 was refused. That refusal is there to leave a message on
    // screen, which the removal must clear.
    const swipeables = screen.UNSAFE_getAllByType(Swipeable);
    expect(swipeables).toHaveLength(2);
    // The gesture itself is the library's; what a completed swipe does is ours.
    await act(async () => swipeables[0].props.onSwipeableOpen('left'));
    expect(rows()).toEqual(['Bruno']);
    expect(screen.getByText('Pedido 101 removido')).toBeTruthy();
    expect(screen.queryByText('Pedido inexistente!')).toBeNull();
    // Removing it from the list does not take it out of the source.
    expect(GlobalData[own].map((o) => o.pedido)).toEqual([101, 102, 101]);
    // The two advances stand on either side of the 2 seconds: the notice is still there at 1900 ms
    // and must be gone at 2500 ms.
    await act(async () => jest.advanceTimersByTime(1900));
    expect(screen.queryByText('Pedido 101 removido')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(600));
    expect(screen.queryByText('Pedido 101 removido')).toBeNull();
    // The removed number can be added again.
    typeAndAdd('101');
    // The number comes back at the end of the list, not at its old place.
    expect(rows()).toEqual(['Bruno', 'Ana']);
  });

  it('a second removal shows its own notice for a full 2 seconds', async () => {
    await open(name, own, other);
    typeAndAdd('101');
    typeAndAdd('102');
    await act(async () => screen.UNSAFE_getAllByType(Swipeable)[0].props.onSwipeableOpen('left'));
    // Leaves the first notice 500 ms to live. If the second removal reused its timer, the new text
    // would be gone long before the check 1900 ms later.
    await act(async () => jest.advanceTimersByTime(1500));
    // The rows are looked up again because the first removal moved "Bruno" to position 0. The
    // element found earlier would belong to the removed row.
    await act(async () => screen.UNSAFE_getAllByType(Swipeable)[0].props.onSwipeableOpen('left'));
    expect(screen.getByText('Pedido 102 removido')).toBeTruthy();
    expect(screen.queryByText('Pedido 101 removido')).toBeNull();
    expect(rows()).toEqual([]);
    await act(async () => jest.advanceTimersByTime(1900));
    expect(screen.queryByText('Pedido 102 removido')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(600));
    expect(screen.queryByText('Pedido 102 removido')).toBeNull();
  });

  it('a second press on the scan button while the scanner opens opens no second scanner', async () => {
    await open(name, own, other);
    const scanButton = screen.getByRole('button', { name: 'Escanear código de barras' });
    // Both presses fall in one `act`, before the screen can redraw, so a guard kept in state would
    // still read as open to the second press. The layout keeps it in a ref for this reason.
    await act(async () => {
      fireEvent.press(scanButton);
      fireEvent.press(scanButton);
    });
    // Counts the scanner pages in the root stack itself, since a second one lying over the first
    // need not be visible in what is drawn.
    const scanners = jest
      .requireActual('@/navigation/navigationRef')
      .navigationRef.getRootState()
      .routes.filter((r: { name: string }) => r.name === 'BarcodeScannerPage');
    expect(scanners).toHaveLength(1);
    await act(async () => showCodes('102'));
    expect(rows()).toEqual(['Bruno']);
  });

  // Sets up its own list instead of calling `open`, because it needs one order with every field
  // that the row draws.
  it('draws a row with its customer, number, times and tags', async () => {
    resetGlobalData();
    GlobalData[own] = [
      makeOrder(7, {
        cliente: 'Carla',
        hora: '18:02',
        horaPrevistaEntrega: '18:40',
        retirarLocal: '1',
        tipoPedido: 'E',
        ativmob: 1,
      }),
    ];
    renderStack({ DeliveryListPage, FinishMultiplePage, BarcodeScannerPage });
    await openFromHome(name);
    typeAndAdd('7');
    for (const text of ['Carla', 'Feito as 18:02', 'Previsto para 18:40', 'Retirada', 'Encomenda', 'Ativmob']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // The order is marked for pickup, so the row must carry "Retirada" and not the delivery tag
    // beside it.
    expect(screen.queryByText('Entregar')).toBeNull();
  });
});
