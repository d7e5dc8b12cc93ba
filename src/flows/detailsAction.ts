// The action button of the details screen. Every attempt but an unsent dispatch closes the
// details sheet with true half a second after the loading sheet, whatever its outcome: the
// value only says that an action was attempted.
import { concludePreparation } from '@/flows/concludePreparation';
import { acceptFromDetails, finishOrder, sendOrder, withdrawOrder } from '@/flows/orderActions';
import { delay, ROW_INDICATOR_DELAY_MS } from '@/flows/rowAction';
import { ORDER_STAGE, type OrderStage, type Orders } from '@/models/orders';
import { debugPrint } from '@/platform';
import { sessionWatch } from '@/state/session';
import { texts } from '@/texts';
import { closeLoadingDialog, loadingDialog } from '@/widget/dialogs/loadingDialog';
import { warningDialog } from '@/widget/dialogs/warningDialog';

const DETAILS_CLOSE_DELAY_MS = 500;
const ACCEPTED_HOLD_MS = 1000;

export async function runDetailsAction(
  stage: OrderStage,
  order: Orders,
  setActionRunning: (running: boolean) => void,
  closeSheet: (value: true) => void,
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
      const outcome = await sendOrder(order);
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
