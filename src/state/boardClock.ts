// The board's clock: the moment of the refresh loop's last one-second firing. Only what reads the
// clock subscribes to it (the late marker, the age chips), each through a selector of what it
// shows, so a second that changes nothing on screen draws nothing.
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

const clock = createStore(() => ({ now: Date.now() }));

export const boardClock = {
  /** The moment the board's drawing stands at. */
  now: (): number => clock.getState().now,
  /** Moves the clock to the device's time (at each firing of the board's loop). */
  tick: (): void => clock.setState({ now: Date.now() }),
};

/**
 * Subscribes the caller to what `select` makes of the board's clock: it draws again only when
 * that changes (compared with `Object.is`, so the selector returns a number, a flag or a kept object).
 */
export function useBoardClock<T>(select: (now: number) => T): T {
  return useStore(clock, (s) => select(s.now));
}
