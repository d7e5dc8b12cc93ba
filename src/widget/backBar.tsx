// The top bar of a screen opened over the board from the side menu: the "Voltar" arrow and,
// when given, the screen's title.

import { texts } from '@/texts';
import { colors } from '@/theme/colors';
import { paletteStyles } from '@/theme/paletteStyles';
import { ScreenBar } from '@/widget/screenBar';

export function BackBar({ onBack, title }: { onBack: () => void; title?: string }) {
  return (
    <ScreenBar
      leading={{ icon: 'arrow-left', color: colors.black, accessibilityLabel: texts.back, onPress: onBack }}
      title={title}
      titleStyle={styles.title}
      topInset={0}
    />
  );
}

const styles = paletteStyles((colors) => ({
  title: { fontSize: 18, fontWeight: '600', color: colors.black },
}));
