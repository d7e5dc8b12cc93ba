// Whether the login's session has ended on the server (a 401 to one of the board's lists): one
// flag per board, however many fetches got the 401.
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

const store = createStore(() => ({ expired: false }));

export const sessionState = {
  isExpired: (): boolean => store.getState().expired,
  markExpired(): void {
    if (!store.getState().expired) store.setState({ expired: true });
  },
  /** A new board belongs to a new login. */
  reset(): void {
    if (store.getState().expired) store.setState({ expired: false });
  },
  subscribe: (listener: () => void): (() => void) => store.subscribe(() => listener()),
};

export function useSessionExpired(): boolean {
  return useStore(store, (s) => s.expired);
}
