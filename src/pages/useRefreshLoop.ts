// The board's one refresh loop: a fetch cycle when the board opens, then a fetch cycle 15 s
// after the end of each one.
import { useCallback } from 'react';

import { useCountdown } from '@/hooks/useCountdown';
import { debugPrint } from '@/platform/debugConsole';
import { getActiveMobEvents } from '@/requestsAtivmobApi/getEvents';
import { GetOrders } from '@/requestsDeliveryApi/getOrders';
import { getServerAppVersion } from '@/utils/versionFunctions';
import { GlobalData } from '@/utils/globalData';
import { ATIVMOB_CLIENT_CODE } from '@/utils/settings';

export const REFRESH_SECONDS = 15;

/**
 * One fetch cycle (`_getOrders`). A failed list ends the cycle there, leaving `loadingOrders` as
 * it was. The version check and the AtivMob poll are guarded apart, so a broken version answer
 * does not stop the store's agents from being polled.
 */
export async function fetchCycle(onListsLoaded: () => void): Promise<void> {
  try {
    await GetOrders.getWaitingOrders();
    await GetOrders.getFinishedOrders();
    await GetOrders.getPreparingOrders();
    await GetOrders.getTaskedOrders();
    await GetOrders.getWaitingDeliveryOrders();
    await GetOrders.getDeliveredOrders();
  } catch (error) {
    debugPrint(`Erro ao buscar pedidos: ${String(error)}`);
    return;
  }
  GlobalData.loadingOrders = false;
  onListsLoaded();
  try {
    await getServerAppVersion();
  } catch (error) {
    debugPrint(`Erro na verificação de versão: ${String(error)}`);
  }
  if (GlobalData.clientCode === ATIVMOB_CLIENT_CODE) {
    try {
      await getActiveMobEvents();
    } catch (error) {
      debugPrint(`Erro ao buscar eventos Ativmob: ${String(error)}`);
    }
  }
}

/** Runs the loop while the board is mounted; `tick` changes at every redraw the board needs. */
export function useRefreshLoop(onListsLoaded: () => void): { tick: number; countdown: number } {
  const cycle = useCallback(() => fetchCycle(onListsLoaded), [onListsLoaded]);
  const { ticks, countdown } = useCountdown(REFRESH_SECONDS, cycle, true, {
    callAtStart: true,
    label: 'Home page',
  });
  return { tick: ticks, countdown };
}
