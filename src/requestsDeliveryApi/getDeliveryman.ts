import { decodeDeliverymanList } from '@/models/deliveryman';
import { debugPrint } from '@/platform';
import { readDeliveryApi } from '@/requestsDeliveryApi/deliveryApi';
import { GlobalData } from '@/utils/globalData';

/** Replaces `deliverymanList` with the store's deliverymen; other statuses leave it as it was. */
export async function getDeliveryman(): Promise<void> {
  const outcome = await readDeliveryApi('/painel/entregadores');
  if (outcome.kind === 'ignored') return;
  if (outcome.kind === 'nothing') {
    // The store has no deliverymen now; keeping the old ones would offer people who left.
    GlobalData.deliverymanList = [];
    debugPrint('Nenhum entregador.');
    return;
  }
  GlobalData.deliverymanList = decodeDeliverymanList(outcome.json);
  debugPrint('Entregadores OK!');
}
