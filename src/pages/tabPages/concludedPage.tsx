/*
 * Draws the finished orders as a list whose rows only open the details sheet. The content reads
 * the orders, the loading flag and the search query from the board's state, filters the orders,
 * and ends in the waiting notice, the empty notice or the rows.
 */
import { useCallback, useMemo } from 'react';
import { View } from 'react-native';

import { ORDER_STAGE, type Orders } from '@/models/orders';
import {
  EmptyNotice,
  OrderList,
  openOrderDetails,
  useKeyedList,
  useTabBarClearance,
  WaitingNotice,
} from '@/pages/tabPages/boardList';
import { useBoardData } from '@/state/boardData';
import { useBoardQuery } from '@/state/boardSearch';
import { texts } from '@/texts';
import { colors } from '@/theme/colors';
import { paletteStyles } from '@/theme/paletteStyles';
import { filterOrders } from '@/utils/orderSearch';
import { OrderCard } from '@/widget/orderCard';

/**
 * Both constants live outside the component so that their identity stays the same from one render
 * to the next.
 */
const NO_INPUTS: readonly unknown[] = [];
const NONE: readonly Orders[] = [];

/** The finished orders, for reference: no action but the details. */
export function ConcludedPage() {
  // The page's frame is drawn once; a change of the list reaches only what is inside it.
  return (
    <View style={styles.page}>
      <ConcludedContent />
    </View>
  );
}

function ConcludedContent() {
  const query = useBoardQuery();
  const clearance = useTabBarClearance();
  const onOpen = useCallback((order: Orders) => {
    void openOrderDetails(ORDER_STAGE.finished, order, colors.tabConcluded);
  }, []);

  const whole = useBoardData('finishedOrders');
  const loading = useBoardData('loadingOrders');
  const list = useMemo(() => filterOrders(whole, query), [whole, query]);
  // Called before the early returns, as hooks must run in the same order on every render. While
  // loading it is given the empty list, matching the absence of rows on screen.
  const scroller = useKeyedList(3, loading ? NONE : list, undefined, onOpen);
  if (loading) return <WaitingNotice text={texts.loadingOrders} />;
  // Compared by identity: a filtered array that is not the stored one means a search left nothing,
  // otherwise there are no orders at all.
  if (list.length === 0) return <EmptyNotice searching={list !== whole} />;
  return (
    <OrderList
      orders={list}
      scroller={scroller}
      extraData={NO_INPUTS}
      footer={<View style={{ height: clearance }} />}
      renderRow={(order) => <OrderCard order={order} upperName showAtivMob alwaysDeliverBy onOpen={onOpen} />}
    />
  );
}

const styles = paletteStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.tabConcluded },
}));
