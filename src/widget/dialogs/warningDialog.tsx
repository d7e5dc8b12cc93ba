import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { showDialog } from '@/state/dialogs';
import { texts } from '@/texts';
import { colors } from '@/theme/colors';

/** The one-button message box; completes when the user presses "OK". */
export async function warningDialog(message: string): Promise<void> {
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

const styles = StyleSheet.create({
  barrier: { flex: 1, backgroundColor: colors.barrier, justifyContent: 'center', padding: 40 },
  box: {
    backgroundColor: colors.white,
    borderRadius: 5,
    padding: 24,
    paddingBottom: 8,
    alignSelf: 'center',
    maxWidth: 560,
    width: '100%',
  },
  message: { fontSize: 14, fontWeight: '500', color: colors.black },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
});
