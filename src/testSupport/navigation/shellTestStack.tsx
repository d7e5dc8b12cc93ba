// Tests only: the real root stack, its providers and back guard, with placeholders standing in
// for every screen a test does not bring.
import { act } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { Text } from 'react-native';

import { navigationRef } from '@/navigation/navigationRef';
import { RootNavigator, type RootPages } from '@/navigation/rootNavigator';
import type { RouteName } from '@/navigation/routes';
import { renderInApp } from '@/testSupport/renderInApp';

const ROUTE_NAMES: RouteName[] = [
  'SplashScreen',
  'RegPage01',
  'RegPage02',
  'QRCodeScannerPage',
  'RegPage03',
  'UpdateAppPage',
  'LoginPage',
  'HomePage',
  'LogPage',
  'DaySummaryPage',
  'SelectDeliveryManPage',
  'DeliveryListPage',
  'FinishMultiplePage',
  'BarcodeScannerPage',
];

function placeholder(name: RouteName): ComponentType {
  const Page = () => <Text>{`placeholder ${name}`}</Text>;
  Page.displayName = name;
  return Page;
}

export function renderShell(
  pages: Partial<RootPages>,
  initialRouteName: RouteName = 'SplashScreen',
  width = 400,
  /** What the stack is drawn inside, under the providers (the app's palette gate). */
  wrap: (stack: ReactElement) => ReactElement = (stack) => stack,
) {
  const all = Object.fromEntries(ROUTE_NAMES.map((n) => [n, pages[n] ?? placeholder(n)])) as RootPages;
  return renderInApp(wrap(<RootNavigator pages={all} initialRouteName={initialRouteName} />), width);
}

/** The root stack's screens, bottom first. */
export function stackNames(): string[] {
  return navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
}

/** Lets timers and the promises they release run (fake timers). */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}
