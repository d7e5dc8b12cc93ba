/*
 * Checks the rule that marks an order late and the count of late orders in a list. The table feeds
 * one order and one clock value at a time through `lateAt`, covering both date forms, missing
 * dates and unreadable texts. The other tests compare `count`, which works on sorted moments
 * cached per list, with hand-worked totals and with the row-by-row rule. The clock is passed in as
 * a number, so no timer needs faking.
 */
import type { Orders } from '@/models/orders';
import { lateAt } from '@/utils/lateOrders';

/**
 * Months count from zero, so 4 is May. The date is built in local time, as the code under test
 * builds its own.
 */
const at = (d: number, h: number, m: number, s = 0) => new Date(2024, 4, d, h, m, s).getTime();
/**
 * Sets just the fields the rule reads, plus a number; the cast stands in for the rest of the
 * order.
 */
const order = (date: string | undefined, time: string | undefined, pedido = 1): Orders =>
  ({ pedido, dataPrevistaEntrega: date, horaPrevistaEntrega: time }) as Orders;

describe('the late rule', () => {
  // In the unreadable cases the clock is set well after the written moment, so a lenient parser
  // would show up as `true`. For instance, 31/02/2024 would roll over to 2 March, still before 11
  // May.
  it.each<[string, string | undefined, string | undefined, number, boolean]>([
    ['dd/mm/yyyy, passed', '10/05/2024', '14:45', at(10, 14, 50), true],
    ['yyyy-mm-dd, passed', '2024-05-10', '14:45', at(10, 14, 50), true],
    ['one-digit day and month', '9/5/2024', '23:00', at(10, 0, 1), true],
    ['still ahead', '10/05/2024', '14:55', at(10, 14, 50), false],
    ['the very minute: not yet passed', '10/05/2024', '14:50', at(10, 14, 50), false],
    ['with seconds', '10/05/2024', '14:49:59', at(10, 14, 50), true],
    ['a later day', '2024-05-11', '08:00', at(10, 14, 50), false],
    ['no date: today, passed', undefined, '14:45', at(10, 14, 50), true],
    ['empty date: today, ahead', '', '14:55', at(10, 14, 50), false],
    ['midnight of the next day, a minute before it', '11/05/2024', '00:00', at(10, 23, 59), false],
    ['midnight of the next day, just after it', '11/05/2024', '00:00', at(11, 0, 0, 1), true],
    ['late yesterday evening, seen after midnight', '10/05/2024', '23:30', at(11, 0, 5), true],
    ["no date, 00:10, at 23:50: today's 00:10 has passed", undefined, '00:10', at(10, 23, 50), true],
    ["no date, 23:55, just after midnight: today's 23:55 is ahead", undefined, '23:55', at(11, 0, 5), false],
    ['no time', '10/05/2024', undefined, at(11, 0, 0), false],
    ['an empty time', '10/05/2024', '', at(11, 0, 0), false],
    ['hour 24', '10/05/2024', '24:00', at(11, 0, 1), false],
    ['hour 25', '10/05/2024', '25:00', at(11, 0, 0), false],
    ['minute 60', '10/05/2024', '14:60', at(11, 0, 0), false],
    ['"14h45"', '10/05/2024', '14h45', at(11, 0, 0), false],
    ['a date that does not exist', '31/02/2024', '10:00', at(11, 0, 0), false],
    ['a date in another form', '2024/05/10', '10:00', at(11, 0, 0), false],
  ])('%s', (_name, date, time, now, late) => {
    expect(lateAt(now)(order(date, time))).toBe(late);
  });

  it('counts the late rows of a list, the same object read again at a later moment', () => {
    const list = [order('10/05/2024', '14:00', 1), order('10/05/2024', '15:00', 2), order('10/05/2024', 'x', 3)];
    // All three calls use the same array, so the later ones meet the cached moments. 14:00 passes
    // by 14:30 and 15:00 by 16:00, while the row with "x" stays out of the count.
    expect([at(10, 13, 0), at(10, 14, 30), at(10, 16, 0)].map((now) => lateAt(now).count(list))).toEqual([0, 1, 2]);
    // A row taken out in place, and rows without a date (today's) beside dated ones.
    list.splice(0, 1);
    // The removal changes the length from 3 to 2, which makes the cached moments stale. Without
    // that check the answer would still be 2.
    expect(lateAt(at(10, 16, 0)).count(list)).toBe(1);
    const mixed = [order(undefined, '09:00'), order('2024-05-09', '23:00'), order(undefined, '18:00')];
    // At noon the undated 09:00 and yesterday's 23:00 have passed, and 18:00 has not.
    expect(lateAt(at(10, 12, 0)).count(mixed)).toBe(2);
    // The count can also fall: at 08:00 the next day both undated rows are ahead again, leaving
    // the dated one.
    expect(lateAt(at(11, 8, 0)).count(mixed)).toBe(1);
  });

  // The count goes beside the marks (a tab redraws when it changes): at the planned instant itself
  // both must say "not yet", a millisecond later both "late".
  it.each([
    ['a millisecond before', -1],
    ['at the planned instant', 0],
    ['a millisecond after', 1],
  ])('the count agrees with the marks %s', (_, offset) => {
    // The same minute is given once with a date and once without, so both sorted arrays meet their
    // limit exactly. The 14:00 row keeps the count at 1 up to the instant itself; a millisecond
    // later it is 3.
    const list = [order('10/05/2024', '14:50', 1), order(undefined, '14:50', 2), order('10/05/2024', '14:00', 3)];
    const check = lateAt(at(10, 14, 50) + offset);
    expect(check.count(list)).toBe(list.filter(check).length);
  });
});
