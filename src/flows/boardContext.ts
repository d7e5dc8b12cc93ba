import { createContext, createElement, useContext, useMemo, type ReactNode } from 'react';

import { boardTicks, useTick, type BoardTicks } from '@/state/boardTicks';

export type BoardTabIndex = 0 | 1 | 2 | 3;

export interface Board {
  /** Shows the board tab with that index (0 ACEITO, 1 PREPARO, 2 ENVIO, 3 FINALIZADO). */
  switchPage(index: BoardTabIndex): void;
  /** Changes at each one-second redraw of the board and after each fetch cycle. */
  tick: number;
}

/** What a board gives its tab pages. */
export interface BoardValue {
  switchPage(index: BoardTabIndex): void;
  ticks: BoardTicks;
}

const SourceContext = createContext<BoardValue>({ switchPage: () => undefined, ticks: boardTicks() });

// The context's value changes only with the switch. A changed context value makes React visit
// the whole tree under it, the tab pager and every mounted row, looking for its readers; the tick
// changes every second, so it reaches the pages that read it by subscription instead.
function BoardProvider({ value, children }: { value: BoardValue; children?: ReactNode }) {
  const { switchPage, ticks } = value;
  const source = useMemo<BoardValue>(() => ({ switchPage, ticks }), [switchPage, ticks]);
  return createElement(SourceContext.Provider, { value: source }, children);
}

/** `<BoardContext.Provider value={{ switchPage, ticks }}>` puts a board under its tab pages. */
export const BoardContext = { Provider: BoardProvider };

/** The board a tab page sits on; reading it re-renders the page at each board redraw. */
export function useBoard(): Board {
  const source = useContext(SourceContext);
  const tick = useTick(source.ticks);
  return useMemo(() => ({ switchPage: source.switchPage, tick }), [source, tick]);
}
