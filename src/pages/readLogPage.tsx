/*
 * Shows a log text, handed over whole in the route params, on a scrolling page under a back bar.
 * The text is cut before rendering, so a long log never reaches the Text widget whole.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { ScrollView, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootStackParamList } from '@/navigation/routes';
import { paletteStyles } from '@/theme/paletteStyles';
import { sizes } from '@/theme/sizes';
import { BackBar } from '@/widget/backBar';
import { Text } from '@/widget/paper';

const LOG_PAGE_MAX_LINES = 1000;

/**
 * The log as shown: its first 1000 lines.
 * @internal
 */
export function firstLines(text: string, max = LOG_PAGE_MAX_LINES): string {
  const lines = text.split('\n');
  // A trailing newline counts as a line: 1000 lines ending in one split into 1001 pieces, and the
  // cut drops just that newline.
  return lines.length > max ? lines.slice(0, max).join('\n') : text;
}

export function LogPage({ navigation, route }: StackScreenProps<RootStackParamList, 'LogPage'>) {
  return (
    <SafeAreaView style={styles.screen}>
      <BackBar onBack={() => navigation.goBack()} />
      <ScrollView>
        <View style={styles.body}>
          <Text numberOfLines={LOG_PAGE_MAX_LINES}>{firstLines(route.params.text)}</Text>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = paletteStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { marginHorizontal: sizes.logMargin },
}));
