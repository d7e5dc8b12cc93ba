// The thin strip atop ACEITO while this device accepts new orders by itself. It follows the
// board's one-second redraw, so a change in the side menu shows within a second.
import { StyleSheet, Text, View } from 'react-native';

import { autoAcceptActive } from '@/flows/autoAccept';
import { useBoard } from '@/flows/boardContext';
import { colors } from '@/theme/colors';

export const AUTO_ACCEPT_STRIP = 'Aceite automático ligado';

export function AutoAcceptStrip() {
  useBoard();
  if (!autoAcceptActive()) return null;
  return (
    <View style={styles.strip} accessibilityRole="text">
      <Text style={styles.text}>{AUTO_ACCEPT_STRIP}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { backgroundColor: colors.autoAcceptStrip, paddingVertical: 2, alignItems: 'center' },
  text: { color: colors.white, fontSize: 12, fontWeight: '500' },
});
