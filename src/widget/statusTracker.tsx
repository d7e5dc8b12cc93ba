// An order's timeline, built from the board list it was opened from (the stage), not from which
// step fields happen to be filled: the server leaves some of them empty.
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { ORDER_STAGE, type OrderStage, type Orders } from '@/models/orders';
import { colors } from '@/theme/colors';
import { paletteStyles } from '@/theme/paletteStyles';
import { AppIcon, type IconName } from '@/widget/icons/appIcon';
import { Text } from '@/widget/paper';

/**
 * Picks the icon in EntryIcon, whose switch has no default, so a new kind needs a case there.
 * "delivered" and "pickedUp" are alternatives: one list never holds both.
 */
type StatusKind = 'accepted' | 'prepared' | 'dispatched' | 'delivered' | 'pickedUp' | 'finished';

export interface StatusEntry {
  kind: StatusKind;
  title: string;
  subtitle: string;
  /** The small green check at the icon's corner (the picked-up step bears it only once finished). */
  checked: boolean;
}

/**
 * Stands in for the whole subtitle, "por" included, so no time follows it.
 */
const NO_NAME = 'por Zuzareru Zur';

/**
 * Only an empty name brings the fallback; a filled name with an empty time still gives "por Caixa
 * às ".
 */
function byWhom(func: string, hora: string): string {
  return func === '' ? NO_NAME : `por ${func} às ${hora}`;
}

/** Finished steps only, in road order; any stage outside 1…4 has none. */
export function statusTracker(stage: OrderStage, order: Orders): StatusEntry[] {
  // OrderStage is not checked at run time, so other numbers can arrive. The integer test matters
  // by itself: 1.5 lies within the range and would otherwise list the acceptance.
  if (!Number.isInteger(stage) || stage < 1 || stage > 4) return [];
  const accepted: StatusEntry = {
    kind: 'accepted',
    title: 'Aceito',
    subtitle:
      order.tipoPedido === 'E'
        ? `por ${order.funcAceite} em ${order.dataAceite} às ${order.horaAceite}`
        : `por ${order.funcAceite} às ${order.horaAceite}`,
    checked: true,
  };
  const entries = [accepted];
  // The thresholds add up rather than exclude each other: stage 3 passes this one and the next, so
  // earlier steps stay in the list and the push order is the display order.
  if (stage >= ORDER_STAGE.toDispatch) {
    entries.push({
      kind: 'prepared',
      title: 'Preparado/Separado',
      subtitle: byWhom(order.funcSeparou, order.horaSeparou),
      checked: true,
    });
  }
  // This stage adds two entries at once, dispatch and hand-over, which is why the list grows from
  // two at stage 2 to four at stage 3.
  if (stage >= ORDER_STAGE.sent) {
    entries.push({
      kind: 'dispatched',
      title: 'Despachado',
      subtitle: `por ${order.funcEnviou} às ${order.horaEnviou}`,
      checked: true,
    });
    // Only the string '1' means pick-up; '0' and an empty value both count as delivery. A delivery
    // is checked as soon as the order is sent, a pick-up not until the order is finished.
    entries.push(
      order.retirarLocal === '1'
        ? { kind: 'pickedUp', title: 'Retirado', subtitle: 'pelo cliente', checked: stage === ORDER_STAGE.finished }
        : { kind: 'delivered', title: 'Entregue', subtitle: `por ${order.entregador}`, checked: true },
    );
  }
  if (stage === ORDER_STAGE.finished) {
    entries.push({
      kind: 'finished',
      title: 'Finalizado',
      subtitle: byWhom(order.funcFinalizou, order.horaFinalizou),
      checked: true,
    });
  }
  return entries;
}

/**
 * The badge is positioned absolutely, so it overlaps the icon's top right corner without widening
 * it or shifting its centring in the icon column.
 */
function Badge({ name, children }: { name: IconName; children: ReactNode }) {
  return (
    <View>
      {children}
      <View style={styles.badge}>
        <AppIcon name={name} size={12} color={colors.checkGreen} />
      </View>
    </View>
  );
}

/**
 * The kind alone settles the icon, except for "pickedUp", the one case that reads checked. Setting
 * checked to false on another kind would change nothing on screen.
 */
function EntryIcon({ entry }: { entry: StatusEntry }) {
  const ink = colors.softText;
  switch (entry.kind) {
    case 'accepted':
      return <AppIcon name="check" size={18} color={colors.checkGreen} />;
    case 'prepared':
      return (
        <Badge name="check">
          <AppIcon name="silverware-fork-knife" size={18} color={ink} />
        </Badge>
      );
    case 'dispatched':
      return (
        <Badge name="arrow-right">
          <AppIcon name="calendar-check" size={16} color={ink} />
        </Badge>
      );
    case 'delivered':
      return (
        <Badge name="check">
          <AppIcon name="racing-helmet" size={18} color={ink} style={styles.mirrored} />
        </Badge>
      );
    // Two icons stacked, the bag above the hand, built once so that the checked and unchecked
    // forms differ only by the badge around them.
    case 'pickedUp': {
      const bag = (
        <View style={styles.stack}>
          <AppIcon name="shopping" size={18} color={ink} />
          <AppIcon name="hand-extended" size={16} color={ink} />
        </View>
      );
      return entry.checked ? <Badge name="check">{bag}</Badge> : bag;
    }
    case 'finished':
      return <AppIcon name="check-all" size={18} color={colors.checkGreen} />;
  }
}

/** One timeline line as the details screen draws it. */
export function StatusTrackerEntry({ entry }: { entry: StatusEntry }) {
  return (
    <View style={styles.entry} accessibilityLabel={`${entry.title}, ${entry.subtitle}`}>
      {/* The title is centred against the icon; the subtitle goes under the title. */}
      <View style={styles.head}>
        <View style={styles.icon}>
          <EntryIcon entry={entry} />
        </View>
        <Text style={[styles.title, styles.texts]}>{entry.title}</Text>
      </View>
      <Text style={[styles.subtitle, styles.under]}>{entry.subtitle}</Text>
    </View>
  );
}

/**
 * The callback's colors shadows the imported one, so these styles take the palette handed to them.
 * The subtitle's margin of 38 is the icon column's 30 plus the title's 8, which lines both texts
 * up; change the three together.
 */
const styles = paletteStyles((colors) => ({
  entry: { paddingVertical: 6 },
  head: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: 30, alignItems: 'center' },
  texts: { flex: 1, marginLeft: 8 },
  under: { marginLeft: 38 },
  title: { fontSize: 14, fontWeight: '500', color: colors.softText },
  subtitle: { fontSize: 12, fontWeight: '500', color: colors.softText },
  badge: { position: 'absolute', top: -6, right: -8 },
  stack: { alignItems: 'center' },
  mirrored: { transform: [{ scaleX: -1 }] },
}));
