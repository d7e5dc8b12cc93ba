// The 15-second countdown shared by the board and its preparing and dispatch tabs: a one-second
// timer that exists only between two runs of the work, so runs never overlap and a slow run
// stretches the time between two starts.
import { useCallback, useEffect, useRef } from 'react';

import { debugPrint, debugTrace } from '@/platform';
import { startTicker } from '@/platform/ticker';

export interface CountdownOptions {
  /** Run the work once as soon as the countdown becomes active, then count. */
  callAtStart?: boolean;
  /** Debug console line of each firing, in development builds: `${label} timer: ${n}sec`. */
  label?: string;
  /**
   * Called at each firing and after each run: the owner's redraw signal. The countdown keeps no
   * React state, so a firing renders only what this callback asks for.
   */
  onFiring?: () => void;
}

export interface Countdown {
  /**
   * Runs the work now and counts again from `seconds` after it, unless a run is under way or the
   * countdown is not active. True when it started a run.
   */
  runNow: () => boolean;
}

/**
 * While `active`, counts `seconds` down once a second; the firing at 1 cancels the timer, puts
 * the count back to `seconds` and runs `onZero`; when that ends (normally or by throwing) the
 * timer starts again. When `active` turns false or the owner unmounts, the timer is cancelled
 * and a run still under way ends without starting a new one.
 */
export function useCountdown(
  seconds: number,
  onZero: () => Promise<void> | void,
  active: boolean,
  options: CountdownOptions = {},
): Countdown {
  const work = useRef(onZero);
  const firing = useRef(options.onFiring);
  useEffect(() => {
    work.current = onZero;
    firing.current = options.onFiring;
  });
  const { callAtStart = false, label } = options;
  const startNow = useRef<() => boolean>(() => false);
  const runNow = useCallback(() => startNow.current(), []);

  useEffect(() => {
    if (!active) return undefined;
    let alive = true;
    let busy = false;
    let timer: (() => void) | null = null;
    let left = seconds;

    const stopTimer = () => {
      timer?.();
      timer = null;
    };
    const resetTimer = () => {
      stopTimer();
      left = seconds;
    };
    const run = async () => {
      busy = true;
      try {
        await work.current();
      } catch (error) {
        debugPrint(String(error));
      }
      busy = false;
      if (!alive) return;
      firing.current?.();
      if (timer !== null) resetTimer();
      startTimer();
    };
    const setCountDown = () => {
      if (label !== undefined) debugTrace(`${label} timer: ${left - 1}sec`);
      firing.current?.();
      if (left === 1) {
        resetTimer();
        void run();
      } else {
        left -= 1;
      }
    };
    function startTimer() {
      timer = startTicker(setCountDown, 1000);
    }

    startNow.current = () => {
      if (busy) return false;
      resetTimer();
      void run();
      return true;
    };

    if (callAtStart) void run();
    else startTimer();
    return () => {
      alive = false;
      startNow.current = () => false;
      stopTimer();
    };
  }, [active, seconds, callAtStart, label]);

  return { runNow };
}
