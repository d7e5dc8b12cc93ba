/*
 * Checks the chip that tells how long an order has waited or been in preparation, first on the
 * single tabs and then on the board drawn in columns. Each test sets the clock relative to a fixed
 * moment, 14:00, fills the lists in GlobalData, draws a page and reads the chip back as text,
 * colour and spoken label. Ages change when the board redraws or the settings are loaded, so
 * moving the clock alone must leave the screen as it was.
 */
import '@/testSupport/board/tabTestSetup';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { BoardColumns } from '@/pages/boardColumns';
import { AcceptedPage } from '@/pages/tabPages/acceptedPage';
import { DeliveredPage } from '@/pages/tabPages/deliveredPage';
import { PreparingPage } from '@/pages/tabPages/preparingPage';
import { advance, press, renderOnBoard } from '@/testSupport/board/boardTestKit';
import { makeOrder } from '@/testSupport/orders';
import { GetOrders } from '@/requestsDeliveryApi/getOrders';
import { PostActions } from '@/requestsDeliveryApi/postActions';
import { boardSettings } from '@/state/boardSettings';
import { colors } from '@/theme/colors';
import { GlobalData } from '@/utils/globalData';

/**
 * 14:00 on 10 May 2024 in local time, the same moment that the order builders below write as
 * '10/05/2024' and '14:00'.
 */
const PLACED = new Date(2024, 4, 10, 14, 0, 0).getTime();
/**
 * The clock at so many minutes and seconds past 14:00, in milliseconds: after(2, 59) adds 179 ×
 * 1000.
 */
const after = (min: number, s = 0) => PLACED + (min * 60 + s) * 1000;
const waiting = (pedido: number, hora = '14:00') => makeOrder(pedido, { dataPedido: '10/05/2024', hora });
/**
 * The order is placed at 13:50, ten minutes before the default acceptance, so an age counted from
 * the wrong time would come out different.
 */
const inPreparation = (pedido: number, horaAceite = '14:00', tipoPedido = '') =>
  makeOrder(pedido, { dataAceite: '10/05/2024', horaAceite, tipoPedido, hora: '13:50' });

/** The chip of one row: its text, its box colour and what a screen reader says. */
function chipOf(pedido: number) {
  // Finding the row throws if it is not drawn, so a null from this function means a row without a
  // chip, never a row that is missing.
  const row = within(screen.getByTestId(`order-${pedido}`));
  const chip = row.queryByLabelText(/^(Aguardando|Em preparo) há /);
  if (chip === null) return null;
  // The chip's style is expected to be an array, and the first entry with a background gives the
  // box colour. Any other shape yields undefined, which fails a comparison with a colour.
  return {
    text: within(chip).getByText(/./).props.children,
    box: chip.props.style.find?.((s: { backgroundColor?: string }) => s?.backgroundColor)?.backgroundColor,
    label: chip.props.accessibilityLabel,
  };
}

beforeEach(() => {
  // The pages take the age targets from boardSettings, which picks them up when loaded, so this
  // comes before a page is drawn.
  act(() => boardSettings.load());
});

describe('ACEITO rows show how long they have waited', () => {
  // Minutes are rounded down, and a limit belongs to the colour it starts: 2:59 is still 2 minutes
  // and calm, 3:00 is alert, 5:00 is urgent. In the last case the order reads 14:06 while the
  // clock says 14:05; a negative age shows no chip.
  it.each<[string, string, number, ReturnType<typeof chipOf>]>([
    ['0:59', '14:00', after(0, 59), { text: 'agora', box: colors.ageCalm, label: 'Aguardando há 0 minutos' }],
    ['2:59', '14:00', after(2, 59), { text: 'há 2 min', box: colors.ageCalm, label: 'Aguardando há 2 minutos' }],
    ['3:00', '14:00', after(3), { text: 'há 3 min', box: colors.ageAlert, label: 'Aguardando há 3 minutos' }],
    ['5:00', '14:00', after(5), { text: 'há 5 min', box: colors.ageUrgent, label: 'Aguardando há 5 minutos' }],
    ['an unreadable time', '14h00', after(5), null],
    ['a time ahead of the clock', '14:06', after(5), null],
  ])('%s', (_name, hora, now, chip) => {
    jest.setSystemTime(now);
    GlobalData.waitingOrders = [waiting(1, hora)];
    renderOnBoard(<AcceptedPage />);
    expect(chipOf(1)).toEqual(chip);
    expect(screen.queryByText(/NaN|há -/)).toBeNull();
  });

  it('changes at the board redraw after the minute turns, with no timer of its own', () => {
    jest.setSystemTime(after(2, 58));
    GlobalData.waitingOrders = [waiting(1), waiting(2, '13:58')];
    // Counted before drawing, so that any timer the chips started would show up as a difference in
    // the next check.
    const timers = jest.getTimerCount();
    const { redrawBoard } = renderOnBoard(<AcceptedPage />);
    expect(jest.getTimerCount()).toBe(timers);
    // At 14:02:58 order 1 is 2 minutes old and order 2, placed at 13:58, is 4, past the alert
    // limit but short of the urgent one.
    expect([chipOf(1)?.text, chipOf(2)?.box]).toEqual(['há 2 min', colors.ageAlert]);

    // Three seconds later both cross a limit, at 3:01 and 5:01. The old text must stand until the
    // board redraws, which proves that the redraw is what moves the chips.
    jest.setSystemTime(after(3, 1));
    expect(chipOf(1)?.text).toBe('há 2 min');
    redrawBoard(1);
    expect([chipOf(1)?.text, chipOf(1)?.box]).toEqual(['há 3 min', colors.ageAlert]);
    expect([chipOf(2)?.text, chipOf(2)?.box]).toEqual(['há 5 min', colors.ageUrgent]);
  });

  it('follows new targets at once', () => {
    jest.setSystemTime(after(2));
    GlobalData.waitingOrders = [waiting(1)];
    renderOnBoard(<AcceptedPage />);
    expect(chipOf(1)?.box).toBe(colors.ageCalm);
    // Two minutes is calm under the limits in force before, 3 and 5, and urgent once the urgent
    // limit is 2. The clock stands still and no board redraw is asked for, so the change of colour
    // comes from the load alone.
    GlobalData.savedData.ageTargets = { waiting: { alert: 1, urgent: 2 }, preparing: { alert: 15, urgent: 25 } };
    act(() => boardSettings.load());
    expect(chipOf(1)?.box).toBe(colors.ageUrgent);
  });
});

describe('PREPARO rows', () => {
  it('count from the acceptance in the first sub-tab; scheduled orders show no age', async () => {
    jest.setSystemTime(after(25));
    // At 14:25 order 1, accepted at 14:00, is 25 minutes old and urgent, while order 2, accepted
    // at 14:10, is 15 and on alert.
    GlobalData.preparingOrders = [inPreparation(1, '14:00'), inPreparation(2, '14:10'), inPreparation(3, '')];
    GlobalData.taskedOrders = [inPreparation(4, '14:00', 'E')];
    renderOnBoard(<PreparingPage />);
    await advance(0);
    expect([chipOf(1), chipOf(2)?.box, chipOf(3)]).toEqual([
      { text: 'há 25 min', box: colors.ageUrgent, label: 'Em preparo há 25 minutos' },
      colors.ageAlert,
      null,
    ]);
    // The scheduled order has the same acceptance time as order 1, so its missing chip is due to
    // the sub-tab it is listed in and not to its age.
    await press(screen.getByText('ENCOMENDAS'));
    expect(chipOf(4)).toBeNull();
  });
});

describe('the board in columns', () => {
  const COLUMNS = [
    { label: 'ACEITO', color: colors.tabAccepted, Page: AcceptedPage },
    { label: 'PREPARO', color: colors.tabPreparing, Page: PreparingPage },
    { label: 'ENVIO', color: colors.tabDispatch, Page: DeliveredPage },
  ];

  it('accepts from the first column and shows the order in the second, each page as its tab', async () => {
    jest.setSystemTime(after(4));
    GlobalData.permAccept = true;
    GlobalData.waitingOrders = [waiting(7)];
    GlobalData.waitingDeliveryOrder = [makeOrder(9)];
    (PostActions.acceptOrder as jest.Mock).mockResolvedValueOnce(200);
    // Plays the server's part: fetching again after the acceptance puts order 7 in the preparing
    // list, which is how it reaches the second column.
    (GetOrders.getPreparingOrders as jest.Mock).mockImplementation(async () => {
      GlobalData.preparingOrders = [inPreparation(7, '14:04')];
    });
    const onTouch = jest.fn();
    const { board } = renderOnBoard(<BoardColumns columns={COLUMNS} onTouch={onTouch} />);
    await advance(0);
    const column = (label: string) => within(screen.getByTestId(`column-${label}`));
    expect(column('ACEITO').getByRole('header', { name: 'ACEITO' })).toBeTruthy();
    // A quarter of the screen: the sub-tab labels break after their slash; no strip for a tab bar.
    expect(column('ENVIO').getByText('ENVIAR/\nRETIRAR')).toBeTruthy();
    expect(column('PREPARO').getByText('PREPARANDO/\nSEPARANDO')).toBeTruthy();

    // The capture event lets a column notice a touch that starts on something inside it. The
    // handler gets the column's index, 1 for PREPARO.
    fireEvent(screen.getByTestId('column-PREPARO'), 'startShouldSetResponderCapture');
    expect(onTouch).toHaveBeenLastCalledWith(1);

    await press(column('ACEITO').getByRole('button', { name: /^Aceitar pedido \d+$/ }));
    await advance(300);
    expect(PostActions.acceptOrder).toHaveBeenCalledWith(7);
    expect(column('ACEITO').queryByTestId('order-7')).toBeNull();
    expect(column('PREPARO').getByTestId('order-7')).toBeTruthy();
    // The order was accepted at 14:04 and the clock reads just past that, so the count starts
    // again from zero instead of going on from the four minutes spent waiting.
    expect(chipOf(7)?.label).toBe('Em preparo há 0 minutos');
    // The switch is asked for here as well, although both pages are in view: the page does the
    // same whether drawn as a tab or as a column.
    expect(board.switchPage).toHaveBeenCalledWith(1);
  });
});
