// The order board: the top bar, the connection banner, the four tabs and their refresh loop.
import {
  useIsFocused,
  useNavigation,
  useNavigationState,
  useRoute,
  type NavigationProp,
} from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { memo, useCallback, useEffect, useId, useLayoutEffect, useMemo, useRef, type ComponentType } from 'react';
import { Pressable, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useBoardAlerts } from '@/alerts/boardAlerts';
import { BoardContext, type BoardTabIndex } from '@/flows/boardContext';
import { beginSession, useExpiredSessionLogout } from '@/flows/session';
import { useHeldActionsSent } from '@/flows/undoWindow';
import { useRefreshLoop } from '@/hooks/useRefreshLoop';
import type { BoardTabsParamList, RootStackParamList } from '@/navigation/routes';
import { createSwipeTabsNavigator, type SwipeTabBarProps } from '@/navigation/swipeTabs';
import { BoardColumns, type BoardColumn } from '@/pages/boardColumns';
import { useBoardKeys } from '@/pages/boardKeys';
import { AcceptedPage } from '@/pages/tabPages/acceptedPage';
import { ConcludedPage } from '@/pages/tabPages/concludedPage';
import { DeliveredPage } from '@/pages/tabPages/deliveredPage';
import { PreparingPage } from '@/pages/tabPages/preparingPage';
import { appState } from '@/state/appState';
import { boardClock } from '@/state/boardClock';
import { useBoardData } from '@/state/boardData';
import { boardSettings, COLUMN_BOARD_MIN_WIDTH, useColumnBoard } from '@/state/boardSettings';
import { setNoticePlace } from '@/state/notices';
import { sessionState, useBoardOpen } from '@/state/session';
import { sideMenu } from '@/state/sideMenu';
import { colors, type Palette } from '@/theme/colors';
import { paletteStyles } from '@/theme/paletteStyles';
import { sizes } from '@/theme/sizes';
import { GlobalData } from '@/utils/globalData';
import { tabListKeys, tabProps } from '@/widget/a11y/tabKeys';
import { BarIconButton } from '@/widget/barIconButton';
import { BoardSearchBar } from '@/widget/boardSearchBar';
import { ConnectionBanner } from '@/widget/connectionBanner';
import { Text } from '@/widget/paper';

const TAB_ROUTES: readonly (keyof BoardTabsParamList)[] = ['ACEITO', 'PREPARO', 'ENVIO', 'FINALIZADO'];

const TAB_COLORS: Record<keyof BoardTabsParamList, keyof Palette> = {
  ACEITO: 'tabAccepted',
  PREPARO: 'tabPreparing',
  ENVIO: 'tabDispatch',
  FINALIZADO: 'tabConcluded',
};

// A page exists only while its tab is the selected one, so a hidden tab runs no countdown and no
// request. A screen opened over the board leaves the tab selected (though not focused): the page
// stays, with its sub-tab, countdown and scroll position, and the batch button redraws it on return.
function shownOnly(Page: ComponentType): ComponentType {
  function TabSlot() {
    const { key } = useRoute();
    // Focus and blur always reach the screen (the navigator's state event need not): each one
    // draws the slot again, and the selection is read then.
    const focused = useIsFocused();
    const selected = useNavigationState((state) => state.routes[state.index]?.key === key);
    return focused || selected ? <Page /> : null;
  }
  TabSlot.displayName = `TabSlot(${Page.name})`;
  return TabSlot;
}

const TAB_PAGES: Record<keyof BoardTabsParamList, ComponentType> = {
  ACEITO: shownOnly(AcceptedPage),
  PREPARO: shownOnly(PreparingPage),
  ENVIO: shownOnly(DeliveredPage),
  FINALIZADO: shownOnly(ConcludedPage),
};

// On a wide screen the same pages, side by side.
const COLUMNS: readonly BoardColumn[] = TAB_ROUTES.map((name) => ({
  label: name,
  get color() {
    return colors[TAB_COLORS[name]];
  },
  Page: { ACEITO: AcceptedPage, PREPARO: PreparingPage, ENVIO: DeliveredPage, FINALIZADO: ConcludedPage }[name],
}));

function BoardTabBar({ state, navigation }: SwipeTabBarProps) {
  return (
    <View
      style={styles.tabBar}
      role="tablist"
      {...tabListKeys(state.routes.length, state.index, (i) => navigation.navigate(state.routes[i]!.name))}
    >
      {state.routes.map((route, index) => (
        <Pressable
          key={route.key}
          {...tabProps(state.index === index)}
          style={[styles.tab, { backgroundColor: colors[TAB_COLORS[route.name as keyof BoardTabsParamList]] }]}
          onPress={() => navigation.navigate(route.name)}
        >
          <Text style={styles.tabLabel}>{route.name}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const Tabs = createSwipeTabsNavigator<BoardTabsParamList>();

// Memoized: the board's screen redraws (the menu, the update dot) need not reach the navigator
// and its pager; the one-second redraw reaches the pages by their subscription alone.
const BoardTabs = memo(function BoardTabs({ onTab }: { onTab: (index: BoardTabIndex) => void }) {
  return (
    <Tabs.Navigator
      tabBar={(props) => <BoardTabBar {...props} />}
      screenListeners={({ route }) => ({
        focus: () => onTab(TAB_ROUTES.indexOf(route.name) as BoardTabIndex),
      })}
    >
      {TAB_ROUTES.map((name) => (
        <Tabs.Screen
          key={name}
          name={name}
          component={TAB_PAGES[name]}
          // No padding for the tab bar: it lies over the page's bottom edge, and each page keeps its
          // own strip clear of it.
          options={{ sceneStyle: { backgroundColor: colors[TAB_COLORS[name]] } }}
        />
      ))}
    </Tabs.Navigator>
  );
});

// Memoized: the board's screen redraws with the menu, which changes nothing here.
const TopBar = memo(function TopBar({ updateAvailable, onMenu }: { updateAvailable: boolean; onMenu: () => void }) {
  return (
    <View style={styles.bar}>
      <View style={styles.menuButton}>
        <BarIconButton icon="menu" label="Abrir menu" onPress={onMenu} />
        {updateAvailable ? <View testID="updateDot" style={styles.updateDot} /> : null}
      </View>
      <Text style={styles.title} pointerEvents="none" accessibilityRole="header" aria-level={1}>
        ORDALIS
      </Text>
      <BoardSearchBar />
    </View>
  );
});

// One element for the board's life: a redraw of the board's screen leaves it alone (on the web it
// reads the colour scheme at every render).
const LIGHT_STATUS_BAR = <StatusBar style="light" />;

/**
 * The refresh loop and the tab pages under it, as tabs or, on a wide screen with the columns
 * switch on, as columns: the loop stays mounted through either change. The pages draw the lists
 * they subscribe to; the loop's firings move the board's clock, which only the late marker and
 * the age chips read.
 */
function RefreshingTabs({
  switchPage,
  lastTabRef,
}: {
  switchPage: (index: BoardTabIndex) => void;
  /** The tab last shown or touched, which the tabs come back on. */
  lastTabRef: { current: BoardTabIndex };
}) {
  useEffect(() => boardClock.tick(), []);
  useRefreshLoop(boardClock.tick);
  const board = useMemo(() => ({ switchPage }), [switchPage]);

  const wide = useWindowDimensions().width >= COLUMN_BOARD_MIN_WIDTH;
  const columns = useColumnBoard() && wide;
  // The short notices show over the board alone, above its tab bar.
  const focused = useIsFocused();
  useEffect(() => {
    setNoticePlace({ shown: focused, bottom: columns ? 0 : sizes.boardTabBarHeight });
  }, [focused, columns]);
  useEffect(() => () => setNoticePlace({ shown: false, bottom: 0 }), []);
  const onTab = useCallback(
    (index: BoardTabIndex) => {
      lastTabRef.current = index;
    },
    [lastTabRef],
  );
  const onColumnTouch = useCallback(
    (index: BoardTabIndex) => {
      if (index !== lastTabRef.current) switchPage(index);
    },
    [lastTabRef, switchPage],
  );
  const currentTab = useCallback(() => lastTabRef.current, [lastTabRef]);
  useBoardKeys({ shown: focused, columns, current: currentTab, switchPage });
  // The board's route keeps the tab to come back on: the tab navigator starts from it when it is
  // mounted again.
  useEffect(() => {
    if (columns) switchPage(lastTabRef.current);
  }, [columns, lastTabRef, switchPage]);
  return (
    <BoardContext.Provider value={board}>
      {columns ? <BoardColumns columns={COLUMNS} onTouch={onColumnTouch} /> : <BoardTabs onTab={onTab} />}
    </BoardContext.Provider>
  );
}

export function MainScreen() {
  // Once per board, before the board is drawn, so the tabs see the flags of this login and a
  // session that is alive (a new board belongs to a new login). A layout effect's update is
  // drawn before the screen is shown: nothing of the board appears without them.
  const id = useId();
  useLayoutEffect(() => {
    beginSession();
    GlobalData.loadingOrders = true;
    boardSettings.load();
    sessionState.openBoard(id);
    return () => sessionState.closeBoard(id);
  }, [id]);
  return useBoardOpen(id) ? <Board /> : null;
}

function Board() {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  useBoardAlerts();
  useExpiredSessionLogout();
  useHeldActionsSent();
  const updateAvailable = useBoardData('updateAvailable');

  const lastTab = useRef<BoardTabIndex>(0);
  const switchPage = useCallback(
    (index: BoardTabIndex) => {
      lastTab.current = index;
      navigation.navigate('HomePage', { screen: TAB_ROUTES[index] });
    },
    [navigation],
  );

  const toggleMenu = useCallback(() => {
    appState.updateOrdersCount();
    sideMenu.toggle();
  }, []);

  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      {LIGHT_STATUS_BAR}
      <TopBar updateAvailable={updateAvailable} onMenu={toggleMenu} />
      <ConnectionBanner />
      <View style={styles.pages}>
        <RefreshingTabs switchPage={switchPage} lastTabRef={lastTab} />
      </View>
    </SafeAreaView>
  );
}

const styles = paletteStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.accent },
  pages: { flex: 1 },
  bar: {
    height: sizes.boardBarHeight,
    backgroundColor: colors.accent,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  menuButton: { position: 'absolute', left: 0, top: 0, bottom: 0, justifyContent: 'center', zIndex: 1 },
  updateDot: {
    position: 'absolute',
    top: 8,
    right: 10,
    width: sizes.updateDot,
    height: sizes.updateDot,
    borderRadius: sizes.updateDot / 2,
    backgroundColor: colors.actionRed,
  },
  title: { color: colors.white, fontWeight: 'bold', fontSize: 18 },
  tabBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: sizes.boardTabBarHeight,
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: colors.white,
    borderTopWidth: 1,
    borderTopColor: colors.black,
  },
  tab: { flex: 1, height: sizes.boardTabHeight, alignItems: 'center', justifyContent: 'center' },
  tabLabel: { color: colors.black, fontSize: sizes.boardTabLabel, fontWeight: '500' },
}));
