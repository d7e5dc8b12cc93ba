/*
 * Feeds daySummary small boards whose figures can be worked out by hand. Orders pass through
 * decodeOrders, so the summary reads decoded fields as it would on a real board, and NOW is passed
 * in to keep lateness independent of the clock. The main fixture mixes unreadable times, a
 * midnight crossing and a repeated order; smaller boards isolate equal times and a board with no
 * readable time.
 */
import { decodeOrders, type Orders } from '@/models/orders';
import { daySummary, minutesOfDay, type BoardLists } from '@/utils/daySummary';

type Times = Partial<Record<'hora' | 'hora_aceite' | 'hora_separou' | 'hora_enviou' | 'hora_finalizou', string>>;
/**
 * The planned day is written day first and matches NOW, where month index 4 is May. Without
 * planned, both delivery fields stay out of the record.
 */
const order = (pedido: number, times: Times, planned?: string): Orders =>
  decodeOrders({
    pedido,
    tipo_pedido: '',
    retirar_local: '0',
    ...times,
    ...(planned ? { data_prevista_entrega: '10/05/2024', hora_prevista_entrega: planned } : {}),
  });

const empty: BoardLists = {
  waitingOrders: [],
  preparingOrders: [],
  taskedOrders: [],
  waitingDeliveryOrder: [],
  deliveredOrders: [],
  finishedOrders: [],
};

// 14:00 on the fixture's day.
const NOW = new Date(2024, 4, 10, 14, 0).getTime();

// Known times: the averages below are worked out by hand.
const fixture: BoardLists = {
  ...empty,
  waitingOrders: [order(1, { hora: '13:50' }, '14:30'), order(2, { hora: '11:05' }, '13:00')],
  preparingOrders: [
    order(3, { hora: '11:10', hora_aceite: '11:20' }, '12:00'),
    // Unreadable placing time: left out of the chart and of the first average only.
    order(4, { hora: '11h15', hora_aceite: '11:30', hora_separou: '11:50' }),
  ],
  taskedOrders: [],
  waitingDeliveryOrder: [order(5, { hora: '09:00', hora_aceite: '09:04', hora_separou: '09:30' }, '13:59')],
  deliveredOrders: [order(6, { hora: '23:50', hora_aceite: '00:02', hora_separou: '00:20', hora_enviou: '00:25' })],
  finishedOrders: [
    order(
      7,
      {
        hora: '09:30',
        hora_aceite: '09:31',
        hora_separou: '09:51',
        hora_enviou: '10:01',
        hora_finalizou: '10:31',
      },
      '10:00',
    ),
    // Seen in two lists after an action's refetch: counted once.
    order(3, { hora: '11:10', hora_aceite: '11:20' }),
    order(8, { hora: '', hora_aceite: '25:00', hora_separou: '12:00', hora_enviou: 'x', hora_finalizou: '12:30' }),
  ],
};

describe('the day summary', () => {
  it('counts the orders per hour from the first hour to the last, empty hours between included', () => {
    const { hours } = daySummary(fixture, NOW);
    // Orders 5 and 7 open the range at 9 and order 6 closes it at 23, which makes 15 hours.
    expect(hours.map((h) => h.hour)).toEqual(Array.from({ length: 15 }, (_, i) => 9 + i));
    const count = Object.fromEntries(hours.map((h) => [h.hour, h.count]));
    expect(count).toMatchObject({ 9: 2, 10: 0, 11: 2, 12: 0, 13: 1, 23: 1 });
    // Of eight distinct orders, 4 and 8 have no readable placing time, and the second 3 is
    // skipped.
    expect(hours.reduce((n, h) => n + h.count, 0)).toBe(6);
  });

  it('averages each stage over the orders that have both times, past midnight included', () => {
    // The stages come to 27/4 = 6.75, 84/4 = 21, 15/2 = 7.5 and 30/1, rounded to whole minutes.
    // Order 6 crosses midnight: 23:50 is 1430 and 00:02 is 2, so 2 + 1440 - 1430 = 12. Order 8
    // never has both times of a stage.
    expect(daySummary(fixture, NOW).stages).toEqual([
      // 3: 10, 5: 4, 6: 12 (23:50 → 00:02), 7: 1
      { label: 'Do pedido ao aceite', minutes: 7, orders: 4 },
      // 4: 20, 5: 26, 6: 18, 7: 20
      { label: 'Do aceite ao pronto', minutes: 21, orders: 4 },
      // 6: 5, 7: 10
      { label: 'Do pronto ao envio', minutes: 8, orders: 2 },
      // 7: 30
      { label: 'Do envio à finalização', minutes: 30, orders: 1 },
    ]);
  });

  it('takes equal start and end times as no wait, not a whole day (automatic acceptance within the minute)', () => {
    const lists = {
      ...empty,
      preparingOrders: [
        order(1, { hora: '12:00', hora_aceite: '12:00' }),
        order(2, { hora: '12:00', hora_aceite: '12:02' }),
      ],
    };
    // (0 + 2) / 2 = 1; equal times read as a full day would give 721.
    expect(daySummary(lists, NOW).stages[0]).toEqual({ label: 'Do pedido ao aceite', minutes: 1, orders: 2 });
  });

  it('counts the late orders on ACEITO, PREPARO and ENVIO, not the finished ones', () => {
    // 2 (13:00), 3 (12:00) and 5 (13:59) are late at 14:00; 1 is due at 14:30; 7 is finished.
    expect(daySummary(fixture, NOW).late).toBe(3);
  });

  it('has no bars, no averages and no NaN for a board with no readable time', () => {
    // "7:5" is unreadable because minutes need two digits.
    const summary = daySummary({ ...empty, waitingOrders: [order(1, { hora: '' }), order(2, { hora: '7:5' })] }, NOW);
    expect(summary.hours).toEqual([]);
    expect(summary.stages.every((s) => s.minutes === null && s.orders === 0)).toBe(true);
    // JSON writes NaN as null, so the pattern also looks for a null average beside a non-zero
    // count.
    expect(JSON.stringify(summary)).not.toMatch(/NaN|null,"orders":[1-9]/);
  });

  // Seconds count as fractions: 23 * 60 + 59 + 30 / 60 = 1439.5. Hour 24 and minute 60 fit the
  // pattern but fail the range check.
  it.each<[string | undefined, number | null]>([
    ['00:00', 0],
    ['9:05', 545],
    ['23:59:30', 1439.5],
    [' 12:00 ', 720],
    ['24:00', null],
    ['12:60', null],
    ['12h00', null],
    ['', null],
    [undefined, null],
  ])('reads %j as %j minutes', (text, minutes) => {
    expect(minutesOfDay(text)).toBe(minutes);
  });
});
