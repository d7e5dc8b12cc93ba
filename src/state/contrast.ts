// "Alto contraste": which of the two palettes the screens draw. It is read from the configuration
// file before the first screen draws and kept for the whole run, so every screen of a run has the
// same colours; a change in the side menu is written to the file and shows from the next start.
// Nothing here reads the file: the theme imports this store, and stays clear of the device layer.
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

interface ContrastState {
  /** False until the file has been read (or found unreadable): the app draws nothing before. */
  decided: boolean;
  highContrast: boolean;
}

const store = createStore<ContrastState>(() => ({ decided: false, highContrast: false }));

let deciding: Promise<void> | undefined;

export const contrast = {
  isHigh: (): boolean => store.getState().highContrast,
  /** Sets the palette of the run. */
  use: (highContrast: boolean): void => store.setState({ decided: true, highContrast }),
  /** Decides the run's palette by `read` unless it is decided or being decided already. */
  decideOnce(read: () => Promise<boolean>): Promise<void> {
    deciding ??= read().then((on) => {
      if (!store.getState().decided) contrast.use(on);
    });
    return deciding;
  },
  /** Back to a run that has not read the file yet, as at a new start. */
  restart(): void {
    deciding = undefined;
    store.setState({ decided: false, highContrast: false });
  },
};

export const useContrastDecided = (): boolean => useStore(store, (s) => s.decided);
export const useHighContrast = (): boolean => useStore(store, (s) => s.highContrast);
