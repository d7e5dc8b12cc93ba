import { createContext, createElement, useContext, useMemo, useSyncExternalStore, type ReactNode } from 'react';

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

/**
 * The board's redraw signal. The refresh loop bumps it straight from its timer, so a redraw
 * renders the pages that read it and nothing above them.
 */
export interface BoardTicks {
  subscribe(listener: () => void): () => void;
  get(): number;
  set(next: number): void;
  bump(): void;
}

export function boardTicks(first = 0): BoardTicks {
  let tick = first;
  const listeners = new Set<() => void>();
  const set = (next: number) => {
    if (next === tick) return;
    tick = next;
    listeners.forEach((l) => l());
  };
  return {
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    get: () => tick,
    set,
    bump: () => set(tick + 1),
  };
}

const SourceContext = createContext<BoardSource>({
  switchPage: () => undefined,
  subscribe: () => () => undefined,
  tick: () => 0,
});

/** What a board gives its tab pages. */
export interface BoardValue {
  switchPage(index: BoardTabIndex): void;
  ticks: BoardTicks;
}

// The context's value changes only with the switch. A changed context value makes React visit
// the whole tree under it, the tab pager and every mounted row, looking for its readers; the tick
// changes every second, so it reaches the pages that read it by subscription instead.
function BoardProvider({ value, children }: { value: BoardValue; children?: ReactNode }) {
  const { switchPage, ticks } = value;
  const source = useMemo<BoardSource>(
    () => ({ switchPage, subscribe: ticks.subscribe, tick: ticks.get }),
    [switchPage, ticks],
  );
  return createElement(SourceContext.Provider, { value: source }, children);
}

/** `<BoardContext.Provider value={{ switchPage, ticks }}>` puts a board under its tab pages. */
export const BoardContext = { Provider: BoardProvider };

/** The board a tab page sits on; reading it re-renders the page at each board redraw. */
export function useBoard(): Board {
  const source = useContext(SourceContext);
  const tick = useSyncExternalStore(source.subscribe, source.tick);
  return useMemo(() => ({ switchPage: source.switchPage, tick }), [source, tick]);
}
