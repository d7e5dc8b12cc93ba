// What is open above the screens, as the functions of `dialogs.ts` leave it: the entries the one
// dialog host draws (later entries on top, so a warning can stand over the loading sheet) and the
// blocks of the back action alone.
import type { ReactNode } from 'react';
import { createStore } from 'zustand/vanilla';

export interface DialogEntry {
  id: number;
  render: () => ReactNode;
  /** Whether the system back action is refused while this entry is on top. */
  blocksBack: boolean;
  /** What the back action does while this entry is on top, if anything. */
  onBack?: () => void;
  /** What Escape does while this entry is on top; the back action's when absent. */
  onEscape?: () => void;
  /** The overlay's name for screen readers; its first heading or text when absent. */
  label?: string;
}

interface OpenDialogs {
  entries: readonly DialogEntry[];
  /**
   * Blocks of the back action alone: nothing is drawn and nothing is covered, so the screen under
   * them keeps its touches, its keys and its screen reader (the update's "Cancelar").
   */
  backOnlyBlocks: ReadonlySet<number>;
}

export const openDialogs = createStore<OpenDialogs>(() => ({ entries: [], backOnlyBlocks: new Set() }));
