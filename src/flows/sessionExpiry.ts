// A 401 to one of the board's list fetches means the session ended on the server (expired or
// revoked): every list would stay as it was for the rest of the day, so the board stops and
// sends the user back to the login.
import type { ListFetch } from '@/requestsDeliveryApi/getOrders';
import { sessionState } from '@/state/session';

export const sessionExpiry = {
  /** Takes a list fetch's status; true when it ends the session. */
  check(status: number): boolean {
    if (status !== 401) return false;
    sessionState.markExpired();
    return true;
  },
  isExpired: sessionState.isExpired,
  reset: sessionState.reset,
  subscribe: sessionState.subscribe,
};

/** A tab's own countdown: its lists in order, none once the session has ended. */
export async function fetchTabLists(fetches: readonly ListFetch[]): Promise<void> {
  for (const fetchList of fetches) {
    if (sessionExpiry.isExpired()) return;
    if (sessionExpiry.check(await fetchList())) return;
  }
}
