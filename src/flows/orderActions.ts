// The state changes of one order that the board rows and the details screen share: each calls
// one delivery-API change and, on success, refetches the list the order enters before taking it
// out of the list it leaves.
import { acceptCall, moveAccepted } from '@/flows/acceptance';
import { refetch, removeOrder } from '@/flows/orderLists';
import { NO_BUSY_ROW, runRowAction } from '@/flows/rowAction';
import { actionWaits, undoWindowOn } from '@/flows/undoWindow';
import type { Orders } from '@/models/orders';
import { GetOrders } from '@/requestsDeliveryApi/getOrders';
import { PostActions } from '@/requestsDeliveryApi/postActions';
import { inSession } from '@/state/session';
import { texts } from '@/texts';
import { deliverymanDialog } from '@/widget/dialogs/deliverymanDialog';
import { warningDialog } from '@/widget/dialogs/warningDialog';

const ALREADY_ACCEPTED_BOARD = 'Ésse pedido já foi aceito e será removido dessa lista!';
const ALREADY_ACCEPTED_DETAILS = 'Ésse pedido já foi aceito!';

/**
 * The board's acceptance. An order accepted elsewhere (422) leaves the awaiting list without a
 * refetch.
 */
export async function acceptFromBoard(order: Orders): Promise<boolean> {
  const status = await acceptCall(order);
  if (status === 422) {
    await warningDialog(ALREADY_ACCEPTED_BOARD);
    removeOrder('waitingOrders', order.pedido);
    return false;
  }
  if (status !== 200) {
    await warningDialog(texts.requestFailed);
    return false;
  }
  await moveAccepted(order);
  return true;
}

/** The details screen's acceptance: a 422 changes no list here. */
export async function acceptFromDetails(order: Orders): Promise<boolean> {
  const status = await acceptCall(order);
  if (status === 422) {
    await warningDialog(ALREADY_ACCEPTED_DETAILS);
    return false;
  }
  if (status !== 200) {
    await warningDialog(texts.requestFailed);
    return false;
  }
  await inSession(refetch(GetOrders.getPreparingOrders));
  removeOrder('waitingOrders', order.pedido);
  return true;
}

/** Deliveryman 0 records that the customer collected the order at the counter. */
async function dispatchOrder(order: Orders, idEntregador: number): Promise<boolean> {
  if (!(await inSession(PostActions.deliveryOrder(order.pedido ?? 0, idEntregador)))) {
    await warningDialog(texts.requestFailed);
    return false;
  }
  await inSession(refetch(GetOrders.getDeliveredOrders));
  removeOrder('waitingDeliveryOrder', order.pedido);
  return true;
}

export type SendOutcome = 'sent' | 'noChoice' | 'failed';

/**
 * "Enviar": asks for a deliveryman first (unless `chosen` already names one); closing the dialog
 * sends nothing and says nothing.
 */
export async function sendOrder(order: Orders, chosen?: number): Promise<SendOutcome> {
  const id = chosen ?? (await deliverymanDialog());
  if (id === undefined) return 'noChoice';
  return (await dispatchOrder(order, id)) ? 'sent' : 'failed';
}

/**
 * A row's "Enviar"/"Retirar". With the undo window on, the deliveryman is chosen before the wait,
 * so the choice is not asked for after the user has moved on.
 */
export async function dispatchFromRow(
  order: Orders,
  setBusyRow: (pedido: number) => void,
): Promise<SendOutcome | boolean> {
  const pedido = order.pedido ?? NO_BUSY_ROW;
  if (order.retirarLocal === '1') {
    return runRowAction(pedido, setBusyRow, () => withdrawOrder(order), false, { order, action: 'withdraw' });
  }
  if (!undoWindowOn()) return runRowAction<SendOutcome | boolean>(pedido, setBusyRow, () => sendOrder(order), false);
  if (actionWaits(order)) return false;
  const id = await deliverymanDialog();
  if (id === undefined) return 'noChoice';
  return runRowAction<SendOutcome | boolean>(pedido, setBusyRow, () => sendOrder(order, id), false, {
    order,
    action: 'send',
  });
}

export function withdrawOrder(order: Orders): Promise<boolean> {
  return dispatchOrder(order, 0);
}

export async function finishOrder(order: Orders): Promise<boolean> {
  if (!(await inSession(PostActions.finishOrder(order.pedido ?? 0)))) {
    await warningDialog(texts.requestFailed);
    return false;
  }
  await inSession(refetch(GetOrders.getFinishedOrders));
  removeOrder('deliveredOrders', order.pedido);
  return true;
}
