import { createContext, useContext } from 'react';

export type BoardTabIndex = 0 | 1 | 2 | 3;

export interface Board {
  /** Shows the board tab with that index (0 ACEITO, 1 PREPARO, 2 ENVIO, 3 FINALIZADO). */
  switchPage(index: BoardTabIndex): void;
}

/** `<BoardContext.Provider value={{ switchPage }}>` puts a board under its tab pages. */
export const BoardContext = createContext<Board>({ switchPage: () => undefined });

/** The board a tab page sits on. */
export function useBoard(): Board {
  return useContext(BoardContext);
}
