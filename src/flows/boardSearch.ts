// The board's search, shared by the top bar that edits it and the tab pages that filter by it. It
// lives beside the board rather than in a page so it stays through refreshes and tab changes.
import { useSyncExternalStore } from 'react';

export interface BoardSearch {
  open: boolean;
  query: string;
}

const CLOSED: BoardSearch = { open: false, query: '' };
let state: BoardSearch = CLOSED;
const listeners = new Set<() => void>();

function set(next: BoardSearch): void {
  state = next;
  listeners.forEach((l) => l());
}

export const boardSearch = {
  open: () => set({ open: true, query: state.query }),
  setQuery: (query: string) => set({ open: true, query }),
  /** "Voltar", and the end of the board: the filter goes with the field. */
  close: () => set(CLOSED),
  current: () => state,
};

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function useBoardSearch(): BoardSearch {
  return useSyncExternalStore(subscribe, boardSearch.current, boardSearch.current);
}

/** The text the pages filter by ("" when the field is closed). */
export function useBoardQuery(): string {
  return useBoardSearch().query;
}
