// The side menu's "Som de novos pedidos" switch.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Switch, Text } from 'react-native-paper';

import { isNewOrderSoundOn, setNewOrderSound } from '@/alerts/newOrderSound';
import { debugPrint } from '@/platform';
import { colors } from '@/theme/colors';

const LABEL = 'Som de novos pedidos';

export function NewOrderSoundSwitch() {
  const [on, setOn] = useState(isNewOrderSoundOn);
  const change = async (next: boolean) => {
    setOn(next);
    try {
      await setNewOrderSound(next);
    } catch (error) {
      debugPrint(`Erro ao salvar o som de novos pedidos: ${String(error)}`);
      setOn(isNewOrderSoundOn());
    }
  };
  return (
    <View style={styles.tile}>
      <Icon source={on ? 'bell-ring' : 'bell-off'} size={26} color={colors.black} />
      <Text style={styles.title}>{LABEL}</Text>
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
  title: { flex: 1, marginLeft: 10, fontWeight: '600' },
});
