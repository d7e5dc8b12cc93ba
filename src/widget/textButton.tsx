// A borderless text button (Paper's "text" mode in look) made of a Pressable and a Text: the
// login's two, which are on screen from its first frame, where Paper's button with its ripple and
// elevation layers was a good part of the drawing.
import { Pressable } from 'react-native';

import { paletteStyles } from '@/theme/paletteStyles';
import type { IconName } from '@/widget/icons/appIcon';
import { Text } from '@/widget/paper';
import { PaperIcon } from '@/widget/paperIcon';

export function TextButton({
  label,
  color,
  icon,
  onPress,
}: {
  label: string;
  color: string;
  icon?: IconName;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      {icon ? <PaperIcon name={icon} size={18} color={color} direction="ltr" /> : null}
      <Text style={[styles.label, { color }]}>{label}</Text>
    </Pressable>
  );
}

const styles = paletteStyles((colors) => ({
  button: {
    minHeight: 40,
    borderRadius: 20,
    paddingHorizontal: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  pressed: { backgroundColor: colors.textButtonPressed },
  label: { fontSize: 14, fontWeight: '500', letterSpacing: 0.1, lineHeight: 20 },
}));
