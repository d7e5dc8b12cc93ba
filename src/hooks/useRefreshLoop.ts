// The board's one refresh loop: a fetch cycle when the board opens, then a fetch cycle 15 s
// after the end of each one, and one at once when the device comes back while a refresh is due.
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

import { boardAlerts } from '@/alerts/boardAlerts';
import { acceptAfterCycle, holdAutoAcceptForCycle, resetAutoAccept, stopAutoAccept } from '@/flows/autoAccept';
import { sessionExpiry } from '@/flows/session';
import { checkServerAppVersion } from '@/flows/versionCheck';
import { useCountdown } from '@/hooks/useCountdown';
import { debugPrint } from '@/platform';
import { subscribeResume } from '@/platform/resumeSignals';
import { getActiveMobEvents } from '@/requestsAtivmobApi/getEvents';
import { GetOrders } from '@/requestsDeliveryApi/getOrders';
import { connectionState } from '@/state/connection';
import { useSessionExpired } from '@/state/session';
import { GlobalData } from '@/utils/globalData';
import { ATIVMOB_CLIENT_CODE } from '@/utils/settings';

const REFRESH_SECONDS = 15;

/**
 * One fetch cycle (`_getOrders`). A list that fails ends the cycle there, leaving
 * `loadingOrders` as it was; a list answered with another status than 200 keeps its content and
 * the cycle goes on, but it still counts as failed for the banner, since the board is then not
 * up to date. A 401 ends the session and the cycle at once, with no further request. The version
 * check never fails (a broken version answer is "no update"), so it does not stop the store's
 * agents from being polled. Once the board is gone (`alive` false) the cycle sends
 * nothing more.
 */
async function fetchCycle(onListsLoaded: () => void, alive: () => boolean = () => true): Promise<void> {
  const lists = [
    GetOrders.getWaitingOrders,
    GetOrders.getFinishedOrders,
    GetOrders.getPreparingOrders,
    GetOrders.getTaskedOrders,
    GetOrders.getWaitingDeliveryOrders,
    GetOrders.getDeliveredOrders,
  ];
  let allFresh = true;
  try {
    for (const fetchList of lists) {
      if (!alive() || sessionExpiry.isExpired()) return;
      const previous = GlobalData.waitingOrders;
      const status = await fetchList();
      if (!alive() || sessionExpiry.check(status)) return;
      if (status !== 200) allFresh = false;
      if (fetchList === GetOrders.getWaitingOrders) boardAlerts.waitingFetched(previous);
    }
  } catch (error) {
    debugPrint(`Erro ao buscar pedidos: ${String(error)}`);
    if (alive()) boardAlerts.cycleEnded(false);
    return;
  }
  if (!alive()) return;
  GlobalData.loadingOrders = false;
  boardAlerts.cycleEnded(allFresh);
  onListsLoaded();
  await checkServerAppVersion();
  if (alive() && GlobalData.clientCode === ATIVMOB_CLIENT_CODE) {
    try {
      await getActiveMobEvents();
    } catch (error) {
      debugPrint(`Erro ao buscar eventos Ativmob: ${String(error)}`);
    }
  }
}

/**
 * Whether a device coming back should bring a cycle at once: the last one failed, or the last
 * good one ended longer ago than the countdown (its timer was frozen meanwhile).
 * @internal
 */
export function refreshDue(now: number = Date.now()): boolean {
  const { failed, lastGoodAt } = connectionState.get();
  return failed || lastGoodAt === null || now - lastGoodAt > REFRESH_SECONDS * 1000;
}

/** A new board tries every order afresh; a board that closes or loses its session accepts no more. */
function useAutoAcceptLifetime(active: boolean): void {
  // Before any effect of the board's first drawing, so before its first cycle starts.
  useLayoutEffect(() => {
    resetAutoAccept();
  }, []);
  useEffect(() => {
    if (!active) {
      stopAutoAccept();
      return undefined;
    }
    return stopAutoAccept;
  }, [active]);
}

/**
 * Runs the loop while the board is mounted and its session lasts. `onFiring` is called at every
 * one-second firing and after each cycle (the board's clock); after a cycle that got its six
 * lists, the automatic acceptance takes the new orders.
 */
export function useRefreshLoop(onFiring: () => void): void {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const active = !useSessionExpired();
  const cycle = useCallback(async () => {
    await holdAutoAcceptForCycle();
    let listsLoaded = false;
    await fetchCycle(
      () => (listsLoaded = true),
      () => mounted.current,
    );
    if (mounted.current && listsLoaded) void acceptAfterCycle();
  }, []);
  useAutoAcceptLifetime(active);
  const { runNow } = useCountdown(REFRESH_SECONDS, cycle, active, {
    callAtStart: true,
    label: 'Home page',
    onFiring,
  });
  useEffect(() => {
    if (!active) return undefined;
    return subscribeResume((reason) => {
      if (!refreshDue()) return;
      // runNow refuses while a cycle runs: never two at once.
      if (runNow()) debugPrint(`Atualização imediata (${reason === 'online' ? 'conexão de volta' : 'app de volta'})`);
    });
  }, [active, runNow]);
}
