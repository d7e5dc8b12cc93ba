// A small app for the dispatch screens' tests: the real stack, navigation ref and dialog host, and a
// home screen to open things from.
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { Orders } from '@/models/orders';
import { navigationRef } from '@/navigation/navigationRef';
import type { RootStackParamList, RouteName } from '@/navigation/routes';
import { slideNavigatorPage } from '@/navigation/slideNavigatorPage';
import { DialogHost } from '@/widget/dialogs/dialogHost';
import { clearDialogs } from '@/state/dialogs';

const Stack = createStackNavigator<RootStackParamList>();

const metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

function Home() {
  return <View testID="home" />;
}

export type Screens = Partial<Record<RouteName, ComponentType>>;

/** Shows the home screen with `screens` registered. */
export function renderStack(screens: Screens): void {
  act(() => clearDialogs());
  render(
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

/** An order record with the text fields empty, as the list decoder leaves them. */
export function makeOrder(pedido: number, extra: Partial<Orders> = {}): Orders {
  return {
    pedido,
    cliente: `Cliente ${pedido}`,
    hora: '10:00',
    horaPrevistaEntrega: '11:00',
    tipoPedido: '',
    retirarLocal: '0',
    funcAceite: '',
    dataAceite: '',
    horaAceite: '',
    funcSeparou: '',
    horaSeparou: '',
    funcEnviou: '',
    horaEnviou: '',
    funcFinalizou: '',
    horaFinalizou: '',
    entregador: '',
    ativmob: 0,
    ...extra,
  };
}
