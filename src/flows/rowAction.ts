// The frame every order action runs in, from a board row or from the details screen: the
// blocking loading sheet is closed on every path, failures included, so the board never stays
// locked behind it.
import { afterUndoWindow, type Undoable } from '@/flows/undoWindow';
import { debugPrint } from '@/platform';
import { inSession, sessionIsOn } from '@/state/session';
import { texts } from '@/texts';
import { closeLoadingDialog, loadingDialog } from '@/widget/dialogs/loadingDialog';
import { warningDialog } from '@/widget/dialogs/warningDialog';

export const ROW_INDICATOR_DELAY_MS = 300;

export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Runs `action` under the loading sheet. An unexpected error (a storage failure of the log, an
 * answer that cannot be decoded) is reported like a failed request instead of escaping the
 * handler with the sheet still up; the result is then `failed`.
 */
export async function underLoadingSheet<T>(action: () => Promise<T>, failed: T): Promise<T> {
  if (!sessionIsOn()) return failed;
  loadingDialog();
  try {
    return await inSession(action());
  } catch (e) {
    debugPrint(`Erro na ação do pedido: ${String(e)}`);
    await warningDialog(texts.requestFailed);
    return failed;
  } finally {
    closeLoadingDialog();
  }
}

/** No row is busy. */
export const NO_BUSY_ROW = -1;

/**
 * A board row's action: sheet and row indicator on, the action, sheet closed, and 300 ms later
 * the indicator off. `setBusyRow` receives the order's number, then NO_BUSY_ROW: a place in the
 * list would name another row once the list has moved (a refetch during the undo window, the
 * grouped list). With `hold` the whole of it waits out the undo window first (when that is on).
 */
export function runRowAction<T>(
  pedido: number,
  setBusyRow: (pedido: number) => void,
  action: () => Promise<T>,
  failed: T,
  hold?: Undoable,
): Promise<T> {
  if (!sessionIsOn()) return Promise.resolve(failed);
  return afterUndoWindow(hold, () => rowFrame(pedido, setBusyRow, action, failed), failed);
}

async function rowFrame<T>(
  pedido: number,
  setBusyRow: (pedido: number) => void,
  action: () => Promise<T>,
  failed: T,
): Promise<T> {
  if (!sessionIsOn()) return failed;
  setBusyRow(pedido);
  const result = await underLoadingSheet(action, failed);
  await delay(ROW_INDICATOR_DELAY_MS);
  setBusyRow(NO_BUSY_ROW);
  return result;
}
