/*
 * Drives OutlinedField through focus, typing and blur, then reads back the flattened style of its
 * drawn label, the accessible name and the icon button. A small stateful wrapper stands between
 * the tests and the field, since the field keeps only its focus and takes its text from the value
 * prop.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { colors } from '@/theme/colors';
import { OutlinedField, type FieldIconButton } from '@/widget/outlinedField';

/**
 * Typed text has to come back as value: the label floats on focus or a non-empty value, so with a
 * fixed '' it would drop back inside on blur.
 */
function Field({ right }: { right?: FieldIconButton }) {
  const [value, setValue] = useState('');
  return <OutlinedField label="Usuário" value={value} onChangeText={setValue} right={right} />;
}

const input = () => screen.getByLabelText('Usuário');
const label = () =>
  StyleSheet.flatten(screen.getByTestId('outlinedFieldLabel', { includeHiddenElements: true }).props.style);

describe('the outlined field', () => {
  it('rests its label inside while empty, floats it while focused or filled, and rests it again once emptied', () => {
    render(<Field />);
    expect(label()).toMatchObject({ fontSize: 16, color: colors.fieldLabel });

    fireEvent(input(), 'focus');
    expect(label()).toMatchObject({ fontSize: 12, color: colors.accent });

    fireEvent.changeText(input(), '12');
    fireEvent(input(), 'blur');
    // Resting inside now would draw the label over the typed code.
    expect(label()).toMatchObject({ fontSize: 12, color: colors.fieldLabel });

    // Both conditions must end for the label to rest: clearing the text while focused still leaves
    // it floated, and the blur then brings it back to 16.
    fireEvent(input(), 'focus');
    fireEvent.changeText(input(), '');
    fireEvent(input(), 'blur');
    expect(label()).toMatchObject({ fontSize: 16, color: colors.fieldLabel });
  });

  it('is named by its label once: the input carries the name and the drawn label is hidden from screen readers', () => {
    render(<Field />);
    expect(input().props.accessibilityLabel).toBe('Usuário');
    expect(screen.queryByText('Usuário')).toBeNull();
    expect(screen.getByText('Usuário', { includeHiddenElements: true })).toBeTruthy();
  });

  it('has a named icon button at its right end when given one', () => {
    const onPress = jest.fn();
    render(<Field right={{ icon: 'eye', label: 'Mostrar senha', onPress }} />);
    fireEvent.press(screen.getByRole('button', { name: 'Mostrar senha' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
