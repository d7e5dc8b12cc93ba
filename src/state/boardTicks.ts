// The board's redraw signal, one per board. The refresh loop bumps it straight from its timer, so
// a redraw renders the pages that read it and nothing above them.
import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';

export interface BoardTicks {
  store: StoreApi<{ tick: number }>;
  get(): number;
  set(next: number): void;
  bump(): void;
}

export function boardTicks(first = 0): BoardTicks {
  const store = createStore(() => ({ tick: first }));
  const get = () => store.getState().tick;
  const set = (tick: number) => {
    if (tick !== get()) store.setState({ tick });
  };
  return { store, get, set, bump: () => set(get() + 1) };
}

/** The board's tick; reading it re-renders the caller at each board redraw. */
export function useTick(ticks: BoardTicks): number {
  return useStore(ticks.store, (s) => s.tick);
}
