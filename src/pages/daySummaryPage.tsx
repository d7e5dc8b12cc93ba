// "Resumo do dia": the board's lists as figures and a chart, drawn again after each refresh
// cycle while it is open (the refresh loop keeps running behind it).
import type { StackScreenProps } from '@react-navigation/stack';
import { ScrollView, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootStackParamList } from '@/navigation/routes';
import { COUNT_ROWS } from '@/pages/sideMenu/menuDrawer';
import { boardClock, useBoardClock } from '@/state/boardClock';
import { useBoardData } from '@/state/boardData';
import { colors } from '@/theme/colors';
import { paletteStyles } from '@/theme/paletteStyles';
import { daySummary, lateNowIn, type BoardLists } from '@/utils/daySummary';
import { BackBar } from '@/widget/backBar';
import { HourChart } from '@/widget/hourChart';
import { Divider, Text } from '@/widget/paper';

/**
 * Also the text of the side menu entry that the tests press to get here.
 */
const DAY_SUMMARY_TITLE = 'Resumo do dia';

/**
 * Singular for exactly 1; 0 takes the plural, "0 pedidos".
 */
const ordersText = (n: number) => (n === 1 ? '1 pedido' : `${n} pedidos`);

/**
 * One line of figures. Without a color the bar is left out, as in the total, the averages and the
 * late count. The testID sits on the value's Text, so a test reads the figure without its title.
 */
function Row({ title, value, color, testID }: { title: string; value: string; color?: string; testID?: string }) {
  return (
    <View style={styles.row}>
      {color ? <View style={[styles.rowBar, { backgroundColor: color }]} /> : null}
      <Text style={styles.rowTitle}>{title}</Text>
      <Text style={styles.rowValue} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/**
 * The title is exposed as a level 2 heading, so a screen reader can jump from one block of figures
 * to the next.
 */
function Section({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle} accessibilityRole="header" aria-level={2}>
        {title}
      </Text>
      {children}
    </View>
  );
}

/**
 * Nothing is fetched or stored here: each render works the figures out again from the current
 * lists. The hooks inside the object literal run in the same order on every render, as React
 * requires, so none of them may become conditional.
 */
export function DaySummaryPage({ navigation }: StackScreenProps<RootStackParamList, 'DaySummaryPage'>) {
  // The figures come from the lists the page subscribes to, and the late count from the board's
  // clock, which the refresh loop behind the page keeps moving.
  const lists: BoardLists = {
    waitingOrders: useBoardData('waitingOrders'),
    preparingOrders: useBoardData('preparingOrders'),
    taskedOrders: useBoardData('taskedOrders'),
    waitingDeliveryOrder: useBoardData('waitingDeliveryOrder'),
    deliveredOrders: useBoardData('deliveredOrders'),
    finishedOrders: useBoardData('finishedOrders'),
  };
  // The returned value is not used; the call ties the page to the clock through the late count,
  // which can change with time alone while no list does. The count on screen is summary.late,
  // worked out below.
  useBoardClock((now) => lateNowIn(lists, now));
  // The rows come from the side menu's table, so titles, order and colors match the menu. Each row
  // names its list by key, and that key must exist in lists or reading length throws.
  const counts = COUNT_ROWS.map((row) => ({ ...row, count: lists[row.list].length }));
  // Adds up the rows, not distinct orders: a list without a row in COUNT_ROWS is left out, and an
  // order present in two lists would count twice. With 2 waiting, 1 preparing and 1 finished the
  // total is 4.
  const total = counts.reduce((n, row) => n + row.count, 0);
  // Uses the board's clock and not the device time, so the late count agrees with the moment the
  // subscription above reacts to. An empty hours array swaps the chart for a text. A stage's
  // minutes are null when there is no data, and that is compared with === null so that an average
  // of 0 still prints as "0 min".
  const summary = daySummary(lists, boardClock.now());
  return (
    <SafeAreaView style={styles.screen}>
      <BackBar onBack={() => navigation.goBack()} title={DAY_SUMMARY_TITLE} />
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.body}>
          <Section title="Pedidos por lista">
            {counts.map((row) => (
              <Row
                key={row.title}
                title={row.title}
                value={String(row.count)}
                color={colors[row.color]}
                testID={`summary:${row.title}`}
              />
            ))}
            <Divider style={styles.divider} />
            <Row title="Total de pedidos do dia" value={String(total)} testID="summary:total" />
          </Section>

          <Section title="Pedidos por hora">
            {summary.hours.length > 0 ? (
              <HourChart hours={summary.hours} />
            ) : (
              <Text style={styles.none}>Nenhum pedido com horário hoje.</Text>
            )}
          </Section>

          <Section title="Tempos médios">
            {summary.stages.map((stage) => (
              <Row
                key={stage.label}
                title={stage.label}
                value={stage.minutes === null ? 'sem dados' : `${stage.minutes} min · ${ordersText(stage.orders)}`}
                testID={`summary:${stage.label}`}
              />
            ))}
          </Section>

          <Section title="Atrasos">
            <Row title="Pedidos atrasados agora" value={String(summary.late)} testID="summary:late" />
          </Section>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The colors parameter hides the imported colors inside this callback: the styles take the palette
 * handed to them, while the row bars above read the import.
 */
const styles = paletteStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.white },
  scroll: { alignItems: 'center', paddingBottom: 24 },
  // Readable lines on a tablet: the figures do not spread across the whole screen.
  body: { width: '100%', maxWidth: 720, paddingHorizontal: 16 },
  section: { marginTop: 12 },
  sectionTitle: { fontSize: 15, fontWeight: '700', marginBottom: 6, color: colors.black },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  rowBar: { width: 4, height: 20, borderRadius: 2, marginRight: 8 },
  rowTitle: { flex: 1, color: colors.black },
  rowValue: { fontWeight: '600', color: colors.black },
  divider: { marginVertical: 4 },
  none: { color: colors.greyText, paddingVertical: 8 },
}));
