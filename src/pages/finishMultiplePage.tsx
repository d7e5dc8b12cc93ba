/*
 * Gives the shared batch layout a rule for which typed numbers may join the list and an action
 * that sends the list. Both work on GlobalData.deliveredOrders: the rule looks numbers up there,
 * and the single send names the same list by its key. finishAll hands runBatch a per-order send
 * and a batch request, with the texts, reload and close it needs.
 */
import { acceptOrderNumber, batchTexts, runBatch, sendSingleOrder } from '@/flows/batchList';
import type { Orders } from '@/models/orders';
import { BatchListLayout } from '@/pages/batchListLayout';
import { finalizarLoteDelivery, type FinalizarLoteItem } from '@/requestsDeliveryApi/finalizarLote';
import { GetOrders } from '@/requestsDeliveryApi/getOrders';
import { PostActions } from '@/requestsDeliveryApi/postActions';
import { GlobalData } from '@/utils/globalData';

/** The acceptance rule against the orders sent and not yet finished. */
function addToDeliveredList(text: string, selectedOrders: readonly Orders[]) {
  return acceptOrderNumber(text, selectedOrders, GlobalData.deliveredOrders);
}

/** Finishes one order; true when the delivery API accepted it. */
function finishOrders(order: Orders): Promise<boolean> {
  return sendSingleOrder(order, PostActions.finishOrder, 'deliveredOrders');
}

function finishAll(orders: Orders[], close: () => void): Promise<void> {
  return runBatch<FinalizarLoteItem>({
    orders,
    confirm: batchTexts.confirmFinish(orders.length),
    sendOne: finishOrders,
    // An order whose pedido is null or undefined goes into the batch as id_pedido 0.
    entryOf: (order) => ({ id_pedido: order.pedido ?? 0 }),
    sendBatch: finalizarLoteDelivery,
    reload: GetOrders.getFinishedOrders,
    close,
  });
}

/** Finishes several sent orders at once. */
export function FinishMultiplePage() {
  return (
    <BatchListLayout
      title="Finalizar Multiplos Pedidos"
      accept={addToDeliveredList}
      sendLabel="Finalizar Pedidos"
      onSend={finishAll}
    />
  );
}
