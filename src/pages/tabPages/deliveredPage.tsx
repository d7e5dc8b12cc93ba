import { useCallback, useMemo, useState, type ComponentProps, type ReactElement } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { dispatchFromRow, finishOrder } from '@/flows/orderActions';
import { NO_BUSY_ROW, runRowAction } from '@/flows/rowAction';
import { fetchTabLists } from '@/flows/session';
import { useSubTabRefetch } from '@/hooks/useSubTabRefetch';
import { ORDER_STAGE, type Orders } from '@/models/orders';
import { slideNavigatorPage } from '@/navigation/slideNavigatorPage';
import {
  EmptyNotice,
  OrderList,
  openOrderDetails,
  SubTabPage,
  useKeyedList,
  useLateRows,
  useRowsContainerStyle,
  WaitingNotice,
} from '@/pages/tabPages/boardList';
import { BusyCard, useBusyRow } from '@/pages/tabPages/busyRow';
import { CourierGroupList } from '@/pages/tabPages/courierGroupList';
import { debugPrint } from '@/platform';
import { GetOrders } from '@/requestsDeliveryApi/getOrders';
import { useBoardData } from '@/state/boardData';
import { useBoardQuery } from '@/state/boardSearch';
import { texts } from '@/texts';
import { colors, type Palette } from '@/theme/colors';
import { paletteStyles } from '@/theme/paletteStyles';
import { courierGroups } from '@/utils/courierGroups';
import { GlobalData } from '@/utils/globalData';
import { filterOrders } from '@/utils/orderSearch';
import { groupByCourier } from '@/utils/savedSwitch';
import { AppIcon, type IconName } from '@/widget/icons/appIcon';
import { Switch, Text } from '@/widget/paper';
import { switchLook } from '@/widget/switchLook';

const NONE: readonly Orders[] = [];

const SUB_COLORS: [keyof Palette, keyof Palette] = ['dispatchSub', 'sentSub'];

/**
 * Defined outside the component, as is `waitingEmpty`, so the hook gets the same functions at each
 * render.
 */
const fetchLists = () => fetchTabLists([GetOrders.getWaitingDeliveryOrders, GetOrders.getDeliveredOrders]);
/**
 * Reads the list when called, not when the module loads. Just the waiting list counts here,
 * although the fetch covers both.
 */
const waitingEmpty = () => GlobalData.waitingDeliveryOrder.length === 0;

function BatchButton({
  label,
  icon,
  iconSize,
  enabled,
  onPress,
}: {
  label: string;
  icon: IconName;
  iconSize: number;
  enabled: boolean;
  onPress: () => void;
}) {
  // Icon and label share one colour, so they turn grey together when the button is disabled.
  const ink = enabled ? colors.white : colors.disabledGrey;
  return (
    <View style={styles.batchRow}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: !enabled }}
        disabled={!enabled}
        onPress={onPress}
        style={styles.batchButton}
      >
        <AppIcon name={icon} size={iconSize} color={ink} />
        <Text style={[styles.batchText, { color: ink }]}>{label}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Taken from OrderList's own props, so the renderer's signature follows that component if it
 * changes.
 */
type RowRenderer = ComponentProps<typeof OrderList>['renderRow'];

const GROUP_LABEL = 'Agrupar por entregador';

/** The sent sub-tab's header switch, shown as the file holds it and put back when it cannot be written. */
function useGroupedSwitch(): [boolean, (on: boolean) => void] {
  const [on, setOn] = useState(groupByCourier.isOn);
  const change = useCallback((next: boolean) => {
    setOn(next);
    groupByCourier.set(next).catch((error: unknown) => {
      debugPrint(`Erro ao salvar o agrupamento por entregador: ${String(error)}`);
      setOn(groupByCourier.isOn());
    });
  }, []);
  return [on, change];
}

function GroupSwitch({ on, onChange }: { on: boolean; onChange: (on: boolean) => void }) {
  return (
    <View style={styles.groupBar}>
      <Text style={styles.groupLabel}>{GROUP_LABEL}</Text>
      <Switch
        value={on}
        onValueChange={onChange}
        accessibilityLabel={GROUP_LABEL}
        color={colors.groupSwitch}
        {...switchLook(colors.groupSwitch, true)}
      />
    </View>
  );
}

/**
 * Whether a list is taller than its window, from the list's own layout events. The batch button
 * then sits below the list instead of after its rows: the window loses the button's height and
 * the content loses it too, so the answer does not flip back and forth at the limit.
 */
function useLongList() {
  const [sizes, setSizes] = useState({ window: 0, content: 0 });
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const window = e.nativeEvent.layout.height;
    setSizes((s) => (s.window === window ? s : { ...s, window }));
  }, []);
  const onContentSizeChange = useCallback((_width: number, content: number) => {
    setSizes((s) => (s.content === content ? s : { ...s, content }));
  }, []);
  return { long: sizes.window > 0 && sizes.content > sizes.window, onLayout, onContentSizeChange };
}

type LongList = ReturnType<typeof useLongList>;

/** The batch button kept in sight at the bottom of the sub-tab, as wide as the rows above it. */
function PinnedButton({ children }: { children: ReactElement }) {
  return (
    <View style={styles.pinned}>
      <View style={useRowsContainerStyle()}>{children}</View>
    </View>
  );
}

/**
 * A sub-tab's list with its batch button under the rows (below the list when the rows are more
 * than the window holds), or under the empty notice.
 */
function listWithButton(
  list: readonly Orders[],
  button: ReactElement,
  pin: LongList,
  searching: boolean,
  drawList: (footer: ReactElement | undefined, sizes: Omit<LongList, 'long'>) => ReactElement,
) {
  if (list.length === 0) {
    return (
      <>
        <EmptyNotice white searching={searching} />
        {button}
      </>
    );
  }
  const { long, ...sizes } = pin;
  return (
    <>
      {drawList(long ? undefined : button, sizes)}
      {long ? <PinnedButton>{button}</PinnedButton> : null}
    </>
  );
}

/** Orders to send or hand over, and orders sent that wait to be finished. */
export function DeliveredPage() {
  const [subTab, setSubTab] = useState<0 | 1>(0);
  const searchingOrders = useSubTabRefetch(fetchLists, waitingEmpty, 'delivering Page');
  // The frame is drawn with the sub-tab and the tab's own fetches; a change of the lists reaches
  // only the rows inside it.
  return (
    <SubTabPage
      pageColor={colors.tabDispatch}
      labels={['ENVIAR/RETIRAR', 'ENVIADOS/RETIRADOS']}
      backgrounds={[colors[SUB_COLORS[0]], colors[SUB_COLORS[1]]]}
      labelColor={colors.white}
      selected={subTab}
      onSelect={setSubTab}
    >
      <DeliveredContent subTab={subTab} searchingOrders={searchingOrders} />
    </SubTabPage>
  );
}

function DeliveredContent({ subTab, searchingOrders }: { subTab: 0 | 1; searchingOrders: boolean }) {
  const query = useBoardQuery();
  const busyRow = useBusyRow();

  const onDispatch = useCallback(
    (order: Orders) => {
      void dispatchFromRow(order, busyRow.set);
    },
    [busyRow],
  );
  const onFinish = useCallback(
    (order: Orders) => {
      void runRowAction(order.pedido ?? NO_BUSY_ROW, busyRow.set, () => finishOrder(order), false, {
        order,
        action: 'finish',
      });
    },
    [busyRow],
  );
  const onOpenWaiting = useCallback((order: Orders) => {
    void openOrderDetails(ORDER_STAGE.toDispatch, order, colors.tabDispatch);
  }, []);
  const onOpenSent = useCallback((order: Orders) => {
    void openOrderDetails(ORDER_STAGE.sent, order, colors.tabDispatch);
  }, []);
  // The batch screen's sends take their orders out of the lists, which this page draws as they come.
  const openBatch = useCallback((route: 'DeliveryListPage' | 'FinishMultiplePage') => slideNavigatorPage(route), []);

  const inputs = [GlobalData.permDispatch, GlobalData.permFinish];
  const waiting = useBoardData('waitingDeliveryOrder');
  const sent = useBoardData('deliveredOrders');
  const whole = subTab === 0 ? waiting : sent;
  const list = useMemo(() => filterOrders(whole, query), [whole, query]);
  const { late, lateCount } = useLateRows(list);
  const [grouped, setGrouped] = useGroupedSwitch();
  // The keys step through the rows as they are drawn: by deliveryman when grouped.
  const groupedSent = subTab === 1 && grouped;
  const drawnOrder = useMemo(
    () => (groupedSent ? courierGroups(list).flatMap((g) => g.orders) : list),
    [groupedSent, list],
  );
  const searching = subTab === 0 && searchingOrders;
  const scroller = useKeyedList(
    2,
    searching ? NONE : drawnOrder,
    subTab === 0 ? (GlobalData.permDispatch ? onDispatch : undefined) : GlobalData.permFinish ? onFinish : undefined,
    subTab === 0 ? onOpenWaiting : onOpenSent,
  );
  // One measure per sub-tab: the other sub-tab's list has its own heights.
  const waitingPin = useLongList();
  const sentPin = useLongList();
  const extraData = [...inputs, lateCount];

  if (subTab === 0) {
    if (searching) return <WaitingNotice text={texts.searchingOrders} onDark />;
    const button = (
      <BatchButton
        label="Criar Lista de Envio"
        icon="format-list-bulleted"
        iconSize={18}
        enabled={whole.length > 0}
        onPress={() => void openBatch('DeliveryListPage')}
      />
    );
    const renderWaiting: RowRenderer = (order) => (
      <BusyCard
        busyRow={busyRow}
        order={order}
        upperName={false}
        showAtivMob
        buttonLabel={order.retirarLocal === '1' ? 'Retirar' : 'Enviar'}
        buttonColor={colors.actionRed}
        buttonEnabled={GlobalData.permDispatch}
        late={late(order)}
        onAction={onDispatch}
        onOpen={onOpenWaiting}
      />
    );
    return listWithButton(list, button, waitingPin, list !== whole, (footer, sizes) => (
      <OrderList
        orders={list}
        scroller={scroller}
        extraData={extraData}
        footer={footer}
        renderRow={renderWaiting}
        {...sizes}
      />
    ));
  }
  const button = (
    <BatchButton
      label="Finalizar multiplos"
      icon="format-list-checks"
      iconSize={20}
      enabled={whole.length > 0}
      onPress={() => void openBatch('FinishMultiplePage')}
    />
  );
  // The same list's inputs, drawn by deliveryman or not.
  const SentList = grouped ? CourierGroupList : OrderList;
  const renderSent: RowRenderer = (order) => (
    <BusyCard
      busyRow={busyRow}
      order={order}
      upperName
      showAtivMob
      buttonLabel="Finalizar"
      buttonColor={colors.actionRed}
      buttonEnabled={GlobalData.permFinish}
      late={late(order)}
      ageStage="sent"
      onAction={onFinish}
      onOpen={onOpenSent}
    />
  );
  return (
    <View style={styles.sent}>
      <GroupSwitch on={grouped} onChange={setGrouped} />
      {listWithButton(list, button, sentPin, list !== whole, (footer, sizes) => (
        <SentList
          orders={list}
          scroller={scroller}
          extraData={extraData}
          footer={footer}
          renderRow={renderSent}
          {...sizes}
        />
      ))}
    </View>
  );
}

const styles = paletteStyles((colors) => ({
  batchRow: { flexDirection: 'row', justifyContent: 'flex-end', padding: 6 },
  batchButton: { flexDirection: 'row', alignItems: 'center', padding: 6 },
  batchText: { marginLeft: 6, fontWeight: '500' },
  sent: { flex: 1 },
  pinned: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.white },
  groupBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingHorizontal: 12,
    paddingTop: 4,
  },
  groupLabel: { color: colors.white, fontWeight: '500', marginRight: 8 },
}));
