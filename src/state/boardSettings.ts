// The board's own choices kept in the configuration file, each under a key of its own: the column
// layout of a wide screen ("columnBoard") and the age chips' alert and urgent times ("ageTargets").
// The board and the side menu draw from this store, so a change shows at once on both.
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import { DEFAULT_AGE_TARGETS, type AgeTargets } from '@/utils/orderAge';
import { savedAgeTargets, saveSetting, savedSwitch, type SavedSwitch } from '@/utils/savedSwitch';

/** The narrowest window, in logical pixels, that lays the board out in columns. */
export const COLUMN_BOARD_MIN_WIDTH = 900;

interface BoardSettings {
  columns: boolean;
  ageTargets: AgeTargets;
}

const store = createStore<BoardSettings>(() => ({ columns: false, ageTargets: DEFAULT_AGE_TARGETS }));

const columns = savedSwitch('columnBoard');

/** "Quadro em colunas": off unless the file says true; the board follows what the file holds after each write. */
export const columnBoard: SavedSwitch = {
  key: columns.key,
  isOn: columns.isOn,
  async set(on) {
    try {
      await columns.set(on);
    } finally {
      store.setState({ columns: columns.isOn() });
    }
  },
};

export const boardSettings = {
  current: (): BoardSettings => store.getState(),
  /** Reads both choices from the configuration file as it was loaded (the board does so when it opens). */
  load: (): void => store.setState({ columns: columns.isOn(), ageTargets: savedAgeTargets() }),
};

/** Writes the targets; the chips follow them once they are in the file. A failed write reaches the caller. */
export async function saveAgeTargets(targets: AgeTargets): Promise<void> {
  const { waiting, preparing, sent } = targets;
  await saveSetting('ageTargets', {
    waiting: { alert: waiting.alert, urgent: waiting.urgent },
    preparing: { alert: preparing.alert, urgent: preparing.urgent },
    sent: { alert: sent.alert, urgent: sent.urgent },
  });
  store.setState({ ageTargets: savedAgeTargets() });
}

export const useColumnBoard = (): boolean => useStore(store, (s) => s.columns);
export const useAgeTargets = (): AgeTargets => useStore(store, (s) => s.ageTargets);
