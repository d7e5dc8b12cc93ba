/*
 * Runs the board and the day summary page together in a test navigation stack, on a fake clock set
 * to one fixed afternoon. Each test first fills the order lists in GlobalData, then opens the
 * summary through the side menu as a user would. The figures are read back by testID and the
 * chart's bars appear after a layout event. One test lets a refresh cycle run behind the open page
 * to see the figures follow the lists.
 */
import { clearShellDisk } from '@/testSupport/board/shellMocks';
import { fireEvent, screen } from '@testing-library/react-native';

import type { Orders } from '@/models/orders';
import { DaySummaryPage } from '@/pages/daySummaryPage';
import { HomePage } from '@/pages/homePage';
import { GetOrders } from '@/requestsDeliveryApi/getOrders';
import { advance, renderShell, stackNames } from '@/testSupport/navigation/shellTestStack';
import { GlobalData } from '@/utils/globalData';
import { resetGlobalData } from '@/testSupport/globalData';
import { clearDialogs } from '@/state/dialogs';

/**
 * Times default to '', which the summary treats as unreadable, so an order counts towards an
 * average only when the test gives it both ends of that stage.
 */
const order = (pedido: number, fields: Partial<Orders> = {}): Orders =>
  ({
    pedido,
    tipoPedido: '',
    retirarLocal: '0',
    horaAceite: '',
    horaSeparou: '',
    horaEnviou: '',
    horaFinalizou: '',
    ...fields,
  }) as Orders;

beforeEach(() => {
  jest.useFakeTimers();
  // Months count from 0, so this is 10 May 2024, 14:00, the same day as '10/05/2024' below. Order
  // 3, due at 12:00, is therefore two hours late.
  jest.setSystemTime(new Date(2024, 4, 10, 14, 0));
  resetGlobalData();
  clearDialogs();
  clearShellDisk();
  // The lists are filled after the reset, which would otherwise wipe them. 'xx' is an order that
  // counts in its list but has no hour for the chart.
  GlobalData.waitingOrders = [order(1, { hora: '13:10' }), order(2, { hora: 'xx' })];
  GlobalData.preparingOrders = [
    order(3, { hora: '11:00', horaAceite: '11:06', dataPrevistaEntrega: '10/05/2024', horaPrevistaEntrega: '12:00' }),
  ];
  GlobalData.finishedOrders = [order(4, { hora: '11:40', horaAceite: '11:42' })];
});

afterEach(() => jest.useRealTimers());

/**
 * With fake timers the menu and the page slide move only when the clock is advanced, hence a wait
 * after each press.
 */
async function openSummary() {
  renderShell({ HomePage, DaySummaryPage }, 'HomePage');
  await advance(0);
  fireEvent.press(screen.getByRole('button', { name: 'Abrir menu' }));
  await advance(300);
  fireEvent.press(screen.getByText('Resumo do dia'));
  await advance(400);
}

/** The chart draws at the width it is laid out with. */
function layOutChart(width = 360) {
  fireEvent(screen.getByTestId('hour-chart'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 180 } },
  });
}

/**
 * Row passes its value as the only child of the Text, so children is the plain string and can be
 * compared directly.
 */
const valueOf = (id: string) => screen.getByTestId(`summary:${id}`).props.children;

describe('"Resumo do dia"', () => {
  it('sits above "Print Log.txt" in the side menu', async () => {
    renderShell({ HomePage, DaySummaryPage }, 'HomePage');
    await advance(0);
    fireEvent.press(screen.getByRole('button', { name: 'Abrir menu' }));
    await advance(300);
    // Matches come in tree order, so the comparison checks which entry is above the other as well
    // as that both exist.
    const titles = screen.getAllByText(/^(Resumo do dia|Print Log\.txt)$/).map((t) => t.props.children);
    expect(titles).toEqual(['Resumo do dia', 'Print Log.txt']);
  });

  it('shows the counts, one bar per hour with orders, its text alternative, the averages and the late orders', async () => {
    await openSummary();
    expect(stackNames()).toEqual(['HomePage', 'DaySummaryPage']);
    expect(valueOf('Aguardando aceite')).toBe('2');
    expect(valueOf('Preparando/Separando')).toBe('1');
    expect(valueOf('Finalizados')).toBe('1');
    expect(valueOf('total')).toBe('4');
    layOutChart();
    // 11 h (two orders), 12 h (none), 13 h (one); the unreadable time is left out.
    expect(screen.getByTestId('bar:11')).toBeTruthy();
    expect(screen.queryByTestId('bar:12')).toBeNull();
    expect(screen.getByTestId('bar:13')).toBeTruthy();
    expect(
      screen.getByLabelText('Pedidos por hora: 11 h, 2 pedidos; 12 h, nenhum pedido; 13 h, 1 pedido'),
    ).toBeTruthy();
    // Order 3 took 6 minutes (11:00 to 11:06) and order 4 took 2 (11:40 to 11:42): (6 + 2) / 2 =
    // 4. The two waiting orders have no acceptance time and stay out of the average.
    expect(valueOf('Do pedido ao aceite')).toBe('4 min · 2 pedidos');
    expect(valueOf('Do aceite ao pronto')).toBe('sem dados');
    expect(valueOf('late')).toBe('1');
    expect(screen.queryByText(/NaN/)).toBeNull();
  });

  it('draws again after each refresh cycle of the board behind it, and "Voltar" returns to the board', async () => {
    await openSummary();
    // Replaces one fetch only. It stores the new list in GlobalData, as the page reads the lists
    // from there and not from the returned status.
    (GetOrders.getWaitingOrders as jest.Mock).mockImplementationOnce(async () => {
      GlobalData.waitingOrders = [order(5, { hora: '09:05' })];
      return 200;
    });
    await advance(16_000);
    expect(valueOf('Aguardando aceite')).toBe('1');
    layOutChart();
    expect(screen.getByTestId('bar:9')).toBeTruthy();
    // Order 1 was the only one at 13 h, and the refresh replaced it.
    expect(screen.queryByTestId('bar:13')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    await advance(400);
    expect(stackNames()).toEqual(['HomePage']);
  });

  it('says so when no order has a readable time, with no chart', async () => {
    GlobalData.waitingOrders = [order(1, { hora: '' })];
    GlobalData.preparingOrders = [];
    GlobalData.finishedOrders = [];
    await openSummary();
    expect(screen.queryByTestId('hour-chart')).toBeNull();
    expect(screen.getByText('Nenhum pedido com horário hoje.')).toBeTruthy();
    expect(valueOf('Do pedido ao aceite')).toBe('sem dados');
  });
});
