import { createContext, createElement, useContext, useLayoutEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';

export type BoardTabIndex = 0 | 1 | 2 | 3;

export interface Board {
  /** Shows the board tab with that index (0 ACEITO, 1 PREPARO, 2 ENVIO, 3 FINALIZADO). */
  switchPage(index: BoardTabIndex): void;
  /** Changes at each one-second redraw of the board and after each fetch cycle. */
  tick: number;
}

/** What the pages hold: the switch, and the tick as a value they subscribe to. */
interface BoardSource {
  switchPage(index: BoardTabIndex): void;
  subscribe(listener: () => void): () => void;
  tick(): number;
}

function tickStore(first: number) {
  let tick = first;
  const listeners = new Set<() => void>();
  return {
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    get: () => tick,
    set(next: number) {
      if (next === tick) return;
      tick = next;
      listeners.forEach((l) => l());
    },
  };
}

const SourceContext = createContext<BoardSource>({
  switchPage: () => undefined,
  subscribe: () => () => undefined,
  tick: () => 0,
});

// The context's value changes only with the switch. A changed context value makes React visit
// the whole tree under it, the tab pager and every mounted row, looking for its readers; the tick
// changes every second, so it reaches the pages that read it by subscription instead.
function BoardProvider({ value, children }: { value: Board; children?: ReactNode }) {
  const [ticks] = useState(() => tickStore(value.tick));
  // Before paint, so the pages redraw in the same frame as the board.
  useLayoutEffect(() => ticks.set(value.tick), [ticks, value.tick]);
  const source = useMemo<BoardSource>(
    () => ({ switchPage: value.switchPage, subscribe: ticks.subscribe, tick: ticks.get }),
    [value.switchPage, ticks],
  );
  return createElement(SourceContext.Provider, { value: source }, children);
}

/** `<BoardContext.Provider value={board}>` puts a board under its tab pages. */
export const BoardContext = { Provider: BoardProvider };

/** The board a tab page sits on; reading it re-renders the page at each board redraw. */
export function useBoard(): Board {
  const source = useContext(SourceContext);
  const tick = useSyncExternalStore(source.subscribe, source.tick);
  return useMemo(() => ({ switchPage: source.switchPage, tick }), [source, tick]);
}
