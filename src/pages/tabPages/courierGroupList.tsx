// The sent sub-tab by deliveryman: a header per group, then its rows, in one virtualized list so
// a thousand sent orders cost what the ungrouped list costs.
import { useCallback, useMemo } from 'react';
import { View } from 'react-native';

import type { Orders } from '@/models/orders';
import { RowsList, type OrderListProps } from '@/pages/tabPages/boardList';
import { useBoardClock } from '@/state/boardClock';
import { paletteStyles } from '@/theme/paletteStyles';
import { courierGroups, groupMinutesAt, groupSummary, type CourierGroup } from '@/utils/courierGroups';
import { Text } from '@/widget/paper';

/**
 * One entry of the flattened list, either a header or an order; `kind` decides how it is keyed and
 * drawn.
 */
type Item = { kind: 'group'; group: CourierGroup } | { kind: 'order'; order: Orders };

/** The group's header; only it follows the clock, and only when its minute changes. */
function GroupHeader({ group }: { group: CourierGroup }) {
  const minutes = useBoardClock((now) => groupMinutesAt(now, group));
  // The same text is shown and spoken, so the label read aloud cannot differ from the header. The
  // count covers the whole group, whatever the minutes say.
  const summary = groupSummary(group.orders.length, minutes);
  return (
    <View
      style={styles.header}
      accessibilityRole="header"
      aria-level={2}
      accessibilityLabel={`${group.name}, ${summary}`}
      testID={`courier-${group.name}`}
    >
      <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
        {group.name}
      </Text>
      <Text style={styles.summary}>{summary}</Text>
    </View>
  );
}

/**
 * The `g|` prefix keeps a deliveryman named "12" from sharing a key with order 12. An order
 * without a number falls back on its position, such as `i3`, so its key changes when the entries
 * before it do.
 */
const keyOf = (item: Item, i: number) =>
  item.kind === 'group'
    ? `g|${item.group.name}`
    : item.order.pedido === undefined
      ? `i${i}`
      : String(item.order.pedido);

/**
 * A header has no order number and answers undefined, just as an unnumbered order does.
 */
const pedidoOfItem = (item: Item) => (item.kind === 'order' ? item.order.pedido : undefined);

/** The ungrouped list's inputs. */
export function CourierGroupList({ orders, renderRow, footer, ...passed }: OrderListProps) {
  // Flattens the groups in the order courierGroups gives them: a group with orders 2 and 5
  // followed by one with order 1 becomes header, 2, 5, header, 1. It is rebuilt only when `orders`
  // is a different array.
  const items = useMemo(() => {
    const flat: Item[] = [];
    for (const group of courierGroups(orders)) {
      flat.push({ kind: 'group', group });
      for (const order of group.orders) flat.push({ kind: 'order', order });
    }
    return flat;
  }, [orders]);
  const renderItem = useCallback(
    ({ item }: { item: Item }) => (item.kind === 'group' ? <GroupHeader group={item.group} /> : renderRow(item.order)),
    [renderRow],
  );
  // The caller's props are spread first, so the data, keys and rendering set here win over any of
  // the same name.
  return (
    <RowsList
      {...passed}
      data={items}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ListFooterComponent={footer}
      pedidoOf={pedidoOfItem}
    />
  );
}

const styles = paletteStyles((colors) => ({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 6,
    marginTop: 14,
    paddingHorizontal: 4,
    paddingBottom: 4,
    borderBottomWidth: 1,
    borderBottomColor: colors.white,
  },
  name: { flex: 1, color: colors.white, fontSize: 15, fontWeight: '700' },
  summary: { marginLeft: 8, color: colors.white, fontWeight: '500' },
}));
