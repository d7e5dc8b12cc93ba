// The login's session on the board, from the permissions it brings to its end, by "Sair" or by
// the server. A 401 to one of the board's list fetches means the session ended on the server
// (expired or revoked): every list would stay as it was for the rest of the day, so the board
// stops, warns once and leaves as "Sair" does. Leaving closes everything the session had open
// and abandons what it still had running, so the login screen is bare and nothing of the old
// session can act on it.
import { useEffect } from 'react';

import { dropKvJobs } from '@/flows/kvJobQueue';
import { navigationRef } from '@/navigation/navigationRef';
import { replaceStackWith } from '@/navigation/slideNavigatorPage';
import type { ListFetch } from '@/requestsDeliveryApi/getOrders';
import { boardSearch } from '@/state/boardSearch';
import { clearDialogs } from '@/state/dialogs';
import { clearNotices } from '@/state/notices';
import { dropPendingExpired, sendPendingOnLeaving } from '@/state/pendingActions';
import { inSession, sessionState, useSessionExpired } from '@/state/session';
import { sideMenu } from '@/state/sideMenu';
import { texts } from '@/texts';
import { GlobalData } from '@/utils/globalData';
import { warningDialog } from '@/widget/dialogs/warningDialog';

/** Turns the login's permission codes into the four flags; never clears one (logout does). */
function setPermissions(): void {
  if (GlobalData.userCode === '1000') return;
  const has = (code: number) => GlobalData.permissions.includes(code);
  if (has(1)) GlobalData.permAccept = true;
  if (has(2)) GlobalData.permDispatch = true;
  if (has(3)) GlobalData.permFinish = true;
  if (has(4)) GlobalData.permPrepare = true;
}

/** Once per board, before its first drawing: the flags of this login, and a live session. */
export function beginSession(): void {
  setPermissions();
  sessionState.begin();
}

export const sessionExpiry = {
  /** Takes a list fetch's status; true when it ends the session. */
  check(status: number): boolean {
    if (status !== 401) return false;
    sessionState.markExpired();
    return true;
  },
  isExpired: sessionState.isExpired,
  reset: sessionState.begin,
};

/** Leaves the board for a bare login screen, with nothing to return to. */
export function logout(): void {
  // While the session is still on, so their calls start; nothing after them is shown.
  sendPendingOnLeaving();
  GlobalData.permAccept = false;
  GlobalData.permPrepare = false;
  GlobalData.permDispatch = false;
  GlobalData.permFinish = false;
  sessionState.end();
  dropKvJobs();
  clearDialogs();
  clearNotices();
  boardSearch.close();
  sideMenu.close();
  if (navigationRef.isReady()) {
    replaceStackWith('LoginPage');
  }
}

/** A tab's own countdown: its lists in order, none once the session has ended. */
export async function fetchTabLists(fetches: readonly ListFetch[]): Promise<void> {
  for (const fetchList of fetches) {
    if (sessionExpiry.isExpired()) return;
    if (sessionExpiry.check(await inSession(fetchList()))) return;
  }
}

/** Once the server has ended the session: one warning, then out as "Sair" goes. */
export function useExpiredSessionLogout(): void {
  const expired = useSessionExpired();
  useEffect(() => {
    if (!expired) return;
    dropPendingExpired();
    void warningDialog(texts.sessionExpired).then(logout);
  }, [expired]);
}
