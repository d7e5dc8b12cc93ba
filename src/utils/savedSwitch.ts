// The side menu's choices kept in the configuration file beside the printer choice, each under a
// key of its own. The file is written whole, so every other key is kept as it is.
import { GlobalData } from '@/utils/globalData';
import type { JsonValue } from '@/utils/json';
import { LocalFiles } from '@/utils/localFile';
import { DEFAULT_AGE_TARGETS, readAgeTargets, type AgeTargets } from '@/utils/orderAge';

/**
 * Every choice the configuration file keeps besides the printer: its key, its type, what a file
 * without it (or with a value that cannot be read) means, and how the file's value is read.
 * A switch reads anything but the other boolean as its default, so a file written before the
 * switch existed behaves as the default says.
 * @internal
 */
export const SAVED_SETTINGS = {
  /** "Som de novos pedidos": on, so a file from before the switch keeps the chime. */
  newOrderSound: { type: 'switch', defaultOn: true },
  /** "Avisar fora da tela": off, since a notification needs the platform's permission first. */
  backgroundNotice: { type: 'switch', defaultOn: false },
  /** "Imprimir ao aceitar": off, so a store that never touched the switch prints nothing more. */
  autoPrintOnAccept: { type: 'switch', defaultOn: false },
  /** "Aceitar pedidos automaticamente": off, so only a device someone chose accepts by itself. */
  autoAccept: { type: 'switch', defaultOn: false },
  /** "Quadro em colunas": off. */
  columnBoard: { type: 'switch', defaultOn: false },
  /** "Agrupar por entregador", in the sent sub-tab's header: off, so the list stays as it comes. */
  groupByCourier: { type: 'switch', defaultOn: false },
  /** "Desfazer ações": off, so an action's call goes at the press as it always has. */
  undoWindow: { type: 'switch', defaultOn: false },
  /** "Alto contraste": off, so the written colours stay; read before the first screen draws. */
  highContrast: { type: 'switch', defaultOn: false },
  /** "Tempos de alerta": the age chips' alert and urgent minutes per stage, each checked on reading. */
  ageTargets: { type: 'ageTargets', default: DEFAULT_AGE_TARGETS, read: readAgeTargets },
} as const satisfies Record<
  string,
  | { type: 'switch'; defaultOn: boolean }
  | { type: 'ageTargets'; default: AgeTargets; read: (value: JsonValue | undefined) => AgeTargets }
>;

type Settings = typeof SAVED_SETTINGS;
export type SwitchKey = { [K in keyof Settings]: Settings[K]['type'] extends 'switch' ? K : never }[keyof Settings];

/**
 * Writes `value` under `key` and the file again. When storage fails the key goes back to what
 * the file holds (absent stays absent) and the failure reaches the caller, so a switch can show
 * the truth again.
 */
export async function saveSetting(key: keyof Settings, value: JsonValue): Promise<void> {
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

/** The age targets as the file holds them, each stage checked (the defaults for what cannot be read). */
export function savedAgeTargets(): AgeTargets {
  return SAVED_SETTINGS.ageTargets.read(GlobalData.savedData.ageTargets);
}

export interface SavedSwitch {
  readonly key: SwitchKey;
  /** What the file says, read by the table's rule. */
  isOn(): boolean;
  set(on: boolean): Promise<void>;
}

/** The switch of the table under `key`. */
export function savedSwitch(key: SwitchKey): SavedSwitch {
  const { defaultOn } = SAVED_SETTINGS[key];
  return {
    key,
    isOn: () => (defaultOn ? GlobalData.savedData[key] !== false : GlobalData.savedData[key] === true),
    set: (on) => saveSetting(key, on),
  };
}

export const newOrderSound = savedSwitch('newOrderSound');
export const backgroundNotice = savedSwitch('backgroundNotice');
export const autoPrintOnAccept = savedSwitch('autoPrintOnAccept');
export const autoAccept = savedSwitch('autoAccept');
export const groupByCourier = savedSwitch('groupByCourier');
export const undoWindow = savedSwitch('undoWindow');
export const highContrast = savedSwitch('highContrast');
