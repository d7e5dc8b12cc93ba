// An invisible dialog over the whole screen: it takes every touch and refuses the back action,
// and only its opener closes it.
import { StyleSheet, View } from 'react-native';

import { pushDialog, removeDialog } from '@/state/dialogs';

const open: number[] = [];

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

/** Opens the blocking dialog; not awaited, closed with `closeBlockScreenDialog`. */
export function blockScreenDialog(): void {
  open.push(pushDialog(() => <BlockScreen />, true));
}

/** Closes the most recent blocking dialog; harmless when none is open. */
export function closeBlockScreenDialog(): void {
  const id = open.pop();
  if (id !== undefined) removeDialog(id);
}

export function isBlockScreenOpen(): boolean {
  return open.length > 0;
}

const styles = StyleSheet.create({ barrier: { flex: 1, backgroundColor: 'transparent' } });
