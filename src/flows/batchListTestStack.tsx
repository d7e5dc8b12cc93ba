// A small app for the dispatch screens' tests: the real stack, navigation ref and dialog host, a
// home screen to open things from, and a camera that reports what the test tells it to.
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { navigationRef } from '@/navigation/navigationRef';
import type { RootStackParamList, RouteName } from '@/navigation/routes';
import { slideNavigatorPage } from '@/navigation/slideNavigatorPage';
import { DialogHost } from '@/widget/dialogs/dialogHost';

const Stack = createStackNavigator<RootStackParamList>();

const metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

function Home() {
  return <View testID="home" />;
}

export type Screens = Partial<Record<RouteName, ComponentType>>;

export function renderStack(screens: Screens) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="HomePage" component={Home} />
            {Object.entries(screens).map(([name, component]) => (
              <Stack.Screen key={name} name={name as RouteName} component={component as ComponentType} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        <DialogHost />
      </PaperProvider>
    </SafeAreaProvider>,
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
