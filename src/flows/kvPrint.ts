// One print on the Kv server: the order's record, then its item records, then the print of what
// was stored. Every caller runs it through the Kv job queue, so no other order's records can
// come between the steps.
import { runKvJob } from '@/flows/kvJobQueue';
import type { OrderClienteData } from '@/models/orderClienteData';
import type { OrderItens } from '@/models/orderItens';
import type { Orders } from '@/models/orders';
import { debugPrint } from '@/platform';
import { imprimeCozinha } from '@/requestKvServer/imprimeCozinha';
import { imprimePedido } from '@/requestKvServer/imprimePedido';
import { kvServerBlock } from '@/requestKvServer/kvServer';
import { postMarketplacePedidos } from '@/requestKvServer/postMarkeplacePedidos';
import { postMarketplacePedidosItens } from '@/requestKvServer/postMarkeplacePedidosItens';
import { sessionWatch } from '@/state/session';
import { GlobalData } from '@/utils/globalData';
import { buildItemRecords, buildOrderRecord } from '@/utils/printing';

/** The order on the chosen printer, or the kitchen's production ticket. */
export type PrintKind = 'order' | 'kitchen';

export type PrintOutcome = 'printed' | 'orderNotStored' | 'itemsNotStored' | 'notPrinted';

/**
 * The three steps, stopping at the first that fails; undefined once the session it was asked in
 * has ended (a logout sends nothing more of it). Not queued: callers go through `queueKvPrint`.
 */
async function storeAndPrint(
  kind: PrintKind,
  order: Orders,
  cliente: OrderClienteData,
  itens: readonly OrderItens[],
  lasts: () => boolean,
): Promise<PrintOutcome | undefined> {
  if (!lasts()) return undefined;
  if (!(await postMarketplacePedidos([buildOrderRecord(order, cliente, new Date())]))) return 'orderNotStored';
  if (!lasts()) return undefined;
  if (!(await postMarketplacePedidosItens(buildItemRecords(order, [...itens])))) return 'itemsNotStored';
  if (!lasts()) return undefined;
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

/**
 * Takes the job's place in the queue now. Without data, or once the session it was asked in has
 * ended, the job ends with nothing (more) sent. Its steps are never left waiting on a session
 * that ended: the next job, maybe of the next login, must still get its turn.
 */
export function queueKvPrint(kind: PrintKind, job: PrintJob): Promise<PrintOutcome | undefined> {
  const lasts = sessionWatch();
  return runKvJob(async () => {
    await job.before?.();
    const data = await job.data();
    if (data === undefined) return undefined;
    const outcome = await storeAndPrint(kind, job.order, data.cliente, data.itens, lasts);
    await noteKvAccess(outcome);
    return outcome;
  });
}

/**
 * On the web a failed print may be the browser's doing (GlobalData.orderServerBlocked then says
 * why, and the caller says so); one that went through means the user has allowed the site since.
 */
async function noteKvAccess(outcome: PrintOutcome | undefined): Promise<void> {
  if (outcome === undefined) return;
  if (outcome !== 'printed') {
    const blocked = await kvServerBlock();
    if (blocked !== null) debugPrint(`Impressão: servidor de comanda bloqueado pelo navegador (${blocked})`);
    return;
  }
  if (GlobalData.orderServerBlocked !== null) {
    GlobalData.orderServerBlocked = null;
    GlobalData.orderServerOnline = true;
  }
}
