// Whether an order's planned moment has passed, by the device's clock. The board asks at every
// second of its clock for the rows of the shown tab, so a planned text is parsed once and a
// second only compares numbers.
import type { Orders } from '@/models/orders';

/** The planned day and minute; `day` absent means "today", as when the API sends no date. */
interface Planned {
  day?: { y: number; m: number; d: number };
  seconds: number;
}

const DMY = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/;
const YMD = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;
const HM = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/;

function readDay(text: string): Planned['day'] | null {
  const dmy = DMY.exec(text);
  const ymd = dmy ? null : YMD.exec(text);
  if (!dmy && !ymd) return null;
  const [y, m, d] = dmy ? [+dmy[3]!, +dmy[2]!, +dmy[1]!] : [+ymd![1]!, +ymd![2]!, +ymd![3]!];
  // 31/02 and the like would roll over into another day.
  const check = new Date(y, m - 1, d);
  if (check.getFullYear() !== y || check.getMonth() !== m - 1 || check.getDate() !== d) return null;
  return { y, m, d };
}

/** A day and a time of the day as the API sends them; null when the time (or a date that is sent) cannot be read. */
function readDayTime(dateText: string | undefined, timeText: string | undefined): Planned | null {
  const time = HM.exec((timeText ?? '').trim());
  if (!time) return null;
  const [h, min, s] = [+time[1]!, +time[2]!, +(time[3] ?? 0)];
  if (h > 23 || min > 59 || s > 59) return null;
  const seconds = h * 3600 + min * 60 + s;
  const date = (dateText ?? '').trim();
  if (date === '') return { seconds };
  const day = readDay(date);
  return day === null ? null : { day, seconds };
}

/**
 * What a redraw compares: the moment in milliseconds when the date is sent, or the milliseconds
 * into today when it is not; null when nothing can be read.
 */
export type Moment = { at: number } | { todayAt: number } | null;

// Keyed by the texts themselves: a refetch brings new objects for the same orders, and many
// orders share a date and time, so a thousand new rows cost a thousand lookups, not a thousand
// parses. Dropped whole when it grows past what a day's board holds.
const moments = new Map<string, Moment>();
const MOMENTS_KEPT = 20_000;

/** A day and a time of the day, read once per distinct pair of texts. */
export function momentOfTexts(dateText: string | undefined, timeText: string | undefined): Moment {
  const key = `${dateText ?? ''}|${timeText ?? ''}`;
  let m = moments.get(key);
  if (m === undefined) {
    const p = readDayTime(dateText, timeText);
    if (p === null) m = null;
    else if (p.day === undefined) m = { todayAt: p.seconds * 1000 };
    else m = { at: new Date(p.day.y, p.day.m - 1, p.day.d).getTime() + p.seconds * 1000 };
    if (moments.size >= MOMENTS_KEPT) moments.clear();
    moments.set(key, m);
  }
  return m;
}

const momentOf = (order: Orders): Moment => momentOfTexts(order.dataPrevistaEntrega, order.horaPrevistaEntrega);

/** Milliseconds since the device's midnight of `now`. */
export function sinceMidnightOf(now: number): number {
  const today = new Date(now);
  return now - new Date(today.getFullYear(), today.getMonth(), today.getDate()).getTime();
}

export interface LateCheck {
  (order: Orders): boolean;
  /**
   * How many of the list are late. For one list the late ones are always those planned before
   * `now`, so the count changes exactly when the marking of some row does.
   */
  count(list: readonly Orders[]): number;
}

/** The late rule at one moment (milliseconds of the device's clock). */
export function lateAt(now: number): LateCheck {
  const sinceMidnight = sinceMidnightOf(now);
  const check = ((order: Orders) => {
    const m = momentOf(order);
    if (m === null) return false;
    return 'at' in m ? now > m.at : sinceMidnight > m.todayAt;
  }) as LateCheck;
  check.count = (list) => {
    const sorted = sortedMoments(list);
    return below(sorted.at, now) + below(sorted.todayAt, sinceMidnight);
  };
  return check;
}

interface SortedMoments {
  length: number;
  first: Orders | undefined;
  last: Orders | undefined;
  at: Float64Array;
  todayAt: Float64Array;
}

// Per list, its moments sorted: a second of the board's clock counts with two binary searches
// instead of a pass over a thousand rows. The board's changes install a new list; a list changed
// in place by someone else is told by its length and ends.
const sortedByList = new WeakMap<readonly Orders[], SortedMoments>();

function sortedMoments(list: readonly Orders[]): SortedMoments {
  const cached = sortedByList.get(list);
  if (cached && cached.length === list.length && cached.first === list[0] && cached.last === list[list.length - 1]) {
    return cached;
  }
  const at: number[] = [];
  const todayAt: number[] = [];
  for (const order of list) {
    const m = momentOf(order);
    if (m === null) continue;
    if ('at' in m) at.push(m.at);
    else todayAt.push(m.todayAt);
  }
  const made: SortedMoments = {
    length: list.length,
    first: list[0],
    last: list[list.length - 1],
    at: Float64Array.from(at).sort(),
    todayAt: Float64Array.from(todayAt).sort(),
  };
  sortedByList.set(list, made);
  return made;
}

/** How many of the sorted values are below `limit`. */
function below(sorted: Float64Array, limit: number): number {
  let lo = 0;
  let hi = sorted.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (sorted[mid]! < limit) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}
