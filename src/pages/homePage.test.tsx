/*
 * Drives the board's screen in a test navigation stack under fake timers, with the list requests,
 * the version check and the AtivMob poll replaced by mocks. The mocks write to two shared logs,
 * calls and started, from which the tests read the order of requests and the moment a cycle began.
 * beforeEach refills the mocks and logs, openBoard renders the screen and lets the first cycle
 * run, and advance then moves the clock. The groups cover the refresh loop, the connection banner,
 * session expiry, catch-up after an absence, permissions, and the tabs and side menu.
 */
import '@/testSupport/board/shellMocks';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Animated, AppState, Easing, ScrollView, StyleSheet } from 'react-native';

import { sessionExpiry } from '@/flows/session';
import { refreshDue } from '@/hooks/useRefreshLoop';
import { connectionState } from '@/state/connection';
import { pressBack } from '@/testSupport/navigation/backKey';
import { navigationRef } from '@/navigation/navigationRef';
import { debugTrace } from '@/platform';
import { standInMounts } from '@/testSupport/board/tabStandIns';
import { advance, renderShell, stackNames } from '@/testSupport/navigation/shellTestStack';
import { HomePage } from '@/pages/homePage';
import { GetOrders } from '@/requestsDeliveryApi/getOrders';
import { getActiveMobEvents } from '@/requestsAtivmobApi/getEvents';
import { GlobalData } from '@/utils/globalData';
import { resetGlobalData } from '@/testSupport/globalData';
import { getServerAppVersion } from '@/flows/versionFunctions';
import { clearDialogs } from '@/state/dialogs';

const m = (f: unknown) => f as jest.Mock;
/**
 * The order matters: it is the order in which a cycle must fetch, and tests compare calls with it
 * directly. The const assertion keeps the names as literal types, so GetOrders[name] type-checks.
 */
const LISTS = [
  'getWaitingOrders',
  'getFinishedOrders',
  'getPreparingOrders',
  'getTaskedOrders',
  'getWaitingDeliveryOrders',
  'getDeliveredOrders',
] as const;
/**
 * Names of the requests made so far, in order, with 'version' and 'ativmob' for the two steps
 * after the lists. A mock that a test puts in place shows up here only if it pushes its own name.
 */
let calls: string[];
/**
 * Fake-clock times at which cycles began, one entry for each call of the first list. An override
 * of getWaitingOrders has to push here itself, or its cycle goes uncounted.
 */
let started: number[];

// clearAllMocks forgets recorded calls but keeps implementations, so the default answers are set
// again here for each test. The fake clock comes before rendering, so the timers the board creates
// are under the test's control.
beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers();
  resetGlobalData();
  clearDialogs();
  calls = [];
  started = [];
  for (const name of LISTS) {
    m(GetOrders[name]).mockImplementation(async () => {
      // getWaitingOrders is the first request of a cycle, so its call marks the cycle's start.
      if (name === 'getWaitingOrders') started.push(Date.now());
      calls.push(name);
      return 200;
    });
  }
  m(getServerAppVersion).mockImplementation(async () => void calls.push('version'));
  m(getActiveMobEvents).mockImplementation(async () => void calls.push('ativmob'));
});

// Undoes spies such as the one on Dimensions.get, which would otherwise give later tests a wrong
// screen width.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * The default mocks answer without a timer, so advancing by 0 ms is enough for the whole first
 * cycle to finish. Tests that delay or hold a list return from here with the cycle still running.
 */
async function openBoard(width = 400) {
  renderShell({ HomePage }, 'HomePage', width);
  await advance(0);
}

/**
 * A function, because started is replaced before each test and has its first entry only after the
 * board opens.
 */
const t0 = () => started[0];

describe('refresh loop', () => {
  it('fetches the six lists in order, then the version, and starts the next cycle 15 s after the end', async () => {
    await openBoard();
    expect(GlobalData.loadingOrders).toBe(false);
    expect(calls).toEqual([...LISTS, 'version']);

    // The mocked cycle takes no fake time, so its end is also time 0. At 14.9 s there is still one
    // start, and at 15.1 s there are two.
    await advance(14_900);
    expect(started).toHaveLength(1);
    await advance(200);
    expect(started).toHaveLength(2);
  });

  // The second row outlasts the 15 s count: the timer must be stopped for the whole cycle.
  it.each([
    ['6 s', 1000, 50_000, [0, 21_000, 42_000]],
    ['24 s', 4000, 80_000, [0, 39_000, 78_000]],
  ])(
    'a %s cycle stretches the time between starts, and cycles never overlap',
    async (_label, perList, span, starts) => {
      // running goes up when a first list is asked for and down when a last list has answered.
      // most would reach 2 if a second cycle began before the first had ended.
      let running = 0;
      let most = 0;
      for (const name of LISTS) {
        m(GetOrders[name]).mockImplementation(async () => {
          if (name === 'getWaitingOrders') {
            started.push(Date.now());
            most = Math.max(most, ++running);
          }
          await new Promise((r) => setTimeout(r, perList));
          if (name === 'getDeliveredOrders') running--;
          return 200;
        });
      }
      await openBoard();
      await advance(span);
      // The wait counts from the end of a cycle, not from its start. Six lists of 1 s end at 6 s,
      // so the next start is 6 + 15 = 21 s, then 42 s. Six lists of 4 s end at 24 s, which gives
      // 39 s and 78 s.
      expect(started.map((t) => t - t0())).toEqual(starts);
      expect(most).toBe(1);
    },
  );

  // A throw differs from a bad status: the other lists and the version check are skipped, so calls
  // stays empty and loadingOrders stays true. The countdown must still start, or the board would
  // never refresh again. The override applies once, so the cycle at 15 s is a full one.
  it('a failing first list ends the cycle, keeps loadingOrders, and the loop goes on', async () => {
    m(GetOrders.getWaitingOrders).mockImplementationOnce(async () => {
      started.push(Date.now());
      throw new Error('decode');
    });
    await openBoard();
    expect(calls).toEqual([]);
    expect(GlobalData.loadingOrders).toBe(true);
    expect(screen.getByText(/aceitos tick/)).toBeTruthy();

    await advance(15_000);
    expect(calls).toEqual([...LISTS, 'version']);
    expect(GlobalData.loadingOrders).toBe(false);
  });

  // The client code is compared as an exact string: a leading zero or a trailing space is enough
  // to prevent the poll. When it runs, the poll comes after the version check, so the last entry
  // in calls tells the two cases apart.
  it.each([
    ['5663', true],
    ['05663', false],
    ['5663 ', false],
    ['1234', false],
  ])('client code "%s" polls AtivMob: %s', async (clientCode, polls) => {
    GlobalData.clientCode = clientCode;
    await openBoard();
    expect(calls.at(-1)).toBe(polls ? 'ativmob' : 'version');
  });

  it('a failed version check does not skip the AtivMob poll, nor stop the loop', async () => {
    GlobalData.clientCode = '5663';
    m(getServerAppVersion).mockRejectedValue(new RangeError('A string deve ter exatamente 4 caracteres'));
    await openBoard();
    // The rejecting mock replaces the one that logs 'version', so that entry is absent while
    // 'ativmob' still follows the lists.
    expect(calls).toEqual([...LISTS, 'ativmob']);
    await advance(15_000);
    expect(started).toHaveLength(2);
  });

  it('traces each second of the countdown, from "Home page timer: 14sec" to 0 before the next cycle', async () => {
    await openBoard();
    // Drops what was traced while the board opened, leaving just the 15 messages of one countdown,
    // 14 down to 0.
    m(debugTrace).mockClear();
    await advance(15_000);
    expect(m(debugTrace).mock.calls.map((c) => c[0])).toEqual(
      Array.from({ length: 15 }, (_, i) => `Home page timer: ${14 - i}sec`),
    );
    expect(started).toHaveLength(2);
  });

  it('redraws the shown tab every second and after each cycle', async () => {
    await openBoard();
    const tickShown = () =>
      Number(
        screen
          .getByText(/aceitos tick/)
          .props.children.split(' ')
          .at(-1),
      );
    const first = tickShown();
    await advance(1000);
    const second = tickShown();
    await advance(1000);
    expect(second).toBeGreaterThan(first);
    expect(tickShown()).toBeGreaterThan(second);
  });
});

/**
 * Anchored at the start and open after the dash, so the test does not depend on the rest of the
 * banner's text.
 */
const BANNER = /^Sem conexão com o servidor de pedidos — /;
const bannerShown = () => screen.queryByText(BANNER) !== null;

/** A fetch that never answers but is abandoned when its signal aborts, as a half-open connection. */
function neverAnsweringFetch() {
  return jest.fn(
    (_url: string, init: { signal: AbortSignal }) =>
      new Promise((_resolve, reject) => {
        // Rejects with the name AbortError, as a real fetch does when its signal aborts. Without
        // this listener the promise would stay pending and the cycle could never end.
        init.signal.addEventListener('abort', () =>
          reject(Object.assign(new Error('aborted'), { name: 'AbortError' })),
        );
      }),
  );
}

describe('a cycle that is not up to date shows the banner', () => {
  // Just 200 counts as up to date: even 201, a success in HTTP terms, brings the banner. The
  // override applies once, so the following cycle gets 200 from all six lists and clears it.
  it.each([
    ['500 on one list', true, async () => 500],
    ['404 on one list', true, async () => 404],
    ['201 on one list', true, async () => 201],
    ['an error on one list', true, async () => Promise.reject(new Error('Network request failed'))],
    ['200 on every list (also "[]")', false, async () => 200],
  ])('%s: banner %s; the next all-200 cycle removes it', async (_, shown, answer) => {
    m(GetOrders.getTaskedOrders).mockImplementationOnce(async () => {
      calls.push('getTaskedOrders');
      return answer();
    });
    await openBoard();
    expect(bannerShown()).toBe(shown);
    await advance(15_000);
    expect(bannerShown()).toBe(false);
  });

  it('a status other than 200 keeps fetching the other lists and the board redraws', async () => {
    m(GetOrders.getWaitingOrders).mockImplementationOnce(async () => {
      started.push(Date.now());
      return 500;
    });
    await openBoard();
    // The first name is absent because its override logs a start but not a call. The other five
    // lists and the version check did run, and loadingOrders went back to false, unlike after a
    // throw.
    expect(calls).toEqual([...LISTS.slice(1), 'version']);
    expect(GlobalData.loadingOrders).toBe(false);
    expect(bannerShown()).toBe(true);
  });

  // Runs the real getWaitingOrders over a fetch that hangs, so the 30 s limit under test is the
  // real request code's own. Nothing has happened at 29.9 s; at 30 s the abort ends the cycle like
  // a thrown error, with no further list asked for and loadingOrders still true. The next start
  // comes at 45 s.
  it('a list never answered is abandoned at 30 s: the cycle ends with the banner and the next one comes 15 s later', async () => {
    const realFetch = global.fetch;
    global.fetch = neverAnsweringFetch() as unknown as typeof fetch;
    try {
      const real = jest.requireActual(
        '@/requestsDeliveryApi/getOrders',
      ) as typeof import('@/requestsDeliveryApi/getOrders');
      m(GetOrders.getWaitingOrders).mockImplementationOnce(async () => {
        started.push(Date.now());
        return real.GetOrders.getWaitingOrders();
      });
      await openBoard();
      await advance(29_900);
      expect(bannerShown()).toBe(false);
      expect(calls).toEqual([]);
      await advance(100);
      expect(bannerShown()).toBe(true);
      expect(GlobalData.loadingOrders).toBe(true);

      await advance(14_900);
      expect(started).toHaveLength(1);
      await advance(100);
      expect(started).toHaveLength(2);
      expect(bannerShown()).toBe(false);
    } finally {
      // fetch was replaced by plain assignment, which restoreAllMocks does not undo, so it is put
      // back even when an expectation fails.
      global.fetch = realFetch;
    }
  });
});

describe('an expired session', () => {
  const WARNING = 'Sua sessão expirou. Entre novamente.';

  it('a 401 stops the cycle there, warns once, and OK leaves as "Sair" does with nothing left running', async () => {
    // With all four codes the permission flags start out true, so finding them false after OK
    // shows that leaving cleared them.
    GlobalData.permissions = [1, 2, 3, 4];
    m(GetOrders.getPreparingOrders).mockImplementationOnce(async () => {
      calls.push('getPreparingOrders');
      return 401;
    });
    await openBoard();
    expect(calls).toEqual(['getWaitingOrders', 'getFinishedOrders', 'getPreparingOrders']);
    // Another fetch (a tab's countdown) answered 401 meanwhile: still one warning.
    sessionExpiry.check(401);
    // A minute is long enough for several countdowns, so a loop that was still alive would have
    // added to calls.
    await advance(60_000);
    expect(screen.getAllByText(WARNING)).toHaveLength(1);
    expect(calls).toHaveLength(3);
    expect(stackNames()).toEqual(['HomePage']);

    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await advance(1000);
    expect(stackNames()).toEqual(['LoginPage']);
    expect(screen.queryByText(WARNING)).toBeNull();
    expect(GlobalData.permAccept || GlobalData.permPrepare || GlobalData.permDispatch || GlobalData.permFinish).toBe(
      false,
    );
    await advance(60_000);
    expect(calls).toHaveLength(3);
    // Covers timers of any kind: a countdown left behind would keep running under the login
    // screen.
    expect(jest.getTimerCount()).toBe(0);
  });

  it("a tab's countdown that got 401 stops the board's loop too", async () => {
    await openBoard();
    const before = started.length;
    sessionExpiry.check(401);
    await advance(60_000);
    expect(started).toHaveLength(before);
    expect(screen.getByText(WARNING)).toBeTruthy();
  });

  // The list itself answers 200, so the stop comes from the shared session state. The cycle has to
  // look at that state between lists, not just at the status of its own requests.
  it("a tab's 401 in the middle of a cycle stops the cycle before its next list", async () => {
    m(GetOrders.getWaitingOrders).mockImplementationOnce(async () => {
      calls.push('getWaitingOrders');
      sessionExpiry.check(401);
      return 200;
    });
    await openBoard();
    expect(calls).toEqual(['getWaitingOrders']);
  });

  // The expiry is shared module state that outlives a screen. Opening a board has to reset it, or
  // a user who has just logged in would get no refresh and an old warning.
  it('a new board after the login starts with a live session', async () => {
    sessionExpiry.check(401);
    await openBoard();
    expect(calls).toEqual([...LISTS, 'version']);
    expect(screen.queryByText(WARNING)).toBeNull();
  });
});

describe('catch-up when the device comes back', () => {
  const network = jest.requireMock('expo-network') as { __emitNetworkState: (s: { isConnected: boolean }) => void };
  const appStateChange = (next: string) =>
    (AppState as unknown as { __emitAppState: (s: string) => void }).__emitAppState(next);
  // Sends a single report, which need not be a change from the one before.
  const report = async (isConnected: boolean) => {
    network.__emitNetworkState({ isConnected });
    await advance(0);
  };
  // Reports a loss first, so that the second report is a real return. foreground does the same
  // with 'background' before 'active'.
  const online = async () => {
    network.__emitNetworkState({ isConnected: false });
    network.__emitNetworkState({ isConnected: true });
    await advance(0);
  };
  const foreground = async () => {
    appStateChange('background');
    appStateChange('active');
    await advance(0);
  };

  it.each([
    ['the network returning', online],
    ['the app back in the foreground', foreground],
  ])('%s after a failed cycle starts one at once, and counts 15 s from its end', async (_, comeBack) => {
    // The last list fails once, which leaves the board behind and a refresh due. The return at 5 s
    // starts a cycle that ends at once, so the next belongs at 5 + 15 = 20 s. The old countdown
    // would have fired at 15 s.
    m(GetOrders.getDeliveredOrders).mockRejectedValueOnce(new Error('Network request failed'));
    await openBoard();
    expect(bannerShown()).toBe(true);
    await advance(5_000);
    await comeBack();
    expect(started.map((t) => t - t0())).toEqual([0, 5_000]);
    expect(bannerShown()).toBe(false);
    await advance(14_900);
    expect(started).toHaveLength(2);
    await advance(100);
    expect(started.map((t) => t - t0())).toEqual([0, 5_000, 20_000]);
  });

  it.each([
    ['the network returning', online],
    ['the app back in the foreground', foreground],
  ])('%s within 15 s of a good cycle starts nothing', async (_, comeBack) => {
    await openBoard();
    // Ten seconds after a good cycle the lists still count as fresh, so a return leaves the
    // running countdown alone.
    await advance(10_000);
    await comeBack();
    expect(started).toHaveLength(1);
  });

  // The last cycle was good, so the start comes from age alone: 20 s by the clock is over the 15 s
  // limit. Age has to be measured by the clock, because a countdown stands still while the app is
  // suspended.
  it('coming back more than 15 s after the last good cycle (timers frozen meanwhile) starts one at once', async () => {
    await openBoard();
    // The countdown's timer did not run while the app was away; the clock did.
    jest.setSystemTime(Date.now() + 20_000);
    await foreground();
    expect(started).toHaveLength(2);
  });

  // The failed first cycle keeps a refresh due, so the returns during the second one would start a
  // third if nothing held them back. Once finish lets the second cycle succeed, the last return
  // finds fresh lists and starts nothing either.
  it('never starts a second cycle beside a running one', async () => {
    m(GetOrders.getDeliveredOrders).mockRejectedValueOnce(new Error('Network request failed'));
    await openBoard();
    let finish!: () => void;
    m(GetOrders.getWaitingOrders).mockImplementationOnce(() => {
      started.push(Date.now());
      return new Promise<number>((r) => (finish = () => r(200)));
    });
    await online();
    expect(started).toHaveLength(2);
    await online();
    await foreground();
    expect(started).toHaveLength(2);
    finish();
    await advance(0);
    await online();
    expect(started).toHaveLength(2);
  });
  // No loss was reported before, yet the first "connected" has to count, since the board cannot
  // know what the network did earlier.
  it('a first network report of "connected" counts as the network returning', async () => {
    m(GetOrders.getDeliveredOrders).mockRejectedValueOnce(new Error('Network request failed'));
    await openBoard();
    await advance(5_000);
    await report(true);
    expect(started.map((t) => t - t0())).toEqual([0, 5_000]);
  });

  // Every cycle fails, so a refresh stays due: only a real return may start one.
  it.each([
    ['a second "connected" report with no loss between', () => report(true), () => report(true)],
    [
      '"active" reported while the app was already active',
      () => appStateChange('active'),
      () => appStateChange('active'),
    ],
  ])('%s starts nothing', async (_, first, again) => {
    m(GetOrders.getDeliveredOrders).mockRejectedValue(new Error('Network request failed'));
    await openBoard();
    await advance(1_000);
    await first();
    await advance(0);
    // Counted after the first report, because that one may rightly start a cycle. The test is
    // about the repeat alone.
    const before = started.length;
    await again();
    await advance(0);
    expect(started).toHaveLength(before);
  });

  // The cycle begun at 5 s takes 12 s and ends at 17 s, so the next start is at 17 + 15 = 32 s.
  // The clock stops at 45 s, before the one due at 47 s.
  it('a cycle started at once stops the countdown until it ends, then counts 15 s from its end', async () => {
    m(GetOrders.getDeliveredOrders).mockRejectedValueOnce(new Error('Network request failed'));
    await openBoard();
    await advance(5_000);
    m(GetOrders.getWaitingOrders).mockImplementationOnce(async () => {
      started.push(Date.now());
      await new Promise((r) => setTimeout(r, 12_000));
      return 200;
    });
    await online();
    await advance(40_000);
    // Without the reset the old count would reach 0 at 15 s, in the middle of the 12 s cycle.
    expect(started.map((t) => t - t0())).toEqual([0, 5_000, 32_000]);
  });
});

describe('refreshDue', () => {
  const NOW = 1_000_000;
  // The limit is strict: exactly 15 000 ms is not yet due, 15 001 ms is. With no good cycle so
  // far, or with a failure after the last good one, a refresh is due whatever the age.
  it.each([
    ['before the first good cycle', true, null, false],
    ['1 s after a good cycle', false, NOW - 1_000, false],
    ['exactly 15 s after a good cycle', false, NOW - 15_000, false],
    ['15.001 s after a good cycle', true, NOW - 15_001, false],
    ['1 s after a good cycle, when a later cycle failed', true, NOW - 1_000, true],
  ])('%s: due %p', (_, due, lastGoodAt, failed) => {
    // connectionState is shared between tests, so each row starts from a reset and then builds its
    // own history.
    connectionState.reset();
    if (lastGoodAt !== null) connectionState.cycleSucceeded(lastGoodAt);
    if (failed) connectionState.cycleFailed();
    expect(refreshDue(NOW)).toBe(due);
  });
});

describe('permissions', () => {
  // Codes 1 and 3 together give accept and finish, 2 and 4 give dispatch and prepare, and 9 sets
  // no flag. User code 1000 gets no flag in either of its rows, even with all four codes.
  it.each([
    [[1, 3], '12', { permAccept: true, permDispatch: false, permFinish: true, permPrepare: false }],
    [[1, 3], '1000', { permAccept: false, permDispatch: false, permFinish: false, permPrepare: false }],
    [[1, 2, 3, 4], '1000', { permAccept: false, permDispatch: false, permFinish: false, permPrepare: false }],
    [[2, 4, 9], '7', { permAccept: false, permDispatch: true, permFinish: false, permPrepare: true }],
  ])('codes %j for user "%s" give %j', async (permissions, userCode, flags) => {
    GlobalData.permissions = permissions;
    GlobalData.userCode = userCode;
    await openBoard();
    const { permAccept, permDispatch, permFinish, permPrepare } = GlobalData;
    expect({ permAccept, permDispatch, permFinish, permPrepare }).toEqual(flags);
  });
});

describe('board', () => {
  it('shows only the selected tab page; a tap on a tab or switchPage moves it', async () => {
    await openBoard();
    expect(screen.getByText(/aceitos tick/)).toBeTruthy();
    expect(screen.queryByText(/em preparo tick/)).toBeNull();

    fireEvent.press(screen.getByRole('tab', { name: 'FINALIZADO' }));
    await advance(500);
    expect(screen.getByText(/finalizados tick/)).toBeTruthy();
    expect(screen.queryByText(/aceitos tick/)).toBeNull();

    fireEvent.press(screen.getByText(/finalizados tick/));
    await advance(500);
    expect(screen.getByText(/em preparo tick/)).toBeTruthy();
    expect(screen.queryByText(/finalizados tick/)).toBeNull();
  });

  const restOn = (x: number) =>
    fireEvent(screen.getByTestId('tabPager', { includeHiddenElements: true }), 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x, y: 0 }, layoutMeasurement: { width: 400, height: 700 } },
    });

  // The page is the resting offset divided by the page width: 800 / 400 = 2, the third tab. An
  // offset of 5000 would give 12.5, so the index has to be held to the last page. Starting from
  // the second tab makes each row a real change.
  it.each([
    ['on the third page', 800, 'ENVIO', /envio tick/],
    ['past the last page', 5000, 'FINALIZADO', /finalizados tick/],
    ['back on the first page', 0, 'ACEITO', /aceitos tick/],
  ])('a swipe that comes to rest %s selects that tab', async (_, x, tab, page) => {
    await openBoard(400);
    fireEvent.press(screen.getByRole('tab', { name: 'PREPARO' }));
    await advance(500);
    restOn(x);
    await advance(500);
    expect(screen.getByText(page)).toBeTruthy();
    expect(screen.getByRole('tab', { name: tab, selected: true })).toBeTruthy();
    expect(screen.queryByText(/em preparo tick/)).toBeNull();
  });

  it('a new width (a rotation) scrolls the pager to the selected page at that width, not halves of two', async () => {
    await openBoard(400);
    fireEvent.press(screen.getByRole('tab', { name: 'ENVIO' }));
    await advance(500);
    const pager = screen.getByTestId('tabPager', { includeHiddenElements: true });
    const scrollTo = jest.mocked(ScrollView.prototype.scrollTo);
    scrollTo.mockClear();
    fireEvent(pager.parent!, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 800, height: 600 } } });
    await advance(0);
    // The third tab has index 2, so at the new width its page begins at 2 × 800 = 1600. Keeping
    // the old offset of 800 would show the second page.
    expect(scrollTo.mock.calls.at(-1)).toEqual([{ x: 1600, y: 0, animated: false }]);
  });

  it('a scroll that comes to rest while a screen covers the board picks no page', async () => {
    await openBoard(400);
    fireEvent.press(screen.getByRole('tab', { name: 'ENVIO' }));
    await advance(500);
    act(() => navigationRef.navigate('LogPage', { text: '' }));
    await advance(500);
    standInMounts.length = 0;
    restOn(0);
    await advance(500);
    expect(stackNames()).toEqual(['HomePage', 'LogPage']);
    expect(standInMounts).toEqual([]);
  });

  it('keeps the page mounted while a screen covers the board, and unmounts it when its tab is left', async () => {
    await openBoard();
    fireEvent.press(screen.getByRole('tab', { name: 'ENVIO' }));
    await advance(500);
    standInMounts.length = 0;
    act(() => navigationRef.navigate('LogPage', { text: '' }));
    await advance(500);
    expect(stackNames()).toEqual(['HomePage', 'LogPage']);
    expect(pressBack()).toBe(true);
    await advance(500);
    expect(stackNames()).toEqual(['HomePage']);
    expect(screen.getByText(/envio tick/)).toBeTruthy();
    expect(standInMounts).toEqual([]);

    fireEvent.press(screen.getByRole('tab', { name: 'FINALIZADO' }));
    await advance(500);
    // The old page is unmounted before the new one is mounted, so the two never run side by side.
    expect(standInMounts).toEqual(['-envio', '+finalizados']);
  });

  it.each([true, false])('the update dot follows updateAvailable %s', async (available) => {
    GlobalData.updateAvailable = available;
    await openBoard();
    expect(screen.queryByTestId('updateDot') !== null).toBe(available);
  });

  // The check only changes a field of GlobalData, which by itself redraws nothing. The dot appears
  // because the board draws again after the cycle.
  it('the update dot appears when a refresh cycle finds a newer version', async () => {
    await openBoard();
    expect(screen.queryByTestId('updateDot')).toBeNull();
    m(getServerAppVersion).mockImplementation(async () => {
      GlobalData.updateAvailable = true;
    });
    await advance(15_000);
    expect(screen.getByTestId('updateDot')).toBeTruthy();
  });

  // Up to and including 500 the slot takes 75 % of the width (500 × 0.75 = 375); above that it
  // takes 30 % (501 × 0.3 = 150.3).
  it.each([
    [500, 375],
    [501, 150.3],
  ])('on a screen %s wide the menu slot is %s wide', async (width, slot) => {
    const { Dimensions } = jest.requireActual('react-native');
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height: 800, scale: 1, fontScale: 1 });
    await openBoard(width);
    const style = StyleSheet.flatten(screen.getByTestId('menuSlot', { includeHiddenElements: true }).props.style);
    expect(style.width).toBeCloseTo(slot, 6);
  });

  it('the menu slides in 250 ms on an ease-out curve, and back out the same way', async () => {
    const timing = jest.spyOn(Animated, 'timing');
    await openBoard();
    fireEvent.press(screen.getByRole('button', { name: 'Abrir menu' }));
    fireEvent.press(screen.getByRole('button', { name: 'Quadro de pedidos' }));
    await advance(300);
    // The filter on 250 ms leaves out other animations. The first 0 is the closed position set
    // when the screen mounts, then come opening to 1 and closing to 0.
    const moves = timing.mock.calls.map(([, config]) => config).filter((c) => c.duration === 250);
    expect(moves.map((c) => c.toValue)).toEqual([0, 1, 0]);
    const easeOut = Easing.out(Easing.ease);
    // Compares the curve at three points, since two easing functions with the same shape need not
    // be the same object.
    for (const x of [0.25, 0.5, 0.75]) expect(moves[1].easing!(x)).toBeCloseTo(easeOut(x), 6);
  });

  it('open, the menu leaves the board out of reach but for a touch on it, which closes the menu; closed, the menu is out of reach', async () => {
    await openBoard();
    // Role queries skip elements hidden from accessibility, so null here together with a hit on
    // the next line means the menu is mounted but out of reach.
    expect(screen.queryByRole('button', { name: 'Sair' })).toBeNull();
    expect(screen.getByText('Sair', { includeHiddenElements: true })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Abrir menu' }));
    await advance(300);
    expect(screen.getByRole('button', { name: 'Sair' })).toBeTruthy();
    // The menu icon and the board's tabs lie under the touch that closes the menu.
    expect(screen.queryByRole('button', { name: 'Abrir menu' })).toBeNull();
    expect(screen.getByLabelText('Abrir menu', { includeHiddenElements: true })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Quadro de pedidos' }));
    await advance(300);
    expect(screen.queryByRole('button', { name: 'Sair' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Abrir menu' })).toBeTruthy();
  });

  it('logout leaves no way back and no timer running, even with a cycle under way', async () => {
    await openBoard();
    let finishList!: () => void;
    // Holds the second cycle at its first list, so that the logout happens in the middle of it.
    m(GetOrders.getWaitingOrders).mockImplementation(() => new Promise<void>((r) => (finishList = r)));
    await advance(15_000);

    fireEvent.press(screen.getByRole('button', { name: 'Abrir menu' }));
    await advance(300);
    fireEvent.press(screen.getByRole('button', { name: 'Sair' }));
    await advance(1000);
    expect(stackNames()).toEqual(['LoginPage']);

    finishList();
    await advance(60_000);
    // The single call is from the first cycle. The held list answers after the logout, and the
    // cycle must not go on to the next one.
    expect(m(GetOrders.getFinishedOrders)).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(0);
    expect(pressBack()).toBe(true);
    expect(stackNames()).toEqual(['LoginPage']);
  });
});
