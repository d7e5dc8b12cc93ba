// The board's one refresh loop: a fetch cycle when the board opens, then a fetch cycle 15 s
// after the end of each one, and one at once when the device comes back while a refresh is due.
import { useCallback, useEffect, useRef } from 'react';

import { boardAlerts } from '@/alerts/boardAlerts';
import { sessionExpiry } from '@/flows/session';
import { getServerAppVersion } from '@/flows/versionFunctions';
import { useCountdown } from '@/hooks/useCountdown';
import { debugPrint } from '@/platform';
import { subscribeResume } from '@/platform/resumeSignals';
import { getActiveMobEvents } from '@/requestsAtivmobApi/getEvents';
import { GetOrders } from '@/requestsDeliveryApi/getOrders';
import { connectionState } from '@/state/connection';
import { useSessionExpired } from '@/state/session';
import { GlobalData } from '@/utils/globalData';
import { ATIVMOB_CLIENT_CODE } from '@/utils/settings';

export const REFRESH_SECONDS = 15;

/**
 * One fetch cycle (`_getOrders`). A list that fails ends the cycle there, leaving
 * `loadingOrders` as it was; a list answered with another status than 200 keeps its content and
 * the cycle goes on, but it still counts as failed for the banner, since the board is then not
 * up to date. A 401 ends the session and the cycle at once, with no further request. The version
 * check and the AtivMob poll are guarded apart, so a broken version answer does not stop the
 * store's agents from being polled. Once the board is gone (`alive` false) the cycle sends
 * nothing more.
 */
export async function fetchCycle(onListsLoaded: () => void, alive: () => boolean = () => true): Promise<void> {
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
  try {
    await getServerAppVersion();
  } catch (error) {
    debugPrint(`Erro na verificação de versão: ${String(error)}`);
  }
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
 */
export function refreshDue(now: number = Date.now()): boolean {
  const { failed, lastGoodAt } = connectionState.get();
  return failed || lastGoodAt === null || now - lastGoodAt > REFRESH_SECONDS * 1000;
}

/**
 * Runs the loop while the board is mounted and its session lasts. `onFiring` is called at every
 * one-second firing and after each cycle (the board's redraw), `onListsLoaded` once a cycle has
 * its six lists.
 */
export function useRefreshLoop(onListsLoaded: () => void, onFiring: () => void): void {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const active = !useSessionExpired();
  const cycle = useCallback(() => fetchCycle(onListsLoaded, () => mounted.current), [onListsLoaded]);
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
