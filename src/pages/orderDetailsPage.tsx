// One order in full, inside the details sheet: header, times and tags, address, items, timeline,
// the print button and the one action that moves the order on.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { FlatList, Platform, Pressable, ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { runDetailsAction } from '@/flows/detailsAction';
import { printOrder } from '@/flows/orderDetailsPrint';
import type { OrderClienteData } from '@/models/orderClienteData';
import type { OrderItens } from '@/models/orderItens';
import { ORDER_STAGE, type OrderStage, type Orders } from '@/models/orders';
import { CustomerContact } from '@/pages/orderDetailsContact';
import { debugPrint } from '@/platform';
import { getOrderDetails } from '@/requestsDeliveryApi/getOrderDetails';
import { colors, type Palette } from '@/theme/colors';
import { paletteStyles } from '@/theme/paletteStyles';
import { GlobalData } from '@/utils/globalData';
import { moneyForm } from '@/utils/printing';
import { quantityOnScreen } from '@/utils/quantity';
import { OutOfReach } from '@/widget/a11y/outOfReach';
import { tabListKeys } from '@/widget/a11y/tabKeys';
import { AppIcon, type IconName } from '@/widget/icons/appIcon';
import { dueLine } from '@/widget/orderCard';
import { Text } from '@/widget/paper';
import { Spinner } from '@/widget/spinner';
import { statusTracker, StatusTrackerEntry, type StatusEntry } from '@/widget/statusTracker';
import { OrderTags } from '@/widget/typeOrderTags';

/**
 * What the header and the action button need to draw. The optional badge is a second, smaller icon
 * pinned to one upper corner, and mirrored flips the main icon horizontally while the badge keeps
 * its direction.
 */
export interface PageInfo {
  statusIcon: { name: IconName; badge?: { name: IconName; corner: 'topLeft' | 'topRight' }; mirrored?: boolean };
  statusText: string;
  /** None at stage 4: no action button is shown. */
  buttonText?: string;
  /**
   * False still draws the button when buttonText is set, but dimmed and not pressable. Leaving
   * buttonText out is what removes the button altogether.
   */
  buttonEnabled: boolean;
}

/** The header's status and the action button, decided once from the stage and the pick-up marker. */
function getPageInfo(stage: OrderStage, retirarLocal: string): PageInfo {
  // Only the exact text '1' means pick-up; any other value takes the delivery wording. The page
  // repeats this same test to hide the address card, so the two must change together.
  const pickUp = retirarLocal === '1';
  // Permissions are read at the moment of the call. The page calls this once, when its state is
  // created, so a permission that changes while the sheet is open does not alter the button.
  const g = GlobalData;
  switch (stage) {
    // Accepting and finishing the preparation share one rule: either the accept or the prepare
    // permission is enough. With permAccept false and permPrepare true, the button is enabled at
    // both stages.
    case ORDER_STAGE.waiting:
      return {
        statusIcon: { name: 'map-marker' },
        statusText: 'Aguardando Aceite',
        buttonText: 'Aceitar',
        buttonEnabled: g.permAccept || g.permPrepare,
      };
    case ORDER_STAGE.preparing:
      return {
        statusIcon: { name: 'timer-outline' },
        statusText: 'Preparando',
        buttonText: 'Concluir Preparo',
        buttonEnabled: g.permAccept || g.permPrepare,
      };
    // Both branches need the same dispatch permission; pick-up changes only the icon and the
    // wording. A marker of '1' gives "Retirar", anything else gives "Enviar".
    case ORDER_STAGE.toDispatch:
      return pickUp
        ? {
            statusIcon: { name: 'shopping', badge: { name: 'clock', corner: 'topLeft' } },
            statusText: 'Aguardando Retirada',
            buttonText: 'Retirar',
            buttonEnabled: g.permDispatch,
          }
        : {
            statusIcon: { name: 'moped', badge: { name: 'clock', corner: 'topLeft' } },
            statusText: 'Aguardando Envio',
            buttonText: 'Enviar',
            buttonEnabled: g.permDispatch,
          };
    // The button reads "Finalizar" either way and depends on permFinish alone. The delivery icon
    // is the only one that is mirrored.
    case ORDER_STAGE.sent:
      return pickUp
        ? {
            statusIcon: { name: 'shopping', badge: { name: 'arrow-right', corner: 'topRight' } },
            statusText: 'Retirado',
            buttonText: 'Finalizar',
            buttonEnabled: g.permFinish,
          }
        : {
            statusIcon: { name: 'racing-helmet', mirrored: true, badge: { name: 'arrow-right', corner: 'topRight' } },
            statusText: 'Enviado',
            buttonText: 'Finalizar',
            buttonEnabled: g.permFinish,
          };
    // Any stage not named above ends here. Without buttonText the page draws no button, so the
    // disabled flag has no visible effect.
    default:
      return { statusIcon: { name: 'check-all' }, statusText: 'Concluído', buttonEnabled: false };
  }
}

/**
 * The address lines in their order; the optional ones are left out when empty. Only the three
 * free-text lines have a line limit.
 */
function addressLines(c: OrderClienteData): { key: string; text: string; lines?: number }[] {
  const out: { key: string; text: string; lines?: number }[] = [];
  if (c.cep !== '') out.push({ key: 'cep', text: `CEP: ${c.cep}` });
  // A house number that is missing or 0 adds nothing. With endereco "Rua A", numero 12 gives
  // "Endereço: Rua A - 12", while 0 gives "Endereço: Rua A".
  const numero = c.numero !== undefined && c.numero !== 0 ? ` - ${c.numero}` : '';
  // Street, city and district are pushed unconditionally, so their labels appear even when the
  // value is empty. An entry without lines passes undefined to numberOfLines, which leaves the
  // text free to wrap.
  out.push({ key: 'endereco', text: `Endereço: ${c.endereco}${numero}`, lines: 3 });
  // The state follows the city only when present: cidade "Santos" with uf "SP" gives "Cidade:
  // Santos - SP", and an empty uf leaves "Cidade: Santos" with no trailing dash.
  out.push({ key: 'cidade', text: `Cidade: ${c.cidade}${c.uf !== '' ? ` - ${c.uf}` : ''}` });
  out.push({ key: 'bairro', text: `Bairro: ${c.bairro}` });
  if (c.pontoReferencia !== '') out.push({ key: 'ref', text: `Ponto de referência: ${c.pontoReferencia}`, lines: 3 });
  if (c.complemento !== '') out.push({ key: 'comp', text: `Complemento: ${c.complemento}`, lines: 4 });
  return out;
}

/**
 * The badge is positioned absolutely with negative offsets, so it overhangs the main icon's corner
 * without taking layout space or moving the status text beside it.
 */
function StatusIcon({ icon }: { icon: PageInfo['statusIcon'] }) {
  return (
    <View>
      <AppIcon name={icon.name} size={14} color={colors.black} style={icon.mirrored ? styles.mirrored : undefined} />
      {icon.badge && (
        <View style={icon.badge.corner === 'topLeft' ? styles.badgeLeft : styles.badgeRight}>
          <AppIcon name={icon.badge.name} size={9} color={colors.checkGreen} />
        </View>
      )}
    </View>
  );
}

/**
 * The caller's style comes after the base one and wins where both set a property. Cards that must
 * share the remaining height pass styles.fill; the others take the height of their content.
 */
function Card({ children, style }: { children: ReactNode; style?: object }) {
  return <View style={[styles.card, style]}>{children}</View>;
}

/** The column header of the item list: quantity, item and price in 2, 9 and 3 parts of 14. */
function OrderItensHeader() {
  return (
    <View style={styles.itemsHeader}>
      <Text style={[styles.headerLabel, styles.colQt]}>Qt.</Text>
      <Text style={[styles.headerLabel, styles.colItem]}>Itens</Text>
      <Text style={[styles.headerLabel, styles.colPrice]}>Preço</Text>
    </View>
  );
}

/**
 * The cells reuse the flex styles of the column header, which is what keeps the values under their
 * labels. The note sits inside the item column, so a long note makes the row taller without moving
 * the quantity or the price.
 */
function OrderItemRow({ item }: { item: OrderItens }) {
  return (
    <View style={styles.itemRow}>
      <Text style={[styles.itemText, styles.colQt]}>{quantityOnScreen(item.quantidade ?? '')}</Text>
      <View style={styles.colItem}>
        <Text style={styles.itemText} numberOfLines={1} ellipsizeMode="tail">
          {item.produto ?? ''}
        </Text>
        {item.obs !== '' && (
          <View style={styles.obsBox}>
            <AppIcon name="comment-outline" size={11} color={colors.softText} />
            <Text style={styles.obsText} numberOfLines={3} ellipsizeMode="tail">
              {item.obs}
            </Text>
          </View>
        )}
      </View>
      <Text style={[styles.itemText, styles.colPrice]}>{moneyForm(item.preco)}</Text>
    </View>
  );
}

/**
 * The items come from GlobalData at render time and not from props, so replacing the global list
 * does not by itself redraw this card. The page mounts it only after the details request has
 * resolved. The row key includes the index, which keeps repeated or missing ids distinct: two
 * items without idItem become "x-0" and "x-1".
 */
function ItemsCard() {
  return (
    <Card style={styles.fill}>
      <Text style={styles.cardTitle}>Itens do Pedido:</Text>
      <OrderItensHeader />
      <FlatList
        data={GlobalData.orderItens}
        keyExtractor={(item, i) => `${item.idItem ?? 'x'}-${i}`}
        renderItem={({ item }) => <OrderItemRow item={item} />}
      />
    </Card>
  );
}

/**
 * The kind serves as the React key, so each kind may appear once in the list. The title stays
 * outside the ScrollView and remains visible while the entries scroll.
 */
function TimelineCard({ entries }: { entries: StatusEntry[] }) {
  return (
    <Card style={styles.fill}>
      <Text style={styles.cardTitle}>Status do Pedido:</Text>
      <ScrollView>
        {entries.map((e) => (
          <StatusTrackerEntry key={e.kind} entry={e} />
        ))}
      </ScrollView>
    </Card>
  );
}

/**
 * The index ties everything together: entry 0 labels the first child and the first dot, entry 1
 * the second. Changing the order here means changing the order of the children the page passes in,
 * and a third page also needs the count given to tabListKeys.
 */
const PAGE_NAMES = ['Itens do Pedido', 'Status do Pedido'] as const;

/**
 * Items and timeline side by side, swiped horizontally, with two dots that follow the swipe. The
 * dots are the pages' tabs, so the keyboard and screen readers reach the second page too; the page
 * not shown is out of reach.
 */
function SwipePages({ children }: { children: [ReactNode, ReactNode] }) {
  // Stays 0 until the first layout. Until then the panels fall back to flex and scroll events are
  // ignored; afterwards each panel is exactly one viewport wide, which is what pagingEnabled needs
  // to stop on page borders.
  const [width, setWidth] = useState(0);
  // The page counted as shown. Both the tabs and the scroll position write it, and it decides
  // which panel is reachable and which dot is dark.
  const [page, setPage] = useState(0);
  const scroller = useRef<ScrollView>(null);
  // Runs again whenever the container is resized, so the panels and the page arithmetic follow the
  // new width.
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  // A page asked for by its tab; the pager scrolls to it once drawn.
  const [asked, setAsked] = useState({ page: 0, n: 0 });
  // Scrolling waits for an effect so that the panel widths and the reachable page are already
  // rendered. The counter n is 0 until a tab is used, which keeps the first mount and the first
  // layout from starting a scroll.
  useEffect(() => {
    if (asked.n > 0) scroller.current?.scrollTo({ x: asked.page * width, y: 0, animated: true });
  }, [asked, width]);
  // The page is set at once, so the target panel becomes reachable and its dot lights up without
  // waiting for the animation. The new asked object then triggers the effect that does the
  // scrolling.
  const show = (i: number) => {
    setPage(i);
    setAsked((a) => ({ page: i, n: a.n + 1 }));
  };
  return (
    <View style={styles.fill} onLayout={onLayout}>
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        bounces
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={(e) => {
          // Rounding switches the page at the halfway point: with a width of 400, an offset of 190
          // gives 0 and 210 gives 1. The guard avoids dividing by zero before the first layout.
          if (width > 0) setPage(Math.round(e.nativeEvent.contentOffset.x / width));
        }}
        style={styles.fill}
      >
        {children.map((child, i) => (
          <OutOfReach
            key={i}
            hidden={i !== page}
            role="tabpanel"
            aria-label={PAGE_NAMES[i]}
            style={{ width: width || undefined, flex: width ? undefined : 1 }}
          >
            {child}
          </OutOfReach>
        ))}
      </ScrollView>
      <View style={styles.dots} role="tablist" aria-label="Páginas do pedido" {...tabListKeys(2, page, show)}>
        {PAGE_NAMES.map((name, i) => (
          <Pressable
            key={name}
            role="tab"
            aria-selected={i === page}
            aria-label={name}
            hitSlop={8}
            style={styles.dotTab}
            onPress={() => show(i)}
            // One Tab stop for the pair; the arrows move between them.
            {...(Platform.OS === 'web' ? { tabIndex: i === page ? 0 : -1 } : null)}
          >
            <View style={[styles.dot, i === page && styles.dotOn]} />
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * The stage and the order are treated as fixed while the page is mounted: the status, the button
 * and the loaded data are worked out once. Showing another order or stage needs a fresh mount, for
 * example through a different key.
 */
export interface OrderDetailsPageProps {
  stage: OrderStage;
  order: Orders;
  color: string;
  /** Closes the details sheet: true after an action attempt, nothing otherwise. */
  close: (value?: boolean) => void;
  /** Told while an action or a print runs, so the sheet refuses to be dismissed meanwhile. */
  onBusyChange?: (busy: boolean) => void;
  /** The sheet's drag-down gesture, given to the handle and the header only (the lists scroll). */
  dragHandlers?: object;
}

/**
 * On mount the page requests the details and shows a spinner below the header; when the request
 * resolves, it copies what it needs from GlobalData into state and draws the cards. The action and
 * the print button each hand over to their own flow and report busy around it. The header is drawn
 * in every state, so the sheet can be closed by its button even if the details never arrive.
 */
export function OrderDetailsPage({ stage, order, color, close, onBusyChange, dragHandlers }: OrderDetailsPageProps) {
  // The initializer function runs on the first render only, so the status text and the button stay
  // the same for as long as the page is mounted.
  const [info] = useState(() => getPageInfo(stage, order.retirarLocal));
  const [isLoading, setIsLoading] = useState(true);
  // Undefined while loading, and also afterwards if no customer record was found. In that case the
  // contact block, the address card and the print button are left out, and the rest of the page
  // still works.
  const [clienteData, setClienteData] = useState<OrderClienteData | undefined>(undefined);
  const [statusList, setStatusList] = useState<StatusEntry[]>([]);
  // While true, a spinner takes the place of the action button, so the action cannot be pressed a
  // second time.
  const [actionRunning, setActionRunning] = useState(false);
  // Read by asynchronous work that may finish after the sheet is gone. It is a ref so that such a
  // late callback sees the current value, not the one from the render that started it.
  const mounted = useRef(true);
  // Holds the latest onBusyChange. An action can outlast several renders, and going through the
  // ref means its final call reaches the callback in use at that time.
  const busy = useRef(onBusyChange);
  useEffect(() => {
    busy.current = onBusyChange;
  }, [onBusyChange]);

  useEffect(() => {
    // Set again here because React may run the cleanup and then the effect once more on the same
    // instance, as Strict Mode does in development. The initial value of the ref alone would then
    // leave it false.
    mounted.current = true;
    const getData = async () => {
      try {
        // The resolved value is not used: the page reads the customer record and the items from
        // GlobalData afterwards, so those reads have to stay behind this await.
        await getOrderDetails(String(order.pedido ?? ''));
      } catch (e) {
        // No answer at all: the loading view stays, and the header still closes the sheet.
        debugPrint(`Detalhes do pedido: ${String(e)}`);
        // Returning here skips setIsLoading(false), which is what keeps the spinner up.
        return;
      }
      // The sheet may have been closed during the request; in that case nothing is read from the
      // globals and no state is set.
      if (!mounted.current) return;
      // The timeline is built once, after the request, from the stage and the order. Together with
      // the customer it is set before the loading flag drops, so the cards do not appear without
      // their data.
      setStatusList(statusTracker(stage, order));
      // Takes the last record in the list. An empty list gives index -1, which reads as undefined
      // and is handled as "no customer record".
      setClienteData(GlobalData.orderClienteData[GlobalData.orderClienteData.length - 1]);
      setIsLoading(false);
    };
    void getData();
    return () => {
      mounted.current = false;
    };
    // Fixed for the life of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Busy is raised before the flow starts and lowered in the finally block, so a failure cannot
  // leave the sheet locked against dismissal. The flow receives close itself and so can end the
  // sheet.
  const onAction = async () => {
    busy.current?.(true);
    try {
      // The setter passed in checks the mounted flag first, because the flow may report its end
      // after it has closed the sheet.
      await runDetailsAction(stage, order, (v) => mounted.current && setActionRunning(v), close);
    } finally {
      // Not guarded by the mounted flag: the sheet that owns the callback still has to hear that
      // the work has ended, even when this page is already gone.
      busy.current?.(false);
    }
  };

  const onPrint = async () => {
    // The button is shown only with a customer record, but the check is still needed to narrow the
    // type for printOrder, and it comes before busy is raised so that nothing has to be undone.
    if (clienteData === undefined) return;
    busy.current?.(true);
    try {
      await printOrder(stage, order, clienteData);
    } finally {
      busy.current?.(false);
    }
  };

  const pickUp = order.retirarLocal === '1';
  // Without a customer record the order cannot be recorded on the Kv server: no print button.
  // Kept while the browser blocks the server: the press tries again and says why it failed.
  const kvReachable = GlobalData.orderServerOnline || GlobalData.orderServerBlocked !== null;
  // All three conditions must hold. The last two can be settled only after loading; the order
  // number is needed here just as it is for the action button.
  const canPrint = kvReachable && clienteData !== undefined && order.pedido !== undefined;

  // The header button calls close without a value, which tells the opener that no action was
  // attempted. Below the header, a waiting order shows its items alone, while later stages get the
  // swipe pages with the timeline as the second page. When printing is not possible an empty View
  // takes the button's place, so that space-between still pushes the action to the right edge.
  return (
    <View style={[styles.page, { backgroundColor: color }]}>
      <View {...dragHandlers}>
        <View style={styles.handle} />
        <Card style={styles.header}>
          <Pressable accessibilityRole="button" accessibilityLabel="Fechar" onPress={() => close()} hitSlop={8}>
            <AppIcon name="chevron-down" size={22} color={colors.black} />
          </Pressable>
          <Text style={styles.headerNumber}>
            <Text style={styles.cardTitle}>Pedido:</Text>
            <Text style={styles.greenNumber}>{order.pedido ?? ''}</Text>
          </Text>
          <View style={styles.status}>
            <StatusIcon icon={info.statusIcon} />
            <Text style={styles.statusText}>{info.statusText}</Text>
          </View>
        </Card>
      </View>
      {isLoading ? (
        <View style={styles.loading}>
          <Spinner color={colors.white} accessibilityLabel="Carregando" />
        </View>
      ) : (
        <>
          <Card>
            <View style={styles.line}>
              <Text style={[styles.cardTitle, styles.fill]} numberOfLines={1} ellipsizeMode="tail">
                {order.cliente ?? ''}
              </Text>
              <Text style={styles.time}>{`Feito as ${order.hora ?? ''}`}</Text>
            </View>
            <View style={[styles.line, styles.rule]}>
              <OrderTags order={order} showAtivMob ativMobGap={4} />
              <Text style={styles.time}>{dueLine(order)}</Text>
            </View>
            {clienteData !== undefined && <CustomerContact stage={stage} order={order} cliente={clienteData} />}
            <View style={[styles.line, styles.controls]}>
              {canPrint ? (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="Imprimir"
                  onPress={onPrint}
                  style={styles.printButton}
                >
                  <AppIcon name="printer" size={22} color={colors.black} />
                </Pressable>
              ) : (
                <View />
              )}
              {info.buttonText !== undefined &&
                order.pedido !== undefined &&
                (actionRunning ? (
                  <Spinner size={15} color={colors.actionRed} accessibilityLabel="Aguarde" />
                ) : (
                  <Pressable
                    accessibilityRole="button"
                    accessibilityState={{ disabled: !info.buttonEnabled }}
                    disabled={!info.buttonEnabled}
                    onPress={onAction}
                    style={[styles.action, !info.buttonEnabled && styles.disabled]}
                  >
                    <Text style={styles.actionText}>{info.buttonText}</Text>
                  </Pressable>
                ))}
            </View>
          </Card>
          {!pickUp && clienteData !== undefined && (
            <Card>
              <Text style={styles.cardTitle}>Endereço de Entrega:</Text>
              {addressLines(clienteData).map((l) => (
                <Text key={l.key} style={styles.addressText} numberOfLines={l.lines} ellipsizeMode="tail">
                  {l.text}
                </Text>
              ))}
            </Card>
          )}
          {stage === ORDER_STAGE.waiting ? (
            <View style={styles.fill}>
              <ItemsCard />
            </View>
          ) : (
            <SwipePages>{[<ItemsCard key="itens" />, <TimelineCard key="status" entries={statusList} />]}</SwipePages>
          )}
        </>
      )}
    </View>
  );
}

/**
 * A function of the palette, so the shadow is rebuilt with the styles for the palette in use; the
 * parameter hides the imported colors on purpose of scope. The shadow properties serve iOS, while
 * Android draws its shadow from elevation.
 */
const shadow = (colors: Palette) => ({
  shadowColor: colors.black,
  shadowOpacity: 0.12,
  shadowRadius: 3,
  shadowOffset: { width: 0, height: 1 },
  elevation: 2,
});

/**
 * The factory's own colors parameter must be used in here, not the imported one, so that the
 * styles follow the palette they are built for. The item columns divide the row by flex: at 280
 * wide, 2, 9 and 3 parts of 14 become 40, 180 and 60. Header labels and item rows share these
 * three styles, so a change to one column moves both.
 */
const styles = paletteStyles((colors) => ({
  page: { flex: 1, paddingBottom: 8 },
  fill: { flex: 1 },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: colors.handleGrey,
    marginVertical: 8,
  },
  card: {
    backgroundColor: colors.white,
    borderRadius: 5,
    marginHorizontal: 6,
    marginBottom: 6,
    padding: 8,
    ...shadow(colors),
  },
  header: { flexDirection: 'row', alignItems: 'center' },
  headerNumber: { flex: 1, marginLeft: 6 },
  greenNumber: { fontSize: 16, fontWeight: '500', color: colors.orderNumberGreen },
  status: { flexDirection: 'row', alignItems: 'center' },
  statusText: { fontSize: 13, marginLeft: 4 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  rule: {
    alignItems: 'flex-start',
    paddingVertical: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.ruleGrey,
  },
  controls: { marginTop: 6, height: 30 },
  time: { color: colors.softText, fontWeight: '500' },
  cardTitle: { fontSize: 16, fontWeight: '500' },
  printButton: { height: 30, justifyContent: 'center', paddingHorizontal: 4 },
  action: {
    backgroundColor: colors.actionRed,
    borderRadius: 5,
    height: 30,
    paddingHorizontal: 12,
    justifyContent: 'center',
  },
  actionText: { color: colors.white, fontWeight: '500' },
  disabled: { opacity: 0.45 },
  addressText: { fontSize: 13 },
  itemsHeader: {
    flexDirection: 'row',
    height: 25,
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.ruleGrey,
  },
  headerLabel: { fontWeight: '500', color: colors.black },
  colQt: { flex: 2 },
  colItem: { flex: 9 },
  colPrice: { flex: 3, textAlign: 'right' },
  itemRow: { flexDirection: 'row', paddingVertical: 4 },
  itemText: { fontSize: 13 },
  obsBox: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: colors.obsBoxGrey,
    borderRadius: 4,
    padding: 4,
    marginTop: 2,
    marginRight: 4,
  },
  obsText: { fontSize: 11, marginLeft: 4, flex: 1 },
  dots: { flexDirection: 'row', justifyContent: 'center', paddingVertical: 4 },
  dotTab: { paddingHorizontal: 3 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.dotGrey },
  dotOn: { backgroundColor: colors.black },
  mirrored: { transform: [{ scaleX: -1 }] },
  badgeLeft: { position: 'absolute', top: -5, left: -6 },
  badgeRight: { position: 'absolute', top: -5, right: -6 },
}));
