// A white icon button of the board's top bar (menu, search, back, clear), named for screen readers.

import { colors } from '@/theme/colors';
import type { IconName } from '@/widget/icons/appIcon';
import { IconButton } from '@/widget/paper';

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
