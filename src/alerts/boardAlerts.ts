// What the board's refresh loop tells the alerts: each fetch of the awaiting-acceptance list and
// how each cycle ended. The board starts them afresh when it opens and keeps the screen awake.
import { useEffect, useState } from 'react';

import { NewOrderAlert } from '@/alerts/newOrderAlert';
import { newOrderSound } from '@/alerts/newOrderSound';
import { settledAutomatically } from '@/flows/autoAccept';
import type { Orders } from '@/models/orders';
import { debugPrint } from '@/platform';
import { playChime } from '@/platform/chime';
import { activateKeepAwakeAsync, deactivateKeepAwake } from '@/platform/keepAwake';
import { connectionState } from '@/state/connection';
import { GlobalData } from '@/utils/globalData';

export const KEEP_AWAKE_TAG = 'lumeo-board';

const alert = new NewOrderAlert();

export const boardAlerts = {
  /** After a fetch of the awaiting-acceptance list; `previous` is the list before it. */
  waitingFetched(previous: readonly Orders[], now: number = Date.now()): void {
    // An order this device accepted by itself has had its chime: a server still listing it
    // for a while does not make it new again.
    const unsettled = (list: readonly Orders[]) => list.filter((o) => !settledAutomatically(o.pedido));
    const ring = alert.check(unsettled(previous), unsettled(GlobalData.waitingOrders), now);
    if (ring === null || !newOrderSound.isOn()) return;
    debugPrint(ring === 'new' ? 'Novo pedido: som' : 'Pedido aguardando há mais de 60 s: som');
    void playChime();
  },
  cycleEnded(allListsFetched: boolean): void {
    if (allListsFetched) connectionState.cycleSucceeded();
    else connectionState.cycleFailed();
  },
  reset(): void {
    alert.reset();
    connectionState.reset();
  },
};

// The browser may refuse the wake lock (no support, page hidden, a policy); the board works on
// regardless. It also drops the lock whenever the page is hidden, so it is asked for again when
// the page shows.
function keepAwake(): void {
  activateKeepAwakeAsync(KEEP_AWAKE_TAG).catch((error: unknown) => debugPrint(`Tela ativa recusada: ${String(error)}`));
}

/** For the board's screen: fresh alerts for this login, and a screen that does not sleep while shown. */
export function useBoardAlerts(): void {
  useState(() => {
    boardAlerts.reset();
    return true;
  });
  useEffect(() => {
    keepAwake();
    const onVisible = () => {
      if (document.visibilityState === 'visible') keepAwake();
    };
    const hasDocument = typeof document !== 'undefined' && typeof document.addEventListener === 'function';
    if (hasDocument) document.addEventListener('visibilitychange', onVisible);
    return () => {
      if (hasDocument) document.removeEventListener('visibilitychange', onVisible);
      deactivateKeepAwake(KEEP_AWAKE_TAG).catch(() => undefined);
    };
  }, []);
}
