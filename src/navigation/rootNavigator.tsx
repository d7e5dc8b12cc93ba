// The root stack. The screens are handed in, so the app registers its real pages and tests can
// stand any of them in with a placeholder.
import { NavigationContainer, useIsFocused } from '@react-navigation/native';
import {
  createStackNavigator,
  type StackCardInterpolationProps,
  type StackNavigationOptions,
} from '@react-navigation/stack';
import type { ComponentType, ReactNode } from 'react';
import { Easing, StyleSheet } from 'react-native';

import { BACK_REFUSED_ROUTES } from '@/navigation/backGuard';
import { navigationRef } from '@/navigation/navigationRef';
import type { RootStackParamList, RouteName } from '@/navigation/routes';
import { windowTitle } from '@/platform/systemNotice';
import { STANDARD_COLORS } from '@/theme/colors';
import { durations } from '@/theme/sizes';
import { OutOfReach } from '@/widget/a11y/outOfReach';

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

// White and see-through are the same in both palettes, so these options are made once.
const rootScreenOptions: StackNavigationOptions = {
  headerShown: false,
  transitionSpec: { open: pageSlide, close: pageSlide },
  cardStyleInterpolator: slideFromRight,
  // On the web a card otherwise grows with its content and the page body never scrolls, so
  // long lists could neither scroll nor stay virtualized.
  cardStyle: { flex: 1, backgroundColor: STANDARD_COLORS.white },
};

// The update screen lies see-through over its caller and appears without a transition.
const seeThrough: StackNavigationOptions = {
  presentation: 'transparentModal',
  animation: 'none',
  cardStyle: { flex: 1, backgroundColor: STANDARD_COLORS.transparent },
};

function optionsFor(name: RouteName): StackNavigationOptions | undefined {
  if (name === 'UpdateAppPage') return seeThrough;
  return BACK_REFUSED_ROUTES.has(name) ? { gestureEnabled: false } : undefined;
}

// Each screen is the page's main region, for screen readers' landmark navigation; a screen
// covered by another (the update screen lies see-through over its caller) is out of reach.
function ScreenRegion({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  return (
    // The role stays: react-native-web draws a <main> for it, and a change would draw the screen anew.
    <OutOfReach hidden={!focused} role="main" style={styles.main}>
      {children}
    </OutOfReach>
  );
}

const mainRegion = ({ children }: { children: ReactNode }) => <ScreenRegion>{children}</ScreenRegion>;

const styles = StyleSheet.create({ main: { flex: 1 } });

export type RootPages = { [R in RouteName]: ComponentType<any> };

const Stack = createStackNavigator<RootStackParamList>();

export function RootNavigator({
  pages,
  initialRouteName = 'SplashScreen',
}: {
  pages: RootPages;
  initialRouteName?: RouteName;
}) {
  return (
    <NavigationContainer ref={navigationRef} documentTitle={{ formatter: windowTitle }}>
      <Stack.Navigator initialRouteName={initialRouteName} screenOptions={rootScreenOptions} screenLayout={mainRegion}>
        {(Object.keys(pages) as RouteName[]).map((name) => (
          // Read when the route is first drawn, so a page given by a getter is loaded only then.
          <Stack.Screen key={name} name={name} getComponent={() => pages[name]} options={optionsFor(name)} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
