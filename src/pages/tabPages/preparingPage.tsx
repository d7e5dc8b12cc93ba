import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useBoardQuery } from '@/flows/boardSearch';
import { canConcludeOnBoard, concludePreparation } from '@/flows/concludePreparation';
import { runRowAction } from '@/flows/rowAction';
import { useCountdown } from '@/hooks/useCountdown';
import type { Orders } from '@/models/orders';
import { useBoard } from '@/pages/boardContext';
import {
  EmptyNotice,
  OrderList,
  openOrderDetails,
  SubTabBar,
  TAB_BAR_CLEARANCE,
  WaitingNotice,
} from '@/pages/tabPages/boardList';
import { GetOrders } from '@/requestsDeliveryApi/getOrders';
import { colors } from '@/theme/colors';
import { texts } from '@/texts';
import { GlobalData } from '@/utils/globalData';
import { lateNow } from '@/utils/lateOrders';
import { filterOrders } from '@/utils/orderSearch';
import { OrderCard } from '@/widget/orderCard';

const SUB_COLORS: [string, string] = [colors.preparingSub, colors.taskedSub];

/** Orders in preparation and scheduled orders, each concluded with "Concluir Preparo". */
export function PreparingPage() {
  // Drawn again at each board redraw, from the lists as they are then.
  useBoard();
  const query = useBoardQuery();
  const [subTab, setSubTab] = useState<0 | 1>(0);
  const [selectedItemToLoad, setSelectedItemToLoad] = useState(-1);
  const [searchingOrders, setSearchingOrders] = useState(() => GlobalData.preparingOrders.length === 0);

  const _getOrders = useCallback(async () => {
    try {
      await GetOrders.getPreparingOrders();
      await GetOrders.getTaskedOrders();
    } finally {
      setSearchingOrders(false);
    }
  }, []);
  useCountdown(15, _getOrders, true, { callAtStart: true, label: 'Preparing Page' });

  const onConcludePreparing = useCallback((order: Orders, index: number) => {
    void runRowAction(index, setSelectedItemToLoad, () => concludePreparation(order, 'preparingOrders'), false);
  }, []);
  const onConcludeTasked = useCallback((order: Orders, index: number) => {
    void runRowAction(index, setSelectedItemToLoad, () => concludePreparation(order, 'taskedOrders'), false);
  }, []);
  const onOpen = useCallback((order: Orders) => {
    void openOrderDetails(1, order, colors.tabPreparing);
  }, []);

  const enabled = canConcludeOnBoard();
  const loadingItem = selectedItemToLoad !== -1;
  const whole = subTab === 0 ? GlobalData.preparingOrders : GlobalData.taskedOrders;
  const list = filterOrders(whole, query);
  const late = lateNow();

  let content;
  if (subTab === 0 && searchingOrders) content = <WaitingNotice text={texts.searchingOrders} />;
  else if (list.length === 0) content = <EmptyNotice searching={list !== whole} />;
  else {
    content = (
      <OrderList
        orders={list}
        extraData={[selectedItemToLoad, enabled, subTab, late.count(list)]}
        renderRow={(order, index) => (
          <OrderCard
            order={order}
            index={index}
            upperName={false}
            showAtivmob={false}
            buttonLabel="Concluir Preparo"
            buttonColor={subTab === 0 ? colors.actionRed : colors.taskedActionRed}
            buttonEnabled={enabled}
            busy={loadingItem && selectedItemToLoad === index}
            late={late(order)}
            onAction={subTab === 0 ? onConcludePreparing : onConcludeTasked}
            onOpen={onOpen}
          />
        )}
      />
    );
  }

  return (
    <View style={styles.page}>
      <SubTabBar
        labels={['PREPARANDO/\nSEPARANDO', 'ENCOMENDAS']}
        backgrounds={SUB_COLORS}
        labelColor={colors.black}
        selected={subTab}
        indicatorColor={SUB_COLORS[subTab]}
        onSelect={setSubTab}
      />
      <View style={[styles.content, { backgroundColor: SUB_COLORS[subTab] }]}>{content}</View>
      <View style={{ height: TAB_BAR_CLEARANCE }} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.tabPreparing },
  content: { flex: 1 },
});
