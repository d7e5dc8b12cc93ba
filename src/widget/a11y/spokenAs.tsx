// A small picture of words (a tag, an age chip) read as the words it stands for: "Aguardando há
// 3 minutos" for the chip that shows "há 3 min", without the icon glyphs. Devices read the view
// as one element with that name; the web has no name for a plain box, so the drawn text is hidden
// there and the words are given as text that takes no room.
import type { ReactNode } from 'react';
import { Platform, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

const WEB = Platform.OS === 'web';

export function SpokenAs({
  words,
  shows,
  style,
  testID,
  children,
}: {
  words: string;
  /** The text drawn inside; where it is the words, the web reads it as it is (icons are hidden). */
  shows: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}) {
  if (!WEB) {
    return (
      <View style={style} testID={testID} accessible accessibilityRole="text" accessibilityLabel={words}>
        {children}
      </View>
    );
  }
  if (shows === words) {
    return (
      <View style={style} testID={testID}>
        {children}
      </View>
    );
  }
  return (
    <View style={style} testID={testID}>
      <View style={styles.row} aria-hidden>
        {children}
      </View>
      <Text style={styles.unseen}>{words}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  // Read, not seen: one pixel, clipped, out of the flow.
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
