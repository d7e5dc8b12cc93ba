// The providers around the whole app: gestures, the safe area, Paper with the
// app's theme, and the hosts drawn above every screen (back guard, dialogs, short notices, undo bars). Apart
// from the navigator, so component tests render under them without loading the stack.
import type { ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { BackGuard } from '@/navigation/backGuard';
import { GestureHandlerRootView } from '@/navigation/gestureRoot';
import { useHighContrast } from '@/state/contrast';
import { useDialogEntries } from '@/state/dialogs';
import { HIGH_CONTRAST_COLORS, STANDARD_COLORS, type Palette } from '@/theme/colors';
import { hiddenProps } from '@/widget/a11y/outOfReach';
import { DialogHost } from '@/widget/dialogs/dialogHost';
import { MD3LightTheme, PaperProvider, type MD3Theme } from '@/widget/paper';
import { PaperIcon } from '@/widget/paperIcon';
import { ShortNoticeHost } from '@/widget/shortNoticeHost';
import { UndoBarHost } from '@/widget/undoBar';

const themeOf = (palette: Palette): MD3Theme => ({
  ...MD3LightTheme,
  colors: { ...MD3LightTheme.colors, primary: palette.accent },
  fonts: {
    ...MD3LightTheme.fonts,
    bodyMedium: { ...MD3LightTheme.fonts.bodyMedium, fontWeight: '400' },
  },
});
const THEMES = { standard: themeOf(STANDARD_COLORS), highContrast: themeOf(HIGH_CONTRAST_COLORS) };

const PAPER_SETTINGS = { icon: PaperIcon };

export function AppProviders({ children, initialMetrics }: { children: ReactNode; initialMetrics?: Metrics }) {
  const theme = useHighContrast() ? THEMES.highContrast : THEMES.standard;
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider initialMetrics={initialMetrics}>
        <PaperProvider theme={theme} settings={PAPER_SETTINGS}>
          <UnderDialogs>{children}</UnderDialogs>
          <BackGuard />
          <DialogHost />
          <ShortNoticeHost />
          <UndoBarHost />
        </PaperProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

// The screens under an open dialog leave TalkBack's reach. VoiceOver skips them by the top dialog's
// accessibilityViewIsModal (they are its siblings); the web's dialogs make them inert themselves.
function UnderDialogs({ children }: { children: ReactNode }) {
  const covered = useDialogEntries().length > 0 && Platform.OS === 'android';
  return (
    <View style={styles.root} {...hiddenProps(covered)}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
