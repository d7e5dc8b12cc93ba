/*
 * Builds a list of waiting orders and sends them all out with one deliveryman. The shared batch
 * layout collects the numbers and calls back here to accept them, to ask whether sending is
 * possible and to send. The chosen deliveryman lives in GlobalData, where the selection screen
 * writes it and this page subscribes to it, so it outlasts the page unless something clears it. A
 * run sends order by order, reports the accepted ones in one batch call, reloads the sent list,
 * clears the choice and closes.
 */
import { useRef } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { acceptOrderNumber, batchTexts, runBatch, sendSingleOrder } from '@/flows/batchList';
import type { Orders } from '@/models/orders';
import { slideNavigatorPage } from '@/navigation/slideNavigatorPage';
import { BatchListLayout } from '@/pages/batchListLayout';
import { enviarLoteDelivery, type EnviarLoteItem } from '@/requestsDeliveryApi/enviarLote';
import { GetOrders } from '@/requestsDeliveryApi/getOrders';
import { PostActions } from '@/requestsDeliveryApi/postActions';
import { useBoardData } from '@/state/boardData';
import { colors } from '@/theme/colors';
import { images } from '@/theme/images';
import { GlobalData } from '@/utils/globalData';
import { AppIcon } from '@/widget/icons/appIcon';
import { Divider, Text } from '@/widget/paper';
import { RedCloseButton } from '@/widget/redCloseButton';

/** The acceptance rule against the orders waiting for dispatch. */
function addToDeliveryList(text: string, selectedOrders: readonly Orders[]) {
  // The waiting list is read at each call and not kept, so a number is checked against the orders
  // waiting at that moment.
  return acceptOrderNumber(text, selectedOrders, GlobalData.waitingDeliveryOrder);
}

/** Sends one order with the deliveryman; true when the delivery API accepted it. */
function deliveryOrder(order: Orders, idEntregador: number): Promise<boolean> {
  // The last argument names the GlobalData list that an accepted order is taken out of; after a
  // refusal the order stays there.
  return sendSingleOrder(order, (pedido) => PostActions.deliveryOrder(pedido, idEntregador), 'waitingDeliveryOrder');
}

/**
 * An id of 0 is what the page takes as "nobody chosen", so this alone brings back the two choices
 * and disables sending. The source is kept.
 */
function clearNameAndId(): void {
  GlobalData.selectedDeliverymanName = '';
  GlobalData.selectedDeliverymanId = 0;
}

/**
 * Used by the cross on the chosen deliveryman, where the source goes too.
 */
function clearChoice(): void {
  clearNameAndId();
  GlobalData.selectedDeliverymanSource = '';
}

function sendOrders(orders: Orders[], close: () => void): Promise<void> {
  // Read once, before the run starts: all the single calls and the batch entries then carry the
  // same id, even though clearNameAndId sets the field back to 0 at the end.
  const idEntregador = GlobalData.selectedDeliverymanId;
  // The order of steps belongs to runBatch; this call only supplies them. The confirmation text is
  // built up front, for example "Enviar 3 pedidos com CARLOS SILVA?", while the name is still set.
  return runBatch<EnviarLoteItem>({
    orders,
    confirm: batchTexts.confirmSend(orders.length, GlobalData.selectedDeliverymanName),
    sendOne: (order) => deliveryOrder(order, idEntregador),
    // The batch item needs a number, so an order without one would be reported as 0.
    entryOf: (order) => ({ id_pedido: order.pedido ?? 0, id_entregador: idEntregador }),
    sendBatch: enviarLoteDelivery,
    reload: GetOrders.getDeliveredOrders,
    afterBatch: clearNameAndId,
    close,
  });
}

/**
 * The size is fixed, so the logo takes the same space in the choice buttons and above the chosen
 * name.
 */
function SourceLogo({ source }: { source: 'DELIVERY' | 'ATIVMOB' }) {
  return (
    <Image
      source={source === 'DELIVERY' ? images.deliveryLogo : images.ativMobLogoBlue}
      style={{ width: 64, height: 64 }}
      accessibilityIgnoresInvertColors
    />
  );
}

/**
 * Shows either the two sources to choose from or the chosen deliveryman, depending on the id
 * alone.
 */
function DeliverymanArea() {
  // A second tap while the selection screen slides in would stack a second one.
  const choosing = useRef(false);
  // listType is passed on to the selection screen: 1 for the ATIVMOB button, 0 for the DELIVERY
  // one.
  const choose = async (listType: number) => {
    if (choosing.current) return;
    choosing.current = true;
    try {
      await slideNavigatorPage('SelectDeliveryManPage', { listType });
    } finally {
      // In finally, so that a navigation that fails does not leave both buttons dead for as long
      // as the page is open.
      choosing.current = false;
    }
  };
  // No callback comes back from the selection screen: its writes to these fields redraw the area,
  // and so does clearChoice. A source that is neither empty nor 'DELIVERY' gets the ATIVMOB logo.
  const id = useBoardData('selectedDeliverymanId');
  const name = useBoardData('selectedDeliverymanName');
  const source = useBoardData('selectedDeliverymanSource');
  return (
    <View>
      <Text style={styles.section}>Defina um Entregador</Text>
      <Divider style={styles.divider} />
      {id !== 0 ? (
        <View style={styles.chosen}>
          {source !== '' && <SourceLogo source={source === 'DELIVERY' ? 'DELIVERY' : 'ATIVMOB'} />}
          <View style={styles.chosenRow}>
            <View>
              <AppIcon name="racing-helmet" size={28} color={colors.black} />
              <AppIcon name="check-circle" size={12} color={colors.okGreen} style={styles.check} />
            </View>
            <Text style={styles.chosenName} numberOfLines={1}>
              {name}
            </Text>
            <RedCloseButton label="Remover entregador" onPress={clearChoice} />
          </View>
        </View>
      ) : (
        <View style={styles.choices}>
          <Pressable style={styles.choice} accessibilityRole="button" onPress={() => void choose(1)}>
            <SourceLogo source="ATIVMOB" />
            <Text style={[styles.choiceText, { color: colors.ativMobBlue }]}>Entregadores ATIVMOB</Text>
          </Pressable>
          <Pressable style={styles.choice} accessibilityRole="button" onPress={() => void choose(0)}>
            <SourceLogo source="DELIVERY" />
            <Text style={[styles.choiceText, { color: colors.deliveryOrange }]}>Entregadores DELIVERY</Text>
          </Pressable>
        </View>
      )}
    </View>
  );
}

/** Sends several waiting orders out with one deliveryman. */
export function DeliveryListPage() {
  // The selection screen stores the chosen deliveryman in GlobalData, which the page subscribes to.
  const chosen = useBoardData('selectedDeliverymanId') !== 0;
  // canSend answers for the deliveryman only; the layout itself keeps the button disabled while
  // the list is empty. onBack runs for the back arrow, whereas the system back key leaves the
  // choice in place for the next opening.
  return (
    <BatchListLayout
      title="Criar Lista de Envio"
      accept={addToDeliveryList}
      sendLabel="Enviar Pedidos"
      canSend={() => chosen}
      onBack={clearNameAndId}
      onSend={sendOrders}
    >
      <DeliverymanArea />
    </BatchListLayout>
  );
}

/**
 * The check mark is placed absolutely, just past the lower right corner of the helmet icon, so it
 * takes no room in the row.
 */
const styles = StyleSheet.create({
  section: { fontSize: 16, fontWeight: '600', marginHorizontal: 16, marginTop: 4 },
  divider: { marginHorizontal: 16, marginTop: 4 },
  chosen: { alignItems: 'center', marginTop: 8 },
  chosenRow: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 16, marginTop: 4 },
  check: { position: 'absolute', right: -4, bottom: -2 },
  chosenName: { flex: 1, marginLeft: 12, fontSize: 16, fontWeight: '500' },
  choices: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 8 },
  choice: { alignItems: 'center', padding: 8 },
  choiceText: { marginTop: 4, fontWeight: '600' },
});
