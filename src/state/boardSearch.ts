// The board's search, shared by the top bar that edits it and the tab pages that filter by it. It
// lives beside the board rather than in a page so it stays through refreshes and tab changes.
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

export interface BoardSearch {
  open: boolean;
  query: string;
}

const CLOSED: BoardSearch = { open: false, query: '' };
const store = createStore<BoardSearch>(() => CLOSED);

export const boardSearch = {
  open: () => store.setState({ open: true }),
  setQuery: (query: string) => store.setState({ open: true, query }),
  /** "Voltar", and the end of the board: the filter goes with the field. */
  close: () => store.setState(CLOSED, true),
  current: (): BoardSearch => store.getState(),
};

export function useBoardSearch(): BoardSearch {
  return useStore(store);
}

/** The text the pages filter by ("" when the field is closed). */
export function useBoardQuery(): string {
  return useStore(store, (s) => s.query);
}
