// One place decides what the system back action does: Android's back key and, on the web, the
// browser's back button, which is routed here so it cannot leave a screen that refuses it.
import { useEffect } from 'react';
import { BackHandler, Platform } from 'react-native';

import { navigationRef } from '@/navigation/navigationRef';
import type { RouteName } from '@/navigation/routes';
import { backToTopDialog, hasOpenDialogs, isBackOnlyBlocked } from '@/state/dialogs';

/** Screens that the back action cannot close. */
export const BACK_REFUSED_ROUTES: ReadonlySet<RouteName> = new Set<RouteName>([
  'SplashScreen',
  'LoginPage',
  'HomePage',
  'RegPage01',
  'RegPage03',
]);

/**
 * Runs the back action; true when it was taken care of here (done or refused). Android's back key
 * and the browser's back both come here.
 * @internal
 */
export function handleBackAction(): boolean {
  // A dialog stands over the screen: popping the screen under it would leave it floating there.
  // The top dialog may close itself instead (the details sheet does, unless it is busy).
  if (hasOpenDialogs()) {
    backToTopDialog();
    return true;
  }
  if (isBackOnlyBlocked()) return true;
  if (!navigationRef.isReady()) return false;
  const state = navigationRef.getRootState();
  const top = state?.routes[state.index];
  if (top && BACK_REFUSED_ROUTES.has(top.name as RouteName)) return true;
  if (navigationRef.canGoBack()) {
    navigationRef.goBack();
    return true;
  }
  return false;
}

function armBrowserBack(): () => void {
  // Chromium skips history entries added without a user gesture, so the trap entry is laid on
  // the first touch or key after each use rather than once at load.
  let armed = false;
  const arm = () => {
    if (armed) return;
    armed = true;
    window.history.pushState({ lumeoBackTrap: true }, '');
  };
  const onPop = () => {
    armed = false;
    handleBackAction();
  };
  window.addEventListener('pointerdown', arm, true);
  window.addEventListener('keydown', arm, true);
  window.addEventListener('popstate', onPop);
  return () => {
    window.removeEventListener('pointerdown', arm, true);
    window.removeEventListener('keydown', arm, true);
    window.removeEventListener('popstate', onPop);
  };
}

/**
 * Mounted once after the navigation container: Android calls the newest back listener first,
 * so this one is asked before the container's own (which would simply pop).
 */
export function BackGuard() {
  useEffect(() => {
    if (Platform.OS === 'web') {
      return typeof window !== 'undefined' && window.history ? armBrowserBack() : undefined;
    }
    const subscription = BackHandler.addEventListener('hardwareBackPress', handleBackAction);
    return () => subscription.remove();
  }, []);
  return null;
}
