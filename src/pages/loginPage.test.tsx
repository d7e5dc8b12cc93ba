/*
 * Exercises the login screen in a test navigation stack, with the token and deliverymen requests
 * mocked, so a test decides what the server answers and when. open renders the form, type fills it
 * and access presses the button; results are read from the visible texts, the screen stack and
 * GlobalData. Separate groups cover the login outcomes, the behaviour of the fields, layout and
 * notices, and the geometry of the background picture.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { advance, renderShell, stackNames } from '@/testSupport/navigation/shellTestStack';
import { coverBox, LoginPage } from '@/pages/loginPage';
import { getLoginToken } from '@/requestsDeliveryApi/getAuthToken';
import { getDeliveryman } from '@/requestsDeliveryApi/getDeliveryman';
import type { Orders } from '@/models/orders';
import { GlobalData } from '@/utils/globalData';
import { resetGlobalData } from '@/testSupport/globalData';
import { clearDialogs } from '@/state/dialogs';

// Jest moves these calls above the imports, so the page already receives the mocks when it loads.
jest.mock('@/requestsDeliveryApi/getAuthToken', () => ({ getLoginToken: jest.fn() }));
jest.mock('@/requestsDeliveryApi/getDeliveryman', () => ({ getDeliveryman: jest.fn() }));

const login = getLoginToken as jest.Mock;
const deliverymen = getDeliveryman as jest.Mock;
// The test renderer's text inputs share one focus mock; its contexts tell which field it was.
const focus = (TextInput.prototype as unknown as { focus: jest.Mock }).focus;

// GlobalData and the dialogs are shared module state: without the resets, a warning box or a list
// from one test would show up in the next. The three values set last are what the form displays.
beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers();
  resetGlobalData();
  clearDialogs();
  GlobalData.clientCode = '5663';
  GlobalData.deviceId = 'dev-42';
  GlobalData.currentAppVersion = '1.0.2.7';
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

async function open(width = 400) {
  renderShell({ LoginPage }, 'LoginPage', width);
  await advance(10);
}

function type(code: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Usuário'), code);
  fireEvent.changeText(screen.getByLabelText('Senha'), password);
}

const access = () => fireEvent.press(screen.getByRole('button', { name: 'Acessar' }));

describe('login', () => {
  it('on 200 empties the six lists, keeps the code, loads the deliverymen and then opens the board on top', async () => {
    // Fills all six lists as if an earlier user had left them, so that the emptying can be seen.
    const stale = [{ pedido: 1 } as Orders];
    GlobalData.waitingOrders = stale;
    GlobalData.preparingOrders = stale;
    GlobalData.taskedOrders = stale;
    GlobalData.waitingDeliveryOrder = stale;
    GlobalData.deliveredOrders = stale;
    GlobalData.finishedOrders = stale;
    login.mockResolvedValue(200);
    let boardOpenedBeforeDeliverymen = false;
    deliverymen.mockImplementation(async () => {
      await new Promise((r) => setTimeout(r, 500));
      // Read when the 500 ms load is about to end. If the board had opened without waiting for the
      // deliverymen, it would already be on the stack.
      boardOpenedBeforeDeliverymen = stackNames().includes('HomePage');
    });
    await open();
    // Two spaces count as a filled-in code, and they are sent and stored without trimming.
    type('  ', 's3nha');
    access();
    await advance(1000);

    expect(login).toHaveBeenCalledWith('  ', 's3nha');
    expect(GlobalData.userCode).toBe('  ');
    expect(
      [
        GlobalData.waitingOrders,
        GlobalData.preparingOrders,
        GlobalData.taskedOrders,
        GlobalData.waitingDeliveryOrder,
        GlobalData.deliveredOrders,
        GlobalData.finishedOrders,
      ].map((l) => l.length),
    ).toEqual([0, 0, 0, 0, 0, 0]);
    expect(boardOpenedBeforeDeliverymen).toBe(false);
    // The login stays underneath the board in the stack instead of being replaced by it.
    expect(stackNames()).toEqual(['LoginPage', 'HomePage']);
  });

  // Just 401 blames the credentials. 0 and 503 share the general message, so the user is not told
  // that a correct password is wrong.
  it.each([
    [401, 'Credenciais incorretas!'],
    [0, 'Falha na requisição, tente novamente!'],
    [503, 'Falha na requisição, tente novamente!'],
  ])('on %s clears the waiting indicator and says "%s"', async (status, message) => {
    let answer!: (s: number) => void;
    // Keeps the request open until the test calls answer, since the indicator can be seen only
    // while the login is pending.
    login.mockImplementation(() => new Promise((r) => (answer = r)));
    await open();
    type('123', 's3nha');
    access();
    await advance(10);
    expect(screen.getByTestId('loginProgress')).toBeTruthy();

    answer(status);
    await advance(10);
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByTestId('loginProgress')).toBeNull();
    // The button is back under the warning box.
    expect(screen.getByText('Acessar', { includeHiddenElements: true })).toBeTruthy();
    expect(deliverymen).not.toHaveBeenCalled();
    expect(stackNames()).toEqual(['LoginPage']);
  });

  // Here the request rejects instead of returning a status. If the page did not catch that, the
  // indicator would stay and the form could not be used again.
  it.each([
    ['not JSON', new SyntaxError('Unexpected token \'<\', "<html>" is not valid JSON')],
    ['of the wrong types', new TypeError('token: expected string')],
  ])('an answer %s is a failed request: the waiting ends and the form stays usable', async (_kind, error) => {
    login.mockRejectedValueOnce(error);
    await open();
    type('123', 's3nha');
    access();
    await advance(10);
    expect(screen.getByText('Falha na requisição, tente novamente!')).toBeTruthy();
    expect(screen.queryByTestId('loginProgress')).toBeNull();
    expect(stackNames()).toEqual(['LoginPage']);

    // The warning box covers the form, so it is closed first. The second attempt gets a different
    // message, which shows that it really was sent.
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    login.mockResolvedValueOnce(401);
    access();
    await advance(10);
    expect(screen.getByText('Credenciais incorretas!')).toBeTruthy();
  });

  // One empty field is enough to stop the login before any request is made.
  it.each([
    ['', 'x'],
    ['1', ''],
  ])('asks for both fields (code "%s", password "%s") and sends nothing', async (code, password) => {
    await open();
    type(code, password);
    access();
    await advance(10);
    expect(screen.getByText('Preencha Código e Senha!')).toBeTruthy();
    expect(login).not.toHaveBeenCalled();
  });
});

describe('fields', () => {
  it('confirming the code moves to the password only when the code is not empty', async () => {
    await open();
    fireEvent(screen.getByLabelText('Usuário'), 'submitEditing');
    expect(focus).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByLabelText('Usuário'), '12');
    fireEvent(screen.getByLabelText('Usuário'), 'submitEditing');
    expect(focus).toHaveBeenCalledTimes(1);
    // contexts holds the this value of each call, here the input that received focus.
    // secureTextEntry marks it as the password field.
    expect(focus.mock.contexts[0].props.secureTextEntry).toBe(true);
  });

  it('confirming the password logs in only when it is not empty', async () => {
    login.mockResolvedValue(401);
    await open();
    fireEvent.changeText(screen.getByLabelText('Usuário'), '12');
    fireEvent(screen.getByLabelText('Senha'), 'submitEditing');
    await advance(10);
    expect(login).not.toHaveBeenCalled();
    // Confirming an empty password does nothing at all, whereas the button would ask for both
    // fields.
    expect(screen.queryByText('Preencha Código e Senha!')).toBeNull();

    fireEvent.changeText(screen.getByLabelText('Senha'), 'abc');
    fireEvent(screen.getByLabelText('Senha'), 'submitEditing');
    await advance(10);
    expect(login).toHaveBeenCalledWith('12', 'abc');
  });

  it('the eye shows and hides the password', async () => {
    await open();
    expect(screen.getByLabelText('Senha').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Mostrar senha' }));
    expect(screen.getByLabelText('Senha').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Ocultar senha' }));
    expect(screen.getByLabelText('Senha').props.secureTextEntry).toBe(true);
  });

  it('shows the device id on demand and back again', async () => {
    await open();
    expect(screen.queryByText('dev-42')).toBeNull();
    fireEvent.press(screen.getByText('Mostrar android ID'));
    expect(screen.getByText('dev-42')).toBeTruthy();
    fireEvent.press(screen.getByText('Ocultar android ID'));
    expect(screen.queryByText('dev-42')).toBeNull();
    // The client code and the version, with a "v" put before it, are visible while the device id
    // is hidden.
    expect(screen.getByText('5663')).toBeTruthy();
    expect(screen.getByText('v1.0.2.7')).toBeTruthy();
  });
});

describe('layout and leaving', () => {
  // The boundary belongs to the narrow layout: 500 still gives the 150 wide button, 501 the 120
  // wide one. Dimensions.get and the rendered width are set to the same value so that they cannot
  // disagree.
  it.each([
    [500, 150],
    [501, 120],
  ])('on a screen %s wide the access button is %s wide', async (width, buttonWidth) => {
    const { Dimensions } = jest.requireActual('react-native');
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height: 800, scale: 1, fontScale: 1 });
    await open(width);
    const button = screen.getByRole('button', { name: 'Acessar' });
    expect(button).toHaveStyle({ width: buttonWidth });
  });

  it('has no update button while no newer version exists', async () => {
    await open();
    expect(screen.queryByText(/Nova versão disponível/)).toBeNull();
  });

  it('opens the update screen over the login when a newer version exists', async () => {
    // The flag makes the button appear, and the version string supplies the end of its label.
    GlobalData.updateAvailable = true;
    GlobalData.serverAppVersion = '1.0.3.0';
    await open();
    fireEvent.press(screen.getByText('Nova versão disponível - 1.0.3.0'));
    await advance(10);
    expect(stackNames()).toEqual(['LoginPage', 'UpdateAppPage']);
  });

  // The hint depends on whether a reason is stored, with null meaning no block. The stored text is
  // not part of the expected line.
  it.each([
    ['the browser keeps the Kv server away', 'permissão de acesso à rede local negada', true],
    ['the Kv server is only away', null, false],
  ])('says how to let the site reach the Kv server when %s', async (_, blocked, shown) => {
    GlobalData.orderServerBlocked = blocked;
    await open();
    const line = screen.queryByText(
      'O navegador bloqueou o acesso ao servidor Kv na rede local. Permita o acesso à rede local para este site.',
    );
    expect(line !== null).toBe(shown);
  });
});

describe('the background box', () => {
  it.each([
    [390, 844],
    [412, 823],
    [1024, 768],
    [1280, 800],
  ])('at %i×%i keeps the picture’s proportions, covers the window and is centred', (width, height) => {
    // The box is the smallest one of ratio 1080 / 1920 = 0.5625 that covers the window. At 390×844
    // the height decides: width 844 × 0.5625 = 474.75, left −42.375, top 0. At 1024×768 the width
    // decides: height about 1820.4, top about −526.2.
    const box = coverBox(width, height);
    expect(box.width / box.height).toBeCloseTo(1080 / 1920, 6);
    // The small tolerance lets the side that fits exactly fall short by a rounding error.
    expect(box.width >= width - 1e-9 && box.height >= height - 1e-9).toBe(true);
    // One side must fit with nothing to spare, otherwise the picture would be enlarged more than
    // covering needs.
    expect(Math.min(box.width - width, box.height - height)).toBeCloseTo(0, 6);
    // When centred, the overhang is equal on both sides, so twice the offset plus the box gives
    // the window: 2 × −42.375 + 474.75 = 390.
    expect([box.left * 2 + box.width, box.top * 2 + box.height]).toEqual(
      [width, height].map((n) => expect.closeTo(n, 6)),
    );
  });
});
