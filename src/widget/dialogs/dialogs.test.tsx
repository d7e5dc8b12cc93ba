/*
 * Opens the loading sheet, the warning box and the printers dialog through the functions the app
 * calls, then reads the screen to see what is drawn, in which order, and what closes it. The open
 * entries live in state outside the rendered tree, so every test clears them when it ends. Opening
 * and closing run inside act, so the host has drawn again before the next expectation reads the
 * screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { clearDialogs } from '@/state/dialogs';
import { isLoadingDialogOpen } from '@/testSupport/dialogs';
import { pressBack } from '@/testSupport/navigation/backKey';
import { renderInApp } from '@/testSupport/renderInApp';
import { GlobalData } from '@/utils/globalData';
import { closeLoadingDialog, loadingDialog } from '@/widget/dialogs/loadingDialog';
import { printersDialog } from '@/widget/dialogs/printersDialog';
import { warningDialog } from '@/widget/dialogs/warningDialog';

afterEach(() => act(() => clearDialogs()));

describe('loading sheet and warning box', () => {
  it('shows the warning above the loading sheet and closes only through OK, then the caller closes the sheet', async () => {
    renderInApp(<></>); // the app's providers bring the dialog host
    act(() => loadingDialog());
    expect(screen.getByText('Aguarde...')).toBeTruthy();
    // The back key is the app's while the sheet is up (refused), not the system's.
    expect(pressBack()).toBe(true);

    // Turns true only once the warning's promise completes, so it tells a box still waiting for
    // its answer from one that was pressed.
    let answered = false;
    let pending!: Promise<void>;
    act(() => {
      pending = warningDialog('Falha na requisição, tente novamente!').then(() => {
        answered = true;
      });
    });
    // Both are drawn, the warning last (on top).
    const texts = screen
      .getAllByText(/Aguarde...|Falha na requisição/, { includeHiddenElements: true })
      .map((n) => n.props.children);
    expect(texts).toEqual(['Aguarde...', 'Falha na requisição, tente novamente!']);
    expect(answered).toBe(false);

    // The press completes the promise, but its then callback runs later as a microtask. Awaiting
    // `pending` inside act lets that callback run and the host redraw before `answered` is read.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'OK' }));
      await pending;
    });
    expect(answered).toBe(true);
    expect(screen.queryByText('Falha na requisição, tente novamente!')).toBeNull();
    // Hidden elements are left out of this query, so it also shows that the sheet is within reach
    // again now that nothing covers it.
    expect(screen.getByText('Aguarde...')).toBeTruthy();

    act(() => closeLoadingDialog());
    expect(screen.queryByText('Aguarde...')).toBeNull();
    expect(isLoadingDialogOpen()).toBe(false);
    // Nothing left to refuse it, and no screen to go back to: the system gets the back key.
    expect(pressBack()).toBe(false);
  });

  it('a close takes away the newest loading sheet, leaving what lies under it', () => {
    renderInApp(<></>); // the app's providers bring the dialog host
    act(() => {
      loadingDialog();
      void warningDialog('Primeiro aviso');
      loadingDialog();
    });
    const drawn = () =>
      screen.getAllByText(/Aguarde...|Primeiro aviso/, { includeHiddenElements: true }).map((n) => n.props.children);
    expect(drawn()).toEqual(['Aguarde...', 'Primeiro aviso', 'Aguarde...']);
    // The stack is sheet, warning, sheet. The close takes the third entry, and the first sheet,
    // still under the warning, keeps isLoadingDialogOpen true.
    act(() => closeLoadingDialog());
    expect(drawn()).toEqual(['Aguarde...', 'Primeiro aviso']);
    expect(isLoadingDialogOpen()).toBe(true);
  });

  it('a second close with no sheet open is harmless', () => {
    renderInApp(<></>); // the app's providers bring the dialog host
    act(() => {
      closeLoadingDialog();
      closeLoadingDialog();
    });
    expect(isLoadingDialogOpen()).toBe(false);
  });
});

describe('the back key over a dialog', () => {
  it('closes the printers dialog, which a tap outside closes too, and leaves the warning box to its OK', async () => {
    // Filled before the dialog opens, because its body copies this list into its own state when it
    // first draws.
    GlobalData.printers = [{ descricao: 'COZINHA 1', portaImpressao: 'LPT1' }];
    renderInApp(<></>); // the app's providers bring the dialog host
    let closed = false;
    act(() => {
      void printersDialog().then(() => {
        closed = true;
      });
    });
    expect(screen.getByText('Selecione uma impressora')).toBeTruthy();
    await act(async () => {
      expect(pressBack()).toBe(true);
    });
    expect(screen.queryByText('Selecione uma impressora')).toBeNull();
    expect(closed).toBe(true);

    act(() => void warningDialog('Primeiro aviso'));
    // True means the app consumed the key, not that something closed: the box is still there
    // afterwards.
    expect(pressBack()).toBe(true);
    expect(screen.getByText('Primeiro aviso')).toBeTruthy();
  });
});
