// Rendering and fixtures for the board's component tests (never imported by the app).
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { BoardContext, type Board } from '@/flows/boardContext';
import { boardTicks } from '@/state/boardTicks';
import { clearDialogs } from '@/state/dialogs';
import { renderInApp } from '@/testSupport/renderInApp';
import { closeLoadingDialog, isLoadingDialogOpen } from '@/widget/dialogs/loadingDialog';

export function renderOnBoard(ui: ReactElement, board: Partial<Board> = {}) {
  const value: Board = { switchPage: jest.fn(), tick: 0, ...board };
  // The board's redraw comes by its ticks, as the refresh loop's firings bring it.
  const ticks = boardTicks(value.tick);
  const result = renderInApp(
    <BoardContext.Provider value={{ switchPage: value.switchPage, ticks }}>{ui}</BoardContext.Provider>,
  );
  const redrawBoard = (tick: number): void => {
    act(() => ticks.set(tick));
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

/** Between tests: no dialog, and no loading sheet left counted as open by a test that stopped early. */
export function resetDialogs(): void {
  act(() => {
    while (isLoadingDialogOpen()) closeLoadingDialog();
    clearDialogs();
  });
}
