// A white icon button of the board's top bar (menu, search, back, clear), named for screen readers.
import { IconButton } from 'react-native-paper';

import { colors } from '@/theme/colors';

export function BarIconButton({ icon, label, onPress }: { icon: string; label: string; onPress: () => void }) {
  return (
    <IconButton
      icon={icon}
      iconColor={colors.white}
      accessibilityLabel={label}
      accessibilityRole="button"
      onPress={onPress}
    />
  );
}
