import { Dimensions, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { pushDialog, removeDialog } from '@/state/dialogs';
import { texts } from '@/texts';
import { colors } from '@/theme/colors';
import { Spinner } from '@/widget/spinner';

const open: number[] = [];

function LoadingSheet() {
  const height = Dimensions.get('window').height * 0.1;
  return (
    // The barrier takes every touch: the sheet closes only when its caller closes it.
    <View style={styles.barrier} accessibilityViewIsModal>
      <View style={[styles.sheet, { height }]}>
        <Spinner size={30} color={colors.accent} />
        <Text style={styles.text}>{texts.wait}</Text>
      </View>
    </View>
  );
}

/** Opens the blocking loading sheet; callers do not wait for it and close it themselves. */
export function loadingDialog(): void {
  open.push(pushDialog(() => <LoadingSheet />, true));
}

/** Closes the most recent loading sheet (the caller's "pop"); harmless when none is open. */
export function closeLoadingDialog(): void {
  const id = open.pop();
  if (id !== undefined) removeDialog(id);
}

export function isLoadingDialogOpen(): boolean {
  return open.length > 0;
}

const styles = StyleSheet.create({
  barrier: { flex: 1, backgroundColor: colors.barrier, justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
  },
  text: { marginLeft: 15, fontSize: 22, fontWeight: '500' },
});
