// The small labels that say what kind of order a row shows. Every list draws them by one rule.
import { Image, StyleSheet, View } from 'react-native';

import type { Orders } from '@/models/orders';
import { useBoardClock } from '@/state/boardClock';
import { useAgeTargets } from '@/state/boardSettings';
import { colors, type Palette } from '@/theme/colors';
import { ATIVMOB_LOGO_PIXELS, images } from '@/theme/images';
import { ageChipAt, type AgeChip, type AgeLevel, type AgeStage } from '@/utils/orderAge';
import { SpokenAs } from '@/widget/a11y/spokenAs';
import { AppIcon, type IconName } from '@/widget/icons/appIcon';
import { Text } from '@/widget/paper';

function Tag({ label, icon, box, ink }: { label: string; icon: IconName | 'ativMobLogo'; box: string; ink?: string }) {
  return (
    <SpokenAs words={label} shows={label} style={[styles.tag, { backgroundColor: box }]}>
      {icon === 'ativMobLogo' ? (
        <Image source={images.ativMobLogo} style={styles.ativMobLogo} />
      ) : (
        <AppIcon name={icon} size={14} color={ink ?? colors.black} />
      )}
      <Text style={[styles.label, ink !== undefined && { color: ink }]}>{label}</Text>
    </SpokenAs>
  );
}

const deliveryOrderTag = () => <Tag label="Entregar" icon="moped" box={colors.tagDelivery} />;
const withdrawalOrderTag = () => <Tag label="Retirada" icon="shopping" box={colors.tagWithdrawal} />;
const taskedOrderTag = () => <Tag label="Encomenda" icon="calendar" box={colors.tagTasked} ink={colors.white} />;
const lateOrderTag = () => <Tag label="Atrasado" icon="clock-alert-outline" box={colors.late} ink={colors.white} />;
const deliveryByativmob = () => <Tag label="Ativmob" icon="ativMobLogo" box={colors.tagAtivMob} ink={colors.white} />;

const AGE_COLORS: Record<AgeLevel, { box: keyof Palette; ink: keyof Palette }> = {
  calm: { box: 'ageCalm', ink: 'ageCalmInk' },
  alert: { box: 'ageAlert', ink: 'ageAlertInk' },
  urgent: { box: 'ageUrgent', ink: 'ageUrgentInk' },
};

/** How long the order has waited in its stage, coloured against the store's times. */
function AgeTag({ chip }: { chip: AgeChip }) {
  const box = colors[AGE_COLORS[chip.level].box];
  const ink = colors[AGE_COLORS[chip.level].ink];
  return (
    <SpokenAs
      words={chip.label}
      shows={chip.text}
      style={[styles.tag, { backgroundColor: box }]}
      testID={`age-${chip.level}`}
    >
      <Text style={[styles.label, styles.age, { color: ink }]}>{chip.text}</Text>
    </SpokenAs>
  );
}

function OrderAge({ order, stage }: { order: Orders; stage: AgeStage }) {
  const targets = useAgeTargets();
  // One object per stage, minute and colour: a second of the board's clock that leaves the chip
  // as it was draws nothing, neither the chip nor its row.
  const chip = useBoardClock((now) => ageChipAt(now, order, stage, targets));
  return chip === null ? null : (
    <View style={styles.second}>
      <AgeTag chip={chip} />
    </View>
  );
}

/**
 * Pick-up or delivery always, "Encomenda" beside it for a scheduled order, "Atrasado" last on
 * that line for a late one, then the order's age where the list shows it, and the AtivMob tag on a line of its own in the lists that show it
 * (never awaiting acceptance or in preparation).
 */
export function OrderTags({
  order,
  showAtivMob,
  ativMobGap = 0,
  late = false,
  ageStage,
}: {
  order: Orders;
  showAtivMob: boolean;
  ativMobGap?: number;
  late?: boolean;
  /** The stage whose wait the row shows, if any. */
  ageStage?: AgeStage;
}) {
  return (
    <View style={styles.tags}>
      {/* A narrow column wraps the tags rather than pushing the times off the card. */}
      <View style={[styles.row, styles.wrap]}>
        {order.retirarLocal === '1' ? withdrawalOrderTag() : deliveryOrderTag()}
        {order.tipoPedido === 'E' && <View style={styles.second}>{taskedOrderTag()}</View>}
        {late && <View style={styles.second}>{lateOrderTag()}</View>}
        {ageStage !== undefined && <OrderAge order={order} stage={ageStage} />}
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
  age: { marginLeft: 0, fontWeight: '600' },
  tags: { flexShrink: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  wrap: { flexWrap: 'wrap', rowGap: 4 },
  second: { marginLeft: 4 },
});
