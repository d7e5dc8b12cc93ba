// How many refresh cycles of the board have ended: screens over the board (the day summary)
// draw again when it changes, while the board's own pages follow its one-second redraw.
import { createStore } from 'zustand/vanilla';

interface BoardCycles {
  ended: number;
  cycleEnded(): void;
}

export const boardCycles = createStore<BoardCycles>()((set) => ({
  ended: 0,
  cycleEnded: () => set((s) => ({ ended: s.ended + 1 })),
}));
