// How the board's last fetch cycle ended, for the connection banner.
import { useSyncExternalStore } from 'react';

export interface ConnectionState {
  /** The last cycle ended with an error before it had all six lists. */
  failed: boolean;
  /** When the last cycle that fetched all six lists ended (ms); null before the first one. */
  lastGoodAt: number | null;
}

let state: ConnectionState = { failed: false, lastGoodAt: null };
const listeners = new Set<() => void>();

function publish(next: ConnectionState): void {
  state = next;
  for (const listener of listeners) listener();
}

export const connectionState = {
  cycleSucceeded(now: number = Date.now()): void {
    publish({ failed: false, lastGoodAt: now });
  },
  cycleFailed(): void {
    if (!state.failed) publish({ ...state, failed: true });
  },
  /** A new board starts with no failure and no good cycle. */
  reset(): void {
    publish({ failed: false, lastGoodAt: null });
  },
  get: (): ConnectionState => state,
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

export function useConnectionState(): ConnectionState {
  return useSyncExternalStore(connectionState.subscribe, connectionState.get, connectionState.get);
}
