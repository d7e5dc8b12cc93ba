import { Dimensions, View } from 'react-native';

import { blockingStack } from '@/state/dialogs';
import { texts } from '@/texts';
import { colors } from '@/theme/colors';
import { paletteStyles } from '@/theme/paletteStyles';
import { Text } from '@/widget/paper';
import { Spinner } from '@/widget/spinner';

function LoadingSheet() {
  const height = Dimensions.get('window').height * 0.1;
  return (
    // The barrier takes every touch: the sheet closes only when its caller closes it.
    <View style={styles.barrier} accessibilityViewIsModal>
      <View style={[styles.sheet, { height }]}>
        <Spinner size={30} color={colors.accent} accessibilityLabel={texts.wait} />
        <Text style={styles.text}>{texts.wait}</Text>
      </View>
    </View>
  );
}

const sheets = blockingStack(() => <LoadingSheet />);

/** Opens the blocking loading sheet; callers do not wait for it and close it themselves. */
export const loadingDialog = (): void => sheets.open();

/** Closes the most recent loading sheet (the caller's "pop"); harmless when none is open. */
export const closeLoadingDialog = (): void => sheets.close();

const styles = paletteStyles((colors) => ({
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
}));
