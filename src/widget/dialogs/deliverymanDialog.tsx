import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { colors } from '@/theme/colors';
import { GlobalData } from '@/utils/globalData';
import { showDialog } from '@/widget/dialogs/dialogHost';

/** Asks for one of the store's own deliverymen; resolves with its id, or undefined when closed. */
export function deliverymanDialog(): Promise<number | undefined> {
  return showDialog<number>((close) => (
    <View style={styles.barrier} accessibilityViewIsModal>
      <View style={styles.box}>
        <View style={styles.top}>
          <Text style={styles.title}>Escolher Entregador</Text>
          <IconButton icon="close" iconColor={colors.actionRed} size={18} accessibilityLabel="Fechar" accessibilityRole="button" onPress={() => close()} />
        </View>
        <ScrollView>
          {GlobalData.deliverymanList.map((d, i) => (
            <Pressable key={d.idEntregador ?? `i${i}`} accessibilityRole="button" onPress={() => close(d.idEntregador)} style={styles.row}>
              <Text numberOfLines={1}>{(d.nome ?? '').toUpperCase()}</Text>
            </Pressable>
          ))}
        </ScrollView>
      </View>
    </View>
  ));
}

const styles = StyleSheet.create({
  barrier: { flex: 1, backgroundColor: colors.barrier, justifyContent: 'center', alignItems: 'center' },
  box: { backgroundColor: colors.white, borderRadius: 12, width: '70%', height: '80%', padding: 12 },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 18, fontWeight: '600' },
  row: { backgroundColor: '#EEEEEE', borderRadius: 8, padding: 12, marginVertical: 4 },
});
