import type { OrderListKey } from '@/models/orders';
import { debugPrint } from '@/platform';
import { GlobalData } from '@/utils/globalData';

/** Installs the list without every order with this number: a new list, so its readers redraw. */
export function removeOrder(key: OrderListKey, pedido: number | undefined): void {
  const list = GlobalData[key];
  if (list.some((o) => o.pedido === pedido)) GlobalData[key] = list.filter((o) => o.pedido !== pedido);
}

/**
 * The refetch after a state change the server has already made: its failure must not turn the
 * change into a reported failure, so it is only noted; the next refresh brings the list.
 */
export async function refetch(fetch: () => Promise<unknown>): Promise<void> {
  try {
    await fetch();
  } catch (e) {
    debugPrint(`Falha ao buscar a lista: ${String(e)}`);
  }
}
