/*
 * Asks which of two things to print and hands the answer back as the promise's value. Each way out
 * calls the same close function: a tile passes its number, a tap on the barrier passes nothing.
 * The barrier fills the area behind the box and is drawn first, so the box lies over it.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { showDialog } from '@/state/dialogs';
import { colors } from '@/theme/colors';
import { paletteStyles } from '@/theme/paletteStyles';
import { TapOutside } from '@/widget/a11y/tapOutside';
import { AppIcon } from '@/widget/icons/appIcon';
import { Text } from '@/widget/paper';

/** 0 the order itself, 1 the kitchen's production ticket, undefined when tapped outside. */
export function printOptionsDialog(): Promise<0 | 1 | undefined> {
  // Zero is a real answer here, so a caller has to compare with undefined: a plain truth test
  // would treat "Imprimir Pedido" as a dismissal.
  return showDialog<0 | 1>(
    (close) => (
      <View style={styles.fill}>
        {/* A tap outside closes; screen readers use the two choices. */}
        <TapOutside
          style={[StyleSheet.absoluteFill, styles.barrier]}
          onPress={() => close()}
          testID="printOptionsBarrier"
        />
        <View style={styles.box} accessibilityViewIsModal>
          <Tile label="Imprimir Pedido" onPress={() => close(0)} />
          <Tile label="Imprimir Orderm de Produção" onPress={() => close(1)} />
        </View>
      </View>
    ),
    false,
  );
}

function Tile({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable style={styles.tile} onPress={onPress} accessibilityRole="button">
      <AppIcon name="printer" size={22} color={colors.black} />
      <Text style={styles.tileText}>{label}</Text>
    </Pressable>
  );
}

/**
 * The box is 280 wide but never more than 90% of its parent: in a parent 300 wide it shrinks to
 * 270.
 */
const styles = paletteStyles((colors) => ({
  fill: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  barrier: { backgroundColor: colors.barrier },
  box: { backgroundColor: colors.white, borderRadius: 10, padding: 12, width: 280, maxWidth: '90%' },
  tile: {
    backgroundColor: colors.tileGrey,
    borderRadius: 8,
    flexDirection: 'row',
    alignItems: 'center',
    padding: 14,
    marginVertical: 6,
  },
  tileText: { marginLeft: 10, fontSize: 15, fontWeight: '500' },
}));
