// One print on the Kv server: the order's record, then its item records, then the print of what
// was stored. Every caller runs it through the Kv job queue, so no other order's records can
// come between the steps.
import { KvJobDropped, KvJobTimedOut, runKvJob } from '@/flows/kvJobQueue';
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

/** `timedOut`: the job passed the queue's bound, and the next job got its turn. */
export type PrintOutcome = 'printed' | 'orderNotStored' | 'itemsNotStored' | 'notPrinted' | 'timedOut';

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
 * Takes the job's place in the queue now. Without data, once the session it was asked in has
 * ended, or once the job was dropped, it ends with nothing (more) sent; past the queue's bound it
 * ends as `timedOut`. Its steps are never left waiting on a session that ended: the next job,
 * maybe of the next login, must still get its turn.
 */
export async function queueKvPrint(kind: PrintKind, job: PrintJob): Promise<PrintOutcome | undefined> {
  const inSessionNow = sessionWatch();
  try {
    return await runKvJob(async (jobLasts) => {
      await job.before?.();
      const data = await job.data();
      if (data === undefined) return undefined;
      const outcome = await storeAndPrint(
        kind,
        job.order,
        data.cliente,
        data.itens,
        () => inSessionNow() && jobLasts(),
      );
      await noteKvAccess(outcome);
      return outcome;
    });
  } catch (e) {
    if (e instanceof KvJobTimedOut) return 'timedOut';
    if (e instanceof KvJobDropped) return undefined;
    throw e;
  }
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
