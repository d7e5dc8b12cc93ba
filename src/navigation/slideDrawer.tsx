// The board's side-menu container. The menu lies under the board and both slide together
// (the drawer "slide" type) on one fixed 250 ms ease-out timing, the same on every platform,
// which the stock drawer cannot give (a spring natively, a 300 ms CSS transition on the web).
import {
  createNavigatorFactory,
  type DrawerActionHelpers,
  type DrawerNavigationState,
  DrawerRouter,
  type DrawerRouterOptions,
  type NavigationProp,
  type NavigatorTypeBagBase,
  type ParamListBase,
  type RouteProp,
  type StaticConfig,
  type TypedNavigator,
  useNavigationBuilder,
} from '@react-navigation/native';
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, StyleSheet, useWindowDimensions, View } from 'react-native';

import { colors } from '@/theme/colors';
import { durations } from '@/theme/sizes';
import { WIDE_LAYOUT_WIDTH } from '@/utils/size';

/** Width of the menu slot, and how far the board slides: 30 % above 500 logical pixels, else 75 %. */
export function menuSlotWidth(screenWidth: number): number {
  return screenWidth > WIDE_LAYOUT_WIDTH ? screenWidth * 0.3 : screenWidth * 0.75;
}

const MenuOpenContext = createContext(false);

/** Whether the side menu is open, for the screen it slides aside. */
export function useMenuOpen(): boolean {
  return useContext(MenuOpenContext);
}

/** The menu's container draws no header and takes no option per screen. */
type SlideDrawerOptions = Record<string, never>;
/** Nor does it emit events beyond the ones every navigator has (focus, blur, state). */
type SlideDrawerEventMap = Record<string, never>;

export type SlideDrawerNavigationProp<
  ParamList extends ParamListBase,
  RouteName extends keyof ParamList = keyof ParamList,
  NavigatorID extends string | undefined = undefined,
> = NavigationProp<
  ParamList,
  RouteName,
  NavigatorID,
  DrawerNavigationState<ParamList>,
  SlideDrawerOptions,
  SlideDrawerEventMap
> &
  DrawerActionHelpers<ParamList>;

export type SlideDrawerScreenProps<
  ParamList extends ParamListBase,
  RouteName extends keyof ParamList = keyof ParamList,
  NavigatorID extends string | undefined = undefined,
> = {
  navigation: SlideDrawerNavigationProp<ParamList, RouteName, NavigatorID>;
  route: RouteProp<ParamList, RouteName>;
};

type Props = {
  id?: string;
  initialRouteName?: string;
  children: ReactNode;
  /** Only the sliding type is drawn; the name is kept for readers who know the stock drawer. */
  drawerType?: 'slide';
  drawerContent: () => ReactNode;
};

function SlideDrawerNavigator({ id, initialRouteName, children, drawerContent }: Props) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder<
    DrawerNavigationState<ParamListBase>,
    DrawerRouterOptions,
    DrawerActionHelpers<ParamListBase>,
    SlideDrawerOptions,
    SlideDrawerEventMap
  >(DrawerRouter, { id, initialRouteName, children, defaultStatus: 'closed' });

  const open = state.history.some((entry) => entry.type === 'drawer');
  const { width } = useWindowDimensions();
  const slot = menuSlotWidth(width);
  const [progress] = useState(() => new Animated.Value(open ? 1 : 0));

  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: durations.menuSlide,
      easing: Easing.out(Easing.ease),
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    return () => animation.stop();
  }, [open, progress]);

  const menuShift = progress.interpolate({ inputRange: [0, 1], outputRange: [-slot, 0] });
  const boardShift = progress.interpolate({ inputRange: [0, 1], outputRange: [0, slot] });
  const focused = state.routes[state.index];

  return (
    <NavigationContent>
      <View style={styles.container}>
        <Animated.View
          testID="menuSlot"
          style={[styles.menu, { width: slot, transform: [{ translateX: menuShift }] }]}
          pointerEvents={open ? 'auto' : 'none'}
          accessibilityElementsHidden={!open}
          importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
          aria-hidden={!open}
        >
          {drawerContent()}
        </Animated.View>
        <Animated.View style={[styles.board, { transform: [{ translateX: boardShift }] }]}>
          <MenuOpenContext.Provider value={open}>{descriptors[focused.key].render()}</MenuOpenContext.Provider>
        </Animated.View>
      </View>
    </NavigationContent>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, overflow: 'hidden', backgroundColor: colors.white },
  menu: { position: 'absolute', top: 0, bottom: 0, left: 0, backgroundColor: colors.white },
  board: { flex: 1 },
});

export type SlideDrawerTypeBag<ParamList extends ParamListBase = ParamListBase> = {
  ParamList: ParamList;
  NavigatorID: string | undefined;
  State: DrawerNavigationState<ParamList>;
  ScreenOptions: SlideDrawerOptions;
  EventMap: SlideDrawerEventMap;
  NavigationList: { [RouteName in keyof ParamList]: SlideDrawerNavigationProp<ParamList, RouteName> };
  Navigator: typeof SlideDrawerNavigator;
};

export function createSlideDrawerNavigator<
  const ParamList extends ParamListBase,
  const TypeBag extends NavigatorTypeBagBase = SlideDrawerTypeBag<ParamList>,
  const Config extends StaticConfig<TypeBag> = StaticConfig<TypeBag>,
>(config?: Config): TypedNavigator<TypeBag, Config> {
  return createNavigatorFactory(SlideDrawerNavigator)(config);
}
