// The figures of the day summary, from the board's six lists as they are now: orders per hour of
// placing, the average minutes between the stage times, and the late orders. A time that cannot
// be read leaves its order out of the figures that need it, so no figure is ever NaN.
import type { OrderListKey, Orders } from '@/models/orders';
import { lateAt } from '@/utils/lateOrders';

export type BoardLists = Record<OrderListKey, readonly Orders[]>;

type StageTime = 'hora' | 'horaAceite' | 'horaSeparou' | 'horaEnviou' | 'horaFinalizou';

const STAGES: readonly { label: string; from: StageTime; to: StageTime }[] = [
  { label: 'Do pedido ao aceite', from: 'hora', to: 'horaAceite' },
  { label: 'Do aceite ao pronto', from: 'horaAceite', to: 'horaSeparou' },
  { label: 'Do pronto ao envio', from: 'horaSeparou', to: 'horaEnviou' },
  { label: 'Do envio à finalização', from: 'horaEnviou', to: 'horaFinalizou' },
];

// The lists whose rows the board marks late (ACEITO, PREPARO and ENVIO).
const MARKED_LATE: readonly OrderListKey[] = [
  'waitingOrders',
  'preparingOrders',
  'taskedOrders',
  'waitingDeliveryOrder',
  'deliveredOrders',
];

export interface HourCount {
  hour: number;
  count: number;
}

interface StageAverage {
  label: string;
  /** Whole minutes; null when no order has both times. */
  minutes: number | null;
  /** How many orders the average is taken from. */
  orders: number;
}

export interface DaySummary {
  /** From the hour of the first order to that of the last, empty hours included; empty with no readable time. */
  hours: HourCount[];
  stages: StageAverage[];
  late: number;
}

const HM = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/;

// Keyed by the text itself: a day's thousands of times are a few hundred distinct texts, and the
// summary reads them all again after every cycle.
const readTimes = new Map<string, number | null>();
const TIMES_KEPT = 20_000;

/**
 * Minutes since midnight of "HH:MM" or "HH:MM:SS"; null for anything else.
 * @internal
 */
export function minutesOfDay(text: string | undefined): number | null {
  const key = text ?? '';
  const known = readTimes.get(key);
  if (known !== undefined) return known;
  const m = HM.exec(key.trim());
  let minutes: number | null = null;
  if (m !== null) {
    const [h, min, s] = [Number(m[1]), Number(m[2]), Number(m[3] ?? 0)];
    if (h <= 23 && min <= 59 && s <= 59) minutes = h * 60 + min + s / 60;
  }
  if (readTimes.size >= TIMES_KEPT) readTimes.clear();
  readTimes.set(key, minutes);
  return minutes;
}

/**
 * Minutes from one time of day to a later one. The board holds the times without their day, so
 * an end that reads earlier than its start is taken as past midnight.
 */
function minutesBetween(from: number, to: number): number {
  return to >= from ? to - from : to + 24 * 60 - from;
}

/** Each order once, however many lists hold it (an action's refetch can briefly show it in two). */
function distinctOrders(lists: readonly (readonly Orders[])[]): Orders[] {
  const seen = new Set<number>();
  const out: Orders[] = [];
  for (const list of lists) {
    for (const order of list) {
      if (order.pedido !== undefined) {
        if (seen.has(order.pedido)) continue;
        seen.add(order.pedido);
      }
      out.push(order);
    }
  }
  return out;
}

function ordersPerHour(orders: readonly Orders[]): HourCount[] {
  const perHour = new Array<number>(24).fill(0);
  for (const order of orders) {
    const at = minutesOfDay(order.hora);
    if (at !== null) perHour[Math.floor(at / 60)]! += 1;
  }
  const first = perHour.findIndex((n) => n > 0);
  if (first === -1) return [];
  const last = 23 - [...perHour].reverse().findIndex((n) => n > 0);
  return perHour.slice(first, last + 1).map((count, i) => ({ hour: first + i, count }));
}

function stageAverages(orders: readonly Orders[]): StageAverage[] {
  const total = STAGES.map(() => 0);
  const counted = STAGES.map(() => 0);
  for (const order of orders) {
    STAGES.forEach(({ from, to }, i) => {
      const a = minutesOfDay(order[from]);
      if (a === null) return;
      const b = minutesOfDay(order[to]);
      if (b === null) return;
      total[i]! += minutesBetween(a, b);
      counted[i]! += 1;
    });
  }
  return STAGES.map(({ label }, i) => ({
    label,
    minutes: counted[i] === 0 ? null : Math.round(total[i]! / counted[i]!),
    orders: counted[i]!,
  }));
}

/** How many distinct orders of the lists the board marks late are late at `now`. */
export function lateNowIn(lists: BoardLists, now: number): number {
  const late = lateAt(now);
  const onBoard = distinctOrders(MARKED_LATE.map((k) => lists[k]));
  return onBoard.reduce((n, order) => (late(order) ? n + 1 : n), 0);
}

export function daySummary(lists: BoardLists, now: number = Date.now()): DaySummary {
  const keys = Object.keys(lists) as OrderListKey[];
  const all = distinctOrders(keys.map((k) => lists[k]));
  return {
    hours: ordersPerHour(all),
    stages: stageAverages(all),
    late: lateNowIn(lists, now),
  };
}
