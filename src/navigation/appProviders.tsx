// The providers around the whole app: gestures, the safe area, Paper with the
// app's theme, and the hosts drawn above every screen (back guard, dialogs, short notices, undo bars). Apart
// from the navigator, so component tests render under them without loading the stack.
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { BackGuard } from '@/navigation/backGuard';
import { GestureHandlerRootView } from '@/navigation/gestureRoot';
import { colors } from '@/theme/colors';
import { DialogHost } from '@/widget/dialogs/dialogHost';
import { MD3LightTheme, PaperProvider, type MD3Theme } from '@/widget/paper';
import { PaperIcon } from '@/widget/paperIcon';
import { ShortNoticeHost } from '@/widget/shortNoticeHost';
import { UndoBarHost } from '@/widget/undoBar';

const theme: MD3Theme = {
  ...MD3LightTheme,
  colors: { ...MD3LightTheme.colors, primary: colors.accent },
  fonts: {
    ...MD3LightTheme.fonts,
    bodyMedium: { ...MD3LightTheme.fonts.bodyMedium, fontWeight: '400' },
  },
};

const PAPER_SETTINGS = { icon: PaperIcon };

export function AppProviders({ children, initialMetrics }: { children: ReactNode; initialMetrics?: Metrics }) {
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider initialMetrics={initialMetrics}>
        <PaperProvider theme={theme} settings={PAPER_SETTINGS}>
          {children}
          <BackGuard />
          <DialogHost />
          <ShortNoticeHost />
          <UndoBarHost />
        </PaperProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
