// A 401 to one of the board's list fetches means the session ended on the server (expired or
// revoked): every list would stay as it was for the rest of the day, so the board stops and
// sends the user back to the login. One flag per board, however many fetches got the 401.
import { useSyncExternalStore } from 'react';

import type { ListFetch } from '@/requestsDeliveryApi/getOrders';

let expired = false;
const listeners = new Set<() => void>();

function publish(next: boolean): void {
  if (expired === next) return;
  expired = next;
  for (const listener of listeners) listener();
}

export const sessionExpiry = {
  /** Takes a list fetch's status; true when it ends the session. */
  check(status: number): boolean {
    if (status !== 401) return false;
    publish(true);
    return true;
  },
  isExpired: (): boolean => expired,
  /** A new board belongs to a new login. */
  reset(): void {
    publish(false);
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

export function useSessionExpired(): boolean {
  return useSyncExternalStore(sessionExpiry.subscribe, sessionExpiry.isExpired, sessionExpiry.isExpired);
}

/** A tab's own countdown: its lists in order, none once the session has ended. */
export async function fetchTabLists(fetches: readonly ListFetch[]): Promise<void> {
  for (const fetchList of fetches) {
    if (sessionExpiry.isExpired()) return;
    if (sessionExpiry.check(await fetchList())) return;
  }
}
