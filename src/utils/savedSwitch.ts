// The side menu's choices kept in the configuration file beside the printer choice, each under a
// key of its own. The file is written whole, so every other key is kept as it is.
import { GlobalData } from '@/utils/globalData';
import type { JsonValue } from '@/utils/json';
import { LocalFiles } from '@/utils/localFile';

/**
 * Writes `value` under `key` and the file again. When storage fails the key goes back to what
 * the file holds (absent stays absent) and the failure reaches the caller, so a switch can show
 * the truth again.
 */
export async function saveSetting(key: string, value: JsonValue): Promise<void> {
  const had = Object.prototype.hasOwnProperty.call(GlobalData.savedData, key);
  const was = GlobalData.savedData[key];
  GlobalData.savedData[key] = value;
  try {
    await LocalFiles.saveConfigFile(GlobalData.savedData);
  } catch (error) {
    if (had) GlobalData.savedData[key] = was;
    else delete GlobalData.savedData[key];
    throw error;
  }
}

export interface SavedSwitch {
  readonly key: string;
  /** What the file says; any value but the other boolean reads as the default. */
  isOn(): boolean;
  set(on: boolean): Promise<void>;
}

/**
 * A switch with a default for files written before it existed: on by default reads anything but
 * `false` as on, off by default anything but `true` as off.
 */
export function savedSwitch(key: string, defaultOn: boolean): SavedSwitch {
  return {
    key,
    isOn: () => (defaultOn ? GlobalData.savedData[key] !== false : GlobalData.savedData[key] === true),
    set: (on) => saveSetting(key, on),
  };
}
