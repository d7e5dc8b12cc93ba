// The swipe tabs navigator on its own, with pages of a made-up param list under a stack that can
// cover them, as the board's screen is covered by the screens it opens.
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { createSwipeTabsNavigator, type SwipeTabBarProps } from '@/navigation/swipeTabs';
import { renderInApp } from '@/testSupport/renderInApp';

/**
 * The order of the keys matters in this test: `Pages` builds its tabs from `PAGES`, so Um, Dois
 * and Tres get indices 0, 1 and 2, and every expected offset below is counted from those
 * positions.
 */
type PagesParamList = { Um: undefined; Dois: undefined; Tres: undefined };
type StackParamList = { Pages: undefined; Cover: undefined };

const Tabs = createSwipeTabsNavigator<PagesParamList>();
const Stack = createStackNavigator<StackParamList>();
/**
 * Gives the tests a handle on the outer stack, so a screen can be opened over the tabs and closed
 * again without any button on the pages for it.
 */
const ref = createNavigationContainerRef<StackParamList>();

/** Every mount ("+name") and unmount ("-name") of a page, in order. */
const mounts: string[] = [];

/**
 * Builds a separate component type for each name. The effect has no dependencies, so a page that
 * only renders again records nothing, and an entry in `mounts` means a real mount or unmount.
 */
function page(name: string) {
  return function Page() {
    useEffect(() => {
      mounts.push(`+${name}`);
      return () => void mounts.push(`-${name}`);
    }, []);
    return <Text>{`página ${name}`}</Text>;
  };
}
/**
 * Made once, outside any render. Calling `page` while rendering would give React a new component
 * type each time, which it would remount, filling `mounts` with false entries.
 */
const PAGES = { Um: page('Um'), Dois: page('Dois'), Tres: page('Tres') };

function TabBar({ state, navigation }: SwipeTabBarProps) {
  return state.routes.map((route, index) => (
    <Pressable
      key={route.key}
      accessibilityRole="button"
      accessibilityState={{ selected: state.index === index }}
      onPress={() => navigation.navigate(route.name)}
    >
      <Text>{route.name}</Text>
    </Pressable>
  ));
}

function Pages() {
  return (
    <Tabs.Navigator tabBar={(props) => <TabBar {...props} />}>
      {(Object.keys(PAGES) as (keyof PagesParamList)[]).map((name) => (
        <Tabs.Screen key={name} name={name} component={PAGES[name]} />
      ))}
    </Tabs.Navigator>
  );
}

function Cover() {
  return <Text>por cima</Text>;
}

/**
 * Used both for the render and for the layout event, so the pages start at offsets 0, 400 and 800.
 */
const WIDTH = 400;

/**
 * The async form of the timer advance also lets promises run between timers, and `act` applies the
 * state updates they cause before the next assertion.
 */
async function settle() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(500);
  });
}

beforeEach(async () => {
  jest.useFakeTimers();
  // Emptied in place, because the page components hold this same array, and before the render,
  // because that render already records "+Um".
  mounts.length = 0;
  renderInApp(
    <NavigationContainer ref={ref}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Pages" component={Pages} />
        <Stack.Screen name="Cover" component={Cover} />
      </Stack.Navigator>
    </NavigationContainer>,
    WIDTH,
  );
  // No native layout runs under Jest, so the size is sent by hand. Until then the navigator has
  // only the window's width and no height.
  fireEvent(pager(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 700 } } });
  await settle();
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Hidden elements are included because one test scrolls the pager while another screen lies over
 * it.
 */
const scroller = () => screen.getByTestId('tabPager', { includeHiddenElements: true });
type Node = ReturnType<typeof scroller>;
/**
 * Starts at the parent, so the given node is never tested itself. The caller must be sure that a
 * match exists higher up.
 */
const ancestor = (from: Node, test: (n: Node) => boolean): Node => {
  let n = from.parent;
  while (n !== null && !test(n)) n = n.parent;
  return n!;
};
/** The pager's frame, which measures the size the pages take. */
const pager = () => ancestor(scroller(), (n) => typeof n.props.onLayout === 'function');
/** The box a page is drawn in. */
const boxOf = (text: string) =>
  StyleSheet.flatten(
    ancestor(screen.getByText(text), (n) => StyleSheet.flatten(n.props.style)?.width !== undefined).props.style,
  );
/**
 * Plays the end of a swipe. The navigator divides `x` by the width sent in this event, not by its
 * stored one, so a test that has resized the pager must pass the new width.
 */
const restOn = (x: number, width = WIDTH) =>
  fireEvent(scroller(), 'momentumScrollEnd', {
    nativeEvent: { contentOffset: { x, y: 0 }, layoutMeasurement: { width, height: 700 } },
  });
const isSelected = (name: string) =>
  screen.getByRole('button', { name, includeHiddenElements: true }).props.accessibilityState.selected;

describe('swipe tabs', () => {
  it('shows the first page, and a tap on a tab shows its page, each page drawn from its first showing', async () => {
    expect(screen.getByText('página Um')).toBeTruthy();
    expect(screen.queryByText('página Dois')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Tres' }));
    await settle();
    expect(isSelected('Tres')).toBe(true);
    expect(screen.getByText('página Tres')).toBeTruthy();
    // The pages shown once stay drawn; the one never shown is not.
    expect(screen.getByText('página Um', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('página Dois', { includeHiddenElements: true })).toBeNull();
    // The exact list proves two things at once: "Dois" was never mounted on the way from the first
    // tab to the third, and "Um" was not unmounted when it was left.
    expect(mounts).toEqual(['+Um', '+Tres']);
  });

  // The offset is divided by 400, rounded and held within 0 to 2: 700 gives 1.75 and so page 2,
  // 5000 gives 13 and is cut to 2, -300 gives -1 and is raised to 0. Starting on "Dois" makes the
  // first row the case where the selection must not change.
  it.each([
    ['on the second page', 400, 'Dois'],
    ['between pages, nearer the third', 700, 'Tres'],
    ['past the last page', 5000, 'Tres'],
    ['before the first page', -300, 'Um'],
  ])('a swipe that comes to rest %s selects that page', async (_, x, name) => {
    fireEvent.press(screen.getByRole('button', { name: 'Dois' }));
    await settle();
    restOn(x);
    await settle();
    expect(isSelected(name)).toBe(true);
    expect(screen.getByText(`página ${name}`)).toBeTruthy();
  });

  it('follows a new width: the pages take it and the pager stays on the selected page', async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Tres' }));
    await settle();
    fireEvent(pager(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 1000, height: 600 } } });
    await settle();
    // Index 2 times the new width of 1000; an offset kept from the old width would still be 800.
    expect(scroller().props.contentOffset).toEqual({ x: 2000, y: 0 });
    expect(boxOf('página Tres')).toMatchObject({ width: 1000, height: 600 });
    // A swipe is read against the width it was made on.
    restOn(1000, 1000);
    await settle();
    expect(isSelected('Dois')).toBe(true);
  });

  it('a scroll that comes to rest while another screen covers the pages picks no page', async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Dois' }));
    await settle();
    act(() => ref.navigate('Cover'));
    await settle();
    // Drops the entries from the set-up, so the last check sees only what the covered scroll and
    // the return cause.
    mounts.length = 0;
    // Offset 0 is the place of "Um", so with the pages in focus this would select it. Here the
    // navigator's focus check has to stop it.
    restOn(0);
    await settle();
    expect(ref.getRootState()!.routes.map((r) => r.name)).toEqual(['Pages', 'Cover']);
    act(() => ref.goBack());
    await settle();
    expect(isSelected('Dois')).toBe(true);
    expect(mounts).toEqual([]);
  });
});
