/*
 * Draws the side menu's panel: shop and employee on top, then the day's counts, the printer tile,
 * the setting switches and the ways to dialogs and pages, with the server warning and versions at
 * the foot. Data arrives by two paths. Values taken through hooks (printer, server state, update
 * flag, counts) redraw the part that follows them, while `GlobalData` fields are read straight
 * during a drawing, with no subscription here. Server state steers the most: it decides what the
 * printer tile does when touched, whether the chosen printer is listed and whether the warning
 * appears.
 */
import { Image, Pressable, ScrollView, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { retryKvServer } from '@/flows/kvServerAccess';
import { logout } from '@/flows/session';
import type { OrderListKey } from '@/models/orders';
import { navigationRef } from '@/navigation/navigationRef';
import { slideNavigatorPage } from '@/navigation/slideNavigatorPage';
import { AutoAcceptSwitch } from '@/pages/sideMenu/autoAcceptSwitch';
import { AutoPrintSwitch } from '@/pages/sideMenu/autoPrintSwitch';
import { BackgroundNoticeSwitch } from '@/pages/sideMenu/backgroundNoticeSwitch';
import { ColumnBoardSwitch } from '@/pages/sideMenu/columnBoardSwitch';
import { HighContrastSwitch } from '@/pages/sideMenu/highContrastSwitch';
import { menuTile } from '@/pages/sideMenu/menuTile';
import { NewOrderSoundSwitch } from '@/pages/sideMenu/newOrderSoundSwitch';
import { UndoWindowSwitch } from '@/pages/sideMenu/undoWindowSwitch';
import { useOrdersCount } from '@/state/appState';
import { boardData, useBoardData } from '@/state/boardData';
import { useSideMenuOpen } from '@/state/sideMenu';
import { texts } from '@/texts';
import { colors, type Palette } from '@/theme/colors';
import { images, KAVORA_LOGO_PIXELS } from '@/theme/images';
import { paletteStyles } from '@/theme/paletteStyles';
import { sizes } from '@/theme/sizes';
import { readLog } from '@/utils/createLog';
import { GlobalData } from '@/utils/globalData';
import { settings } from '@/utils/settings';
import { ageTargetsDialog } from '@/widget/dialogs/ageTargetsDialog';
import { printersDialog } from '@/widget/dialogs/printersDialog';
import { Divider, Icon, IconButton, Text } from '@/widget/paper';

/**
 * Fourteen digits as NN.NNN.NNN/NNNN-NN; any other count of digits as the digits alone.
 * @internal
 */
export function formatCnpj(cnpj: string): string {
  // Dropping all but digits first makes punctuated and bare input give the same result, so a
  // number that is already formatted can be passed again without harm.
  const d = cnpj.replace(/\D/g, '');
  // No padding or cutting: an empty text gives an empty text, and thirteen digits come back as
  // those thirteen, ungrouped.
  if (d.length !== 14) return d;
  // For 11222333000144 the slices are 11, 222, 333, 0001 and 44, giving 11.222.333/0001-44.
  return `${d.slice(0, 2)}.${d.slice(2, 5)}.${d.slice(5, 8)}/${d.slice(8, 12)}-${d.slice(12)}`;
}

/** The menu's count rows, which the day summary shows too; each colour by its role. */
export const COUNT_ROWS: readonly { title: string; list: OrderListKey; color: keyof Palette }[] = [
  { title: 'Aguardando aceite', list: 'waitingOrders', color: 'menuWaiting' },
  { title: 'Preparando/Separando', list: 'preparingOrders', color: 'menuPreparing' },
  { title: 'Encomendas', list: 'taskedOrders', color: 'menuTasked' },
  { title: 'Aguardando envio', list: 'waitingDeliveryOrder', color: 'menuWaitingDelivery' },
  { title: 'Enviados', list: 'deliveredOrders', color: 'menuSent' },
  { title: 'Finalizados', list: 'finishedOrders', color: 'menuFinished' },
];

/**
 * Takes one entry of `COUNT_ROWS` as its props. The subscription sits in the row and not in
 * `MenuDrawer`, so a change in one list's length redraws that row and leaves the rest of the panel
 * alone.
 */
function ListCountRow({ title, list, color }: (typeof COUNT_ROWS)[number]) {
  // Followed while the menu is open; a closed menu draws nothing again for a list's change (an
  // acceptance changes two lists on the board's busiest path) and reads the counts as it opens.
  const open = useSideMenuOpen();
  // The selector gives a number while the menu is open and null while it is closed, and the store
  // redraws only when that result differs. A list growing from 3 to 4 redraws an open row; closed,
  // it is null before and after, so nothing happens. The null then falls through to a plain read
  // of the current length, which does not subscribe. A count of 0 is not null and is kept as it
  // is.
  const count = useStore(boardData, (s) => (open ? s[list].length : null)) ?? boardData.getState()[list].length;
  // The entry holds a palette key, not a colour, so the colour is looked up at each drawing of the
  // row.
  return <CountRow title={title} count={count} color={colors[color]} />;
}

/**
 * Without a colour no bar is drawn, as in the day's total. The `testID` is built from the title,
 * so two rows with the same title could not be told apart by it; `COUNT_ROWS` titles also serve as
 * React keys and must stay distinct for that too.
 */
function CountRow({ title, count, color }: { title: string; count: number; color?: string }) {
  return (
    <View style={styles.countRow}>
      {color ? <View style={[styles.countBar, { backgroundColor: color }]} /> : null}
      <Text style={styles.countTitle}>{title}</Text>
      <Text style={styles.countValue} testID={`count:${title}`}>
        {count}
      </Text>
    </View>
  );
}

/**
 * The log is read in full before the page opens, so a failed read leaves the user on the menu.
 */
async function openLog(): Promise<void> {
  // Not to the console: the log holds customers' names, phones and addresses.
  const text = await readLog();
  // The page gets the text as it stood at the tap; lines logged afterwards are not in this
  // parameter.
  await slideNavigatorPage('LogPage', { text });
}

/**
 * The printer tile has three forms: online it opens the printer choice, blocked it tries the
 * server again, and otherwise it is a plain view that takes no touch. The warning at the foot
 * follows the same two flags, so both places have to change together if a state is added.
 */
export function MenuDrawer() {
  // The panel asks for 70 % of the window, but `maxWidth` in its style holds it to its parent. In
  // a 1000-wide window it asks for 700 and, inside a slot 300 wide, gets 300.
  const { width } = useWindowDimensions();
  // The day's total has its own source and is not the sum of the six rows above it.
  const ordersCount = useOrdersCount();
  const printerName = useBoardData('selectedPrinterName');
  // The port, not the name, decides whether a printer counts as chosen: an empty port hides the
  // tile even if a name is set.
  const printerPort = useBoardData('selectedPrinterPort');
  const updateAvailable = useBoardData('updateAvailable');
  const online = useBoardData('orderServerOnline');
  // Tested here against null alone; the value itself is not shown, as the warning text comes from
  // `texts`.
  const blockedBy = useBoardData('orderServerBlocked');
  // Being online wins, so a block reason still present after the server answers has no effect on
  // the menu.
  const blocked = !online && blockedBy !== null;

  // Reached from the blocked form of the printer tile. One tap does both steps: it tries the
  // server again and, on success, goes on to the printer choice the user was after.
  const retry = async () => {
    // The order matters: the dialog waits for the result, and a false one opens nothing.
    if (await retryKvServer()) await printersDialog();
  };
  const clearPrinter = () => {
    // Only this run forgets it: the configuration file keeps the last choice for the next start.
    GlobalData.selectedPrinterName = '';
    // The empty port is what the chosen-printer tile tests for, so clearing the name alone would
    // not be enough.
    GlobalData.selectedPrinterPort = '';
  };

  // Header and foot stand outside the `ScrollView`, so the employee, the logout button and the
  // server warning stay in view however far the tiles are scrolled. The right edge is left out of
  // `edges`, so no safe-area inset is added on that side.
  return (
    <SafeAreaView style={[styles.panel, { width: width * 0.7 }]} edges={['top', 'bottom', 'left']}>
      <View style={styles.header}>
        <Text numberOfLines={1} ellipsizeMode="tail" style={styles.clientName}>
          {GlobalData.clientName}
        </Text>
        <Text numberOfLines={2}>CNPJ: {formatCnpj(GlobalData.storeCnpj)}</Text>
        <View style={styles.employeeRow}>
          <View style={styles.employee}>
            <Text style={styles.small}>Funcionário:</Text>
            <Text numberOfLines={1} ellipsizeMode="tail" style={styles.employeeName}>
              {GlobalData.employeeName}
            </Text>
          </View>
          <Pressable accessibilityRole="button" onPress={logout} style={styles.logout}>
            <Icon source="logout" size={18} color={colors.actionRed} />
            <Text style={styles.logoutText}>Sair</Text>
          </Pressable>
        </View>
      </View>

      <ScrollView style={styles.content}>
        {COUNT_ROWS.map((row) => (
          <ListCountRow key={row.title} {...row} />
        ))}
        <Divider style={styles.divider} />
        <CountRow title="Total de pedidos do dia" count={ordersCount} />

        {online ? (
          <Pressable accessibilityRole="button" onPress={() => void printersDialog()} style={styles.tile}>
            <Icon source="printer" size={26} color={colors.printerOnline} />
            <View style={styles.tileText}>
              <Text style={[styles.tileTitle, { color: colors.printerOnline }]}>Selecionar Impressora</Text>
              <Text style={styles.small}>Selecione uma impressora dedicada à impressão dos pedidos.</Text>
            </View>
          </Pressable>
        ) : blocked ? (
          <Pressable accessibilityRole="button" onPress={() => void retry()} style={styles.tile}>
            <Icon source="printer-off" size={26} color={colors.actionRed} />
            <View style={styles.tileText}>
              <Text style={[styles.tileTitle, { color: colors.actionRed }]}>Selecionar Impressora</Text>
              <Text style={styles.small}>Indisponível. Toque para tentar de novo.</Text>
            </View>
          </Pressable>
        ) : (
          <View style={styles.tile}>
            <Icon source="printer-off" size={26} color={colors.actionRed} />
            <View style={styles.tileText}>
              <Text style={[styles.tileTitle, { color: colors.actionRed }]}>Selecionar Impressora</Text>
              <Text style={styles.small}>Indisponível.</Text>
            </View>
          </View>
        )}

        {online && printerPort !== '' ? (
          <View style={[styles.tile, styles.chosen]}>
            <View style={styles.tileText}>
              <Text style={styles.tileTitle}>{printerName}</Text>
              <Text style={styles.small}>{printerPort}</Text>
            </View>
            <IconButton
              icon="close"
              size={16}
              accessibilityLabel="Limpar impressora"
              accessibilityRole="button"
              onPress={clearPrinter}
            />
          </View>
        ) : null}

        <NewOrderSoundSwitch />
        <BackgroundNoticeSwitch />
        <AutoPrintSwitch />
        <ColumnBoardSwitch />
        <UndoWindowSwitch />
        <HighContrastSwitch />
        {GlobalData.permAccept ? <AutoAcceptSwitch /> : null}

        <Pressable accessibilityRole="button" onPress={() => void ageTargetsDialog()} style={styles.tile}>
          <Icon source="timer-alert-outline" size={26} color={colors.black} />
          <View style={styles.tileText}>
            <Text style={styles.tileTitle}>Tempos de alerta</Text>
          </View>
        </Pressable>

        <Pressable
          accessibilityRole="button"
          onPress={() => void slideNavigatorPage('DaySummaryPage')}
          style={styles.tile}
        >
          <Icon source="chart-bar" size={26} color={colors.black} />
          <View style={styles.tileText}>
            <Text style={styles.tileTitle}>Resumo do dia</Text>
          </View>
        </Pressable>

        <Pressable accessibilityRole="button" onPress={() => void openLog()} style={styles.tile}>
          <Icon source="file-document-outline" size={26} color={colors.black} />
          <View style={styles.tileText}>
            <Text style={styles.tileTitle}>Print Log.txt</Text>
          </View>
        </Pressable>

        {updateAvailable ? (
          <Pressable
            accessibilityRole="button"
            onPress={() => navigationRef.navigate('UpdateAppPage')}
            style={[styles.tile, styles.update]}
          >
            <Icon source="download" size={26} color={colors.black} />
            <View style={styles.tileText}>
              <Text style={styles.tileTitle}>Baixar Atualização</Text>
              <Text style={styles.small}>{`Nova versão disponível\n${GlobalData.serverAppVersion}`}</Text>
            </View>
            <View style={styles.badge} />
          </Pressable>
        ) : null}
      </ScrollView>

      <View>
        {!online ? (
          <View style={styles.offline}>
            <Icon source="alert" size={18} color={colors.actionRed} />
            <Text numberOfLines={blocked ? 4 : 2} style={styles.offlineText}>
              {blocked ? texts.kvServerBlocked : 'Sem acesso ao servidor local de comandas.'}
            </Text>
          </View>
        ) : null}
        <View style={styles.footer}>
          <Text style={styles.small}>{settings.supportPhone}</Text>
          <Image source={images.kavoraLogoBlack} style={styles.makerLogo} accessibilityIgnoresInvertColors />
          <Text style={styles.small}>v{GlobalData.currentAppVersion}</Text>
        </View>
      </View>
    </SafeAreaView>
  );
}

/**
 * The `colors` parameter hides the imported `colors` inside this callback, so these entries use
 * the palette handed in, while colours written inline in the components use the import. `chosen`
 * and `update` carry just a background and must come after `tile` in a style array, or the tile's
 * grey would win. The badge is placed against the corner of its tile, and a radius of half its
 * size makes it round.
 */
const styles = paletteStyles((colors) => ({
  panel: { flex: 1, backgroundColor: colors.white, maxWidth: '100%' },
  header: { padding: 12, borderBottomWidth: 1, borderBottomColor: colors.ruleGrey },
  clientName: { fontSize: 16, fontWeight: '600' },
  employeeRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  employee: { flex: 1 },
  employeeName: { fontWeight: '500' },
  logout: { flexDirection: 'row', alignItems: 'center', padding: 6 },
  logoutText: { color: colors.actionRed, marginLeft: 4, fontWeight: '600' },
  content: { flex: 1 },
  countRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8 },
  countBar: { width: 4, height: 22, borderRadius: 2, marginRight: 8 },
  countTitle: { flex: 1 },
  countValue: { fontWeight: '600' },
  divider: { marginHorizontal: 12 },
  tile: menuTile(colors),
  chosen: { backgroundColor: colors.printerChosen },
  update: { backgroundColor: colors.updateAmber },
  badge: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: sizes.updateDot,
    height: sizes.updateDot,
    borderRadius: sizes.updateDot / 2,
    backgroundColor: colors.actionRed,
  },
  tileText: { flex: 1, marginLeft: 10 },
  tileTitle: { fontWeight: '600' },
  small: { fontSize: 12, color: colors.greyText },
  offline: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 6 },
  offlineText: { color: colors.actionRed, marginLeft: 6, flex: 1 },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: 10,
    borderTopWidth: 1,
    borderTopColor: colors.ruleGrey,
  },
  makerLogo: { width: KAVORA_LOGO_PIXELS.width / 5, height: KAVORA_LOGO_PIXELS.height / 5 },
}));
