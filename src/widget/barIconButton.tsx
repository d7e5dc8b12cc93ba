// A white icon button of the board's top bar (menu, search, back, clear), named for screen readers.
import { IconButton } from 'react-native-paper';

import { colors } from '@/theme/colors';
import type { IconName } from '@/widget/icons/appIcon';

export function BarIconButton({ icon, label, onPress }: { icon: IconName; label: string; onPress: () => void }) {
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
