// The small labels that say what kind of order a row shows. Every list draws them by one rule.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { Orders } from '@/models/orders';
import { colors } from '@/theme/colors';
import { ATIVMOB_LOGO_PIXELS, images } from '@/theme/images';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

function Tag({ label, icon, box, ink }: { label: string; icon: IconName | 'ativMobLogo'; box: string; ink?: string }) {
  return (
    <View style={[styles.tag, { backgroundColor: box }]} accessibilityLabel={label}>
      {icon === 'ativMobLogo' ? (
        <Image source={images.ativMobLogo} style={styles.ativMobLogo} />
      ) : (
        <MaterialCommunityIcons name={icon} size={14} color={ink ?? colors.black} />
      )}
      <Text style={[styles.label, ink !== undefined && { color: ink }]}>{label}</Text>
    </View>
  );
}

export const deliveryOrderTag = () => <Tag label="Entregar" icon="moped" box={colors.tagDelivery} />;
export const withdrawalOrderTag = () => <Tag label="Retirada" icon="shopping" box={colors.tagWithdrawal} />;
export const taskedOrderTag = () => <Tag label="Encomenda" icon="calendar" box={colors.tagTasked} ink={colors.white} />;
export const lateOrderTag = () => (
  <Tag label="Atrasado" icon="clock-alert-outline" box={colors.late} ink={colors.white} />
);
export const deliveryByativmob = () => (
  <Tag label="Ativmob" icon="ativMobLogo" box={colors.tagAtivMob} ink={colors.white} />
);

/**
 * Pick-up or delivery always, "Encomenda" beside it for a scheduled order, "Atrasado" last on
 * that line for a late one, and the AtivMob tag on a line of its own in the lists that show it
 * (never awaiting acceptance or in preparation).
 */
export function OrderTags({
  order,
  showAtivMob,
  ativMobGap = 0,
  late = false,
}: {
  order: Orders;
  showAtivMob: boolean;
  ativMobGap?: number;
  late?: boolean;
}) {
  return (
    <View>
      <View style={styles.row}>
        {order.retirarLocal === '1' ? withdrawalOrderTag() : deliveryOrderTag()}
        {order.tipoPedido === 'E' && <View style={styles.second}>{taskedOrderTag()}</View>}
        {late && <View style={styles.second}>{lateOrderTag()}</View>}
      </View>
      {showAtivMob && order.ativmob === 1 && (
        <View style={[styles.row, { marginTop: ativMobGap }]}>{deliveryByativmob()}</View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  ativMobLogo: { width: ATIVMOB_LOGO_PIXELS.width / 20, height: ATIVMOB_LOGO_PIXELS.height / 20 },
  tag: { flexDirection: 'row', alignItems: 'center', borderRadius: 5, paddingHorizontal: 6, paddingVertical: 2 },
  label: { fontSize: 12, marginLeft: 2 },
  row: { flexDirection: 'row', alignItems: 'center' },
  second: { marginLeft: 4 },
});
