import { useCallback, useEffect, useMemo, useRef } from 'react';
import { View } from 'react-native';

import { useBoard } from '@/flows/boardContext';
import { acceptFromBoard } from '@/flows/orderActions';
import { NO_BUSY_ROW, runRowAction } from '@/flows/rowAction';
import { ORDER_STAGE, type Orders } from '@/models/orders';
import { AutoAcceptStrip } from '@/pages/tabPages/autoAcceptStrip';
import {
  EmptyNotice,
  OrderList,
  openOrderDetails,
  useLateRows,
  useKeyedList,
  useTabBarClearance,
  WaitingNotice,
} from '@/pages/tabPages/boardList';
import { BusyCard, useBusyRow } from '@/pages/tabPages/busyRow';
import { useBoardData } from '@/state/boardData';
import { useBoardQuery } from '@/state/boardSearch';
import { boardSelection } from '@/state/boardSelection';
import { texts } from '@/texts';
import { colors } from '@/theme/colors';
import { paletteStyles } from '@/theme/paletteStyles';
import { GlobalData } from '@/utils/globalData';
import { filterOrders } from '@/utils/orderSearch';

const NONE: readonly Orders[] = [];

/** The awaiting-acceptance tab: "Aceitar" per row, and the board moves on to "PREPARO" after it. */
export function AcceptedPage() {
  // The page's frame is drawn once; a change of the list reaches only what is inside it.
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
  const busyRow = useBusyRow();

  const onAccept = useCallback(
    async (order: Orders) => {
      const scheduled = order.tipoPedido === 'E';
      const accepted = await runRowAction(
        order.pedido ?? NO_BUSY_ROW,
        busyRow.set,
        () => acceptFromBoard(order),
        false,
        {
          order,
          action: 'accept',
        },
      );
      // A scheduled order, once accepted, leaves the user on this tab.
      if (accepted && !scheduled) {
        boardSelection.markAccepted(order.pedido);
        switchPage.current(1);
      }
    },
    [busyRow],
  );

  const onOpen = useCallback(async (order: Orders) => {
    // An acceptance attempted on the details screen, successful or not, moves the board on; only
    // an accepted order reaches the preparing list, where it is shown.
    if ((await openOrderDetails(ORDER_STAGE.waiting, order, colors.tabAccepted)) === true) {
      if (order.tipoPedido !== 'E') boardSelection.markAccepted(order.pedido);
      switchPage.current(1);
    }
  }, []);

  const whole = useBoardData('waitingOrders');
  const loading = useBoardData('loadingOrders');
  const list = useMemo(() => filterOrders(whole, query), [whole, query]);
  const { late, lateCount } = useLateRows(list);
  const scroller = useKeyedList(0, loading ? NONE : list, GlobalData.permAccept ? onAccept : undefined, onOpen);
  if (loading) return <WaitingNotice text={texts.loadingOrders} />;
  if (list.length === 0) return <EmptyNotice searching={list !== whole} />;
  return (
    <OrderList
      orders={list}
      scroller={scroller}
      extraData={[GlobalData.permAccept, lateCount]}
      footer={<View style={{ height: clearance }} />}
      renderRow={(order) => (
        <BusyCard
          busyRow={busyRow}
          order={order}
          upperName
          showAtivMob={false}
          buttonLabel="Aceitar"
          buttonColor={colors.actionRed}
          buttonEnabled={GlobalData.permAccept}
          late={late(order)}
          ageStage="waiting"
          onAction={onAccept}
          onOpen={onOpen}
        />
      )}
    />
  );
}

const styles = paletteStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.tabAccepted },
}));
