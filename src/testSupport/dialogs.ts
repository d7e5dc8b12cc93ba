// Tests only: what stands above the screens, as the user (or the back action) finds it.
import { screen } from '@testing-library/react-native';

import { openDialogs } from '@/state/openDialogs';
import { texts } from '@/texts';

/** Whether a loading sheet is drawn, covered by a dialog or not. */
export const isLoadingDialogOpen = (): boolean =>
  screen.queryAllByText(texts.wait, { includeHiddenElements: true }).length > 0;

/** Whether the update screen's block of the back action is open (it draws nothing to look for). */
export const isBlockScreenOpen = (): boolean => openDialogs.getState().backOnlyBlocks.size > 0;
