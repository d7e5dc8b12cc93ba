/*
 * Shows a message with two buttons and turns the way it was left into a boolean. Each button hands
 * its answer to the `close` that the drawing function receives, while the back action comes
 * through a callback passed beside that function, where `close` is out of reach. A local variable
 * joins the two: drawing the box fills it, and the callback reads it when called.
 */
import { View } from 'react-native';

import { showDialog } from '@/state/dialogs';
import { colors } from '@/theme/colors';
import { messageBoxStyles as styles } from '@/widget/dialogs/messageBoxStyles';
import { Button, Text } from '@/widget/paper';

/** A question with two answers; true only for `yes`. The back action answers `no`. */
export async function confirmDialog(message: string, yes: string, no: string): Promise<boolean> {
  // Does nothing until the box is first drawn, so the callback below always has a function to
  // call.
  let answerNo: () => void = () => undefined;
  const answer = await showDialog<boolean>(
    (close) => {
      answerNo = () => close(false);
      return (
        <View style={styles.barrier} accessibilityViewIsModal>
          <View style={styles.box} accessibilityRole="alert">
            <Text style={styles.message}>{message}</Text>
            <View style={styles.actions}>
              <Button onPress={() => close(false)} textColor={colors.greyText} accessibilityRole="button">
                {no}
              </Button>
              <Button onPress={() => close(true)} textColor={colors.okGreen} accessibilityRole="button">
                {yes}
              </Button>
            </View>
          </View>
        </View>
      );
    },
    true,
    () => answerNo(),
  );
  // The strict comparison also turns a dialog closed without a value into false.
  return answer === true;
}
