// The top bar of a screen opened over the board from the side menu: the "Voltar" arrow and,
// when given, the screen's title.
import { StyleSheet } from 'react-native';

import { texts } from '@/texts';
import { colors } from '@/theme/colors';
import { Appbar } from '@/widget/paper';

export function BackBar({ onBack, title }: { onBack: () => void; title?: string }) {
  return (
    <Appbar.Header style={styles.bar} statusBarHeight={0}>
      <Appbar.Action
        icon="arrow-left"
        color={colors.black}
        accessibilityLabel={texts.back}
        accessibilityRole="button"
        onPress={onBack}
      />
      {title !== undefined ? <Appbar.Content title={title} titleStyle={styles.title} /> : null}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.transparent, elevation: 0 },
  title: { fontSize: 18, fontWeight: '600', color: colors.black },
});
