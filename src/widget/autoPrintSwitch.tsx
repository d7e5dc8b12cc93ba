// The side menu's "Imprimir ao aceitar" switch.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Switch, Text } from 'react-native-paper';

import { debugPrint } from '@/platform';
import { colors } from '@/theme/colors';
import { isAutoPrintOnAcceptOn, setAutoPrintOnAccept } from '@/utils/autoPrintOnAccept';
import { GlobalData } from '@/utils/globalData';

/**
 * Serves as the drawn title and as the switch's accessible name, so the two stay the same.
 */
const LABEL = 'Imprimir ao aceitar';
export const CHOOSE_PRINTER_HINT = 'Escolha uma impressora';

export function AutoPrintSwitch() {
  // The function itself is passed, so React calls it only for the first render; later renders keep
  // the local state, and a change made elsewhere does not move this switch.
  const [on, setOn] = useState(isAutoPrintOnAcceptOn);
  const change = async (next: boolean) => {
    // Moves the switch before the write finishes, so the press shows at once.
    setOn(next);
    try {
      await setAutoPrintOnAccept(next);
    } catch (error) {
      // The failure ends here, which lets the switch's handler drop the promise without an
      // unhandled rejection.
      debugPrint(`Erro ao salvar a impressão ao aceitar: ${String(error)}`);
      // Reads the setting again instead of assuming the opposite of next, so the switch shows what
      // is held after the failure.
      setOn(isAutoPrintOnAcceptOn());
    }
  };
  // Read at each drawing of the menu, which draws again after a printer is chosen or cleared.
  const needsPrinter = on && GlobalData.selectedPrinterPort === '';
  return (
    <View style={styles.tile}>
      <Icon source={on ? 'printer-check' : 'printer-outline'} size={26} color={colors.black} />
      <View style={styles.text}>
        <Text style={styles.title}>{LABEL}</Text>
        {needsPrinter ? <Text style={styles.hint}>{CHOOSE_PRINTER_HINT}</Text> : null}
      </View>
      <Switch value={on} onValueChange={(v) => void change(v)} accessibilityLabel={LABEL} />
    </View>
  );
}

const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 8,
    marginTop: 8,
    padding: 10,
    borderRadius: 8,
    backgroundColor: colors.stripGrey,
  },
  text: { flex: 1, marginLeft: 10 },
  title: { fontWeight: '600' },
  hint: { fontSize: 12, color: colors.warningInk },
});
