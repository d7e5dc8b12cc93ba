import { colors } from '@/theme/colors';
import { IconButton } from '@/widget/paper';

/** The small white cross on a red disc that closes a dialog or takes a choice back. */
export function RedCloseButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <IconButton
      icon="close"
      size={16}
      mode="contained"
      containerColor={colors.actionRed}
      iconColor={colors.white}
      accessibilityLabel={label}
      accessibilityRole="button"
      onPress={onPress}
    />
  );
}
