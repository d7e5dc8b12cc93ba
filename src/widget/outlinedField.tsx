// The login's one-line outlined field, drawn with React Native's own input. The login is the
// first screen staff meet after the start-up, and Paper's animated field (two cross-faded labels,
// an animated outline, a measured label width) made most of its drawing time on the web; this one
// keeps that look: a rounded accent outline, thicker while focused, over a fill, and a label that
// rests inside while the field is empty and sits on the outline once it is focused or filled.
import { useState, type Ref } from 'react';
import { Platform, Pressable, StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { colors } from '@/theme/colors';
import { paletteStyles } from '@/theme/paletteStyles';
import { sizes } from '@/theme/sizes';
import type { IconName } from '@/widget/icons/appIcon';
import { Text } from '@/widget/paper';
import { PaperIcon } from '@/widget/paperIcon';

/** @internal */
export interface FieldIconButton {
  icon: IconName;
  /** What the button does, for screen readers. */
  label: string;
  onPress(): void;
}

export type OutlinedFieldProps = Pick<
  TextInputProps,
  | 'value'
  | 'onChangeText'
  | 'secureTextEntry'
  | 'keyboardType'
  | 'autoCapitalize'
  | 'autoCorrect'
  | 'returnKeyType'
  | 'submitBehavior'
  | 'onSubmitEditing'
> & {
  /** The field's name: shown as its label and given to screen readers as the input's own. */
  label: string;
  /** An icon button at the right end of the field. */
  right?: FieldIconButton;
  ref?: Ref<TextInput>;
};

export function OutlinedField({ label, right, ref, value, ...input }: OutlinedFieldProps) {
  const [focused, setFocused] = useState(false);
  const floated = focused || (value ?? '') !== '';
  return (
    <View style={styles.box}>
      <View pointerEvents="none" style={[styles.outline, focused && styles.outlineFocused]} />
      <TextInput
        ref={ref}
        {...input}
        value={value}
        accessibilityLabel={label}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        selectionColor={colors.accent}
        cursorColor={colors.accent}
        underlineColorAndroid={colors.transparent}
        style={[styles.input, right ? styles.inputBesideIcon : null]}
      />
      {/* The input carries the name; the drawn label is only its picture. */}
      <View
        pointerEvents="none"
        style={floated ? styles.labelOnOutline : styles.labelInside}
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <Text
          testID="outlinedFieldLabel"
          style={[
            floated ? styles.labelSmall : styles.labelLarge,
            { color: focused ? colors.accent : colors.fieldLabel },
          ]}
        >
          {label}
        </Text>
      </View>
      {right ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={right.label}
          onPress={right.onPress}
          hitSlop={4}
          style={styles.iconButton}
        >
          <PaperIcon name={right.icon} size={ICON_SIZE} color={colors.fieldLabel} direction="ltr" />
        </Pressable>
      ) : null}
    </View>
  );
}

const FIELD_HEIGHT = 50;
const ICON_SIZE = 24;
const ICON_BUTTON = 40;
const SIDE_PADDING = 16;

const styles = paletteStyles((colors) => ({
  // The room above is where the floated label reaches.
  box: {
    marginTop: 6,
    height: FIELD_HEIGHT,
    borderRadius: sizes.fieldRadius,
    backgroundColor: colors.fieldTranslucent,
    justifyContent: 'center',
  },
  // Drawn over the fill rather than as the box's border, so focusing thickens it without moving the text.
  outline: { ...StyleSheet.absoluteFill, borderRadius: sizes.fieldRadius, borderWidth: 1, borderColor: colors.accent },
  outlineFocused: { borderWidth: 2 },
  input: {
    height: FIELD_HEIGHT,
    paddingHorizontal: SIDE_PADDING,
    paddingVertical: 0,
    fontSize: 16,
    letterSpacing: 0.15,
    textAlign: 'center',
    color: colors.fieldText,
    // The browser's own focus ring would be drawn inside the outline.
    ...(Platform.OS === 'web' ? { outlineWidth: 0 } : null),
  },
  inputBesideIcon: { paddingRight: ICON_BUTTON + SIDE_PADDING },
  labelInside: { position: 'absolute', left: SIDE_PADDING, top: 0, bottom: 0, justifyContent: 'center' },
  // Centred on the outline's top edge; the fill behind the text keeps the line from crossing it.
  labelOnOutline: {
    position: 'absolute',
    left: SIDE_PADDING - 4,
    top: -8,
    paddingHorizontal: 4,
    backgroundColor: colors.fieldTranslucent,
  },
  labelLarge: { fontSize: 16, letterSpacing: 0.15 },
  labelSmall: { fontSize: 12, lineHeight: 16, letterSpacing: 0.4 },
  iconButton: {
    position: 'absolute',
    right: 8,
    width: ICON_BUTTON,
    height: ICON_BUTTON,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: ICON_BUTTON / 2,
  },
}));
