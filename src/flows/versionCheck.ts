// The version check as the start-up and the board's refresh loop run it.
import { getServerAppVersion } from '@/flows/versionFunctions';
import { debugPrint } from '@/platform';
import { writeInLog } from '@/utils/createLog';
import { GlobalData } from '@/utils/globalData';
import { describeError } from '@/utils/http';

// The last problem written to the activity log: the board checks every cycle, and a value
// published by mistake would otherwise add a line every 15 s until it is mended.
let lastLogged = '';

/**
 * The version check as the start-up and the board run it: a published value that is not four
 * digits, or a lookup that fails, answers "no update" instead of stopping them, and one line of
 * the activity log says what was received (once, until the problem changes).
 */
export async function checkServerAppVersion(): Promise<void> {
  try {
    await getServerAppVersion();
    lastLogged = '';
    return;
  } catch (error) {
    GlobalData.updateAvailable = false;
    // A RangeError is a version text that cannot be read (four digits expected).
    const received =
      error instanceof RangeError
        ? `VERSAO_APP recebido: ${JSON.stringify(GlobalData.serverAppVersionRaw)} (${error.message})`
        : `consulta falhou: ${describeError(error)}`;
    const line = `Verificação de versão sem atualização: ${received}`;
    debugPrint(line);
    if (line === lastLogged) return;
    lastLogged = line;
    try {
      await writeInLog(line);
    } catch (e) {
      debugPrint(`log: ${describeError(e)}`);
    }
  }
}
