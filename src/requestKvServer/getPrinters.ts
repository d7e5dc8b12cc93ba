import { DecodeError } from '@/models/decoder';
import { decodePrintersList } from '@/models/printers';
import { debugPrint } from '@/platform';
import { kvServerAuth, kvServerUrl, kvTarget } from '@/requestKvServer/kvServer';
import { GlobalData } from '@/utils/globalData';
import { describeError, httpRequest, isEmptyListBody } from '@/utils/http';

/**
 * Appends the server's printers to `GlobalData.printers` (filled once per run). Never throws:
 * the start-up waits for it and must go on; an answer that cannot be decoded adds nothing.
 */
export async function getPrinters(): Promise<void> {
  try {
    const answer = await httpRequest(kvServerUrl('/func_Getimpressoras/T'), {
      method: 'GET',
      headers: { authorization: kvServerAuth() },
      ...kvTarget(),
    });
    debugPrint(`impressoras: status ${answer.status}`);
    if (answer.status !== 200 || isEmptyListBody(answer.body)) return;
    GlobalData.printers.push(...decodePrintersList(JSON.parse(answer.body)));
  } catch (e) {
    debugPrint(`Erro ao buscar impressoras: ${e instanceof DecodeError ? 'resposta inválida' : describeError(e)}`);
  }
}
