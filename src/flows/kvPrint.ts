// One print on the Kv server: the order's record, then its item records, then the print of what
// was stored. Every caller runs it through the Kv job queue, so no other order's records can
// come between the steps.
import { runKvJob } from '@/flows/kvJobQueue';
import type { OrderClienteData } from '@/models/orderClienteData';
import type { OrderItens } from '@/models/orderItens';
import type { Orders } from '@/models/orders';
import { imprimeCozinha } from '@/requestKvServer/imprimeCozinha';
import { imprimePedido } from '@/requestKvServer/imprimePedido';
import { postMarketplacePedidos } from '@/requestKvServer/postMarkeplacePedidos';
import { postMarketplacePedidosItens } from '@/requestKvServer/postMarkeplacePedidosItens';
import { buildItemRecords, buildOrderRecord } from '@/utils/printing';

/** The order on the chosen printer, or the kitchen's production ticket. */
export type PrintKind = 'order' | 'kitchen';

export type PrintOutcome = 'printed' | 'orderNotStored' | 'itemsNotStored' | 'notPrinted';

/** The three steps, stopping at the first that fails. Not queued: callers go through `queueKvPrint`. */
async function storeAndPrint(
  kind: PrintKind,
  order: Orders,
  cliente: OrderClienteData,
  itens: readonly OrderItens[],
): Promise<PrintOutcome> {
  if (!(await postMarketplacePedidos([buildOrderRecord(order, cliente, new Date())]))) return 'orderNotStored';
  if (!(await postMarketplacePedidosItens(buildItemRecords(order, [...itens])))) return 'itemsNotStored';
  const pedido = String(order.pedido ?? '');
  const printed = kind === 'order' ? await imprimePedido(pedido) : await imprimeCozinha(pedido);
  return printed ? 'printed' : 'notPrinted';
}

export interface PrintJob {
  order: Orders;
  /**
   * The customer record and items, asked for when the job's turn comes (a fetch may already be
   * under way); undefined when they could not be read.
   */
  data: () => Promise<{ cliente: OrderClienteData; itens: readonly OrderItens[] } | undefined>;
  /** Runs first when the job's turn comes (the activity log's line, a wait). */
  before?: () => Promise<void>;
}

/** Takes the job's place in the queue now. Without data the job ends with nothing sent. */
export function queueKvPrint(kind: PrintKind, job: PrintJob): Promise<PrintOutcome | undefined> {
  return runKvJob(async () => {
    await job.before?.();
    const data = await job.data();
    if (data === undefined) return undefined;
    return storeAndPrint(kind, job.order, data.cliente, data.itens);
  });
}
