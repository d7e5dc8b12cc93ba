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

// Refuses the back action and nothing else: the screen under it stays usable (the update's
// "Cancelar" must be reachable while its download runs).
const backOnly = blockingStack(() => null);

/** Opens a back-only block; not awaited, closed with `closeBlockBackDialog`. */
export const blockBackDialog = (): void => backOnly.open();

/** Closes the most recent back-only block; harmless when none is open. */
export const closeBlockBackDialog = (): void => backOnly.close();

export const isBackBlockOpen = (): boolean => backOnly.isOpen();
