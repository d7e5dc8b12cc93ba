// The thin strip under the board's top bar while the order server cannot be reached. It takes
// its own height in the layout, so the tabs below move down instead of being covered.
import { View } from 'react-native';

import { useConnectionState } from '@/state/connection';
import { paletteStyles } from '@/theme/paletteStyles';
import { Text } from '@/widget/paper';

const OFFLINE = 'Sem conexão com o servidor de pedidos';

function hhmm(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** The banner's text; before any good cycle of this login there is no time to give. */
function connectionBannerText(lastGoodAt: number | null): string {
  return lastGoodAt === null
    ? `${OFFLINE} — nenhuma atualização recebida ainda`
    : `${OFFLINE} — última atualização às ${hhmm(lastGoodAt)}`;
}

export function ConnectionBanner() {
  const { failed, lastGoodAt } = useConnectionState();
  if (!failed) return null;
  return (
    <View
      style={styles.banner}
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID="connectionBanner"
    >
      <Text style={styles.text} numberOfLines={2}>
        {connectionBannerText(lastGoodAt)}
      </Text>
    </View>
  );
}

const styles = paletteStyles((colors) => ({
  banner: { backgroundColor: colors.actionRed, paddingHorizontal: 12, paddingVertical: 4 },
  text: { color: colors.white, fontSize: 12, textAlign: 'center' },
}));
