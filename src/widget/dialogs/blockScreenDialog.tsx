// An invisible dialog over the whole screen: it takes every touch and refuses the back action,
// and only its opener closes it.
import { StyleSheet, View } from 'react-native';

import { blockingStack } from '@/state/dialogs';

function BlockScreen() {
  return (
    <View
      style={styles.barrier}
      accessibilityViewIsModal
      testID="block-screen"
      onStartShouldSetResponder={() => true}
    />
  );
}

const screens = blockingStack(() => <BlockScreen />);

/** Opens the blocking dialog; not awaited, closed with `closeBlockScreenDialog`. */
export const blockScreenDialog = (): void => screens.open();

/** Closes the most recent blocking dialog; harmless when none is open. */
export const closeBlockScreenDialog = (): void => screens.close();

export const isBlockScreenOpen = (): boolean => screens.isOpen();

const styles = StyleSheet.create({ barrier: { flex: 1, backgroundColor: 'transparent' } });
