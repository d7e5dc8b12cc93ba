/*
 * Mounts the board in a shell stack under fake timers, ends its session by a 401 or by "Sair", and
 * checks that nothing of it survives on the login screen. The first group crosses four things that
 * can be open with both endings. The second calls logout directly and then fires what the old
 * session still held: a dialog's close, a row action, an answer under way. The last group needs no
 * screen and tests inSession alone. Dialogs, notices and GlobalData are module state shared by the
 * tests, so the hooks reset them around each one.
 */
import '@/testSupport/board/shellMocks';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { runRowAction } from '@/flows/rowAction';
import { logout } from '@/flows/session';
import { navigationRef } from '@/navigation/navigationRef';
import { HomePage } from '@/pages/homePage';
import { openOrderDetails } from '@/pages/tabPages/boardList';
import { GetOrders } from '@/requestsDeliveryApi/getOrders';
import { getOrderDetails } from '@/requestsDeliveryApi/getOrderDetails';
import { PostActions } from '@/requestsDeliveryApi/postActions';
import { clearDialogs, hasOpenDialogs, showDialog } from '@/state/dialogs';
import { clearNotices, showShortNotice } from '@/state/notices';
import { currentNotice } from '@/testSupport/notices';
import { inSession, sessionIsOn, sessionState } from '@/state/session';
import { makeCliente, makeOrder } from '@/testSupport/orders';
import { texts } from '@/texts';
import { advance, renderShell, stackNames } from '@/testSupport/navigation/shellTestStack';
import { GlobalData } from '@/utils/globalData';
import { resetGlobalData } from '@/testSupport/globalData';
import { deliverymanDialog } from '@/widget/dialogs/deliverymanDialog';
import { isLoadingDialogOpen } from '@/testSupport/dialogs';
import { loadingDialog } from '@/widget/dialogs/loadingDialog';
import { printersDialog } from '@/widget/dialogs/printersDialog';
import { warningDialog } from '@/widget/dialogs/warningDialog';

jest.mock('@/requestsDeliveryApi/getOrderDetails', () => ({ getOrderDetails: jest.fn() }));
jest.mock('@/requestsDeliveryApi/getDeliveryman', () => ({ getDeliveryman: jest.fn() }));
jest.mock('@/requestsDeliveryApi/postActions', () => ({
  PostActions: { acceptOrder: jest.fn(async () => 200) },
}));

const m = (f: unknown) => f as jest.Mock;
const EXPIRED = 'Sua sessão expirou. Entre novamente.';
const LOGIN = 'placeholder LoginPage';

beforeEach(() => {
  // clearAllMocks forgets recorded calls but keeps implementations, so one given by
  // mockImplementation stays in force for later tests until it is replaced.
  jest.clearAllMocks();
  jest.useFakeTimers();
  resetGlobalData();
  clearDialogs();
  clearNotices();
  GlobalData.userCode = '7';
  // beginSession turns codes 1 to 4 into the four flags, but skips this for userCode '1000'. With
  // '7' and all four codes every flag goes up, so finding them down after a logout proves
  // something.
  GlobalData.permissions = [1, 2, 3, 4];
  GlobalData.printers = [{ descricao: 'COZINHA 1', portaImpressao: 'LPT1' }];
  GlobalData.deliverymanList = [{ idEntregador: 4, nome: 'Moto Ágil' }];
  m(getOrderDetails).mockImplementation(async () => {
    GlobalData.orderClienteData.push(makeCliente());
  });
});

afterEach(() => {
  act(() => {
    clearDialogs();
    clearNotices();
  });
  jest.useRealTimers();
});

// Each opens one thing of the board's session and gives a text that shows it is open.
const OPENERS: [string, () => unknown, string][] = [
  ['the details sheet', () => openOrderDetails(0, makeOrder(7), '#AED0BA'), 'Aceitar'],
  ['the printer dialog', () => printersDialog(), 'COZINHA 1'],
  ['the deliveryman dialog', () => deliverymanDialog(), 'MOTO ÁGIL'],
  ['a short notice', () => showShortNotice('Ordem de produção 7 impressa'), 'Ordem de produção 7 impressa'],
];

// Each ends the session as the user meets it; the first step runs before anything is opened, so
// what is opened is still there when the session ends.
const ENDINGS: [string, () => Promise<void>, () => Promise<void>][] = [
  [
    'a 401 to the next list',
    async () => {
      // One 401 for the next waiting-orders fetch. The case has run 300 ms by now, so 14,800
      // brings it to 15,100 ms; opening adds 500 and the ending 200, which puts the look for the
      // warning at 15,800 ms.
      m(GetOrders.getWaitingOrders).mockResolvedValueOnce(401);
      await advance(14_800);
    },
    async () => {
      await advance(200);
      // The warning may lie under what was opened after it; its OK is reached there all the same.
      expect(screen.getByText(EXPIRED, { includeHiddenElements: true })).toBeTruthy();
      fireEvent.press(screen.getByText('OK', { includeHiddenElements: true }));
      await advance(300);
    },
  ],
  [
    '"Sair"',
    async () => undefined,
    async () => {
      // Pressed under the open overlay: the logout must clear it whoever calls it.
      fireEvent.press(screen.getByText('Sair', { includeHiddenElements: true }));
      await advance(300);
    },
  ],
];

/**
 * Four openers by two endings give eight cases. The two names lead each row because the title's %s
 * marks take its values in order.
 */
const CASES = OPENERS.flatMap(([what, open, shown]) =>
  ENDINGS.map(([how, before, end]) => [what, how, open, shown, before, end] as const),
);

describe('the end of a session', () => {
  it.each(CASES)('%s open, then %s: a bare login screen', async (_w, _h, open, shown, before, end) => {
    renderShell({ HomePage }, 'HomePage');
    await advance(0);
    fireEvent.press(screen.getByRole('button', { name: 'Abrir menu' }));
    await advance(300);
    await before();
    // void keeps the promise from act: handed one, act turns asynchronous and would wait on a
    // dialog that nobody has answered yet.
    act(() => void open());
    await advance(500);
    expect(screen.getByText(shown, { includeHiddenElements: true })).toBeTruthy();

    await end();

    expect(stackNames()).toEqual(['LoginPage']);
    expect(screen.getByText(LOGIN)).toBeTruthy();
    expect(screen.queryByText(shown, { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByText(EXPIRED, { includeHiddenElements: true })).toBeNull();
    expect(hasOpenDialogs()).toBe(false);
    expect(currentNotice()).toBeUndefined();
    // One flag left true would make the whole chain true, so false here means all four were
    // cleared.
    expect(GlobalData.permAccept || GlobalData.permPrepare || GlobalData.permDispatch || GlobalData.permFinish).toBe(
      false,
    );
  });
});

describe('what the old session left', () => {
  async function loggedOut() {
    renderShell({ HomePage }, 'HomePage');
    await advance(0);
    act(() => logout());
    await advance(300);
  }

  it('a dialog closed by the logout answers nothing when its button is reached after all', async () => {
    let close!: (value?: number) => void;
    let answered = false;
    renderShell({ HomePage }, 'HomePage');
    await advance(0);
    act(() => {
      void showDialog<number>((c) => {
        close = c;
        return null;
      }).then(() => (answered = true));
    });
    act(() => logout());
    // close was taken while the dialog was open, as a late press would hold it. The promise must
    // stay unsettled rather than resolve with undefined, or the caller's next step would run on
    // the login screen.
    act(() => close(4));
    await advance(0);
    expect(answered).toBe(false);
  });

  it("a board row's action reached after the logout runs nothing and opens nothing", async () => {
    await loggedOut();
    const action = jest.fn(async () => true);
    const setBusyRow = jest.fn();
    await act(async () => {
      // A caller sees a plain false for an action that did not run, with no exception to handle;
      // the busy mark is not set either, so no row is left waiting.
      expect(await runRowAction(0, setBusyRow, action, false)).toBe(false);
    });
    expect(action).not.toHaveBeenCalled();
    expect(setBusyRow).not.toHaveBeenCalled();
    expect(hasOpenDialogs()).toBe(false);
  });

  // The first answer comes after the logout; the second before it, and the logout falls in the
  // second the sheet holds its success.
  it.each([
    ['answered after the logout', 500, false, 0],
    ['holding its success when the logout comes', 200, true, 500],
  ])(
    'an acceptance %s warns nothing and leaves the login screen alone',
    async (_label, status, answeredFirst, logoutAfter) => {
      let answer!: (status: number) => void;
      // The call stays open until the test uses answer, which is how the status can be made to
      // arrive before or after the logout.
      m(PostActions.acceptOrder).mockImplementation(() => new Promise<number>((r) => (answer = r)));
      renderShell({ HomePage }, 'HomePage');
      await advance(0);
      act(() => void openOrderDetails(0, makeOrder(7), '#AED0BA'));
      await advance(500);
      fireEvent.press(screen.getByRole('button', { name: 'Aceitar' }));
      await advance(0);
      expect(isLoadingDialogOpen()).toBe(true);
      if (answeredFirst) {
        act(() => answer(status));
        await advance(logoutAfter);
      }

      act(() => logout());
      await advance(300);
      expect(hasOpenDialogs()).toBe(false);
      // The login screen opens its own loading sheet: the old flow must not close it.
      act(() => loadingDialog());
      if (!answeredFirst) act(() => answer(status));
      await advance(5000);
      // The 5,000 ms outlasts the second of held success. A flow that closed whichever loading
      // dialog is open, rather than its own, would take the login screen's with it here.
      expect(isLoadingDialogOpen()).toBe(true);
      expect(screen.queryByText(texts.requestFailed)).toBeNull();
      expect(screen.queryByRole('button', { name: 'OK' })).toBeNull();
      expect(stackNames()).toEqual(['LoginPage']);
    },
  );

  it('a new board starts a session whose actions run again', async () => {
    await loggedOut();
    expect(sessionIsOn()).toBe(false);
    // The login screen's own dialogs are not of the old session.
    act(() => void warningDialog('da tela de login'));
    expect(screen.getByText('da tela de login')).toBeTruthy();
    act(() => clearDialogs());

    // Nothing here begins the session by hand: drawing the board has to do it. logout lowers the
    // flags and leaves the permission codes alone, so beginSession can raise them again.
    act(() => navigationRef.navigate('HomePage'));
    await advance(1000);
    expect(sessionIsOn()).toBe(true);
    act(() => void openOrderDetails(0, makeOrder(8), '#AED0BA'));
    await advance(500);
    fireEvent.press(screen.getByRole('button', { name: 'Aceitar' }));
    await advance(2000);
    expect(m(PostActions.acceptOrder)).toHaveBeenCalledWith(8);
  });
});

describe('a step of a board flow', () => {
  // Two of the cases leave the session ended, and that state outlives the test.
  afterEach(() => sessionState.begin());

  type Settle = (ok: (v: string) => void, fail: (e: Error) => void) => void;
  const answers: Settle = (ok) => ok('200');
  const fails: Settle = (_ok, fail) => fail(new Error('500'));

  it.each<[string, Settle, boolean, string[]]>([
    ['an answer within the session goes on', answers, false, ['value 200']],
    ['a failure within the session goes on', fails, false, ['error Error: 500']],
    ['an answer after a logout is never seen', answers, true, []],
    ['a failure after a logout is never seen', fails, true, []],
  ])('%s', async (_name, settle, loggedOut, expected) => {
    sessionState.begin();
    let ends!: [(v: string) => void, (e: Error) => void];
    const seen: string[] = [];
    inSession(new Promise<string>((ok, fail) => (ends = [ok, fail]))).then(
      (v) => seen.push(`value ${v}`),
      (e: unknown) => seen.push(`error ${String(e)}`),
    );
    // Ended after inSession has taken the promise and before it settles: the gate must look at the
    // session when the answer comes, not just when the step starts.
    if (loggedOut) sessionState.end();
    settle(...ends);
    // inSession may add promise hops of its own before the callbacks run. Five microtask turns
    // leave room for them, so an empty list means silence and not lateness.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(seen).toEqual(expected);
  });
});
