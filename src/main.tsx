import { registerRootComponent } from 'expo';
import { NavigationContainer } from '@react-navigation/native';
import {
  createStackNavigator,
  type StackCardInterpolationProps,
  type StackNavigationOptions,
} from '@react-navigation/stack';
import { createContext } from 'react';
import { Easing, StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { MD3LightTheme, PaperProvider, type MD3Theme } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BackGuard, BACK_REFUSED_ROUTES } from '@/navigation/backGuard';
import { navigationRef } from '@/navigation/navigationRef';
import type { RootStackParamList, RouteName } from '@/navigation/routes';
import { BarcodeScannerPage } from '@/pages/barcodeScannerPage';
import { DeliveryListPage } from '@/pages/deliveryListPage';
import { FinishMultiplePage } from '@/pages/finishMultiplePage';
import { HomePage } from '@/pages/homePage';
import { LoginPage } from '@/pages/loginPage';
import { QRCodeScannerPage } from '@/pages/qrCodeScannerPage';
import { LogPage } from '@/pages/readLogPage';
import { RegPage01 } from '@/pages/registerDevicePages/regPage01';
import { RegPage02 } from '@/pages/registerDevicePages/regPage02';
import { RegPage03 } from '@/pages/registerDevicePages/regPage03';
import { SelectDeliveryManPage } from '@/pages/selectDeliveryManPage';
import { SplashScreen } from '@/pages/splashScreen';
import { UpdateAppPage } from '@/pages/updateAppPage';
import { colors } from '@/theme/colors';
import { durations } from '@/theme/sizes';
import { appState, type AppState } from '@/utils/appState';
import { DialogHost } from '@/widget/dialogs/dialogHost';

/** The one observable state, published to every screen. */
export const AppStateContext = createContext<AppState>(appState);

const theme: MD3Theme = {
  ...MD3LightTheme,
  colors: { ...MD3LightTheme.colors, primary: colors.accent },
  fonts: {
    ...MD3LightTheme.fonts,
    bodyMedium: { ...MD3LightTheme.fonts.bodyMedium, fontWeight: '400' },
  },
};

const pageSlide: NonNullable<StackNavigationOptions['transitionSpec']>['open'] = {
  animation: 'timing',
  config: { duration: durations.pageSlide, easing: Easing.bezier(0.25, 0.1, 0.25, 1.0) },
};

/** From one full width to the right, (1, 0), to rest, (0, 0); backwards on close. */
function slideFromRight({ current, layouts }: StackCardInterpolationProps) {
  return {
    cardStyle: {
      transform: [
        { translateX: current.progress.interpolate({ inputRange: [0, 1], outputRange: [layouts.screen.width, 0] }) },
      ],
    },
  };
}

const screenOptions: StackNavigationOptions = {
  headerShown: false,
  transitionSpec: { open: pageSlide, close: pageSlide },
  cardStyleInterpolator: slideFromRight,
  cardStyle: { backgroundColor: colors.white },
  gestureEnabled: false,
};

// The update screen lies see-through over its caller and appears without a transition.
const seeThrough: StackNavigationOptions = {
  presentation: 'transparentModal',
  animation: 'none',
  cardStyle: { backgroundColor: colors.transparent },
};

const Stack = createStackNavigator<RootStackParamList>();

const PAGES: { [R in RouteName]: React.ComponentType<any> } = {
  SplashScreen,
  RegPage01,
  RegPage02,
  QRCodeScannerPage,
  RegPage03,
  UpdateAppPage,
  LoginPage,
  HomePage,
  LogPage,
  SelectDeliveryManPage,
  DeliveryListPage,
  FinishMultiplePage,
  BarcodeScannerPage,
};

export function MyApp() {
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <AppStateContext.Provider value={appState}>
          <PaperProvider theme={theme}>
            <NavigationContainer ref={navigationRef} documentTitle={{ formatter: () => 'Lumeo' }}>
              <Stack.Navigator initialRouteName="SplashScreen" screenOptions={screenOptions}>
                {(Object.keys(PAGES) as RouteName[]).map((name) => (
                  <Stack.Screen
                    key={name}
                    name={name}
                    component={PAGES[name]}
                    options={name === 'UpdateAppPage' ? seeThrough : BACK_REFUSED_ROUTES.has(name) ? { gestureEnabled: false } : undefined}
                  />
                ))}
              </Stack.Navigator>
            </NavigationContainer>
            <BackGuard />
            <DialogHost />
          </PaperProvider>
        </AppStateContext.Provider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

export function main(): void {
  registerRootComponent(MyApp);
}

const styles = StyleSheet.create({ root: { flex: 1 } });
