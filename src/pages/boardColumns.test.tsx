/*
 * Renders the home page at chosen window widths and checks when the board stands in four columns
 * and when in tabs, what the menu switch writes to the configuration file, and what carries over
 * as the width changes. A test opens the board through openBoard, then moves fake time with
 * advance, so effects and timers have run before anything is read. The layout is told from the
 * roles and texts on screen. The cycles counter, zeroed before every test, shows whether a change
 * of layout started another round of requests.
 */
import { clearShellDisk, shellDisk } from '@/testSupport/board/shellMocks';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { standInMounts } from '@/testSupport/board/tabStandIns';
import { advance, renderShell } from '@/testSupport/navigation/shellTestStack';
import { HomePage } from '@/pages/homePage';
import { GetOrders } from '@/requestsDeliveryApi/getOrders';
import { GlobalData } from '@/utils/globalData';
import { resetGlobalData } from '@/testSupport/globalData';
import { LocalFiles } from '@/utils/localFile';
import { clearDialogs } from '@/state/dialogs';

/**
 * A cast for the type checker only: it mocks nothing, so the function passed must already be a
 * jest mock.
 */
const m = (f: unknown) => f as jest.Mock;
const SWITCH = 'Quadro em colunas';
const HEADERS = ['ACEITO', 'PREPARO', 'ENVIO', 'FINALIZADO'];
/**
 * Same order as HEADERS. The helpers below filter these constants, so their results keep this
 * order and can be compared whole with toEqual.
 */
const STAND_INS = ['aceitos', 'em preparo', 'envio', 'finalizados'];
/**
 * Read at load, before a test changes the window, so afterEach can put it back.
 */
const initialWindow = Dimensions.get('window');

/**
 * Dimensions.set notifies its listeners, so a board already rendered redraws at the new width
 * before act returns.
 */
function setWidth(width: number) {
  act(() => Dimensions.set({ window: { width, height: 800, scale: 1, fontScale: 1 } }));
}

let cycles: number;

beforeEach(() => {
  jest.useFakeTimers();
  resetGlobalData();
  clearDialogs();
  clearShellDisk();
  cycles = 0;
  // One call for the waiting orders is counted as one cycle.
  m(GetOrders.getWaitingOrders).mockImplementation(async () => {
    cycles++;
    return 200;
  });
  // Emptied in place, since an imported binding cannot be reassigned.
  standInMounts.length = 0;
});

afterEach(() => {
  act(() => Dimensions.set({ window: initialWindow }));
  jest.useRealTimers();
});

/** The board at a window `width` wide, the configuration file holding `saved`. */
async function openBoard(width: number, saved: Record<string, unknown> = {}) {
  // A shallow copy, so keys the page sets do not land in the test's own object.
  GlobalData.savedData = { ...saved } as typeof GlobalData.savedData;
  setWidth(width);
  renderShell({ HomePage }, 'HomePage', width);
  await advance(0);
}

/**
 * The same call opens and closes, so a test that opened the menu must call it again before looking
 * for headers or tabs.
 */
async function toggleMenu() {
  // Open, the menu leaves the board out of reach but for the touch that closes it.
  const closer = screen.queryByRole('button', { name: 'Quadro de pedidos' });
  fireEvent.press(closer ?? screen.getByRole('button', { name: 'Abrir menu' }));
  await advance(300);
}

/**
 * Queried by role, because a column header and a tab button carry the same label.
 */
const headersShown = () => HEADERS.filter((h) => screen.queryByRole('header', { name: h }) !== null);
/**
 * queryByText throws on two matches, so a page mounted twice fails the test.
 */
const pagesShown = () => STAND_INS.filter((t) => screen.queryByText(new RegExp(`^${t} tick`)) !== null);
const tabButtons = () => HEADERS.filter((h) => screen.queryByRole('tab', { name: h }) !== null);

describe('"Quadro em colunas"', () => {
  it.each([
    [1280, true],
    [900, true],
    [899, false],
    [390, false],
  ])('at %s px wide the switch is offered: %s', async (width, offered) => {
    await openBoard(width);
    await toggleMenu();
    expect(screen.queryByRole('switch', { name: SWITCH }) !== null).toBe(offered);
    // Offered at every width, this button proves the menu is open, so a switch not found is really
    // absent.
    expect(screen.getByRole('button', { name: 'Tempos de alerta' })).toBeTruthy();
  });

  it('turned on lays the four pages side by side under their headers, and saves "columnBoard"', async () => {
    await openBoard(1280);
    expect(pagesShown()).toEqual(['aceitos']);
    await toggleMenu();
    const sw = screen.getByRole('switch', { name: SWITCH });
    expect(sw.props.value).toBe(false);
    fireEvent(sw, 'valueChange', true);
    await advance(0);
    expect(JSON.parse(shellDisk.cfg!).columnBoard).toBe(true);
    await toggleMenu();
    expect(headersShown()).toEqual(HEADERS);
    expect(pagesShown()).toEqual(STAND_INS);
    expect(tabButtons()).toEqual([]);

    await toggleMenu();
    fireEvent(screen.getByRole('switch', { name: SWITCH }), 'valueChange', false);
    await advance(0);
    expect(JSON.parse(shellDisk.cfg!).columnBoard).toBe(false);
    await toggleMenu();
    expect(headersShown()).toEqual([]);
    expect(tabButtons()).toEqual(HEADERS);
  });

  it('a failed write puts the switch back and leaves the tabs', async () => {
    await openBoard(1280);
    await toggleMenu();
    // Rejects the next write only, so it is set after the board has opened.
    m(LocalFiles.saveConfigFile).mockRejectedValueOnce(new Error('disco cheio'));
    fireEvent(screen.getByRole('switch', { name: SWITCH }), 'valueChange', true);
    await advance(0);
    expect(screen.getByRole('switch', { name: SWITCH }).props.value).toBe(false);
    // The key has to be gone, not false: the board was opened without it.
    expect('columnBoard' in GlobalData.savedData).toBe(false);
    await toggleMenu();
    expect(headersShown()).toEqual([]);
    expect(tabButtons()).toEqual(HEADERS);
  });

  // The first value is JSON text: only the boolean true gives columns, the string "true" does not.
  it.each([
    ['true', true],
    ['"true"', false],
    ['missing', false],
  ])('a file holding %s opens the board in columns: %s', async (held, columns) => {
    const saved = held === 'missing' ? {} : { columnBoard: JSON.parse(held) };
    await openBoard(1280, saved);
    expect(headersShown().length > 0).toBe(columns);
  });

  it('every page is redrawn by the one-second redraw, all four at once', async () => {
    await openBoard(1280, { columnBoard: true });
    // Takes the last word of the text, as a name may itself hold a space: "em preparo tick 7"
    // gives 7.
    const ticks = () =>
      STAND_INS.map((t) =>
        Number(
          screen
            .getByText(new RegExp(`^${t} tick`))
            .props.children.split(' ')
            .at(-1),
        ),
      );
    const before = ticks();
    await advance(1000);
    const after = ticks();
    after.forEach((tick, i) => expect(tick).toBeGreaterThan(before[i]!));
    // One distinct value means the four pages show the same tick.
    expect(new Set(after).size).toBe(1);
  });

  it('narrower than 900 shows the tab last touched, wider again the columns, without a new cycle', async () => {
    await openBoard(1280, { columnBoard: true });
    await advance(3000);
    const cyclesBefore = cycles;
    // A touch anywhere in the ENVIO column: noted, and left to the row or button under it (a
    // column that captured it would become the responder, and no row in column mode would take a tap).
    expect(fireEvent(screen.getByTestId('column-ENVIO'), 'startShouldSetResponderCapture')).toBe(false);
    await advance(0);

    setWidth(899);
    await advance(500);
    expect(headersShown()).toEqual([]);
    expect(pagesShown()).toEqual(['envio']);

    // The stand-in moves the board to PREPARO; that tab is then the one the columns go back from.
    setWidth(1024);
    await advance(500);
    expect(pagesShown()).toEqual(STAND_INS);
    fireEvent.press(screen.getByText(/^finalizados tick/));
    setWidth(800);
    await advance(500);
    expect(pagesShown()).toEqual(['em preparo']);

    fireEvent.press(screen.getByRole('tab', { name: 'FINALIZADO' }));
    await advance(500);
    setWidth(1280);
    await advance(500);
    setWidth(600);
    await advance(500);
    expect(pagesShown()).toEqual(['finalizados']);

    expect(cycles).toBe(cyclesBefore);
    // The loop's countdown ran on through the changes: the next cycle is where it was due.
    await advance(15_000);
    // 3 s, six waits of 500 ms and these 15 s make 21 s since opening, with exactly one cycle more
    // than at 3 s.
    expect(cycles).toBe(cyclesBefore + 1);
  });
});
