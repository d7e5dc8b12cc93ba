// The action button of the details screen. Every attempt but an unsent dispatch closes the
// details sheet with true half a second after the loading sheet, whatever its outcome: the
// value only says that an action was attempted.
import { concludeCalls, concludePreparation } from '@/flows/concludePreparation';
import { acceptFromDetails, finishOrder, sendOrder, withdrawOrder } from '@/flows/orderActions';
import { delay, ROW_INDICATOR_DELAY_MS } from '@/flows/rowAction';
import { actionWaits, afterUndoWindow, undoWindowOn, type Undoable } from '@/flows/undoWindow';
import { ORDER_STAGE, type OrderStage, type Orders } from '@/models/orders';
import { debugPrint } from '@/platform';
import { sessionWatch } from '@/state/session';
import { texts } from '@/texts';
import { deliverymanDialog } from '@/widget/dialogs/deliverymanDialog';
import { closeLoadingDialog, loadingDialog } from '@/widget/dialogs/loadingDialog';
import { warningDialog } from '@/widget/dialogs/warningDialog';

const DETAILS_CLOSE_DELAY_MS = 500;
const ACCEPTED_HOLD_MS = 1000;

/** The action of the stage's button as the undo window holds it, if it has one. */
function undoableOf(stage: OrderStage, order: Orders): Undoable | undefined {
  if (stage === ORDER_STAGE.waiting) return { order, action: 'accept' };
  if (stage === ORDER_STAGE.preparing) return { order, action: 'conclude', leave: () => void concludeCalls(order) };
  if (stage === ORDER_STAGE.toDispatch) return { order, action: order.retirarLocal === '1' ? 'withdraw' : 'send' };
  if (stage === ORDER_STAGE.sent) return { order, action: 'finish' };
  return undefined;
}

/**
 * With the undo window on the details sheet stays as it is during the wait (the deliveryman is
 * chosen before it); when the time is up the action runs as it does without the window.
 */
export async function runDetailsAction(
  stage: OrderStage,
  order: Orders,
  setActionRunning: (running: boolean) => void,
  closeSheet: (value: true) => void,
): Promise<void> {
  const hold = undoableOf(stage, order);
  if (hold === undefined || !undoWindowOn()) return detailsFrame(stage, order, setActionRunning, closeSheet);
  if (!sessionWatch()() || actionWaits(order)) return;
  let chosen: number | undefined;
  if (hold.action === 'send') {
    chosen = await deliverymanDialog();
    if (chosen === undefined) return;
  }
  return afterUndoWindow(hold, () => detailsFrame(stage, order, setActionRunning, closeSheet, chosen), undefined);
}

async function detailsFrame(
  stage: OrderStage,
  order: Orders,
  setActionRunning: (running: boolean) => void,
  closeSheet: (value: true) => void,
  chosen?: number,
): Promise<void> {
  const lasts = sessionWatch();
  if (!lasts()) return;
  loadingDialog();
  setActionRunning(true);
  try {
    if (stage === ORDER_STAGE.waiting) {
      if (await acceptFromDetails(order)) {
        await delay(ACCEPTED_HOLD_MS);
        setActionRunning(false);
      }
    } else if (stage === ORDER_STAGE.preparing) {
      const leaves = order.tipoPedido === 'E' ? 'taskedOrders' : 'preparingOrders';
      if (await concludePreparation(order, leaves)) setActionRunning(false);
    } else if (stage === ORDER_STAGE.toDispatch && order.retirarLocal === '1') {
      if (await withdrawOrder(order)) setActionRunning(false);
    } else if (stage === ORDER_STAGE.toDispatch) {
      const outcome = await sendOrder(order, chosen);
      setActionRunning(false);
      if (outcome !== 'sent') {
        // No deliveryman chosen, or the send failed: the sheet stays open to try again.
        await delay(ROW_INDICATOR_DELAY_MS);
        closeLoadingDialog();
        return;
      }
    } else if (stage === ORDER_STAGE.sent) {
      if (await finishOrder(order)) setActionRunning(false);
    }
  } catch (e) {
    debugPrint(`Erro na ação do pedido: ${String(e)}`);
    if (lasts()) await warningDialog(texts.requestFailed);
  }
  if (!lasts()) return;
  closeLoadingDialog();
  await delay(DETAILS_CLOSE_DELAY_MS);
  if (lasts()) closeSheet(true);
}
