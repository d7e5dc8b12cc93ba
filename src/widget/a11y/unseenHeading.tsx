// A screen's level-one heading for a screen whose look has no title (the login): read, not seen.
// iOS leaves a fully transparent view out of VoiceOver's reach, so devices get see-through text
// instead; the web keeps the clipped, transparent box that axe and screen readers know.
import { Platform, StyleSheet, Text } from 'react-native';

export function UnseenHeading({ title }: { title: string }) {
  return (
    <Text style={styles.unseen} accessibilityRole="header" aria-level={1}>
      {title}
    </Text>
  );
}

const styles = StyleSheet.create({
  unseen: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    ...(Platform.OS === 'web' ? { opacity: 0 } : { color: 'transparent' }),
  },
});
