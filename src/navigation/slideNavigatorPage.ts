// Opening a screen on the root stack and waiting until it is gone. The wait follows the stack's
// state rather than the screen, so it ends however the screen leaves (back arrow, system back,
// its own pop, a reset of the whole stack).
import { CommonActions, StackActions, type NavigationState } from '@react-navigation/native';

import { navigationRef } from '@/navigation/navigationRef';
import type { RootStackParamList, RouteName } from '@/navigation/routes';

type Waiter = { key: string | null; name: string; before: Set<string>; resolve: (v: unknown) => void };

const waiters: Waiter[] = [];
const results = new Map<string, unknown>();

function rootRoutes(): NavigationState['routes'] {
  return navigationRef.isReady() ? (navigationRef.getRootState()?.routes ?? []) : [];
}

function settle(): void {
  const routes = rootRoutes();
  const keys = new Set(routes.map((r) => r.key));
  for (const w of [...waiters]) {
    if (w.key === null) {
      // The pushed entry is the newest route of that name that was not there before the push.
      const pushed = [...routes].reverse().find((r) => r.name === w.name && !w.before.has(r.key));
      if (pushed) w.key = pushed.key;
      continue;
    }
    if (!keys.has(w.key)) {
      waiters.splice(waiters.indexOf(w), 1);
      const value = results.get(w.key);
      results.delete(w.key);
      w.resolve(value);
    }
  }
}

function whenReady(): Promise<void> {
  if (navigationRef.isReady()) return Promise.resolve();
  return new Promise((resolve) => {
    const poll = setInterval(() => {
      if (navigationRef.isReady()) {
        clearInterval(poll);
        resolve();
      }
    }, 10);
  });
}

async function open<R extends RouteName>(route: R, params?: RootStackParamList[R]): Promise<unknown> {
  await whenReady();
  return new Promise((resolve) => {
    const before = new Set(rootRoutes().map((r) => r.key));
    // One listener per wait: a listener added to a ready container lives only as long as it.
    const unsubscribe = navigationRef.addListener('state', settle);
    waiters.push({
      key: null,
      name: route,
      before,
      resolve: (value) => {
        unsubscribe();
        resolve(value);
      },
    });
    const target = navigationRef.getRootState()?.key;
    navigationRef.dispatch({ ...StackActions.push(route, params as object | undefined), target });
    settle();
  });
}

/** Pushes `route` with the slide-in transition; completes when that entry has been popped. */
export async function slideNavigatorPage<R extends RouteName>(route: R, params?: RootStackParamList[R]): Promise<void> {
  await open(route, params);
}

/** Like `slideNavigatorPage`, and yields what the screen handed to `finishWithResult` (else undefined). */
export async function openForResult<T, R extends RouteName = RouteName>(
  route: R,
  params?: RootStackParamList[R],
): Promise<T | undefined> {
  return (await open(route, params)) as T | undefined;
}

/** Called by a screen opened with `openForResult`: pops it and hands `value` to its opener. */
export function finishWithResult(value: unknown): void {
  if (!navigationRef.isReady()) return;
  const state = navigationRef.getRootState();
  if (!state) return;
  const top = state.routes[state.routes.length - 1];
  if (top) results.set(top.key, value);
  if (state.routes.length > 1) navigationRef.dispatch({ ...StackActions.pop(), target: state.key });
}

/** Replaces the whole stack with one screen: start-up, end of enrolment, logout. */
export function replaceStackWith(route: RouteName): void {
  navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: route }] }));
}
