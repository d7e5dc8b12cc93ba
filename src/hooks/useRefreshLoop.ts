// The board's one refresh loop: a fetch cycle when the board opens, then a fetch cycle 15 s
// after the end of each one.
import { useCallback, useEffect, useRef } from 'react';

import { boardAlerts } from '@/alerts/boardAlerts';
import { useCountdown } from '@/hooks/useCountdown';
import { debugPrint } from '@/platform';
import { getActiveMobEvents } from '@/requestsAtivmobApi/getEvents';
import { GetOrders } from '@/requestsDeliveryApi/getOrders';
import { getServerAppVersion } from '@/flows/versionFunctions';
import { GlobalData } from '@/utils/globalData';
import { ATIVMOB_CLIENT_CODE } from '@/utils/settings';

export const REFRESH_SECONDS = 15;

/**
 * One fetch cycle (`_getOrders`). A failed list ends the cycle there, leaving `loadingOrders` as
 * it was. The version check and the AtivMob poll are guarded apart, so a broken version answer
 * does not stop the store's agents from being polled. Once the board is gone (`alive` false) the
 * cycle sends nothing more.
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
  try {
    for (const fetchList of lists) {
      if (!alive()) return;
      const previous = GlobalData.waitingOrders;
      await fetchList();
      if (fetchList === GetOrders.getWaitingOrders && alive()) boardAlerts.waitingFetched(previous);
    }
  } catch (error) {
    debugPrint(`Erro ao buscar pedidos: ${String(error)}`);
    if (alive()) boardAlerts.cycleEnded(false);
    return;
  }
  if (!alive()) return;
  GlobalData.loadingOrders = false;
  boardAlerts.cycleEnded(true);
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

/** Runs the loop while the board is mounted; `tick` changes at every redraw the board needs. */
export function useRefreshLoop(onListsLoaded: () => void): { tick: number; countdown: number } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const cycle = useCallback(() => fetchCycle(onListsLoaded, () => mounted.current), [onListsLoaded]);
  const { ticks, countdown } = useCountdown(REFRESH_SECONDS, cycle, true, {
    callAtStart: true,
    label: 'Home page',
  });
  return { tick: ticks, countdown };
}
