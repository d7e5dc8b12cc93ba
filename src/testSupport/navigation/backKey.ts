// Tests only: Android's back key as the system delivers it, to the newest listener first (the
// ui project's BackHandler is given that dispatch in jest.ui.setup.js).
import { BackHandler } from 'react-native';

/** Presses the back key; true when the app took it (done or refused), false when the app would be left. */
export function pressBack(): boolean {
  return (BackHandler as unknown as { __pressBack(): boolean }).__pressBack();
}
