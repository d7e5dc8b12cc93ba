/*
 * Drives the alert times dialog the way a user reaches it: the home page is rendered, the menu
 * opened and the tile pressed. After typing and pressing a button, the tests compare three places
 * that must agree: the simulated config file in `shellDisk`, the copy in `GlobalData.savedData`,
 * and the values `boardSettings` hands to the board. Good input must reach them, while refused
 * input, a cancel or a failed write must leave them as they were. Files with missing or unusable
 * times are also opened, to see which values the fields fall back to.
 */
import { clearShellDisk, shellDisk } from '@/testSupport/board/shellMocks';
import { fireEvent, screen } from '@testing-library/react-native';

import { advance, renderShell } from '@/testSupport/navigation/shellTestStack';
import { HomePage } from '@/pages/homePage';
import { boardSettings } from '@/state/boardSettings';
import { GlobalData } from '@/utils/globalData';
import { resetGlobalData } from '@/testSupport/globalData';
import { LocalFiles } from '@/utils/localFile';
import { DEFAULT_AGE_TARGETS } from '@/utils/orderAge';
import { clearDialogs } from '@/state/dialogs';

/**
 * In the order of the fields on screen, so `shownValues` lists alert then urgent for each stage.
 * The first label also serves as the sign that the dialog is open or gone.
 */
const LABELS = [
  'Aceite: alerta (min)',
  'Aceite: urgente (min)',
  'Preparo: alerta (min)',
  'Preparo: urgente (min)',
  'Entrega: alerta (min)',
  'Entrega: urgente (min)',
];
/**
 * The refusal for a value that is not a whole number within the limits; both ends, 1 and 240, are
 * accepted.
 */
const RANGE = 'Informe de 1 a 240 minutos';
/**
 * The refusal for an urgent time equal to or below its alert time.
 */
const ORDER = 'O tempo urgente deve ser maior que o de alerta';

// Timers, global data, open dialogs and the simulated disk outlive a test, so each one is reset;
// clearing the mocks also restarts the count that `saveCalls` reads.
beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers();
  resetGlobalData();
  clearDialogs();
  clearShellDisk();
});
afterEach(() => jest.useRealTimers());

/** The board with the file holding `saved`, its menu open, and the dialog opened from its tile. */
async function openDialog(saved: Record<string, unknown> = {}) {
  // The printer port is an unrelated entry, there to show that saving the times keeps the rest of
  // the file. The cast allows a partial object.
  GlobalData.savedData = { selectedPrinterPort: 'LPT1', ...saved } as typeof GlobalData.savedData;
  renderShell({ HomePage }, 'HomePage');
  await advance(0);
  fireEvent.press(screen.getByRole('button', { name: 'Abrir menu' }));
  // The menu gets 300 ms to open before its tile is looked up.
  await advance(300);
  fireEvent.press(screen.getByRole('button', { name: 'Tempos de alerta' }));
  await advance(0);
}

/**
 * The fields hold text, so the expected values are strings such as '3', not numbers.
 */
const shownValues = () => LABELS.map((l) => screen.getByLabelText(l).props.value);
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
async function press(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
  await advance(0);
}
const saveCalls = () => (LocalFiles.saveConfigFile as jest.Mock).mock.calls.length;

describe('"Tempos de alerta"', () => {
  it('shows the defaults, and saves six good values under "ageTargets" as they are, the rest of the file kept', async () => {
    await openDialog();
    expect(shownValues()).toEqual(['3', '5', '15', '25', '30', '45']);
    type('Aceite: alerta (min)', '2');
    type('Aceite: urgente (min)', '4');
    type('Preparo: alerta (min)', '10');
    // 240 is the highest value allowed, so this also checks the upper limit from its accepted
    // side.
    type('Preparo: urgente (min)', '240');
    type('Entrega: alerta (min)', '20');
    type('Entrega: urgente (min)', '35');
    await press('Salvar');

    const file = JSON.parse(shellDisk.cfg!);
    // Compared as text, so the key order counts too, and a value saved as "2" instead of 2 would
    // fail.
    expect(JSON.stringify(file.ageTargets)).toBe(
      '{"waiting":{"alert":2,"urgent":4},"preparing":{"alert":10,"urgent":240},"sent":{"alert":20,"urgent":35}}',
    );
    expect(file.selectedPrinterPort).toBe('LPT1');
    expect(boardSettings.current().ageTargets).toEqual(file.ageTargets);
    // The first field being gone shows that a successful save closes the dialog.
    expect(screen.queryByLabelText(LABELS[0]!)).toBeNull();

    // Opened again, it shows what was saved.
    await press('Tempos de alerta');
    expect(shownValues()).toEqual(['2', '4', '10', '240', '20', '35']);
  });

  // Each case gives a name, the fields to change and the messages expected. Untouched fields keep
  // their defaults, which is why an accept urgent of 3 equals its alert, and a delivery urgent of
  // 29 falls below its alert of 30.
  it.each<[string, [string, string][], [string, string][]]>([
    ['0', [['Aceite: alerta (min)', '0']], [['Aceite: alerta (min)', RANGE]]],
    ['241', [['Preparo: urgente (min)', '241']], [['Preparo: urgente (min)', RANGE]]],
    ['an empty field', [['Aceite: urgente (min)', '']], [['Aceite: urgente (min)', RANGE]]],
    ['a fraction', [['Preparo: alerta (min)', '7,5']], [['Preparo: alerta (min)', RANGE]]],
    ['urgent equal to alert', [['Aceite: urgente (min)', '3']], [['Aceite: urgente (min)', ORDER]]],
    ['a delivery alert of 0', [['Entrega: alerta (min)', '0']], [['Entrega: alerta (min)', RANGE]]],
    ['delivery urgent below alert', [['Entrega: urgente (min)', '29']], [['Entrega: urgente (min)', ORDER]]],
    [
      'urgent below alert and a number out of range',
      [
        ['Preparo: urgente (min)', '10'],
        ['Aceite: alerta (min)', '999'],
      ],
      [
        ['Preparo: urgente (min)', ORDER],
        ['Aceite: alerta (min)', RANGE],
      ],
    ],
  ])('%s is refused and nothing is saved', async (_name, typed, refused) => {
    await openDialog();
    for (const [label, text] of typed) type(label, text);
    await press('Salvar');
    // Counts how often a message appears, so a refusal spilling onto another field is caught. In
    // the last case the accept alert of 999 also exceeds its urgent time of 5, yet the order
    // message is expected once, for the preparation field alone.
    for (const [, message] of refused)
      expect(screen.getAllByText(message)).toHaveLength(refused.filter(([, m]) => m === message).length);
    expect(saveCalls()).toBe(0);
    expect(boardSettings.current().ageTargets).toEqual(DEFAULT_AGE_TARGETS);
    expect(screen.getByLabelText(LABELS[0]!)).toBeTruthy();

    // Put right, it saves.
    type('Aceite: alerta (min)', '3');
    // The cases spoil different fields, so all six are typed again whichever one was refused.
    type('Aceite: urgente (min)', '5');
    type('Preparo: alerta (min)', '15');
    type('Preparo: urgente (min)', '30');
    type('Entrega: alerta (min)', '30');
    type('Entrega: urgente (min)', '45');
    await press('Salvar');
    expect(screen.queryByText(RANGE)).toBeNull();
    // The urgent time of 30 differs from the default of 25, so this cannot pass on default values.
    expect(JSON.parse(shellDisk.cfg!).ageTargets.preparing).toEqual({ alert: 15, urgent: 30 });
  });

  // The times of each stage present are taken from the file, and the missing delivery stage is
  // filled with 30 and 45.
  it('a file written before the delivery times shows its own times and the delivery defaults', async () => {
    await openDialog({ ageTargets: { waiting: { alert: 4, urgent: 9 }, preparing: { alert: 12, urgent: 20 } } });
    expect(shownValues()).toEqual(['4', '9', '12', '20', '30', '45']);
  });

  it('"Cancelar" leaves the file and the chips as they were', async () => {
    await openDialog({ ageTargets: { waiting: { alert: 4, urgent: 9 }, preparing: { alert: 15, urgent: 25 } } });
    expect(shownValues()).toEqual(['4', '9', '15', '25', '30', '45']);
    type('Aceite: alerta (min)', '1');
    await press('Cancelar');
    expect(saveCalls()).toBe(0);
    expect(boardSettings.current().ageTargets.waiting).toEqual({ alert: 4, urgent: 9 });
  });

  it('a failed write says so, keeps the dialog and what was typed, and changes nothing', async () => {
    await openDialog();
    // Only the next write fails; later ones would succeed again.
    (LocalFiles.saveConfigFile as jest.Mock).mockRejectedValueOnce(new Error('disco cheio'));
    type('Aceite: alerta (min)', '2');
    await press('Salvar');
    expect(screen.getByText('Não foi possível salvar. Tente novamente.')).toBeTruthy();
    expect(shownValues()[0]).toBe('2');
    // The copy in memory must match the file, which still has no such entry after the failed
    // write.
    expect('ageTargets' in GlobalData.savedData).toBe(false);
    expect(boardSettings.current().ageTargets).toEqual(DEFAULT_AGE_TARGETS);
  });

  // The held text is parsed before use: the first case yields a plain string instead of an object,
  // the second an urgent time equal to its alert of 5. Both fall back to 3 and 5 for the accept
  // stage.
  it.each([
    ['unreadable', '"muito"'],
    ['urgent not above alert', '{"waiting":{"alert":5,"urgent":5},"preparing":{"alert":15,"urgent":25}}'],
  ])('a file holding something %s shows and uses the defaults', async (_name, held) => {
    await openDialog({ ageTargets: JSON.parse(held) });
    expect(shownValues()).toEqual(['3', '5', '15', '25', '30', '45']);
    expect(boardSettings.current().ageTargets).toEqual(DEFAULT_AGE_TARGETS);
  });
});
