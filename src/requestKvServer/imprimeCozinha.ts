/*
 * Sends one GET that makes the server print a stored order in the kitchen, and turns the answer, a
 * timeout or an error into true or false.
 */
import { debugPrint } from '@/platform';
import { KV_KITCHEN_LIMIT_MS, kvServerAuth, kvServerUrl, kvTarget } from '@/requestKvServer/kvServer';
import { describeError, httpRequest, isEmptyListBody, pathSegment } from '@/utils/http';

/** Prints a stored order as a kitchen ticket (fixed printer "0"); false past its limit; never throws. */
export async function imprimeCozinha(pedido: string): Promise<boolean> {
  const url = kvServerUrl(`/func_ImprimeCozinhaMarketplace/T/0/DELIVERY/${pathSegment(pedido)}/1`);
  debugPrint(url);
  try {
    const answer = await httpRequest(url, {
      method: 'GET',
      headers: { authorization: kvServerAuth() },
      cancelAfterMs: KV_KITCHEN_LIMIT_MS,
      ...kvTarget(),
    });
    // Status 200 is not enough: an empty list in the body counts as not printed.
    return answer.status === 200 && !isEmptyListBody(answer.body);
  } catch (e) {
    debugPrint(`Erro na requisição: ${describeError(e)}`);
    return false;
  }
}
