/*
 * Drives the last enrolment screen with fake timers and a mocked registerDevice, through its three
 * outcomes: accepted, refused and no answer. Each test sets the mock's answer first, renders the
 * stack, then moves the clock, because the request goes out from a timer. RegPage01 is rendered
 * for real as well, since a retry opens it and it shares the refusal of steps back.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigationRef } from '@/navigation/navigationRef';
import { RegPage01 } from '@/pages/registerDevicePages/regPage01';
import { RegPage03 } from '@/pages/registerDevicePages/regPage03';
import { renderScreens, stackRoutes } from '@/testSupport/navigation/screenTestStack';
import { WebConfig } from '@/requestsWebConfig/webConfig';
import { GlobalData } from '@/utils/globalData';
import { resetGlobalData } from '@/testSupport/globalData';

// Jest lifts this call above the imports, so the page gets the mock; the function is made inside
// the factory and fetched back below for the tests to program.
jest.mock('@/requestsWebConfig/webConfig', () => ({ WebConfig: { registerDevice: jest.fn() } }));

const registerDevice = WebConfig.registerDevice as jest.Mock;
// The registering view stays this long before the request goes out.
const THREE_SECONDS = 3000;
const ENROLMENT = ['SplashScreen', 'RegPage01', 'RegPage02', 'QRCodeScannerPage', 'RegPage03'] as const;

beforeEach(() => {
  jest.useFakeTimers();
  resetGlobalData();
  // Drops the programmed answer as well as the calls, so a rejection set in one case cannot leak
  // into the next.
  registerDevice.mockReset();
});

async function openRegPage03() {
  renderScreens({ RegPage01, RegPage03 }, [...ENROLMENT]);
}

/**
 * The async act also lets the promise of registerDevice settle and the view change render before
 * the next expectation.
 */
async function waitFor(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe('RegPage03', () => {
  it('shows the registering view for 3 s before it sends the enrolment', async () => {
    registerDevice.mockResolvedValue(true);
    await openRegPage03();
    expect(screen.getByText('Registrando dispositivo')).toBeTruthy();
    expect(screen.getByText('Aguarde...')).toBeTruthy();
    // At 2999 ms nothing may have been sent; the one further millisecond fires the timer.
    await waitFor(THREE_SECONDS - 1);
    expect(registerDevice).not.toHaveBeenCalled();
    expect(screen.getByText('Registrando dispositivo')).toBeTruthy();
    await waitFor(1);
    expect(registerDevice).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Dispositivo cadastrado com sucesso!')).toBeTruthy();
    expect(screen.getByText('Você já pode usar o aplicativo.')).toBeTruthy();
  });

  it('"Ok" leaves the start-up screen as the only screen, so back cannot return to enrolment', async () => {
    registerDevice.mockResolvedValue(true);
    await openRegPage03();
    await waitFor(THREE_SECONDS);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Ok' })));
    expect(stackRoutes()).toEqual(['SplashScreen']);
    expect(navigationRef.canGoBack()).toBe(false);
  });

  it.each([
    ['refused', () => registerDevice.mockResolvedValue(false)],
    ['without an answer', () => registerDevice.mockRejectedValue(new TypeError('Network request failed'))],
  ])('an enrolment %s shows the failure view; "Tentar novamente" opens RegPage01 on top', async (_, arrange) => {
    arrange();
    await openRegPage03();
    await waitFor(THREE_SECONDS);
    expect(screen.getByText('Dispositivo não cadastrado!')).toBeTruthy();
    expect(
      screen.getByText(
        'Houve um problema ao tentar cadastrar o seu dispositivo, tente novamente, caso o problema persista, entre em contato com o nosso suporte.',
      ),
    ).toBeTruthy();
    // Set after RegPage03 is already up, so finding it on screen shows that the new RegPage01
    // reads the id when it opens.
    GlobalData.deviceId = 'abc-123';
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' })));
    expect(stackRoutes()).toEqual([...ENROLMENT, 'RegPage01']);
    expect(screen.getByText('abc-123')).toBeTruthy();
  });

  it.each(['RegPage03', 'RegPage01'] as const)('a step back is refused on %s', async (route) => {
    registerDevice.mockReturnValue(new Promise(() => undefined));
    renderScreens({ RegPage01, RegPage03 }, ['SplashScreen', route]);
    // SplashScreen lies below, so this would remove the page if it were not refused. The clock is
    // not moved, so RegPage03 is still in its registering view.
    await act(async () => navigationRef.goBack());
    expect(stackRoutes()).toEqual(['SplashScreen', route]);
  });
});
