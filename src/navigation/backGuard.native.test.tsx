// Android's back key as the system delivers it (the "hardwareBackPress" device event through
// React Native's own BackHandler), with the real root stack and its back guard.
import { act } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Platform } from 'react-native';

import { navigationRef } from '@/navigation/navigationRef';
import type { RouteName } from '@/navigation/routes';
import { advance, renderShell, stackNames } from '@/testSupport/navigation/shellTestStack';
import { clearDialogs } from '@/state/dialogs';
import { closeLoadingDialog, loadingDialog } from '@/widget/dialogs/loadingDialog';

let exitApp: jest.SpyInstance;

beforeEach(() => {
  // The fake clock is installed before anything renders, so the transitions run on it and
  // `advance` can play them out without real waiting.
  jest.useFakeTimers();
  clearDialogs();
  // React Native calls `exitApp` when no back listener returns true, so this silent spy shows
  // whether a press went unhandled.
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
});
afterEach(() => {
  exitApp.mockRestore();
  jest.useRealTimers();
});

async function pressBack() {
  act(() => DeviceEventEmitter.emit('hardwareBackPress'));
  // 400 ms outlasts the 300 ms page slide, so a pop has finished before the stack is read.
  await advance(400);
}

/**
 * Builds a stack two deep, `below` as the initial route and `top` pushed over it, so a refusal
 * cannot be mistaken for having nothing to pop.
 */
async function open(below: RouteName, top: RouteName) {
  renderShell({}, below);
  await advance(0);
  act(() => navigationRef.navigate(top as never));
  await advance(400);
}

// `BackGuard` listens for this event on native platforms, but the key belongs to Android, so runs
// for other platforms skip the suite.
(Platform.OS === 'android' ? describe : describe.skip)('android back key', () => {
  it.each(['SplashScreen', 'LoginPage', 'HomePage', 'RegPage01', 'RegPage03'] as const)(
    'is refused on %s: the screen stays and the app is not left',
    async (route) => {
      await open('RegPage02', route);
      await pressBack();
      expect(stackNames()).toEqual(['RegPage02', route]);
      expect(exitApp).not.toHaveBeenCalled();
    },
  );

  it.each(['RegPage02', 'QRCodeScannerPage', 'UpdateAppPage', 'DeliveryListPage'] as const)(
    'closes %s back to its opener',
    async (route) => {
      await open('HomePage', route);
      await pressBack();
      expect(stackNames()).toEqual(['HomePage']);
      expect(exitApp).not.toHaveBeenCalled();
    },
  );

  // DeliveryListPage normally closes on back; here the open dialog is checked first, so the press
  // is used up before the stack is touched.
  it('is refused while the loading sheet is up', async () => {
    await open('HomePage', 'DeliveryListPage');
    act(() => loadingDialog());
    await pressBack();
    expect(stackNames()).toEqual(['HomePage', 'DeliveryListPage']);
    act(() => closeLoadingDialog());
  });
});
