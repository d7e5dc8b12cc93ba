import { useCallback, useMemo, useState, type ComponentProps, type ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { dispatchFromRow, finishOrder } from '@/flows/orderActions';
import { runRowAction } from '@/flows/rowAction';
import { fetchTabLists } from '@/flows/session';
import { useSubTabRefetch } from '@/hooks/useSubTabRefetch';
import { ORDER_STAGE, type Orders } from '@/models/orders';
import { slideNavigatorPage } from '@/navigation/slideNavigatorPage';
import {
  EmptyNotice,
  OrderList,
  openOrderDetails,
  SubTabPage,
  useLateRows,
  WaitingNotice,
} from '@/pages/tabPages/boardList';
import { GetOrders } from '@/requestsDeliveryApi/getOrders';
import { useBoardData } from '@/state/boardData';
import { useBoardQuery } from '@/state/boardSearch';
import { texts } from '@/texts';
import { colors } from '@/theme/colors';
import { GlobalData } from '@/utils/globalData';
import { filterOrders } from '@/utils/orderSearch';
import { AppIcon, type IconName } from '@/widget/icons/appIcon';
import { OrderCard } from '@/widget/orderCard';
import { Text } from '@/widget/paper';

const SUB_COLORS: [string, string] = [colors.dispatchSub, colors.sentSub];

const fetchLists = () => fetchTabLists([GetOrders.getWaitingDeliveryOrders, GetOrders.getDeliveredOrders]);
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

type RowRenderer = ComponentProps<typeof OrderList>['renderRow'];

/** A sub-tab's list with its batch button under the rows, or under the empty notice. */
function listWithButton(
  list: readonly Orders[],
  extraData: readonly unknown[],
  button: ReactElement,
  renderRow: RowRenderer,
  searching: boolean,
) {
  return list.length === 0 ? (
    <>
      <EmptyNotice white searching={searching} />
      {button}
    </>
  ) : (
    <OrderList orders={list} extraData={extraData} footer={button} renderRow={renderRow} />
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
      backgrounds={SUB_COLORS}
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
  const [selectedItemToLoad, setSelectedItemToLoad] = useState(-1);

  const onDispatch = useCallback((order: Orders, index: number) => {
    void dispatchFromRow(order, index, setSelectedItemToLoad);
  }, []);
  const onFinish = useCallback((order: Orders, index: number) => {
    void runRowAction(index, setSelectedItemToLoad, () => finishOrder(order), false, { order, action: 'finish' });
  }, []);
  const onOpenWaiting = useCallback((order: Orders) => {
    void openOrderDetails(ORDER_STAGE.toDispatch, order, colors.tabDispatch);
  }, []);
  const onOpenSent = useCallback((order: Orders) => {
    void openOrderDetails(ORDER_STAGE.sent, order, colors.tabDispatch);
  }, []);
  // The batch screen's sends take their orders out of the lists, which this page draws as they come.
  const openBatch = useCallback((route: 'DeliveryListPage' | 'FinishMultiplePage') => slideNavigatorPage(route), []);

  const loadingItem = selectedItemToLoad !== -1;
  const inputs = [selectedItemToLoad, GlobalData.permDispatch, GlobalData.permFinish];
  const waiting = useBoardData('waitingDeliveryOrder');
  const sent = useBoardData('deliveredOrders');
  const whole = subTab === 0 ? waiting : sent;
  const list = useMemo(() => filterOrders(whole, query), [whole, query]);
  const { late, lateCount } = useLateRows(list);

  if (subTab === 0) {
    if (searchingOrders) return <WaitingNotice text={texts.searchingOrders} />;
    const button = (
      <BatchButton
        label="Criar Lista de Envio"
        icon="format-list-bulleted"
        iconSize={18}
        enabled={whole.length > 0}
        onPress={() => void openBatch('DeliveryListPage')}
      />
    );
    return listWithButton(
      list,
      [...inputs, lateCount],
      button,
      (order, index) => (
        <OrderCard
          order={order}
          index={index}
          upperName={false}
          showAtivMob
          buttonLabel={order.retirarLocal === '1' ? 'Retirar' : 'Enviar'}
          buttonColor={colors.actionRed}
          buttonEnabled={GlobalData.permDispatch}
          busy={loadingItem && selectedItemToLoad === index}
          late={late(order)}
          onAction={onDispatch}
          onOpen={onOpenWaiting}
        />
      ),
      list !== whole,
    );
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
  return listWithButton(
    list,
    [...inputs, lateCount],
    button,
    (order, index) => (
      <OrderCard
        order={order}
        index={index}
        upperName
        showAtivMob
        buttonLabel="Finalizar"
        buttonColor={colors.actionRed}
        buttonEnabled={GlobalData.permFinish}
        busy={loadingItem && selectedItemToLoad === index}
        late={late(order)}
        onAction={onFinish}
        onOpen={onOpenSent}
      />
    ),
    list !== whole,
  );
}

const styles = StyleSheet.create({
  batchRow: { flexDirection: 'row', justifyContent: 'flex-end', padding: 6 },
  batchButton: { flexDirection: 'row', alignItems: 'center', padding: 6 },
  batchText: { marginLeft: 6, fontWeight: '500' },
});
