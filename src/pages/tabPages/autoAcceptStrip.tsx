// The thin strip atop ACEITO while this device accepts new orders by itself. The switch's value
// lives in the configuration file, which nothing subscribes to: the strip asks at each second of
// the board's clock, and draws again only when the answer changes, so a change in the side menu
// shows within a second.
import { Text, View } from 'react-native';

import { autoAcceptActive } from '@/flows/autoAccept';
import { useBoardClock } from '@/state/boardClock';
import { paletteStyles } from '@/theme/paletteStyles';

const AUTO_ACCEPT_STRIP = 'Aceite automático ligado';

export function AutoAcceptStrip() {
  if (!useBoardClock(autoAcceptActive)) return null;
  return (
    <View style={styles.strip} accessibilityRole="text">
      <Text style={styles.text}>{AUTO_ACCEPT_STRIP}</Text>
    </View>
  );
}

const styles = paletteStyles((colors) => ({
  strip: { backgroundColor: colors.autoAcceptStrip, paddingVertical: 2, alignItems: 'center' },
  text: { color: colors.white, fontSize: 12, fontWeight: '500' },
}));
