// What the board's refresh loop tells the alerts: each fetch of the awaiting-acceptance list and
// how each cycle ended. The board starts them afresh when it opens and keeps the screen awake.
import { useEffect, useLayoutEffect } from 'react';

import { AwayNotice } from '@/alerts/awayNotice';
import { NewOrderAlert } from '@/alerts/newOrderAlert';
import { settledAutomatically } from '@/flows/autoAccept';
import type { Orders } from '@/models/orders';
import { debugPrint } from '@/platform';
import { playChime } from '@/platform/chime';
import { activateKeepAwakeAsync, deactivateKeepAwake } from '@/platform/keepAwake';
import {
  boardInFront,
  clearNewOrderNotice,
  setWaitingTitle,
  showNewOrderNotice,
  subscribeInFront,
} from '@/platform/systemNotice';
import { connectionState } from '@/state/connection';
import { GlobalData } from '@/utils/globalData';
import { backgroundNotice, newOrderSound } from '@/utils/savedSwitch';

/** @internal */
export const KEEP_AWAKE_TAG = 'lumeo-board';

const alert = new NewOrderAlert();
const away = new AwayNotice();

// Away from the front: one system notification (replacing the last) for the new orders, when
// the switch is on. The title's count is kept whatever the switch.
function announceAway(previous: readonly Orders[]): void {
  setWaitingTitle(GlobalData.waitingOrders.length);
  const notice = away.waitingFetched(previous, GlobalData.waitingOrders, boardInFront());
  if (notice === null || !backgroundNotice.isOn()) return;
  debugPrint(`Aviso fora da tela: ${notice.title}`);
  showNewOrderNotice(notice.title, notice.body).catch((error: unknown) =>
    debugPrint(`Aviso fora da tela recusado: ${String(error)}`),
  );
}

export const boardAlerts = {
  /** After a fetch of the awaiting-acceptance list; `previous` is the list before it. */
  waitingFetched(previous: readonly Orders[], now: number = Date.now()): void {
    announceAway(previous);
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
    away.seen();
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
  // Before any effect of the board's first drawing, so before its first cycle starts.
  useLayoutEffect(() => {
    boardAlerts.reset();
  }, []);
  useEffect(() => {
    keepAwake();
    const onVisible = () => {
      if (document.visibilityState === 'visible') keepAwake();
    };
    const hasDocument = typeof document !== 'undefined' && typeof document.addEventListener === 'function';
    if (hasDocument) document.addEventListener('visibilitychange', onVisible);
    // Back in front: the staff see the board, so the notice has said what it had to.
    const unsubscribeFront = subscribeInFront(() => {
      away.seen();
      clearNewOrderNotice().catch(() => undefined);
    });
    return () => {
      if (hasDocument) document.removeEventListener('visibilitychange', onVisible);
      unsubscribeFront();
      setWaitingTitle(0);
      deactivateKeepAwake(KEEP_AWAKE_TAG).catch(() => undefined);
    };
  }, []);
}
