/*
 * Sends one GET that prints a stored order on the printer port selected in GlobalData, with
 * failures inside the request turned into false by orFailure.
 */
import { debugPrint } from '@/platform';
import { KV_SERVER_LIMIT_MS, kvServerAuth, kvServerUrl, kvTarget } from '@/requestKvServer/kvServer';
import { GlobalData } from '@/utils/globalData';
import { httpRequest, isOk, orFailure, pathSegment } from '@/utils/http';

/** Prints a stored order on the chosen printer; true on status 200. Never throws. */
export function imprimePedido(pedido: string): Promise<boolean> {
  // The port is read at the moment of the call, so a later change of printer does not affect this
  // request.
  const path =
    `/func_ImprimePedidoMarketplace/T/${pathSegment(GlobalData.selectedPrinterPort)}` +
    `/DELIVERY/${pathSegment(pedido)}`;
  return orFailure(async () => {
    const answer = await httpRequest(kvServerUrl(path), {
      method: 'GET',
      headers: { Authorization: kvServerAuth(), 'Content-Type': 'application/json' },
      cancelAfterMs: KV_SERVER_LIMIT_MS,
      accept: isOk,
      ...kvTarget(),
    });
    debugPrint(`STATUS CODE: ${answer.status}`);
    debugPrint(`BODY: ${answer.body}`);
    // The body is printed but not judged, unlike for the kitchen ticket.
    return answer.status === 200;
  }, false);
}
