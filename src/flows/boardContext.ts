import { createContext, useContext } from 'react';

export type BoardTabIndex = 0 | 1 | 2 | 3;

export interface Board {
  /** Shows the board tab with that index (0 ACEITO, 1 PREPARO, 2 ENVIO, 3 FINALIZADO). */
  switchPage(index: BoardTabIndex): void;
  /** Changes at each one-second redraw of the board and after each fetch cycle. */
  tick: number;
}

export const BoardContext = createContext<Board>({ switchPage: () => undefined, tick: 0 });

/** The board a tab page sits on; reading it re-renders the page at each board redraw. */
export function useBoard(): Board {
  return useContext(BoardContext);
}
