/*
 * Draws the board tab with two sub-tabs, preparing orders and scheduled ones, and lets each row be
 * opened or concluded. PreparingPage holds the selected sub-tab and the fetch state;
 * PreparingContent reads the matching list, filters it by the board query and gives the same rows
 * and handlers to the cards and to the keyboard. A conclusion goes from onAction through
 * runRowAction to concludePreparation, together with the name of the list the order must leave.
 */
import { useCallback, useMemo, useState } from 'react';

import { canConcludeOnBoard, concludeCalls, concludePreparation } from '@/flows/concludePreparation';
import { NO_BUSY_ROW, runRowAction } from '@/flows/rowAction';
import { fetchTabLists } from '@/flows/session';
import { useSubTabRefetch } from '@/hooks/useSubTabRefetch';
import { ORDER_STAGE, type Orders } from '@/models/orders';
import {
  EmptyNotice,
  OrderList,
  openOrderDetails,
  SubTabPage,
  useKeyedList,
  useLateRows,
  WaitingNotice,
} from '@/pages/tabPages/boardList';
import { BusyCard, useBusyRow } from '@/pages/tabPages/busyRow';
import { GetOrders } from '@/requestsDeliveryApi/getOrders';
import { useBoardData } from '@/state/boardData';
import { useBoardQuery } from '@/state/boardSearch';
import { useMarkWanted } from '@/state/boardSelection';
import { texts } from '@/texts';
import { colors, type Palette } from '@/theme/colors';
import { GlobalData } from '@/utils/globalData';
import { filterOrders } from '@/utils/orderSearch';

/**
 * One shared array, so the empty list given to useKeyedList is the same object on every render.
 */
const NONE: readonly Orders[] = [];

/**
 * Palette keys, not colour values: they are looked up in colors at each render. The position is
 * the sub-tab number.
 */
const SUB_COLORS: [keyof Palette, keyof Palette] = ['preparingSub', 'taskedSub'];

const fetchLists = () => fetchTabLists([GetOrders.getPreparingOrders, GetOrders.getTaskedOrders]);
/**
 * Only the preparing list is looked at, as the waiting notice belongs to sub-tab 0 alone.
 */
const preparingEmpty = () => GlobalData.preparingOrders.length === 0;

/** Orders in preparation and scheduled orders, each concluded with "Concluir Preparo". */
export function PreparingPage() {
  const [subTab, setSubTab] = useState<0 | 1>(0);
  const searchingOrders = useSubTabRefetch(fetchLists, preparingEmpty, 'Preparing Page');
  // An order accepted by hand is shown where it goes, in the preparing list.
  const markWanted = useMarkWanted();
  // Remembers the last value acted on. When markWanted turns true the sub-tab goes to 0 once;
  // later renders find both equal, so the user can still move to ENCOMENDAS. Without the
  // comparison, setting state during render would loop.
  const [wantSeen, setWantSeen] = useState(false);
  if (markWanted !== wantSeen) {
    setWantSeen(markWanted);
    if (markWanted) setSubTab(0);
  }
  // The frame is drawn with the sub-tab and the tab's own fetches; a change of the lists reaches
  // only the rows inside it.
  return (
    <SubTabPage
      pageColor={colors.tabPreparing}
      labels={['PREPARANDO/\nSEPARANDO', 'ENCOMENDAS']}
      backgrounds={[colors[SUB_COLORS[0]], colors[SUB_COLORS[1]]]}
      labelColor={colors.black}
      selected={subTab}
      onSelect={setSubTab}
    >
      <PreparingContent subTab={subTab} searchingOrders={searchingOrders} />
    </SubTabPage>
  );
}

function PreparingContent({ subTab, searchingOrders }: { subTab: 0 | 1; searchingOrders: boolean }) {
  const query = useBoardQuery();
  const busyRow = useBusyRow();

  // Scheduled orders open with the preparing stage too.
  const onOpen = useCallback((order: Orders) => {
    void openOrderDetails(ORDER_STAGE.preparing, order, colors.tabPreparing);
  }, []);

  // Read at every render and listed in extraData.
  const enabled = canConcludeOnBoard();
  const preparing = useBoardData('preparingOrders');
  const tasked = useBoardData('taskedOrders');
  const whole = subTab === 0 ? preparing : tasked;
  // The empty notice takes list !== whole as the sign of a search, so filterOrders must return the
  // same array when there is nothing to filter.
  const list = useMemo(() => filterOrders(whole, query), [whole, query]);
  const { late, lateCount } = useLateRows(list);
  // Scheduled orders are made for their planned time: their wait says nothing.
  const ageStage = subTab === 0 ? 'preparing' : undefined;
  // The order leaves the list of the sub-tab it was pressed on.
  const leaves = subTab === 0 ? 'preparingOrders' : 'taskedOrders';
  // leaves has to be a dependency: a callback kept from the other sub-tab would name the wrong
  // list.
  const onAction = useCallback(
    (order: Orders) => {
      void runRowAction(order.pedido ?? NO_BUSY_ROW, busyRow.set, () => concludePreparation(order, leaves), false, {
        order,
        action: 'conclude',
        // Passed as a function, so concludeCalls runs only if runRowAction calls it.
        leave: () => void concludeCalls(order),
      });
    },
    [busyRow, leaves],
  );
  const waiting = subTab === 0 && searchingOrders;
  // While the waiting notice is up the keys get no rows, and without permission they get no
  // action, matching the disabled button. The hook stands before the early returns so that it runs
  // on every render.
  const scroller = useKeyedList(1, waiting ? NONE : list, enabled ? onAction : undefined, onOpen, subTab === 0);

  if (waiting) return <WaitingNotice text={texts.searchingOrders} />;
  if (list.length === 0) return <EmptyNotice searching={list !== whole} />;
  return (
    <OrderList
      orders={list}
      scroller={scroller}
      extraData={[enabled, subTab, lateCount]}
      renderRow={(order) => (
        <BusyCard
          busyRow={busyRow}
          order={order}
          upperName={false}
          showAtivMob={false}
          buttonLabel="Concluir Preparo"
          buttonColor={subTab === 0 ? colors.actionRed : colors.taskedActionRed}
          buttonEnabled={enabled}
          late={late(order)}
          ageStage={ageStage}
          onAction={onAction}
          onOpen={onOpen}
        />
      )}
    />
  );
}
