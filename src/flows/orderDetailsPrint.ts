// The print button of the details screen: the order is stored on the Kv server first, then
// printed, every time (printing twice stores it twice).
import { delay, underLoadingSheet } from '@/flows/rowAction';
import type { OrderClienteData } from '@/models/orderClienteData';
import type { Orders } from '@/models/orders';
import { imprimeCozinha } from '@/requestKvServer/imprimeCozinha';
import { imprimePedido } from '@/requestKvServer/imprimePedido';
import { postMarketplacePedidos } from '@/requestKvServer/postMarkeplacePedidos';
import { postMarketplacePedidosItens } from '@/requestKvServer/postMarkeplacePedidosItens';
import { inSession, sessionIsOn } from '@/state/session';
import { writeInLog } from '@/utils/createLog';
import { GlobalData } from '@/utils/globalData';
import { buildItemRecords, buildOrderRecord } from '@/utils/printing';
import { printOptionsDialog } from '@/widget/dialogs/printOptionsDialog';
import { warningDialog } from '@/widget/dialogs/warningDialog';

export const printTexts = {
  noPrinter: 'Nenhuma Impressora selecionada!',
  orderNotStored: 'Falha ao gravar o pedido para realizar a impressão.',
  itemsNotStored: 'Falha ao gravar os itens do pedido para realizar a impressão..',
  orderPrinted: 'Impressão do pedido realizada com sucesso',
  orderNotPrinted: 'Falha ao imprimir pedido!',
  ticketPrinted: 'Impressão da ordem de producão realizada com sucesso',
  ticketNotPrinted: 'Falha ao imprimir ordem de produção!',
};

/** True once the order record and its item records are both stored; a failure has been shown. */
export async function gravarPedido(order: Orders, cliente: OrderClienteData): Promise<boolean> {
  if (!(await inSession(postMarketplacePedidos([buildOrderRecord(order, cliente, new Date())])))) {
    await warningDialog(printTexts.orderNotStored);
    return false;
  }
  if (!(await inSession(postMarketplacePedidosItens(buildItemRecords(order, GlobalData.orderItens))))) {
    await warningDialog(printTexts.itemsNotStored);
    return false;
  }
  return true;
}

export async function imprimirPedido(order: Orders, cliente: OrderClienteData): Promise<void> {
  await writeInLog('---Impressão Iniciada---\n');
  if (!(await gravarPedido(order, cliente))) return;
  const printed = await inSession(imprimePedido(String(order.pedido ?? '')));
  await warningDialog(printed ? printTexts.orderPrinted : printTexts.orderNotPrinted);
}

export async function imprimirCozinha(order: Orders, cliente: OrderClienteData): Promise<void> {
  if (!(await gravarPedido(order, cliente))) return;
  const printed = await inSession(imprimeCozinha(String(order.pedido ?? '')));
  await warningDialog(printed ? printTexts.ticketPrinted : printTexts.ticketNotPrinted);
}

/**
 * The print button. A printer must be chosen even for the kitchen ticket, which does not use
 * it; only an order in preparation offers the ticket.
 */
export async function printOrder(stage: number, order: Orders, cliente: OrderClienteData): Promise<void> {
  if (!sessionIsOn()) return;
  if (GlobalData.selectedPrinterPort === '') {
    await warningDialog(printTexts.noPrinter);
    return;
  }
  let choice: 0 | 1 | undefined = 0;
  if (stage === 1) {
    choice = await printOptionsDialog();
    if (choice === undefined) return;
  }
  const kind = choice;
  await underLoadingSheet(async () => {
    await delay(1000);
    await (kind === 0 ? imprimirPedido(order, cliente) : imprimirCozinha(order, cliente));
  }, undefined);
}
