// The login's session on the board: whether it is on, which one it is (each logout starts a new
// count, so what an old one left running can tell), and whether the server has ended it (a 401
// to one of the board's lists: one flag per board, however many fetches got the 401).
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

interface Session {
  on: boolean;
  /** Changes at each logout. */
  count: number;
  expired: boolean;
  /** The board whose session has begun (its React id), null while none is drawn. */
  board: string | null;
}

const store = createStore<Session>(() => ({ on: true, count: 0, expired: false, board: null }));

export const sessionState = {
  isOn: (): boolean => store.getState().on,
  isExpired: (): boolean => store.getState().expired,
  /** A new board belongs to a new login: on, and alive. */
  begin(): void {
    const { on, expired } = store.getState();
    if (!on || expired) store.setState({ on: true, expired: false });
  },
  markExpired(): void {
    if (!store.getState().expired) store.setState({ expired: true });
  },
  /** The board `id` has begun its session and may be drawn. */
  openBoard(id: string): void {
    store.setState({ board: id });
  },
  /** The board `id` is gone. */
  closeBoard(id: string): void {
    if (store.getState().board === id) store.setState({ board: null });
  },
  /** Logout: nothing begun in this session acts any more. */
  end(): void {
    store.setState((s) => ({ on: false, count: s.count + 1 }));
  },
};

/** Whether a board action may start: a tap on what the last session left does nothing. */
export const sessionIsOn = (): boolean => store.getState().on;

/** Whether the session on now still lasts, asked later (false at once when none is on). */
export function sessionWatch(): () => boolean {
  const { count } = store.getState();
  return () => store.getState().on && store.getState().count === count;
}

/**
 * One step of a board flow. The flow resumes with its result only while the session it was taken
 * in lasts; after a logout it never resumes, so no warning, notice or request of the old session
 * reaches the login screen (a flow awaits only such steps and dialogs, which logout closes).
 */
export function inSession<T>(step: Promise<T>): Promise<T> {
  const lasts = sessionWatch();
  return new Promise<T>((resolve, reject) => {
    // Also a plain value, as a stand-in may give.
    Promise.resolve(step).then(
      (value) => lasts() && resolve(value),
      (error: unknown) => lasts() && reject(error),
    );
  });
}

export function useSessionExpired(): boolean {
  return useStore(store, (s) => s.expired);
}

/** Whether the board `id` has begun its session. */
export function useBoardOpen(id: string): boolean {
  return useStore(store, (s) => s.board === id);
}
