import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useBoard } from '@/flows/boardContext';
import { acceptFromBoard } from '@/flows/orderActions';
import { runRowAction } from '@/flows/rowAction';
import type { Orders } from '@/models/orders';
import {
  EmptyNotice,
  OrderList,
  openOrderDetails,
  useAgeRedraw,
  useTabBarClearance,
  WaitingNotice,
} from '@/pages/tabPages/boardList';
import { useBoardQuery } from '@/state/boardSearch';
import { texts } from '@/texts';
import { colors } from '@/theme/colors';
import { GlobalData } from '@/utils/globalData';
import { lateNow } from '@/utils/lateOrders';
import { filterOrders } from '@/utils/orderSearch';
import { AutoAcceptStrip } from '@/widget/autoAcceptStrip';
import { OrderCard } from '@/widget/orderCard';
import { AgeRedrawContext } from '@/widget/typeOrderTags';

/** The awaiting-acceptance tab: "Aceitar" per row, and the board moves on to "PREPARO" after it. */
export function AcceptedPage() {
  // The page's frame is drawn once; the board's redraw reaches only what is inside it.
  return (
    <View style={styles.page}>
      <AutoAcceptStrip />
      <AcceptedContent />
    </View>
  );
}

function AcceptedContent() {
  const board = useBoard();
  const query = useBoardQuery();
  const clearance = useTabBarClearance();
  // The rows keep one press handler for their whole life (they are memoized); it reaches the
  // board's current switch through this ref.
  const switchPage = useRef(board.switchPage);
  useEffect(() => {
    switchPage.current = board.switchPage;
  }, [board.switchPage]);
  const [selectedItemToLoad, setSelectedItemToLoad] = useState(-1);
  const loadingItem = selectedItemToLoad !== -1;

  const onAccept = useCallback(async (order: Orders, index: number) => {
    const scheduled = order.tipoPedido === 'E';
    const accepted = await runRowAction(index, setSelectedItemToLoad, () => acceptFromBoard(order), false);
    // A scheduled order, once accepted, leaves the user on this tab.
    if (accepted && !scheduled) switchPage.current(1);
  }, []);

  const onOpen = useCallback(async (order: Orders) => {
    // An acceptance attempted on the details screen, successful or not, moves the board on.
    if ((await openOrderDetails(0, order, colors.tabAccepted)) === true) switchPage.current(1);
  }, []);

  const late = lateNow();
  const list = filterOrders(GlobalData.waitingOrders, query);
  const ageRedraw = useAgeRedraw(list, 'waiting');
  if (GlobalData.loadingOrders) return <WaitingNotice text={texts.loadingOrders} />;
  if (list.length === 0) return <EmptyNotice searching={list !== GlobalData.waitingOrders} />;
  return (
    <AgeRedrawContext.Provider value={ageRedraw}>
      <OrderList
        orders={list}
        extraData={[selectedItemToLoad, GlobalData.permAccept, late.count(list)]}
        footer={<View style={{ height: clearance }} />}
        renderRow={(order, index) => (
          <OrderCard
            order={order}
            index={index}
            upperName
            showAtivMob={false}
            buttonLabel="Aceitar"
            buttonColor={colors.actionRed}
            buttonEnabled={GlobalData.permAccept}
            busy={loadingItem && selectedItemToLoad === index}
            late={late(order)}
            ageStage="waiting"
            onAction={onAccept}
            onOpen={onOpen}
          />
        )}
      />
    </AgeRedrawContext.Provider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.tabAccepted },
});
