// What the four tabs share around their rows: the waiting notices and the virtualized list.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
  type Ref,
  type RefObject,
} from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type FlatListProps,
  type ViewToken,
} from 'react-native';

import type { BoardTabIndex } from '@/flows/boardContext';
import type { OrderStage, Orders } from '@/models/orders';
import { orderDetailsBottomSheet } from '@/pages/orderDetailsBottomSheet';
import { boardClock, useBoardClock } from '@/state/boardClock';
import { boardSelection, type KeyedList } from '@/state/boardSelection';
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

/** What the board's keys ask of a drawn list. */
export interface ListScroller {
  scrollTo(pedido: number): void;
}

/**
 * A page's shown list, told to the board's keys: its rows in drawn order, the rows' main action
 * (absent when the rows have none or it is off) and their details. The list passes the returned
 * ref to its RowsList, which scrolls a row into view.
 */
export function useKeyedList(
  tab: BoardTabIndex,
  orders: readonly Orders[],
  act: ((order: Orders) => void) | undefined,
  open: (order: Orders) => void,
  preparing = false,
): RefObject<ListScroller | null> {
  const scroller = useRef<ListScroller>(null);
  const shown = useRef<KeyedList | undefined>(undefined);
  // Replaced in place while the page lives, so the selection can follow its order from the list
  // before; hidden once, when the page goes.
  useEffect(() => {
    const list: KeyedList = { orders, act, open, preparing, scrollTo: (p) => scroller.current?.scrollTo(p) };
    shown.current = list;
    boardSelection.showList(tab, list);
  }, [tab, orders, act, open, preparing]);
  useEffect(
    () => () => {
      if (shown.current) boardSelection.hideList(tab, shown.current);
    },
    [tab],
  );
  return scroller;
}

/** What a page hands its list of rows, grouped or not. */
export interface OrderListProps {
  orders: readonly Orders[];
  scroller?: Ref<ListScroller>;
  /**
   * One row. It is not told its place: a row drawn from its place would draw again whenever an
   * order before it comes or goes (every row below an accepted one).
   */
  renderRow: (order: Orders) => ReactElement;
  /** Everything the rows and the footer depend on besides the list (the busy row, the flags). */
  extraData: readonly unknown[];
  footer?: ReactElement;
  /** How tall the list's window and its content are, for a page that pins something below a long list. */
  onLayout?: FlatListProps<Orders>['onLayout'];
  onContentSizeChange?: FlatListProps<Orders>['onContentSizeChange'];
}

/** The page draws it when its list or the rows' inputs change, not at the clock's seconds. */
export function OrderList({ orders, renderRow, footer, ...passed }: OrderListProps) {
  const renderItem = useCallback(({ item }: { item: Orders }) => renderRow(item), [renderRow]);
  return (
    <RowsList
      {...passed}
      data={orders}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ListFooterComponent={footer}
      pedidoOf={pedidoOfOrder}
    />
  );
}

const pedidoOfOrder = (o: Orders) => o.pedido;
const WHOLLY_SHOWN = { itemVisiblePercentThreshold: 100 };

const MAX_SCROLL_TRIES = 30;
const SCROLL_RETRY_MS = 60;

/**
 * Scrolls a board list to an order's row. The rows wholly in sight are not moved to: the arrows
 * step through a screen of rows without the list jumping at each press.
 */
class RowScroller<T> implements ListScroller {
  private list: FlatList<T> | null = null;
  private data: ArrayLike<T> = [];
  private inSight = new Set<number>();
  private retries = 0;

  constructor(private pedidoOf: (item: T) => number | undefined) {}

  readonly setList = (list: FlatList<T> | null): void => {
    this.list = list;
  };

  setData(data: ArrayLike<T> | null | undefined): void {
    this.data = data ?? [];
  }

  readonly onViewableItemsChanged = ({ viewableItems }: { viewableItems: ViewToken<T>[] }): void => {
    this.inSight = new Set(viewableItems.flatMap((v) => (v.index === null ? [] : [v.index])));
  };

  scrollTo(pedido: number): void {
    const index = Array.from(this.data).findIndex((item) => this.pedidoOf(item) === pedido);
    if (index < 0 || this.inSight.has(index)) return;
    this.retries = 0;
    this.list?.scrollToIndex({ index, viewPosition: 0.5, animated: false });
  }

  /**
   * A row far from the drawn window has no measure yet: the list goes near it by the rows'
   * average height and tries again once more rows are drawn (a batch at a time; a list just
   * mounted has only its first rows, so reaching row 40 takes a few tries).
   */
  readonly onScrollToIndexFailed = (info: { index: number; averageItemLength: number }): void => {
    if (this.retries++ >= MAX_SCROLL_TRIES) return;
    this.list?.scrollToOffset({ offset: info.averageItemLength * info.index, animated: false });
    setTimeout(() => {
      if (info.index < this.data.length) {
        this.list?.scrollToIndex({ index: info.index, viewPosition: 0.5, animated: false });
      }
    }, SCROLL_RETRY_MS);
  };
}

const noOrder = (): undefined => undefined;

type RowsListProps<T> = Omit<FlatListProps<T>, 'contentContainerStyle' | 'windowSize'> & {
  scroller?: Ref<ListScroller>;
  /** The order an item draws, for `scroller`. */
  pedidoOf?: (item: T) => number | undefined;
};

/** A board list's FlatList: the rows' readable width and the window of rows kept mounted. */
export function RowsList<T>({ scroller, pedidoOf, ...props }: RowsListProps<T>) {
  const container = useRowsContainerStyle();
  const [rows] = useState(() => new RowScroller<T>(pedidoOf ?? noOrder));
  useEffect(() => rows.setData(props.data), [rows, props.data]);
  useImperativeHandle(scroller, () => rows, [rows]);
  const setList = useCallback((list: FlatList<T> | null) => rows.setList(list), [rows]);
  // Every mounted row costs something at each redraw that reaches the list: two screens of
  // rows above and below the visible ones are enough to scroll into.
  return (
    <FlatList
      {...props}
      ref={setList}
      contentContainerStyle={container}
      windowSize={5}
      onViewableItemsChanged={scroller ? rows.onViewableItemsChanged : undefined}
      viewabilityConfig={scroller ? WHOLLY_SHOWN : undefined}
      onScrollToIndexFailed={rows.onScrollToIndexFailed}
    />
  );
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
