// The "Som de novos pedidos" choice, kept in the configuration file beside the printer choice.
import { GlobalData } from '@/utils/globalData';
import { LocalFiles } from '@/utils/localFile';

export const NEW_ORDER_SOUND_KEY = 'newOrderSound';

/** On unless the file says false: a file from before the switch existed keeps the chime. */
export function isNewOrderSoundOn(): boolean {
  return GlobalData.savedData[NEW_ORDER_SOUND_KEY] !== false;
}

/**
 * Writes the whole file again with the other keys as they are. When storage fails the choice goes
 * back to what the file holds and the failure reaches the caller.
 */
export async function setNewOrderSound(on: boolean): Promise<void> {
  const had = Object.prototype.hasOwnProperty.call(GlobalData.savedData, NEW_ORDER_SOUND_KEY);
  const was = GlobalData.savedData[NEW_ORDER_SOUND_KEY];
  GlobalData.savedData[NEW_ORDER_SOUND_KEY] = on;
  try {
    await LocalFiles.saveConfigFile(GlobalData.savedData);
  } catch (error) {
    if (had) GlobalData.savedData[NEW_ORDER_SOUND_KEY] = was;
    else delete GlobalData.savedData[NEW_ORDER_SOUND_KEY];
    throw error;
  }
}
