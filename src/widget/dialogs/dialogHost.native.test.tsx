// What a device's screen reader can reach while dialogs are open: the top one only. TalkBack is
// kept off the rest by hiding it (Android); VoiceOver by the top entry's accessibilityViewIsModal
// over its siblings (iOS), which the testing library reads the same way.
import { act, render, screen } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';

import { AppProviders } from '@/navigation/appProviders';
import { clearDialogs, pushDialog, removeDialog } from '@/state/dialogs';

afterEach(() => act(() => clearDialogs()));

const shown = (text: string) => screen.queryByText(text) !== null;
const drawn = (text: string) => screen.queryByText(text, { includeHiddenElements: true }) !== null;
// TalkBack has no modal view: on Android what lies under must be hidden by itself.
function hiddenForTalkBack(text: string): boolean {
  for (let n = screen.getByText(text, { includeHiddenElements: true }).parent; n; n = n.parent) {
    if (n.props.importantForAccessibility === 'no-hide-descendants') return true;
  }
  return false;
}

it(`on ${Platform.OS}, only the top dialog is within a screen reader's reach, and the screen is again once they close`, () => {
  render(
    <AppProviders>
      <Text>Quadro</Text>
    </AppProviders>,
  );
  expect(shown('Quadro')).toBe(true);

  let lower = 0;
  let upper = 0;
  act(() => {
    lower = pushDialog(() => <Text>Aguarde...</Text>);
    upper = pushDialog(() => <Text>Falha na requisição</Text>);
  });
  expect([shown('Quadro'), shown('Aguarde...'), shown('Falha na requisição')]).toEqual([false, false, true]);
  expect([drawn('Quadro'), drawn('Aguarde...')]).toEqual([true, true]);
  if (Platform.OS === 'android') {
    expect(['Quadro', 'Aguarde...', 'Falha na requisição'].map(hiddenForTalkBack)).toEqual([true, true, false]);
  }

  act(() => removeDialog(upper));
  expect([shown('Quadro'), shown('Aguarde...')]).toEqual([false, true]);
  act(() => removeDialog(lower));
  expect(shown('Quadro')).toBe(true);
});
