// The "Imprimir ao aceitar" choice, kept in the configuration file beside the printer choice.
import { GlobalData } from '@/utils/globalData';
import { LocalFiles } from '@/utils/localFile';

export const AUTO_PRINT_ON_ACCEPT_KEY = 'autoPrintOnAccept';

/** Off unless the file says true: a store that never touched the switch prints nothing more. */
export function isAutoPrintOnAcceptOn(): boolean {
  return GlobalData.savedData[AUTO_PRINT_ON_ACCEPT_KEY] === true;
}

/**
 * Writes the whole file again with the other keys as they are. When storage fails the choice goes
 * back to what the file holds and the failure reaches the caller.
 */
export async function setAutoPrintOnAccept(on: boolean): Promise<void> {
  const had = Object.prototype.hasOwnProperty.call(GlobalData.savedData, AUTO_PRINT_ON_ACCEPT_KEY);
  const was = GlobalData.savedData[AUTO_PRINT_ON_ACCEPT_KEY];
  GlobalData.savedData[AUTO_PRINT_ON_ACCEPT_KEY] = on;
  try {
    await LocalFiles.saveConfigFile(GlobalData.savedData);
  } catch (error) {
    if (had) GlobalData.savedData[AUTO_PRINT_ON_ACCEPT_KEY] = was;
    else delete GlobalData.savedData[AUTO_PRINT_ON_ACCEPT_KEY];
    throw error;
  }
}
