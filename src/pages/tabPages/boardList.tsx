// What the four tabs share around their rows: the waiting notices and the virtualized list.
import { createContext, useCallback, useContext, type ReactElement, type ReactNode } from 'react';
import { FlatList, Pressable, StyleSheet, useWindowDimensions, View, type FlatListProps } from 'react-native';

import type { OrderStage, Orders } from '@/models/orders';
import { orderDetailsBottomSheet } from '@/pages/orderDetailsBottomSheet';
import { boardClock, useBoardClock } from '@/state/boardClock';
import { COLUMN_BOARD_MIN_WIDTH } from '@/state/boardSettings';
import { texts } from '@/texts';
import { colors } from '@/theme/colors';
import { paletteStyles } from '@/theme/paletteStyles';
import { sizes } from '@/theme/sizes';
import { GlobalData } from '@/utils/globalData';
import { lateAt, type LateCheck } from '@/utils/lateOrders';
import { tabListKeys, tabProps } from '@/widget/a11y/tabKeys';
import { Text } from '@/widget/paper';
import { Spinner } from '@/widget/spinner';

/**
 * The late rule at the board's clock for a list's rows, and how many of them it marks: the page
 * draws again when that count changes (some row turned late), not at every second.
 */
export function useLateRows(list: readonly Orders[]): { late: LateCheck; lateCount: number } {
  const lateCount = useBoardClock((now) => lateAt(now).count(list));
  return { late: lateAt(boardClock.now()), lateCount };
}

/** A spinner with its notice 8 below it, white on the dark red of ENVIO's sub-tabs (`onDark`). */
export function WaitingNotice({ text, onDark = false }: { text: string; onDark?: boolean }) {
  return (
    <View style={styles.center}>
      <Spinner color={onDark ? colors.white : colors.boardPageInk} />
      <Text style={[styles.waitingText, onDark && styles.whiteText]}>{text}</Text>
    </View>
  );
}

/** "Não há pedidos!", or "Nenhum pedido encontrado" when the board's search hides every row. */
export function EmptyNotice({ white = false, searching = false }: { white?: boolean; searching?: boolean }) {
  return (
    <View style={styles.center}>
      <Text style={white ? styles.whiteText : undefined}>{searching ? texts.noMatch : texts.noOrders}</Text>
    </View>
  );
}

/** Room for the board's tab bar, which lies over the bottom of the page. */
const TAB_BAR_CLEARANCE = 60;

/** True for a page drawn as a column of the wide board, which has no tab bar over it. */
export const InBoardColumn = createContext(false);

/** The strip a page keeps clear at its bottom: the tab bar's room, or nothing in a column. */
export function useTabBarClearance(): number {
  return useContext(InBoardColumn) ? 0 : TAB_BAR_CLEARANCE;
}

/**
 * A wide screen's tab board (columns off) keeps its rows to a readable width in the middle: a row
 * stretched across 1280 px puts the customer's name and the action button a whole screen apart.
 */
function useCentredRows(): boolean {
  const width = useWindowDimensions().width;
  return !useContext(InBoardColumn) && width >= COLUMN_BOARD_MIN_WIDTH;
}

/** The list's content style: the rows kept to a readable width on a wide tab board. */
export function useRowsContainerStyle() {
  return useCentredRows() ? styles.centredRows : undefined;
}

const keyOf = (o: Orders, i: number) => (o.pedido === undefined ? `i${i}` : String(o.pedido));

interface OrderListProps {
  orders: readonly Orders[];
  renderRow: (order: Orders, index: number) => ReactElement;
  /** Everything the rows and the footer depend on besides the list (the busy row, the flags). */
  extraData: readonly unknown[];
  footer?: ReactElement;
  /** How tall the list's window and its content are, for a page that pins something below a long list. */
  onLayout?: FlatListProps<Orders>['onLayout'];
  onContentSizeChange?: FlatListProps<Orders>['onContentSizeChange'];
}

/** The page draws it when its list or the rows' inputs change, not at the clock's seconds. */
export function OrderList({ orders, renderRow, extraData, footer, onLayout, onContentSizeChange }: OrderListProps) {
  const renderItem = useCallback(
    ({ item, index }: { item: Orders; index: number }) => renderRow(item, index),
    [renderRow],
  );
  return (
    <RowsList
      data={orders}
      keyExtractor={keyOf}
      renderItem={renderItem}
      extraData={extraData}
      ListFooterComponent={footer}
      onLayout={onLayout}
      onContentSizeChange={onContentSizeChange}
    />
  );
}

/** A board list's FlatList: the rows' readable width and the window of rows kept mounted. */
export function RowsList<T>(props: Omit<FlatListProps<T>, 'contentContainerStyle' | 'windowSize'>) {
  const container = useRowsContainerStyle();
  // Every mounted row costs something at each redraw that reaches the list: two screens of
  // rows above and below the visible ones are enough to scroll into.
  return <FlatList {...props} contentContainerStyle={container} windowSize={5} />;
}

/**
 * A row tap: the details screen must not start with another order's customer and items, since
 * its fetch appends to those lists.
 */
export function openOrderDetails(stage: OrderStage, order: Orders, color: string): Promise<boolean | undefined> {
  GlobalData.orderClienteData = [];
  GlobalData.orderItens = [];
  return orderDetailsBottomSheet(stage, order, color);
}

const styles = paletteStyles((colors) => ({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  waitingText: { marginTop: 8, color: colors.boardPageInk },
  whiteText: { color: colors.white },
  centredRows: { width: '100%', maxWidth: sizes.boardRowsMaxWidth, alignSelf: 'center' },
}));

/** Two equally wide sub-tab headers; the selected one is underlined in `indicatorColor`. */
function SubTabBar({
  labels,
  backgrounds,
  labelColor,
  selected,
  indicatorColor,
  onSelect,
}: {
  labels: [string, string];
  backgrounds: [string, string];
  labelColor: string;
  selected: 0 | 1;
  indicatorColor: string;
  onSelect: (index: 0 | 1) => void;
}) {
  // A column holds two headers in a quarter of the screen: a label on one line breaks after its slash.
  const narrow = useContext(InBoardColumn);
  return (
    <View style={subTabStyles.bar} role="tablist" {...tabListKeys(2, selected, (i) => onSelect(i as 0 | 1))}>
      {([0, 1] as const).map((i) => (
        <Pressable
          key={i}
          {...tabProps(selected === i)}
          onPress={() => onSelect(i)}
          style={[subTabStyles.header, { backgroundColor: backgrounds[i] }]}
        >
          <Text style={[subTabStyles.label, { color: labelColor }]}>
            {narrow && !labels[i].includes('\n') ? labels[i].replace('/', '/\n') : labels[i]}
          </Text>
          <View style={[subTabStyles.underline, selected === i && { backgroundColor: indicatorColor }]} />
        </Pressable>
      ))}
    </View>
  );
}

const subTabStyles = StyleSheet.create({
  bar: { flexDirection: 'row' },
  header: { flex: 1, height: 45, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 13, fontWeight: '500', textAlign: 'center' },
  underline: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 7 },
});

/**
 * The frame of a tab with two sub-tabs (preparing, dispatch): the two headers, the selected
 * sub-tab's content on its own colour, and the space kept clear of the tab bar.
 */
export function SubTabPage({
  pageColor,
  labels,
  backgrounds,
  labelColor,
  selected,
  onSelect,
  children,
}: {
  pageColor: string;
  labels: [string, string];
  backgrounds: [string, string];
  labelColor: string;
  selected: 0 | 1;
  onSelect: (index: 0 | 1) => void;
  children: ReactNode;
}) {
  const clearance = useTabBarClearance();
  return (
    <View style={[frameStyles.page, { backgroundColor: pageColor }]}>
      <SubTabBar
        labels={labels}
        backgrounds={backgrounds}
        labelColor={labelColor}
        selected={selected}
        indicatorColor={backgrounds[selected]}
        onSelect={onSelect}
      />
      <View style={[frameStyles.content, { backgroundColor: backgrounds[selected] }]}>{children}</View>
      <View style={{ height: clearance }} />
    </View>
  );
}

const frameStyles = StyleSheet.create({
  page: { flex: 1 },
  content: { flex: 1 },
});
