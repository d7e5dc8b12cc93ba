// When a device comes back: the network returns, or the app comes back to the foreground. Timers
// do not run (or run late) while the app is in the background or offline, so the board asks for
// a refresh at once instead of waiting out its countdown.
import { addNetworkStateListener } from 'expo-network';
import { AppState, type AppStateStatus } from 'react-native';

export type ResumeReason = 'online' | 'foreground';

export function subscribeResume(listener: (reason: ResumeReason) => void): () => void {
  // Unknown until the first report: a first "connected" counts as a return, the caller decides
  // whether a refresh is due.
  let connected: boolean | null = null;
  const network = addNetworkStateListener((state) => {
    const now = state.isConnected === true;
    if (now && connected !== true) listener('online');
    connected = now;
  });
  let current: AppStateStatus = AppState.currentState;
  const app = AppState.addEventListener('change', (next) => {
    if (next === 'active' && current !== 'active') listener('foreground');
    current = next;
  });
  return () => {
    network.remove();
    app.remove();
  };
}

/** The app goes to the background, where its timers may stop. */
export function subscribeBackground(listener: () => void): () => void {
  const app = AppState.addEventListener('change', (next) => {
    if (next === 'background') listener();
  });
  return () => app.remove();
}
