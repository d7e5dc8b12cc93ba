// The batch lists (dispatch and finish) share one pattern: an order-number input with a filter,
// acceptance rules against a source list, and a run that sends each order on its own, stops at
// the first refusal and then reports the sent ones in one batch call.
import { removeOrder } from '@/flows/orderLists';
import { undoWindowOn } from '@/flows/undoWindow';
import type { OrderListKey, Orders } from '@/models/orders';
import { debugPrint } from '@/platform';
import { sendPending } from '@/state/pendingActions';
import { inSession, sessionIsOn } from '@/state/session';
import { texts } from '@/texts';
import { hasInvalidCharacters, parseOrderNumber } from '@/utils/orderNumberInput';
import { confirmDialog } from '@/widget/dialogs/confirmDialog';
import { closeLoadingDialog, loadingDialog } from '@/widget/dialogs/loadingDialog';
import { warningDialog } from '@/widget/dialogs/warningDialog';

export const batchTexts = {
  invalidCharacters: 'Caracteres inválidos',
  alreadyAdded: 'Pedido já adicionado!',
  unknownOrder: 'Pedido inexistente!',
  invalidCode: 'Código inválido!',
  removed: (pedido: number | undefined) => `Pedido ${pedido ?? ''} removido`,
  confirmSend: (count: number, deliveryman: string) => `Enviar ${ordersWord(count)} com ${deliveryman}?`,
  confirmFinish: (count: number) => `Finalizar ${ordersWord(count)}?`,
};

function ordersWord(count: number): string {
  return count === 1 ? '1 pedido' : `${count} pedidos`;
}

/** Delay between the loading sheet closing and the screen closing. */
const CLOSE_DELAY_MS = 500;

export interface InputCheck {
  errorMessage: string;
  hasError: boolean;
  canAdd: boolean;
}

/** The input filter, run on every change of the typed order number. */
export function checkOrderNumberInput(text: string): InputCheck {
  if (hasInvalidCharacters(text)) return { errorMessage: batchTexts.invalidCharacters, hasError: true, canAdd: false };
  return { errorMessage: '', hasError: false, canAdd: text !== '' };
}

export type AddOutcome = { kind: 'added'; order: Orders } | { kind: 'refused'; message: string };

/**
 * Whether the order a typed or scanned text names can join the list: the first order of `source`
 * with that number (the same record), or the message that says why not.
 */
export function acceptOrderNumber(text: string, selected: readonly Orders[], source: readonly Orders[]): AddOutcome {
  const pedido = parseOrderNumber(text);
  if (pedido === undefined) return { kind: 'refused', message: batchTexts.invalidCode };
  if (selected.some((o) => o.pedido === pedido)) return { kind: 'refused', message: batchTexts.alreadyAdded };
  const order = source.find((o) => o.pedido === pedido);
  if (order === undefined) return { kind: 'refused', message: batchTexts.unknownOrder };
  return { kind: 'added', order };
}

/**
 * One order's state change: on success the order leaves its source list; on a refusal the user
 * reads "Falha na requisição" before the run goes on. A call that throws counts as a refusal, so
 * the run still ends and closes the loading sheet.
 */
export async function sendSingleOrder(
  order: Orders,
  call: (pedido: number) => Promise<boolean>,
  source: OrderListKey,
): Promise<boolean> {
  let ok = false;
  if (order.pedido !== undefined) {
    try {
      ok = await inSession(call(order.pedido));
    } catch (e) {
      debugPrint(`Erro na requisição: ${String(e)}`);
    }
  }
  if (ok) {
    removeOrder(source, order.pedido);
    return true;
  }
  await warningDialog(texts.requestFailed);
  return false;
}

export interface BatchRun<E> {
  orders: readonly Orders[];
  /** The question asked first while "Desfazer ações" is on, as a batch has no undo. */
  confirm?: string;
  /** Sends one order; false stops the run there. */
  sendOne: (order: Orders) => Promise<boolean>;
  /** The batch entry of an order that was sent. */
  entryOf: (order: Orders) => E;
  sendBatch: (entries: E[]) => Promise<boolean>;
  reload: () => Promise<unknown>;
  afterBatch?: () => void;
  /** Closes the screen; called CLOSE_DELAY_MS after the loading sheet has closed. */
  close: () => void;
}

/** Sends the orders one by one, then the batch of the sent ones, reloads, and closes the screen. */
export async function runBatch<E>(run: BatchRun<E>): Promise<void> {
  if (!sessionIsOn()) return;
  if (run.confirm !== undefined && undoWindowOn()) {
    if (!(await inSession(confirmDialog(run.confirm, 'Confirmar', 'Cancelar')))) return;
  }
  loadingDialog();
  try {
    // An action still waiting on one of these orders goes first, as it was pressed first.
    const inBatch = new Set(run.orders.map((o) => o.pedido));
    await inSession(sendPending((pedido) => inBatch.has(pedido)));
    const entries: E[] = [];
    for (const order of run.orders) {
      if (!(await run.sendOne(order))) break;
      entries.push(run.entryOf(order));
    }
    // Neither the batch report nor the reload changes what the user sees next.
    try {
      await inSession(run.sendBatch(entries));
    } catch (e) {
      debugPrint(`Erro na requisição: ${String(e)}`);
    }
    try {
      await inSession(run.reload());
    } catch (e) {
      debugPrint(`Erro ao recarregar: ${String(e)}`);
    }
    run.afterBatch?.();
  } finally {
    closeLoadingDialog();
  }
  setTimeout(run.close, CLOSE_DELAY_MS);
}
