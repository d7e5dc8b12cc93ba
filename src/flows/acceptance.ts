// The acceptance of one order, without a word to the user: the call, the kitchen ticket it may
// lead to, and the lists it changes. The board's row, the details screen and the automatic
// acceptance share it and each says what it wants about the outcome. After a logout none of it
// resumes (the steps go through `inSession`).
import { refetch, removeOrder } from '@/flows/orderLists';
import { printAfterAcceptance } from '@/flows/printOnAccept';
import type { Orders } from '@/models/orders';
import { GetOrders } from '@/requestsDeliveryApi/getOrders';
import { PostActions } from '@/requestsDeliveryApi/postActions';
import { inSession } from '@/state/session';

/** The acceptance call; a 200 hands the order on to the kitchen ticket when that is on. */
export async function acceptCall(order: Orders): Promise<number> {
  const status = await inSession(PostActions.acceptOrder(order.pedido ?? 0));
  void printAfterAcceptance(order, status);
  return status;
}

/** An accepted order: a scheduled one goes to the scheduled list, any other to the preparing list. */
export async function moveAccepted(order: Orders): Promise<void> {
  await inSession(refetch(order.tipoPedido === 'E' ? GetOrders.getTaskedOrders : GetOrders.getPreparingOrders));
  removeOrder('waitingOrders', order.pedido);
}

/** The board's acceptance with nothing shown: the status, and the lists changed as the row's "Aceitar" does. */
export async function acceptSilently(order: Orders): Promise<number> {
  const status = await acceptCall(order);
  if (status === 422) removeOrder('waitingOrders', order.pedido);
  else if (status === 200) await moveAccepted(order);
  return status;
}
