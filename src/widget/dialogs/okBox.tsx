// The message box with one "OK" that closes it: the warning and the keys' list.
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { texts } from '@/texts';
import { colors } from '@/theme/colors';
import { messageBoxStyles as styles } from '@/widget/dialogs/messageBoxStyles';
import { Button } from '@/widget/paper';

/** `alert`: a warning, which screen readers read out at once. */
export function OkBox({ close, alert = false, children }: { close: () => void; alert?: boolean; children: ReactNode }) {
  return (
    <View style={styles.barrier} accessibilityViewIsModal={alert || undefined}>
      <View style={styles.box} accessibilityRole={alert ? 'alert' : undefined}>
        {children}
        <View style={styles.actions}>
          <Button onPress={() => close()} textColor={colors.okGreen} accessibilityRole="button">
            {texts.ok}
          </Button>
        </View>
      </View>
    </View>
  );
}
