// The kitchen ticket printed by itself when this device accepts an order, while "Imprimir ao
// aceitar" is on. It runs beside the board, not in front of it: no loading sheet, no dialog, its
// own copy of the order's details (an open details sheet keeps the ones it shows), and a short
// notice for the outcome.
import { queueKvPrint, type PrintOutcome } from '@/flows/kvPrint';
import type { Orders } from '@/models/orders';
import { debugPrint } from '@/platform';
import { readOrderDetails } from '@/requestsDeliveryApi/getOrderDetails';
import { showShortNotice } from '@/state/notices';
import { sentOrders } from '@/state/sentOrders';
import { inSession } from '@/state/session';
import { texts } from '@/texts';
import { writeInLog } from '@/utils/createLog';
import { GlobalData } from '@/utils/globalData';
import { autoPrintOnAccept } from '@/utils/savedSwitch';

const ticketPrintedNotice = (pedido: number | string) => `Ordem de produção do pedido ${pedido} impressa`;
const ticketFailedNotice = (pedido: number | string) => `Falha ao imprimir a ordem de produção do pedido ${pedido}`;

export type PrintOnAcceptOutcome = 'printed' | 'failed' | 'skipped';

/** On, a printer chosen (as the print button asks) and the Kv server answered at start-up. */
function printOnAcceptReady(): boolean {
  return autoPrintOnAccept.isOn() && GlobalData.orderServerOnline && GlobalData.selectedPrinterPort !== '';
}

const FAILED_STEP: Record<Exclude<PrintOutcome, 'printed'>, string> = {
  orderNotStored: 'pedido não gravado',
  itemsNotStored: 'itens não gravados',
  notPrinted: 'impressão recusada',
  timedOut: 'sem resposta do servidor Kv',
};

type Fetched = { details: Awaited<ReturnType<typeof readOrderDetails>> } | { error: unknown };

/**
 * The step that failed, or undefined once the ticket is printed. The details are fetched at once,
 * beside any job ahead in the Kv queue; the records wait for this job's turn.
 */
async function printTicket(order: Orders, pedido: number): Promise<string | undefined> {
  const fetched: Promise<Fetched> = readOrderDetails(String(pedido)).then(
    (details) => ({ details }),
    (error: unknown) => ({ error }),
  );
  const data = async () => {
    const got = await fetched;
    if ('error' in got) throw got.error;
    return got.details;
  };
  const outcome = await queueKvPrint('kitchen', { order, data });
  if (outcome === undefined) return 'detalhes do pedido não recebidos';
  return outcome === 'printed' ? undefined : FAILED_STEP[outcome];
}

/** What an acceptance by this device leads to: only one answered 200 prints. */
export function printAfterAcceptance(order: Orders, status: number): Promise<PrintOnAcceptOutcome> {
  return status === 200 ? printOnAccept(order) : Promise.resolve('skipped');
}

/**
 * Called after an acceptance answered 200. Never throws and never waits for the user; the caller
 * need not wait for it either. An order accepted again, after a 422 or from a second screen, is
 * not printed twice.
 */
async function printOnAccept(order: Orders): Promise<PrintOnAcceptOutcome> {
  const pedido = order.pedido;
  const { printedOnAccept } = sentOrders.getState();
  if (pedido === undefined || !printOnAcceptReady() || printedOnAccept.has(pedido)) return 'skipped';
  sentOrders.setState({ printedOnAccept: new Set(printedOnAccept).add(pedido) });
  let failure: string | undefined;
  try {
    failure = await inSession(printTicket(order, pedido));
  } catch (e) {
    // A decoding error spans many lines; the log keeps one, the console the whole of it.
    debugPrint(`Erro ao imprimir a ordem de produção: ${String(e)}`);
    failure = 'resposta inesperada';
  }
  if (failure === undefined) {
    showShortNotice(ticketPrintedNotice(pedido));
    return 'printed';
  }
  showShortNotice(GlobalData.orderServerBlocked !== null ? texts.kvServerBlocked : ticketFailedNotice(pedido));
  try {
    await writeInLog(`${ticketFailedNotice(pedido)}: ${failure}`);
  } catch (e) {
    debugPrint(`Erro ao escrever no log: ${String(e)}`);
  }
  return 'failed';
}
