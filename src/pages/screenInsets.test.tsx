// Android draws edge to edge: the screens without the board's frame keep their top bar and
// content out of the status bar and their foot above the navigation bar themselves.
import { act, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { RouteName } from '@/navigation/routes';
import { QRCodeScannerPage } from '@/pages/qrCodeScannerPage';
import { RegPage01 } from '@/pages/registerDevicePages/regPage01';
import { RegPage02 } from '@/pages/registerDevicePages/regPage02';
import { RegPage03 } from '@/pages/registerDevicePages/regPage03';
import { renderScreens } from '@/testSupport/navigation/screenTestStack';
import { UpdateAppPage } from '@/pages/updateAppPage';
import { resetGlobalData } from '@/testSupport/globalData';

jest.mock('@/requestsWebConfig/webConfig', () => ({ WebConfig: { registerDevice: jest.fn(async () => false) } }));

const INSETS = { top: 31, bottom: 17, left: 0, right: 0 };

function withInsets(Page: ComponentType): ComponentType {
  return function Inset() {
    return (
      <SafeAreaInsetsContext.Provider value={INSETS}>
        <Page />
      </SafeAreaInsetsContext.Provider>
    );
  };
}

/** Host views whose own style gives `key` the value. */
const styled = (key: 'paddingTop' | 'paddingBottom', value: number) =>
  screen.UNSAFE_root.findAll(
    (n) =>
      typeof n.type === 'string' &&
      (StyleSheet.flatten(n.props.style) as Record<string, unknown> | undefined)?.[key] === value,
  );

beforeEach(() => {
  jest.useFakeTimers();
  resetGlobalData();
});

it.each([
  ['RegPage01', RegPage01, true],
  ['RegPage02', RegPage02, true],
  ['QRCodeScannerPage', QRCodeScannerPage, false],
  ['RegPage03', RegPage03, true],
  ['UpdateAppPage', UpdateAppPage, true],
] as const)('%s keeps clear of the status bar and the navigation bar', (route, Page, foot) => {
  renderScreens({ [route]: withInsets(Page) }, ['SplashScreen', route as RouteName]);
  act(() => undefined);
  expect(styled('paddingTop', INSETS.top).length).toBeGreaterThan(0);
  // The scanner's camera runs under the navigation bar on purpose.
  if (foot) expect(styled('paddingBottom', INSETS.bottom).length).toBeGreaterThan(0);
});
