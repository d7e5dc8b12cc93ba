/*
 * Drives the home page through refresh cycles on fake timers and checks the chime, connection
 * banner, screen lock, away notice and title count. A test changes `server`, advances one cycle,
 * and the mocked GetOrders calls copy the waiting numbers into GlobalData or fail the cycle.
 * Results are read from the calls made to the mocked platform modules, from the rendered screen
 * and from the configuration file on the mocked disk. The clock, `server` and the front flag are
 * shared, so they are set anew before each test.
 */
import { clearShellDisk, shellDisk as disk } from '@/testSupport/board/shellMocks';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import { playChime } from '@/platform/chime';
import * as systemNotice from '@/platform/systemNotice';
import { KEEP_AWAKE_TAG } from '@/alerts/boardAlerts';
import type { Orders } from '@/models/orders';
import { advance, renderShell, stackNames } from '@/testSupport/navigation/shellTestStack';
import { replaceStackWith } from '@/navigation/slideNavigatorPage';
import { HomePage } from '@/pages/homePage';
import { readLocalDate } from '@/flows/startupSequence';
import { GetOrders } from '@/requestsDeliveryApi/getOrders';
import { GlobalData } from '@/utils/globalData';
import { resetGlobalData } from '@/testSupport/globalData';
import { LocalFiles } from '@/utils/localFile';
import { clearDialogs } from '@/state/dialogs';

jest.mock('@/platform/chime', () => ({ playChime: jest.fn(async () => undefined) }));
// The system notice as the board sees it: whether it is in front, and what it asks for.
jest.mock('@/platform/systemNotice', () => {
  // Created inside the factory because jest hoists the mock above this module's own constants;
  // `__front` is how the tests reach it.
  const front = { value: true, listeners: new Set<() => void>() };
  return {
    __front: front,
    boardInFront: jest.fn(() => front.value),
    subscribeInFront: jest.fn((listener: () => void) => {
      front.listeners.add(listener);
      return () => front.listeners.delete(listener);
    }),
    askNotificationPermission: jest.fn(async () => true),
    showNewOrderNotice: jest.fn(async () => undefined),
    clearNewOrderNotice: jest.fn(async () => undefined),
    setWaitingTitle: jest.fn(),
    windowTitle: () => 'Lumeo',
  };
});
jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(async () => undefined),
  deactivateKeepAwake: jest.fn(async () => undefined),
}));

const m = (f: unknown) => f as jest.Mock;
/**
 * The real module's type has no `__front`, hence the cast.
 */
const front = (systemNotice as unknown as { __front: { value: boolean; listeners: Set<() => void> } }).__front;
/**
 * Matches the fixed start of the banner, whichever ending follows: a time or the "no update yet"
 * text.
 */
const BANNER = /^Sem conexão com o servidor de pedidos — /;

/** What the delivery API answers: the awaiting-acceptance numbers, and whether the last list fails. */
let server: { waiting: number[]; down: boolean };

beforeEach(() => {
  // Clears recorded calls but keeps the implementations given in the mock factories, so the async
  // mocks still return promises.
  jest.clearAllMocks();
  jest.useFakeTimers();
  // 09:41:30 local time
  jest.setSystemTime(new Date(2026, 11, 20, 9, 41, 30));
  resetGlobalData();
  clearDialogs();
  clearShellDisk();
  server = { waiting: [], down: false };
  // The mocked module is loaded once for the whole file, so a flag or listener left by one test
  // would reach the next.
  front.value = true;
  front.listeners.clear();
  // Each fetch builds a new array in GlobalData, which is where the alerts read the current list;
  // the return value is only the status.
  m(GetOrders.getWaitingOrders).mockImplementation(async () => {
    GlobalData.waitingOrders = server.waiting.map((pedido) => ({ pedido }) as Orders);
    return 200;
  });
  // The last of the six: a cycle that fails there has the new waiting list but not all six.
  m(GetOrders.getDeliveredOrders).mockImplementation(async () => {
    if (server.down) throw new Error('Network request failed');
    return 200;
  });
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Advancing by 0 ms lets the first cycle finish, so a test that needs orders in the first fetch
 * must set `server.waiting` before calling this.
 */
async function openBoard() {
  renderShell({ HomePage }, 'HomePage');
  await advance(0);
}

/** One refresh cycle later (the mocked cycles end at once, so they start 15 s apart). */
const nextCycle = () => advance(15_000);
/**
 * Counts since the start of the test, so expectations are running totals and not chimes per cycle.
 */
const chimes = () => m(playChime).mock.calls.length;

async function openMenu() {
  fireEvent.press(screen.getByRole('button', { name: 'Abrir menu' }));
  await advance(300);
}

describe('new-order chime', () => {
  // The totals go 0, 1 for 101 and 102 together, still 1 while they come back, then 2 when 103
  // joins them.
  it('rings once for two orders arriving in one cycle, and not again while the same orders come back', async () => {
    await openBoard();
    expect(chimes()).toBe(0);
    server.waiting = [101, 102];
    await nextCycle();
    expect(chimes()).toBe(1);
    await nextCycle();
    await nextCycle();
    expect(chimes()).toBe(1);
    server.waiting = [101, 102, 103];
    await nextCycle();
    expect(chimes()).toBe(2);
  });

  it('counts the first fetch after login when it brings an order', async () => {
    server.waiting = [7];
    await openBoard();
    expect(chimes()).toBe(1);
  });

  // The order rings on arrival at 0 s. At 60 s its wait is not yet over the limit, so the first
  // repeat comes at 75 s and the next at 90 s, which gives totals of 2 and 3.
  it('repeats once a cycle after an order has waited over 60 s, and stops when it is accepted', async () => {
    server.waiting = [5];
    await openBoard();
    const timeline: number[] = [];
    // cycles at 15, 30, 45, 60 (exactly 60 s: not yet), 75 and 90 s
    for (let i = 0; i < 6; i++) {
      await nextCycle();
      timeline.push(chimes());
    }
    expect(timeline).toEqual([1, 1, 1, 1, 2, 3]);
    server.waiting = [];
    await nextCycle();
    await nextCycle();
    expect(chimes()).toBe(3);
  });

  it('the menu switch turns the chime off and on, kept in the configuration file beside the printer', async () => {
    GlobalData.savedData = { selectedPrinterPort: 'LPT2', selectedPrinterName: 'Balcão' };
    await openBoard();
    await openMenu();
    const toggle = screen.getByRole('switch', { name: 'Som de novos pedidos' });
    expect(toggle.props.value).toBe(true);

    fireEvent(toggle, 'valueChange', false);
    await advance(10);
    // Comparing the whole file shows that saving the switch leaves the printer's keys in place.
    expect(JSON.parse(disk.cfg!)).toEqual({
      selectedPrinterPort: 'LPT2',
      selectedPrinterName: 'Balcão',
      newOrderSound: false,
    });
    server.waiting = [1];
    await nextCycle();
    // Order 1 arrives while the sound is off and is not made up for later: once the switch is on
    // again, only the arrival of order 2 rings.
    expect(chimes()).toBe(0);

    // a restart reads it back
    resetGlobalData();
    // The memory was just emptied, so these values can come only from the file; the rendered board
    // stays up, and its switch is used again below.
    await readLocalDate();
    expect(GlobalData.savedData.newOrderSound).toBe(false);
    expect(GlobalData.selectedPrinterName).toBe('Balcão');

    fireEvent(screen.getByRole('switch', { name: 'Som de novos pedidos' }), 'valueChange', true);
    await advance(10);
    expect(JSON.parse(disk.cfg!).newOrderSound).toBe(true);
    server.waiting = [1, 2];
    await nextCycle();
    expect(chimes()).toBe(1);
  });

  it('a switch whose file write fails goes back to what the file holds', async () => {
    await openBoard();
    await openMenu();
    // Fails this one write only. Both the switch and the saved data in memory must end as before,
    // or they would disagree with the file.
    m(LocalFiles.saveConfigFile).mockRejectedValueOnce(new Error('disco cheio'));
    fireEvent(screen.getByRole('switch', { name: 'Som de novos pedidos' }), 'valueChange', false);
    await advance(10);
    expect(screen.getByRole('switch', { name: 'Som de novos pedidos' }).props.value).toBe(true);
    expect(GlobalData.savedData).toEqual({});
  });
});

describe('connection banner', () => {
  // The clock starts at 09:41:30 and the first cycle is good. Failures run from 09:41:45 to
  // 09:42:30, and the banner keeps saying 09:41. The good cycle at 09:42:45 removes it, and the
  // failure at 09:43:00 then shows 09:42, the time of the last success and not of the failure.
  it('shows the time of the last good cycle after a failed one, keeps it while failures go on, and leaves at the next good cycle', async () => {
    await openBoard();
    expect(screen.queryByText(BANNER)).toBeNull();

    server.down = true;
    await nextCycle();
    const banner = screen.getByRole('alert');
    expect(banner.props.accessibilityLiveRegion).toBe('polite');
    expect(screen.getByText('Sem conexão com o servidor de pedidos — última atualização às 09:41')).toBeTruthy();
    // past the next minute, still failing
    await nextCycle();
    await nextCycle();
    await nextCycle();
    expect(screen.getByText('Sem conexão com o servidor de pedidos — última atualização às 09:41')).toBeTruthy();

    server.down = false;
    await nextCycle();
    expect(screen.queryByText(BANNER)).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();

    server.down = true;
    await nextCycle();
    expect(screen.getByText('Sem conexão com o servidor de pedidos — última atualização às 09:42')).toBeTruthy();
  });

  // The first board had a good cycle, so its time is known when the user logs out. The server is
  // still down at the second login, and the banner must not show the time that belongs to the
  // earlier board.
  it('before any good cycle it says no update came yet, also on a new login after a board that had one', async () => {
    await openBoard();
    server.down = true;
    await nextCycle();
    expect(screen.getByText(BANNER)).toBeTruthy();
    await openMenu();
    fireEvent.press(screen.getByRole('button', { name: 'Sair' }));
    await advance(1000);

    // The navigation is called from outside any component, so act is needed for React to apply it
    // before the timers move.
    act(() => replaceStackWith('HomePage'));
    await advance(0);
    expect(screen.getByText('Sem conexão com o servidor de pedidos — nenhuma atualização recebida ainda')).toBeTruthy();
  });
});

describe('screen kept awake', () => {
  // A refused lock rejects its promise, as a browser may do. The board must still open, and
  // logging out must still ask for the release.
  it.each([
    ['granted', async () => undefined],
    ['refused', async () => Promise.reject(new Error('NotAllowedError'))],
  ])('is taken on the board and released at logout (lock %s)', async (_, activate) => {
    // Applies to the first request only; later ones fall back to the factory's version, which
    // resolves.
    m(activateKeepAwakeAsync).mockImplementationOnce(activate);
    await openBoard();
    expect(activateKeepAwakeAsync).toHaveBeenCalledWith(KEEP_AWAKE_TAG);
    expect(deactivateKeepAwake).not.toHaveBeenCalled();

    await openMenu();
    fireEvent.press(screen.getByRole('button', { name: 'Sair' }));
    await advance(1000);
    expect(stackNames()).toEqual(['LoginPage']);
    expect(deactivateKeepAwake).toHaveBeenCalledWith(KEEP_AWAKE_TAG);
  });
});

describe('away from the board', () => {
  // Keeps the title of each posted notification in order, so an empty list means that none was
  // posted.
  const shown = () => m(systemNotice.showNewOrderNotice).mock.calls.map(([title]) => title as string);
  // The latest count given to the window title, or undefined if it was never set.
  const lastTitleCount = () => m(systemNotice.setWaitingTitle).mock.calls.at(-1)?.[0];
  // The flag changes before the listeners run, so a listener that asks whether the board is in
  // front gets the new answer.
  const comeToFront = () =>
    act(() => {
      front.value = true;
      front.listeners.forEach((l) => l());
    });

  // The 10 ms let the permission answer and the file write finish before a test looks at either.
  async function switchOn() {
    await openMenu();
    fireEvent(screen.getByRole('switch', { name: 'Avisar fora da tela' }), 'valueChange', true);
    await advance(10);
  }

  // Away from the front, order 3 gives the first notice and its unchanged second cycle gives none.
  // Orders 4 and 5 then arrive together, and with the unseen 3 the next notice says three. Coming
  // to the front empties that sum, so order 6 is later announced alone.
  it('with the switch on, a board not in front posts one notification per cycle with new orders, summing up the unseen ones', async () => {
    server.waiting = [1];
    await openBoard();
    await switchOn();
    expect(JSON.parse(disk.cfg!).backgroundNotice).toBe(true);

    // in front: the chime only
    server.waiting = [1, 2];
    await nextCycle();
    expect(shown()).toEqual([]);

    front.value = false;
    server.waiting = [1, 2, 3];
    await nextCycle();
    await nextCycle();
    server.waiting = [1, 2, 3, 4, 5];
    await nextCycle();
    expect(shown()).toEqual(['Novo pedido 3', '3 novos pedidos aguardando aceite']);

    // back in front: the notification goes, and the next one counts from there
    comeToFront();
    expect(systemNotice.clearNewOrderNotice).toHaveBeenCalled();
    front.value = false;
    server.waiting = [1, 2, 3, 4, 5, 6];
    await nextCycle();
    expect(shown().at(-1)).toBe('Novo pedido 6');
  });

  // The title counts all waiting orders, not just unseen ones: 2, then 0 once the list empties,
  // then 1 for order 9. Logging out sets it to 0 although order 9 still waits.
  it('with the switch off nothing is posted, but the title counts the waiting orders', async () => {
    await openBoard();
    front.value = false;
    server.waiting = [1, 2];
    await nextCycle();
    expect(shown()).toEqual([]);
    expect(lastTitleCount()).toBe(2);
    server.waiting = [];
    await nextCycle();
    expect(lastTitleCount()).toBe(0);

    server.waiting = [9];
    await nextCycle();
    expect(lastTitleCount()).toBe(1);
    await openMenu();
    fireEvent.press(screen.getByRole('button', { name: 'Sair' }));
    await advance(1000);
    expect(lastTitleCount()).toBe(0);
  });

  it('a refused permission puts the switch back, writes nothing and says so once', async () => {
    // Only this one request is refused; the factory's default grants it.
    m(systemNotice.askNotificationPermission).mockResolvedValueOnce(false);
    await openBoard();
    await switchOn();
    expect(screen.getByRole('switch', { name: 'Avisar fora da tela' }).props.value).toBe(false);
    expect(screen.getAllByText('Permissão de notificações negada')).toHaveLength(1);
    expect(GlobalData.savedData.backgroundNotice).toBeUndefined();
    // Either no file was written at all or it lacks the key; both mean the refused choice was not
    // kept.
    expect(disk.cfg === undefined || JSON.parse(disk.cfg).backgroundNotice === undefined).toBe(true);

    front.value = false;
    server.waiting = [4];
    // A new order away from the front confirms that the refusal left the notice off in behaviour
    // too, not just in the menu.
    await nextCycle();
    expect(shown()).toEqual([]);
  });

  it('turning it off asks nothing', async () => {
    // Set before the board opens so that the switch starts on and the change below is a real one.
    // Only turning it on needs the permission.
    GlobalData.savedData = { backgroundNotice: true };
    await openBoard();
    await openMenu();
    fireEvent(screen.getByRole('switch', { name: 'Avisar fora da tela' }), 'valueChange', false);
    await advance(10);
    expect(systemNotice.askNotificationPermission).not.toHaveBeenCalled();
    expect(JSON.parse(disk.cfg!).backgroundNotice).toBe(false);
  });
});
