// Component tests of the enrolment and update screens: the real stack (no animation), the shared
// navigation ref and the dialog host, started on the given screens.
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { navigationRef } from '@/navigation/navigationRef';
import type { RootStackParamList, RouteName } from '@/navigation/routes';
import { clearDialogs } from '@/state/dialogs';
import { renderInApp } from '@/testSupport/renderInApp';

const Stack = createStackNavigator<RootStackParamList>();

/** A stand-in screen that shows its route name. */
function placeholder(name: string) {
  return function Placeholder() {
    return <Text>{`[${name}]`}</Text>;
  };
}

/**
 * Renders a stack whose routes are `start`, bottom first; `screens` gives the screens under test,
 * every other route is a placeholder.
 */
export function renderScreens(screens: Partial<Record<RouteName, ComponentType>>, start: RouteName[]) {
  act(() => clearDialogs());
  const names = [
    ...new Set<RouteName>([
      ...start,
      ...(Object.keys(screens) as RouteName[]),
      'SplashScreen',
      'RegPage01',
      'RegPage02',
      'QRCodeScannerPage',
      'RegPage03',
      'HomePage',
    ]),
  ];
  return renderInApp(
    <NavigationContainer
      ref={navigationRef}
      initialState={{ index: start.length - 1, routes: start.map((name) => ({ name, key: `${name}-start` })) }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        {names.map((name) => (
          <Stack.Screen key={name} name={name} component={(screens[name] ?? placeholder(name)) as ComponentType} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/** Route names of the stack, bottom first. */
export function stackRoutes(): string[] {
  return (navigationRef.getRootState()?.routes ?? []).map((r) => r.name);
}
