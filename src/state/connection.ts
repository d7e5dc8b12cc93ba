// How the board's last fetch cycle ended, for the connection banner.
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

export interface ConnectionState {
  /** The last cycle ended with an error before it had all six lists. */
  failed: boolean;
  /** When the last cycle that fetched all six lists ended (ms); null before the first one. */
  lastGoodAt: number | null;
}

const store = createStore<ConnectionState>(() => ({ failed: false, lastGoodAt: null }));

export const connectionState = {
  cycleSucceeded(now: number = Date.now()): void {
    store.setState({ failed: false, lastGoodAt: now });
  },
  cycleFailed(): void {
    if (!store.getState().failed) store.setState({ failed: true });
  },
  /** A new board starts with no failure and no good cycle. */
  reset(): void {
    store.setState({ failed: false, lastGoodAt: null });
  },
  get: (): ConnectionState => store.getState(),
  subscribe: (listener: () => void): (() => void) => store.subscribe(() => listener()),
};

export function useConnectionState(): ConnectionState {
  return useStore(store);
}
