// Rendering and fixtures for the board's component tests (never imported by the app).
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { BoardContext, type Board } from '@/flows/boardContext';
import { boardClock } from '@/state/boardClock';
import { clearDialogs } from '@/state/dialogs';
import { renderInApp } from '@/testSupport/renderInApp';

export function renderOnBoard(ui: ReactElement, board: Partial<Board> = {}) {
  const value: Board = { switchPage: jest.fn(), ...board };
  // The board's clock stands where the test's clock is, as a board that has just fired.
  boardClock.tick();
  const result = renderInApp(<BoardContext.Provider value={value}>{ui}</BoardContext.Provider>);
  /** A one-second firing of the board's loop: its clock moves to the test's time. */
  const redrawBoard = (_tick?: number): void => {
    act(() => boardClock.tick());
  };
  return { ...result, board: value, redrawBoard };
}

/** Lets pending promises and timers run: `ms` of fake time, in small steps. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

export async function press(node: Parameters<typeof fireEvent.press>[0]) {
  await act(async () => {
    fireEvent.press(node);
    await jest.advanceTimersByTimeAsync(0);
  });
}

export const okButton = () => screen.getByRole('button', { name: 'OK' });

/**
 * Between tests: no dialog. A loading sheet left open by a test that stopped early goes too, and
 * its stack forgets it (a sheet closed by others is not closed again).
 */
export function resetDialogs(): void {
  act(() => clearDialogs());
}
