// The top bar on each platform: a titled bar centres its title on iOS only, keeping the room of
// an action opposite the arrow so the title sits in the middle of the screen.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { Platform, StyleSheet } from 'react-native';

import { ScreenBar } from '@/widget/screenBar';

const flat = (style: unknown) => (StyleSheet.flatten(style as never) ?? {}) as Record<string, unknown>;

/** The host view that holds the title in the bar's row (the one that takes the row's free room). */
function titleHolder(title: ReactTestInstance): ReactTestInstance {
  for (let n = title.parent; n; n = n.parent)
    if (typeof n.type === 'string' && flat(n.props.style).flex === 1) return n;
  throw new Error('no holder');
}

/** Host views as wide as an action's room. */
const rooms = () => screen.UNSAFE_root.findAll((n) => typeof n.type === 'string' && flat(n.props.style).width === 52);

async function settle() {
  // The icon set loads its font once mounted.
  await act(async () => undefined);
}

it('names its title as a header and its actions as buttons; the title centres on iOS only', async () => {
  const back = jest.fn();
  render(
    <ScreenBar
      leading={{ icon: 'arrow-left', accessibilityLabel: 'Voltar', onPress: back }}
      title="Resumo do dia"
      topInset={0}
    />,
  );
  await settle();
  fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
  expect(back).toHaveBeenCalledTimes(1);
  const title = screen.getByRole('header', { name: 'Resumo do dia' });
  const ios = Platform.OS === 'ios';
  expect(flat(titleHolder(title).props.style).alignItems).toBe(ios ? 'center' : undefined);
  // The room opposite the arrow: as wide as the arrow's button with its margins (40 + 2 × 6).
  expect(rooms()).toHaveLength(ios ? 1 : 0);
});

it('keeps no room opposite when a trailing action stands there, and draws no title without one', async () => {
  render(
    <ScreenBar
      leading={{ icon: 'arrow-left', accessibilityLabel: 'Voltar', onPress: () => undefined }}
      trailing={{ icon: 'flash', accessibilityLabel: 'Flash', onPress: () => undefined }}
      topInset={0}
    />,
  );
  await settle();
  expect(rooms()).toEqual([]);
  expect(screen.queryByRole('header')).toBeNull();
  expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Voltar', 'Flash']);
});
