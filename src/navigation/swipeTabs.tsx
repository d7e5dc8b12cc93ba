// The board's tab container: the pages side by side in core's paging ScrollView (swiped, snapping
// to a page), the tab bar drawn by the screen that uses it. A pager library would carry a second
// tab bar, its animations and a native pager view for what the ScrollView already does.
import {
  createNavigatorFactory,
  type DefaultNavigatorOptions,
  type EventMapBase,
  type NavigationHelpers,
  type NavigationProp,
  type NavigatorTypeBagBase,
  type ParamListBase,
  type StaticConfig,
  type TabActionHelpers,
  type TabNavigationState,
  TabRouter,
  type TabRouterOptions,
  type TypedNavigator,
  useNavigationBuilder,
} from '@react-navigation/native';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Dimensions,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { OutOfReach } from '@/widget/a11y/outOfReach';

type SwipeTabsOptions = {
  /** The page's own background, under whatever it draws. */
  sceneStyle?: StyleProp<ViewStyle>;
};
type SwipeTabsEventMap = EventMapBase;

export type SwipeTabBarProps = {
  state: TabNavigationState<ParamListBase>;
  navigation: NavigationHelpers<ParamListBase>;
};

type SwipeTabsNavigationProp<
  ParamList extends ParamListBase,
  RouteName extends keyof ParamList = keyof ParamList,
  NavigatorID extends string | undefined = undefined,
> = NavigationProp<
  ParamList,
  RouteName,
  NavigatorID,
  TabNavigationState<ParamList>,
  SwipeTabsOptions,
  SwipeTabsEventMap
> &
  TabActionHelpers<ParamList>;

type Props = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  TabNavigationState<ParamListBase>,
  SwipeTabsOptions,
  SwipeTabsEventMap,
  SwipeTabsNavigationProp<ParamListBase>
> &
  TabRouterOptions & {
    tabBar: (props: SwipeTabBarProps) => ReactNode;
  };

// The web's ScrollView reports no end of a scroll, only scrolls: the page is read once they stop.
const WEB = Platform.OS === 'web';
const WEB_SETTLE_MS = 120;

/** The page a pager offset has come to rest on. */
function pageAt(offsetX: number, pageWidth: number, pages: number): number {
  return Math.min(pages - 1, Math.max(0, Math.round(offsetX / pageWidth)));
}

function SwipeTabsNavigator({ tabBar, ...options }: Props) {
  const { state, descriptors, navigation, NavigationContent } = useNavigationBuilder<
    TabNavigationState<ParamListBase>,
    TabRouterOptions,
    TabActionHelpers<ParamListBase>,
    SwipeTabsOptions,
    SwipeTabsEventMap
  >(TabRouter, options);

  const focusedKey = state.routes[state.index].key;
  // A page is drawn from the first time it is shown (its tab's screen decides what it draws then).
  const [shown, setShown] = useState<readonly string[]>([focusedKey]);
  if (!shown.includes(focusedKey)) setShown([...shown, focusedKey]);

  // Each page is given the pager's whole size: the web's horizontal ScrollView does not stretch
  // its pages to its height (a short list would leave the page's colour short of the tab bar).
  const [size, setSize] = useState<{ width: number; height?: number }>(() => ({
    width: Dimensions.get('window').width,
  }));
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (width !== size.width || height !== size.height) setSize({ width, height });
  };
  const width = size.width;

  const scroller = useRef<ScrollView>(null);
  const index = state.index;
  // The pager follows the state: a tab pressed, a page asked for, the back key, a new width.
  useEffect(() => {
    scroller.current?.scrollTo({ x: index * width, y: 0, animated: false });
  }, [index, width]);

  // Read when a scroll has come to rest, which may be after later renders.
  const latest = useRef({ routes: state.routes, focusedKey });
  useEffect(() => {
    latest.current = { routes: state.routes, focusedKey };
  });
  // Only a swipe on the shown board picks a page. A board covered by another screen is still laid
  // out (at no size on the web while hidden) and its pager follows, which is no choice of the
  // user's: picking a page then would bring the board back over that screen.
  const settle = (offsetX: number, pageWidth: number) => {
    if (pageWidth <= 0 || !navigation.isFocused()) return;
    const { routes, focusedKey: current } = latest.current;
    const route = routes[pageAt(offsetX, pageWidth, routes.length)];
    if (route.key !== current) navigation.navigate(route.name);
  };
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (settleTimer.current !== null) clearTimeout(settleTimer.current);
    },
    [],
  );
  const onWebScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement } = e.nativeEvent;
    if (settleTimer.current !== null) clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => {
      settleTimer.current = null;
      settle(contentOffset.x, layoutMeasurement.width);
    }, WEB_SETTLE_MS);
  };

  return (
    <NavigationContent>
      <View style={styles.container} onLayout={onLayout}>
        <ScrollView
          ref={scroller}
          testID="tabPager"
          horizontal
          pagingEnabled
          bounces={false}
          showsHorizontalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
          contentOffset={{ x: index * width, y: 0 }}
          onMomentumScrollEnd={(e) => settle(e.nativeEvent.contentOffset.x, e.nativeEvent.layoutMeasurement.width)}
          onScroll={WEB ? onWebScroll : undefined}
          scrollEventThrottle={WEB ? 32 : undefined}
        >
          {state.routes.map((route) => (
            // The pages beside the one shown are drawn (they slide in with a swipe) but out of reach.
            <OutOfReach
              key={route.key}
              hidden={route.key !== focusedKey}
              style={[{ width, height: size.height }, descriptors[route.key].options.sceneStyle]}
            >
              {shown.includes(route.key) ? descriptors[route.key].render() : null}
            </OutOfReach>
          ))}
        </ScrollView>
        {tabBar({ state, navigation })}
      </View>
    </NavigationContent>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, overflow: 'hidden' },
});

export type SwipeTabsTypeBag<ParamList extends ParamListBase = ParamListBase> = {
  ParamList: ParamList;
  NavigatorID: string | undefined;
  State: TabNavigationState<ParamList>;
  ScreenOptions: SwipeTabsOptions;
  EventMap: SwipeTabsEventMap;
  NavigationList: { [RouteName in keyof ParamList]: SwipeTabsNavigationProp<ParamList, RouteName> };
  Navigator: typeof SwipeTabsNavigator;
};

export function createSwipeTabsNavigator<
  const ParamList extends ParamListBase,
  const TypeBag extends NavigatorTypeBagBase = SwipeTabsTypeBag<ParamList>,
  const Config extends StaticConfig<TypeBag> = StaticConfig<TypeBag>,
>(config?: Config): TypedNavigator<TypeBag, Config> {
  return createNavigatorFactory(SwipeTabsNavigator)(config);
}
