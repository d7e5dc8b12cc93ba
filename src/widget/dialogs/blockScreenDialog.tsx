// The update screen's block while its download runs: it refuses the back action and only its
// opener closes it. It draws nothing and covers nothing, so the screen's "Cancelar" stays within
// reach of touches, keys and screen readers.
import { backOnlyStack } from '@/state/dialogs';

const screens = backOnlyStack();

/** Opens the block; not awaited, closed with `closeBlockScreenDialog`. */
export const blockScreenDialog = (): void => screens.open();

/** Closes the most recent block; harmless when none is open. */
export const closeBlockScreenDialog = (): void => screens.close();
