// A small app for the dispatch screens' tests: the real stack, navigation ref and dialog host, and a
// home screen to open things from.
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { View } from 'react-native';

import { navigationRef } from '@/navigation/navigationRef';
import type { RootStackParamList, RouteName } from '@/navigation/routes';
import { slideNavigatorPage } from '@/navigation/slideNavigatorPage';
import { clearDialogs } from '@/state/dialogs';
import { renderInApp } from '@/testSupport/renderInApp';

const Stack = createStackNavigator<RootStackParamList>();

function Home() {
  return <View testID="home" />;
}

export type Screens = Partial<Record<RouteName, ComponentType>>;

/** Shows the home screen with `screens` registered. */
export function renderStack(screens: Screens): void {
  act(() => clearDialogs());
  renderInApp(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="HomePage" component={Home} />
        {Object.entries(screens).map(([name, component]) => (
          <Stack.Screen key={name} name={name as RouteName} component={component as ComponentType} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/** Opens a screen from home the way the board does; `closed` tells whether it has gone again. */
export async function openFromHome<R extends RouteName>(route: R, params?: RootStackParamList[R]) {
  const state = { closed: false };
  await act(async () => {
    void slideNavigatorPage(route, params).then(() => {
      state.closed = true;
    });
  });
  return state;
}

/** The route on top of the stack. */
export function topRoute(): string | undefined {
  const routes = navigationRef.getRootState()?.routes ?? [];
  return routes[routes.length - 1]?.name;
}
