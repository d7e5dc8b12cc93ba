// "Desfazer ações": the board's order actions wait a few seconds before their call, so a wrong
// press can be undone; when the time is up the action runs as it does without the window. A held
// action is sent at once when the board is left, goes to the background or is hidden.
import { useEffect } from 'react';

import type { Orders } from '@/models/orders';
import { subscribeBackground } from '@/platform/resumeSignals';
import { holdAction, isPending, sendPending } from '@/state/pendingActions';
import { undoWindow } from '@/utils/savedSwitch';

type UndoableAction = 'accept' | 'conclude' | 'send' | 'withdraw' | 'finish';

/** The bar's word: "Pedido 1001: aceite em 5 s". */
const ACTION_WORDS: Record<UndoableAction, string> = {
  accept: 'aceite',
  conclude: 'preparo concluído',
  send: 'envio',
  withdraw: 'retirada',
  finish: 'finalização',
};

export interface Undoable {
  order: Orders;
  action: UndoableAction;
  /**
   * The calls alone, for a logout during the wait, when `run` would stop at its first step
   * (every step of a flow waits on the session). Without it the run itself is started.
   */
  leave?: () => void;
}

export const undoWindowOn = (): boolean => undoWindow.isOn();

/** An order whose action already waits takes no second one: nothing is asked for it either. */
export const actionWaits = (order: Orders): boolean => order.pedido !== undefined && isPending(order.pedido);

/**
 * Runs `run` now or, with the window on, when its time is up; undone or dropped gives `failed`.
 * A second press on an order whose action waits gives `failed` too.
 */
export function afterUndoWindow<T>(hold: Undoable | undefined, run: () => Promise<T>, failed: T): Promise<T> {
  const pedido = hold?.order.pedido;
  if (hold === undefined || pedido === undefined || !undoWindowOn()) return run();
  return new Promise<T>((resolve) => {
    const held = holdAction(pedido, ACTION_WORDS[hold.action], {
      send: () => {
        const running = run();
        running.then(resolve, () => resolve(failed));
        return running;
      },
      leave: hold.leave ?? (() => void run()),
      drop: () => resolve(failed),
    });
    if (!held) resolve(failed);
  });
}

/** The board's part: held actions go at once when the app leaves the screen or the board closes. */
export function useHeldActionsSent(): void {
  useEffect(() => {
    const stop = subscribeBackground(() => void sendPending());
    return () => {
      stop();
      void sendPending();
    };
  }, []);
}
