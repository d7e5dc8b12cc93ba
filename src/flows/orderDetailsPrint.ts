// The print button of the details screen: the order is stored on the Kv server first, then
// printed, every time (printing twice stores it twice), in its turn among the Kv server's jobs.
import { queueKvPrint, type PrintKind, type PrintOutcome } from '@/flows/kvPrint';
import { delay, underLoadingSheet } from '@/flows/rowAction';
import type { OrderClienteData } from '@/models/orderClienteData';
import { ORDER_STAGE, type OrderStage, type Orders } from '@/models/orders';
import { inSession, sessionIsOn } from '@/state/session';
import { writeInLog } from '@/utils/createLog';
import { GlobalData } from '@/utils/globalData';
import { printOptionsDialog } from '@/widget/dialogs/printOptionsDialog';
import { warningDialog } from '@/widget/dialogs/warningDialog';

const printTexts = {
  noPrinter: 'Nenhuma Impressora selecionada!',
  orderNotStored: 'Falha ao gravar o pedido para realizar a impressão.',
  itemsNotStored: 'Falha ao gravar os itens do pedido para realizar a impressão..',
  orderPrinted: 'Impressão do pedido realizada com sucesso',
  orderNotPrinted: 'Falha ao imprimir pedido!',
  ticketPrinted: 'Impressão da ordem de producão realizada com sucesso',
  ticketNotPrinted: 'Falha ao imprimir ordem de produção!',
};

const OUTCOME_TEXT: Record<PrintKind, Record<PrintOutcome, string>> = {
  order: {
    printed: printTexts.orderPrinted,
    notPrinted: printTexts.orderNotPrinted,
    orderNotStored: printTexts.orderNotStored,
    itemsNotStored: printTexts.itemsNotStored,
  },
  kitchen: {
    printed: printTexts.ticketPrinted,
    notPrinted: printTexts.ticketNotPrinted,
    orderNotStored: printTexts.orderNotStored,
    itemsNotStored: printTexts.itemsNotStored,
  },
};

/**
 * Stores the order and prints it when its turn in the Kv queue comes, at least `waitMs` after
 * the press; the message is shown once the job has left the queue, so the user's "OK" holds up
 * no other print.
 */
async function printThroughQueue(kind: PrintKind, order: Orders, cliente: OrderClienteData, waitMs: number) {
  const askedAt = Date.now();
  // The items shown now: the loading sheet keeps another order's details from replacing them.
  const itens = [...GlobalData.orderItens];
  const outcome = await inSession(
    queueKvPrint(kind, {
      order,
      data: async () => ({ cliente, itens }),
      before: async () => {
        await delay(Math.max(0, waitMs - (Date.now() - askedAt)));
        if (kind === 'order') await writeInLog('---Impressão Iniciada---\n');
      },
    }),
  );
  if (outcome !== undefined) await warningDialog(OUTCOME_TEXT[kind][outcome]);
}

function imprimirPedido(order: Orders, cliente: OrderClienteData, waitMs = 0): Promise<void> {
  return printThroughQueue('order', order, cliente, waitMs);
}

function imprimirCozinha(order: Orders, cliente: OrderClienteData, waitMs = 0): Promise<void> {
  return printThroughQueue('kitchen', order, cliente, waitMs);
}

/**
 * The print button. A printer must be chosen even for the kitchen ticket, which does not use
 * it; only an order in preparation offers the ticket.
 */
export async function printOrder(stage: OrderStage, order: Orders, cliente: OrderClienteData): Promise<void> {
  if (!sessionIsOn()) return;
  if (GlobalData.selectedPrinterPort === '') {
    await warningDialog(printTexts.noPrinter);
    return;
  }
  let choice: 0 | 1 | undefined = 0;
  if (stage === ORDER_STAGE.preparing) {
    choice = await printOptionsDialog();
    if (choice === undefined) return;
  }
  const kind = choice;
  // The sheet opens at the press and its place in the Kv queue is taken then; a job ahead (a
  // kitchen ticket on acceptance) keeps the sheet up until this print has run.
  await underLoadingSheet(
    () => (kind === 0 ? imprimirPedido(order, cliente, 1000) : imprimirCozinha(order, cliente, 1000)),
    undefined,
  );
}
