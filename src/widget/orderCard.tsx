// The card of one board row. The tabs differ only in the props they pass; the card is memoized
// by the order's content so a refetch that brings new objects leaves unchanged rows alone.
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Orders } from '@/models/orders';
import { useIsMarked, useIsSelected } from '@/state/boardSelection';
import { colors } from '@/theme/colors';
import { paletteStyles } from '@/theme/paletteStyles';
import type { AgeStage } from '@/utils/orderAge';
import { AppIcon } from '@/widget/icons/appIcon';
import { Text } from '@/widget/paper';
import { Spinner } from '@/widget/spinner';
import { OrderTags } from '@/widget/typeOrderTags';

export interface OrderCardProps {
  order: Orders;
  upperName: boolean;
  showAtivMob: boolean;
  /** The concluded list writes "Entregar até " for pick-up orders too. */
  alwaysDeliverBy?: boolean;
  /**
   * No label: the row is finished and shows "Concluído" instead of a button. An order without a
   * number shows neither: its action would name order 0.
   */
  buttonLabel?: string;
  buttonColor?: string;
  buttonEnabled?: boolean;
  /** This row's action is under way: a small indicator replaces the button. */
  busy?: boolean;
  /** The planned moment has passed: the due line in red and the "Atrasado" tag. */
  late?: boolean;
  /** The stage whose wait the row shows after its tags, if any. */
  ageStage?: AgeStage;
  onAction?: (order: Orders) => void;
  onOpen: (order: Orders) => void;
}

/** "Previsto para " for a pick-up, "Entregar até " for a delivery. */
export function dueLine(order: Orders, alwaysDeliverBy = false): string {
  const prefix = !alwaysDeliverBy && order.retirarLocal === '1' ? 'Previsto para ' : 'Entregar até ';
  return prefix + (order.horaPrevistaEntrega ?? '');
}

/**
 * The keys' selection and the accepted order's mark, drawn around the card. Each row asks only
 * whether it is the one: a move redraws the ring of two rows, never the cards.
 */
function CardRing({ pedido }: { pedido: number | undefined }) {
  const selected = useIsSelected(pedido);
  const marked = useIsMarked(pedido);
  if (!selected && !marked) return null;
  const ring = selected ? colors.selectionRing : colors.acceptedMark;
  return (
    <>
      <View style={styles.halo} pointerEvents="none" />
      <View
        style={[styles.ring, { borderColor: ring }]}
        pointerEvents="none"
        testID={selected ? `selected-${pedido}` : `marked-${pedido}`}
      />
    </>
  );
}

function OrderCardView(props: OrderCardProps) {
  const {
    order,
    upperName,
    showAtivMob,
    alwaysDeliverBy,
    buttonLabel,
    buttonColor,
    buttonEnabled,
    busy,
    late,
    ageStage,
    onAction,
    onOpen,
  } = props;
  const name = order.cliente ?? '';
  return (
    <View style={styles.card} testID={`order-${order.pedido}`}>
      <CardRing pedido={order.pedido} />
      {/* The whole card opens the details; the texts let touches through to it, the button does not. */}
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => onOpen(order)}
        accessibilityRole="button"
        accessibilityLabel={`Pedido ${order.pedido ?? ''}`}
      />
      <View style={styles.passThrough}>
        <View style={styles.top}>
          <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
            {upperName ? name.toUpperCase() : name}
          </Text>
          <Text style={styles.number}>
            <Text style={styles.numberLabel}>Pedido:</Text>
            <Text style={styles.numberValue}>{order.pedido ?? ''}</Text>
          </Text>
        </View>
        <View style={styles.second}>
          <OrderTags order={order} showAtivMob={showAtivMob} ativMobGap={6} late={late} ageStage={ageStage} />
          <View style={styles.times}>
            <Text style={styles.time}>{`Feito as ${order.hora ?? ''}`}</Text>
            <Text style={[styles.time, late && styles.lateTime]}>{dueLine(order, alwaysDeliverBy)}</Text>
          </View>
        </View>
      </View>
      <View style={[styles.slot, styles.boxNone]}>
        {order.pedido === undefined ? null : buttonLabel === undefined ? (
          <View style={[styles.concluded, styles.passThrough]}>
            <AppIcon name="check-all" size={16} color={colors.black} />
            <Text style={styles.concludedText}>Concluído</Text>
          </View>
        ) : busy ? (
          <Spinner size={15} color={colors.actionRed} accessibilityLabel="Aguarde" />
        ) : (
          <Pressable
            accessibilityRole="button"
            // Said with its order: every row's button reads the same.
            accessibilityLabel={`${buttonLabel} pedido ${order.pedido ?? ''}`}
            accessibilityState={{ disabled: !buttonEnabled }}
            disabled={!buttonEnabled}
            onPress={() => onAction?.(order)}
            style={[
              styles.button,
              { backgroundColor: buttonColor ?? colors.actionRed },
              !buttonEnabled && styles.disabled,
            ]}
          >
            <Text style={styles.buttonText}>{buttonLabel}</Text>
          </Pressable>
        )}
      </View>
    </View>
  );
}

const SHOWN_FIELDS: (keyof Orders)[] = [
  'pedido',
  'cliente',
  'dataPedido',
  'hora',
  'dataAceite',
  'horaAceite',
  'horaEnviou',
  'horaPrevistaEntrega',
  'tipoPedido',
  'retirarLocal',
  'ativmob',
];

function sameRow(a: OrderCardProps, b: OrderCardProps): boolean {
  for (const key of Object.keys(a) as (keyof OrderCardProps)[]) {
    if (key !== 'order' && a[key] !== b[key]) return false;
  }
  if (Object.keys(a).length !== Object.keys(b).length) return false;
  // A refetch brings new objects for the same orders; only what the card shows matters.
  // The press handlers receive the order, so an unchanged card hands over the older object,
  // which carries the same number and the same shown fields.
  return SHOWN_FIELDS.every((f) => a.order[f] === b.order[f]);
}

export const OrderCard = memo(OrderCardView, sameRow);

const styles = paletteStyles((colors) => ({
  card: {
    backgroundColor: colors.white,
    borderRadius: 5,
    marginHorizontal: 6,
    marginTop: 8,
    padding: 6,
    shadowColor: colors.black,
    shadowOpacity: 0.15,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  top: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 7, fontSize: 16, fontWeight: '500' },
  number: { flex: 6, textAlign: 'right' },
  numberLabel: { fontSize: 16, fontWeight: '500' },
  numberValue: { fontSize: 16, fontWeight: 'bold', color: colors.orderNumberGreen },
  second: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    paddingTop: 4,
    paddingBottom: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.ruleGrey,
  },
  times: { alignItems: 'flex-end' },
  time: { color: colors.softText, fontWeight: '500', textAlign: 'right' },
  lateTime: { color: colors.late },
  slot: { height: 30, marginTop: 6, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  button: { borderRadius: 5, paddingHorizontal: 12, height: 30, justifyContent: 'center' },
  buttonText: { color: colors.white, fontWeight: '500' },
  disabled: { opacity: 0.45 },
  concluded: { flexDirection: 'row', alignItems: 'center' },
  concludedText: { marginLeft: 4, color: colors.black },
  ring: { position: 'absolute', top: -3, left: -3, right: -3, bottom: -3, borderWidth: 3, borderRadius: 7 },
  halo: {
    position: 'absolute',
    top: -5,
    left: -5,
    right: -5,
    bottom: -5,
    borderWidth: 2,
    borderRadius: 9,
    borderColor: colors.selectionHalo,
  },
  passThrough: { pointerEvents: 'none' },
  boxNone: { pointerEvents: 'box-none' },
}));
