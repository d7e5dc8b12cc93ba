// "Aceitar pedidos automaticamente": after each board cycle this device accepts, one at a time,
// the awaiting orders it has not tried yet, as the row's "Aceitar" would but without a dialog
// and without leaving the tab. It runs beside the countdown; the next cycle waits for the one
// acceptance under way, so the cycle's lists are never fetched across an acceptance.
import { acceptSilently } from '@/flows/acceptance';
import type { Orders } from '@/models/orders';
import { debugPrint } from '@/platform';
import { showShortNotice } from '@/state/notices';
import { GlobalData } from '@/utils/globalData';
import { autoAccept } from '@/utils/savedSwitch';

const autoAcceptedNotice = (pedido: number) => `Pedido ${pedido} aceito automaticamente`;
const autoAcceptFailedNotice = (pedido: number) => `Falha ao aceitar o pedido ${pedido} automaticamente`;

/** Failed tries of one order, over as many cycles; then it is left for the staff. */
const AUTO_ACCEPT_TRIES = 3;

const failedTries = new Map<number, number>();
// Accepted by this device, or found accepted by another (422): never tried again.
const settled = new Set<number>();
let run: Promise<void> | null = null;
let holding = false;
// A new board (a new login) or a stop leaves a run under way without a say.
let generation = 0;

/** The switch on, for a login allowed to accept. */
export function autoAcceptActive(): boolean {
  return autoAccept.isOn() && GlobalData.permAccept;
}

/** Whether this device accepted the order by itself, or found it accepted elsewhere meanwhile. */
export function settledAutomatically(pedido: number | undefined): boolean {
  return pedido !== undefined && settled.has(pedido);
}

function due(order: Orders): order is Orders & { pedido: number } {
  const pedido = order.pedido;
  return pedido !== undefined && !settled.has(pedido) && (failedTries.get(pedido) ?? 0) < AUTO_ACCEPT_TRIES;
}

async function acceptDue(mine: number): Promise<void> {
  const orders = GlobalData.waitingOrders.filter(due);
  for (const order of orders) {
    if (mine !== generation || holding || !autoAcceptActive()) return;
    const pedido = order.pedido;
    // Accepted from its row meanwhile, or gone with a refresh.
    if (!GlobalData.waitingOrders.some((o) => o.pedido === pedido)) continue;
    let status = 0;
    try {
      status = await acceptSilently(order);
    } catch (error) {
      debugPrint(`Erro no aceite automático do pedido ${pedido}: ${String(error)}`);
    }
    if (mine !== generation) return;
    if (status === 200 || status === 422) {
      settled.add(pedido);
      if (status === 200) showShortNotice(autoAcceptedNotice(pedido));
    } else {
      failedTries.set(pedido, (failedTries.get(pedido) ?? 0) + 1);
      showShortNotice(autoAcceptFailedNotice(pedido));
    }
  }
}

/** After a cycle that fetched its lists; the refresh loop does not wait for it. */
export function acceptAfterCycle(): Promise<void> {
  if (run !== null) return run;
  if (!autoAcceptActive()) return Promise.resolve();
  const mine = generation;
  const started = acceptDue(mine).finally(() => {
    if (run === started) run = null;
  });
  run = started;
  return started;
}

/** Before a cycle: no acceptance starts, and the one under way ends first; the rest wait for after the cycle. */
export async function holdAutoAcceptForCycle(): Promise<void> {
  holding = true;
  try {
    await run;
  } finally {
    holding = false;
  }
}

/** The board is gone or its session ended: nothing more is accepted or said. */
export function stopAutoAccept(): void {
  generation += 1;
  run = null;
}

/** A new board: every order may be tried again. */
export function resetAutoAccept(): void {
  stopAutoAccept();
  failedTries.clear();
  settled.clear();
}
