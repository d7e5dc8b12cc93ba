// The conclusion of a preparation, shared by both sub-tabs of the preparing tab and by the
// details screen; they differ only in the list the order leaves.
import { createRequestAtivmob } from '@/flows/ativMobRequest';
import { refetch, removeOrder } from '@/flows/orderLists';
import type { Orders } from '@/models/orders';
import { GetOrders } from '@/requestsDeliveryApi/getOrders';
import { PostActions } from '@/requestsDeliveryApi/postActions';
import { inSession } from '@/state/session';
import { texts } from '@/texts';
import { writeInLog } from '@/utils/createLog';
import { GlobalData } from '@/utils/globalData';
import { ATIVMOB_CLIENT_CODE } from '@/utils/settings';
import { warningDialog } from '@/widget/dialogs/warningDialog';

/** Whether this order goes to AtivMob first: the AtivMob store, and a delivery marked exactly "0". */
function goesToAtivMob(order: Orders): boolean {
  return GlobalData.clientCode === ATIVMOB_CLIENT_CODE && order.retirarLocal === '0';
}

/**
 * True when the preparation was concluded. The log restarts with this order at every attempt.
 * A retry after a failed delivery-API call calls `createRequestAtivmob` again, which answers
 * from its memory for an order AtivMob already took, so the order is not posted twice.
 */
export async function concludePreparation(order: Orders, leaves: 'preparingOrders' | 'taskedOrders'): Promise<boolean> {
  const pedido = order.pedido ?? 0;
  await inSession(writeInLog(`Eviando pedido: ${pedido}`, 'write'));
  await inSession(writeInLog('------------------'));
  let ativmob = 0;
  if (goesToAtivMob(order)) {
    if (!(await inSession(createRequestAtivmob(order)))) {
      await warningDialog(texts.ativMobFailed);
      return false;
    }
    ativmob = 1;
  }
  if (!(await inSession(PostActions.finishPreparation(pedido, ativmob)))) {
    await warningDialog(texts.requestFailed);
    return false;
  }
  await inSession(refetch(GetOrders.getWaitingDeliveryOrders));
  removeOrder(leaves, order.pedido);
  await writeInLog(`Pedido ${pedido} finalizado com sucesso`);
  return true;
}

/**
 * The conclusion's calls alone, for a held conclusion when the board is left: no log, no word and
 * no list change, as nothing of the session is shown any more.
 */
export async function concludeCalls(order: Orders): Promise<void> {
  let ativmob = 0;
  if (goesToAtivMob(order)) {
    if (!(await createRequestAtivmob(order))) return;
    ativmob = 1;
  }
  await PostActions.finishPreparation(order.pedido ?? 0, ativmob);
}

/** "Concluir Preparo" on the board is refused to user "1000" and under lock codes 2 and 3. */
export function canConcludeOnBoard(): boolean {
  return GlobalData.userCode !== '1000' && GlobalData.preparationLockCode !== 2 && GlobalData.preparationLockCode !== 3;
}
