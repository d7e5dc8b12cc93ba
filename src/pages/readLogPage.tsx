import type { StackScreenProps } from '@react-navigation/stack';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootStackParamList } from '@/navigation/routes';
import { texts } from '@/texts';
import { colors } from '@/theme/colors';
import { sizes } from '@/theme/sizes';

export const LOG_PAGE_MAX_LINES = 1000;

/** The log as shown: its first 1000 lines. */
export function firstLines(text: string, max = LOG_PAGE_MAX_LINES): string {
  const lines = text.split('\n');
  return lines.length > max ? lines.slice(0, max).join('\n') : text;
}

export function LogPage({ navigation, route }: StackScreenProps<RootStackParamList, 'LogPage'>) {
  return (
    <SafeAreaView style={styles.screen}>
      <Appbar.Header style={styles.bar} statusBarHeight={0}>
        <Appbar.Action
          icon="arrow-left"
          color={colors.black}
          accessibilityLabel={texts.back}
          accessibilityRole="button"
          onPress={() => navigation.goBack()}
        />
      </Appbar.Header>
      <ScrollView>
        <View style={styles.body}>
          <Text numberOfLines={LOG_PAGE_MAX_LINES}>{firstLines(route.params.text)}</Text>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  bar: { backgroundColor: colors.transparent, elevation: 0 },
  body: { marginHorizontal: sizes.logMargin },
});
