/*
 * Draws a message box with a single button and completes once it is closed, so a caller can await
 * it before going on.
 */
import { View } from 'react-native';

import { showDialog } from '@/state/dialogs';
import { texts } from '@/texts';
import { colors } from '@/theme/colors';
import { messageBoxStyles as styles } from '@/widget/dialogs/messageBoxStyles';
import { Button, Text } from '@/widget/paper';

/** The one-button message box; completes when the user presses "OK". */
export async function warningDialog(message: string): Promise<void> {
  // `close` is called without a value because there is nothing to answer; a caller that does not
  // await the promise carries on while the box is still open.
  await showDialog<void>((close) => (
    <View style={styles.barrier} accessibilityViewIsModal>
      <View style={styles.box} accessibilityRole="alert">
        <Text style={styles.message}>{message}</Text>
        <View style={styles.actions}>
          <Button onPress={() => close()} textColor={colors.okGreen} accessibilityRole="button">
            {texts.ok}
          </Button>
        </View>
      </View>
    </View>
  ));
}
