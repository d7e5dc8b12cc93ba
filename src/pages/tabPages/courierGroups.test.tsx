/*
 * Exercises the sent sub-tab of DeliveredPage: the switch that groups orders by deliveryman, and
 * the chip that says how long an order has been out. Sending times and the faked system clock are
 * both fixed on one day, so every age can be worked out by hand. The tests fill the global lists,
 * open the sub-tab through showSent, and read headers and rows back in screen order. Saving goes
 * through a spied saveConfigFile, which lets a test make the write fail.
 */
import '@/testSupport/board/tabTestSetup';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { DeliveredPage } from '@/pages/tabPages/deliveredPage';
import { PostActions } from '@/requestsDeliveryApi/postActions';
import { boardSettings } from '@/state/boardSettings';
import { advance, press, renderOnBoard } from '@/testSupport/board/boardTestKit';
import { makeOrder } from '@/testSupport/orders';
import { colors } from '@/theme/colors';
import { GlobalData } from '@/utils/globalData';
import { LocalFiles } from '@/utils/localFile';

const saveConfigFile = jest.spyOn(LocalFiles, 'saveConfigFile');
const finishOrder = PostActions.finishOrder as jest.Mock;

/**
 * Months count from zero in Date, so 4 is May and agrees with the '10/05/2024' that the orders
 * carry.
 */
const at = (h: number, m: number, s = 0) => new Date(2024, 4, 10, h, m, s).getTime();
const sent = (pedido: number, entregador: string, horaEnviou: string, retirarLocal = '0') =>
  makeOrder(pedido, { entregador, horaEnviou, retirarLocal, dataAceite: '10/05/2024', horaAceite: '13:00' });

// Given out of order and with one name spelt twice, as a day's list comes.
const LIST = [
  sent(1, 'Zé da Bicicleta', '14:20'),
  sent(2, 'Moto Ágil', '14:05'),
  sent(3, '', '14:30', '1'),
  sent(4, 'zé  da bicicleta', '13:50'),
  sent(5, 'Moto Ágil', '14:28'),
];

beforeEach(() => {
  // The reset drops calls and queued answers of the previous test; the write then succeeds without
  // reaching a file.
  saveConfigFile.mockReset().mockResolvedValue('');
  finishOrder.mockReset();
  GlobalData.permFinish = true;
  act(() => boardSettings.load());
});

/**
 * Fills the lists before rendering and then presses the sub-tab, since the page opens on the other
 * one. The view is returned for tests that need redrawBoard.
 */
async function showSent(list = LIST) {
  GlobalData.waitingDeliveryOrder = [];
  GlobalData.deliveredOrders = list;
  const view = renderOnBoard(<DeliveredPage />);
  await advance(0);
  await press(screen.getByRole('tab', { name: 'ENVIADOS/RETIRADOS' }));
  return view;
}

/** Group headers and rows, top to bottom, as the user reads them. */
const shown = () =>
  screen.getAllByTestId(/^(courier-.+|order-\d+)$/).map((n) => {
    // A header is read by its spoken label, which joins name and summary. For a row the six
    // characters of 'order-' are cut off, so 'order-12' gives 12.
    const id = String(n.props.testID);
    return id.startsWith('courier-') ? String(n.props.accessibilityLabel) : Number(id.slice(6));
  });
const groupSwitch = () => screen.getByLabelText('Agrupar por entregador');
/**
 * Gives the chip's text and background colour, or null when the row has no chip.
 */
const chipOf = (pedido: number) => {
  const chip = within(screen.getByTestId(`order-${pedido}`)).queryByLabelText(/^Enviado há /);
  if (chip === null) return null;
  // The style is searched as an array for the entry with a background; `find?.` yields undefined
  // instead of throwing if it is a single object.
  const box = chip.props.style.find?.((s: { backgroundColor?: string }) => s?.backgroundColor)?.backgroundColor;
  return [within(chip).getByText(/./).props.children, box];
};

describe('"Agrupar por entregador"', () => {
  it('is off by default; turned on, it lists each deliveryman with his orders, the ones without one last, and is kept', async () => {
    // At 14:35:30 the oldest order of each group gives its age: 14:05 makes 30 min, 13:50 makes 45
    // and 14:30 makes 5, with the half minute dropped.
    jest.setSystemTime(at(14, 35, 30));
    await showSent();
    expect(groupSwitch().props.value).toBe(false);
    expect(shown()).toEqual([1, 2, 3, 4, 5]);

    fireEvent(groupSwitch(), 'valueChange', true);
    await advance(0);
    // The two spellings fall into one group, shown under the first one met. Inside a group the
    // orders keep the list's order: 1, sent at 14:20, stays ahead of 4, sent at 13:50.
    expect(shown()).toEqual([
      'Moto Ágil, 2 pedidos · há 30 min',
      2,
      5,
      'Zé da Bicicleta, 2 pedidos · há 45 min',
      1,
      4,
      'Sem entregador, 1 pedido · há 5 min',
      3,
    ]);
    expect(GlobalData.savedData.groupByCourier).toBe(true);
    expect(saveConfigFile).toHaveBeenCalledTimes(1);

    fireEvent(groupSwitch(), 'valueChange', false);
    await advance(0);
    expect(shown()).toEqual([1, 2, 3, 4, 5]);
    expect(GlobalData.savedData.groupByCourier).toBe(false);
  });

  it('opens grouped when the file says so; the headers follow the clock and the list, and a row acts on its own order', async () => {
    GlobalData.savedData.groupByCourier = true;
    // Forty seconds after 14:05 no full minute has passed, so the header says "agora".
    jest.setSystemTime(at(14, 5, 40));
    const { redrawBoard } = await showSent([sent(2, 'Moto Ágil', '14:05'), sent(7, 'Moto Ágil', '')]);
    // A row without a readable sending time counts in the group, not in its age.
    expect(shown()).toEqual(['Moto Ágil, 2 pedidos · agora', 2, 7]);

    jest.setSystemTime(at(14, 17, 0));
    redrawBoard();
    expect(shown()[0]).toBe('Moto Ágil, 2 pedidos · há 12 min');

    // Replacing the list regroups it at the same clock time: Luís, sent at 14:16, is one minute
    // out at 14:17 and sorts ahead of Moto Ágil.
    act(() => {
      GlobalData.deliveredOrders = [sent(2, 'Moto Ágil', '14:05'), sent(8, 'Luís', '14:16')];
    });
    expect(shown()).toEqual(['Luís, 1 pedido · há 1 min', 8, 'Moto Ágil, 1 pedido · há 12 min', 2]);

    // A refusal leaves order 2 in the list, so its row is still there to carry the marker.
    finishOrder.mockResolvedValueOnce(false);
    await press(within(screen.getByTestId('order-2')).getByRole('button', { name: 'Finalizar' }));
    expect(finishOrder).toHaveBeenCalledWith(2);
    // The busy marker is on the row pressed, not on the one at its place in the service's list
    // (both under the loading sheet now).
    const row = (n: number) => within(screen.getByTestId(`order-${n}`, { includeHiddenElements: true }));
    expect(row(2).queryByLabelText('Aguarde', { includeHiddenElements: true })).not.toBeNull();
    expect(row(8).queryByLabelText('Aguarde', { includeHiddenElements: true })).toBeNull();
  });

  it('a failed write puts the switch back as the file holds it', async () => {
    await showSent();
    // Only the next write fails, which is the one the switch sets off.
    saveConfigFile.mockRejectedValueOnce(new Error('disco cheio'));
    fireEvent(groupSwitch(), 'valueChange', true);
    await advance(0);
    expect(groupSwitch().props.value).toBe(false);
    expect(shown()).toEqual([1, 2, 3, 4, 5]);
    // The key was absent before the press, so it must be absent again; a stored false would be a
    // different state.
    expect('groupByCourier' in GlobalData.savedData).toBe(false);
  });

  it('an empty sent list still shows the switch and "Não há pedidos!"', async () => {
    GlobalData.savedData.groupByCourier = true;
    await showSent([]);
    expect(groupSwitch().props.value).toBe(true);
    expect(screen.getByText('Não há pedidos!')).toBeTruthy();
  });
});

describe('the sent rows show how long they have been out', () => {
  // The order left at 14:20, so the cases sit on the edges: 14:49:59 is still 29 minutes, 14:50 is
  // exactly 30 and 15:05 exactly 45. A limit already counts when it is reached, also with the
  // store's own 10 and 20.
  it.each<[string, number, Record<string, unknown>, [string, string]]>([
    ['29 min: calm', at(14, 49, 59), {}, ['há 29 min', colors.ageCalm]],
    ['30 min: alert', at(14, 50), {}, ['há 30 min', colors.ageAlert]],
    ['45 min: urgent', at(15, 5), {}, ['há 45 min', colors.ageUrgent]],
    [
      'the store’s own delivery times',
      at(14, 40),
      { ageTargets: { sent: { alert: 10, urgent: 20 } } },
      ['há 20 min', colors.ageUrgent],
    ],
  ])('%s', async (_name, now, saved, chip) => {
    Object.assign(GlobalData.savedData, saved);
    // Loaded again because the case has just changed the saved data.
    act(() => boardSettings.load());
    jest.setSystemTime(now);
    await showSent([sent(1, 'Moto Ágil', '14:20')]);
    expect(chipOf(1)).toEqual(chip);
  });
});
