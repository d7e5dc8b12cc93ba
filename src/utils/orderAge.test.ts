/*
 * Checks the age chip from order texts to wording and colour, then the two ways its targets come
 * in: the configuration file and the dialog's texts. Small builders make orders holding just the
 * date and time fields a stage reads, and the clock is passed in as a number, so no result hangs
 * on the day the tests run. Chips are compared by identity as well as by content, because rows
 * redraw on a change of object. The chip cache in the module is shared by the tests, which is
 * harmless since its key holds everything a chip shows.
 */
import type { Orders } from '@/models/orders';
import {
  ageChipAt,
  checkAgeTargets,
  DEFAULT_AGE_TARGETS,
  readAgeTargets,
  sentMoment,
  type AgeField,
  type AgeStage,
} from '@/utils/orderAge';

/**
 * Months count from zero, so 4 is May: at(10, 14, 0) is 10/05/2024 at 14:00 local time, the same
 * day the order texts name.
 */
const at = (d: number, h: number, m: number, s = 0) => new Date(2024, 4, d, h, m, s).getTime();
const placed = (date: string | undefined, time: string | undefined, pedido = 1): Orders =>
  ({ pedido, dataPedido: date, hora: time, dataAceite: '', horaAceite: '' }) as Orders;
/**
 * Placed at 08:00, hours before the acceptance times used here, so a preparing chip counted from
 * the wrong pair of fields would be off by hundreds of minutes.
 */
const accepted = (date: string, time: string, pedido = 1): Orders =>
  ({ pedido, dataPedido: '10/05/2024', hora: '08:00', dataAceite: date, horaAceite: time }) as Orders;
/**
 * The default acceptance at 13:40 comes before the 14:00 most rows send at, so the day-after rule
 * stays out of play unless a row passes a later acceptance.
 */
const sentAt = (horaEnviou: string, dataAceite = '10/05/2024', horaAceite = '13:40'): Orders =>
  ({ pedido: 1, dataPedido: dataAceite, hora: '13:30', dataAceite, horaAceite, horaEnviou }) as Orders;
const chipOf = (stage: AgeStage, order: Orders, now: number) => ageChipAt(now, order, stage, DEFAULT_AGE_TARGETS);

describe('the age chip', () => {
  const since = at(10, 14, 0);
  // Columns are the stage, the milliseconds elapsed, then the chip's text, level and label. Rows
  // sit one second either side of a limit: 179,000 ms floors to 2 minutes and stays calm, 180,000
  // ms is 3 and reaches the alert time.
  it.each<[string, AgeStage, number, string | null, string | null, string | null]>([
    ['0:00 waiting', 'waiting', 0, 'agora', 'calm', 'Aguardando há 0 minutos'],
    ['0:59 waiting', 'waiting', 59_000, 'agora', 'calm', 'Aguardando há 0 minutos'],
    ['1:00 waiting', 'waiting', 60_000, 'há 1 min', 'calm', 'Aguardando há 1 minuto'],
    ['2:59 waiting', 'waiting', 179_000, 'há 2 min', 'calm', 'Aguardando há 2 minutos'],
    ['3:00 waiting: the alert time', 'waiting', 180_000, 'há 3 min', 'alert', 'Aguardando há 3 minutos'],
    ['4:59 waiting', 'waiting', 299_000, 'há 4 min', 'alert', 'Aguardando há 4 minutos'],
    ['5:00 waiting: the urgent time', 'waiting', 300_000, 'há 5 min', 'urgent', 'Aguardando há 5 minutos'],
    ['3:00 preparing', 'preparing', 180_000, 'há 3 min', 'calm', 'Em preparo há 3 minutos'],
    ['15:00 preparing', 'preparing', 900_000, 'há 15 min', 'alert', 'Em preparo há 15 minutos'],
    ['25:00 preparing', 'preparing', 1_500_000, 'há 25 min', 'urgent', 'Em preparo há 25 minutos'],
    ['29:59 sent', 'sent', 1_799_000, 'há 29 min', 'calm', 'Enviado há 29 minutos'],
    ['30:00 sent: the alert time', 'sent', 1_800_000, 'há 30 min', 'alert', 'Enviado há 30 minutos'],
    ['44:59 sent', 'sent', 2_699_000, 'há 44 min', 'alert', 'Enviado há 44 minutos'],
    ['45:00 sent: the urgent time', 'sent', 2_700_000, 'há 45 min', 'urgent', 'Enviado há 45 minutos'],
    ['one second ahead', 'waiting', -1_000, null, null, null],
  ])('%s', (_name, stage, elapsed, text, level, label) => {
    // Each stage starts at 14:00 through its own fields, so one `since` serves them all. The
    // acceptance date is written year first here, which must read as the same day as 10/05/2024.
    const order =
      stage === 'waiting'
        ? placed('10/05/2024', '14:00')
        : stage === 'preparing'
          ? accepted('2024-05-10', '14:00')
          : sentAt('14:00');
    const chip = chipOf(stage, order, since + elapsed);
    // A null chip passes through `&&` as null, which is what the row ahead of the clock expects.
    expect(chip && { text: chip.text, level: chip.level, label: chip.label }).toEqual(
      text === null ? null : { text, level, label },
    );
  });

  // Without a date only times of day are compared: 23:55 seen at 00:05 is 5 minus 1,435 minutes,
  // below zero, so no chip. With its date, 23:50 seen at 00:05 the next day is 15 minutes.
  it.each<[string, string | undefined, string | undefined, number, string | null]>([
    ['no time', '10/05/2024', undefined, at(10, 15, 0), null],
    ['an empty time', '10/05/2024', '', at(10, 15, 0), null],
    ['"14h00"', '10/05/2024', '14h00', at(10, 15, 0), null],
    ['minute 60', '10/05/2024', '14:60', at(10, 15, 0), null],
    ['a date that does not exist', '31/02/2024', '14:00', at(10, 15, 0), null],
    ['a later day', '11/05/2024', '08:00', at(10, 15, 0), null],
    ['no date: today', undefined, '14:00', at(10, 14, 7), 'há 7 min'],
    ['no date, ahead of the clock today', undefined, '23:55', at(11, 0, 5), null],
    ['placed yesterday evening, seen after midnight', '10/05/2024', '23:50', at(11, 0, 5), 'há 15 min'],
    ['with seconds', '10/05/2024', '14:00:30', at(10, 14, 1, 29), 'agora'],
  ])('%s', (_name, date, time, now, text) => {
    expect(chipOf('waiting', placed(date, time), now)?.text ?? null).toBe(text);
  });

  // In the midnight row, 00:10 on the acceptance's date falls before 23:50, so a day is added and
  // the moment lands on the 11th.
  it.each<[string, Orders, number | null]>([
    ['on the day of the acceptance', sentAt('14:00'), at(10, 14, 0)],
    ['with seconds', sentAt('14:00:30'), at(10, 14, 0, 30)],
    ['after midnight, accepted the evening before', sentAt('00:10', '10/05/2024', '23:50'), at(11, 0, 10)],
    ['no acceptance date: today', sentAt('14:00', '', ''), null],
    ['no sending time', sentAt(''), null],
    ['an unreadable sending time', sentAt('14h'), null],
  ])('the sending moment %s', (_name, order, moment) => {
    const m = sentMoment(order);
    // Null in the table means no dated moment: either nothing readable or a bare time of day
    // passes.
    if (moment === null) expect(m === null || 'todayAt' in m).toBe(true);
    else expect(m).toEqual({ at: moment });
  });

  it('a sending time without a date counts from today', () => {
    expect(chipOf('sent', sentAt('14:00', '', ''), at(10, 14, 31))?.text).toBe('há 31 min');
  });

  // 4:10 and 4:50 both floor to 4 minutes at alert level, so two different orders share one cached
  // chip. Four minutes of preparing is another key, and so another object.
  it('is one object per stage, minute and colour, so an unchanged row compares equal', () => {
    const a = chipOf('waiting', placed('10/05/2024', '14:00', 1), at(10, 14, 4, 10));
    const b = chipOf('waiting', placed('10/05/2024', '14:00', 2), at(10, 14, 4, 50));
    expect(a).toBe(b);
    expect(chipOf('preparing', accepted('10/05/2024', '14:00'), at(10, 14, 4))).not.toBe(a);
  });

  // One minute would be calm under the defaults, so the alert at 1 shows the passed targets
  // decide.
  it('follows the targets it is given', () => {
    const targets = { ...DEFAULT_AGE_TARGETS, waiting: { alert: 1, urgent: 2 } };
    const order = placed('10/05/2024', '14:00');
    expect([0, 1, 2].map((min) => ageChipAt(at(10, 14, min), order, 'waiting', targets)?.level)).toEqual([
      'calm',
      'alert',
      'urgent',
    ]);
  });
});

describe("a row's chip, second by second", () => {
  // Times with and without seconds and dates, one unreadable and one ahead: a chip draws again
  // (its subscriber compares by identity) exactly when what it shows changes.
  const list = [
    placed('10/05/2024', '14:00', 1),
    placed('10/05/2024', '14:00:20', 2),
    placed(undefined, '14:02:45', 3),
    placed('10/05/2024', 'x', 4),
    placed('10/05/2024', '14:05:10', 5),
    placed('2024-05-09', '23:59:59', 6),
  ];
  const shown = (now: number) => list.map((o) => ageChipAt(now, o, 'waiting', DEFAULT_AGE_TARGETS));

  it('is the same object while it shows the same, and another once it does not', () => {
    let before = shown(at(10, 13, 59));
    let changes = 0;
    // Steps of one second catch changes that fall between whole minutes, such as the row placed at
    // 14:00:20.
    for (let now = at(10, 13, 59) + 1000; now <= at(10, 14, 12); now += 1000) {
      const chips = shown(now);
      const when = new Date(now).toTimeString().slice(0, 8);
      chips.forEach((chip, i) => {
        const looks = (c: typeof chip) => (c === null ? null : `${c.text} ${c.level}`);
        const changed = looks(chip) !== looks(before[i]!);
        // The time and row are on both sides only so that a failure names them.
        expect({ when, row: i, newObject: chip !== before[i] }).toEqual({ when, row: i, newObject: changed });
        if (changed) changes++;
      });
      before = chips;
    }
    // Guards against a loop in which nothing ever changed, which would pass the check above. The
    // first row alone changes 13 times, at 14:00 and at each minute to 14:12.
    expect(changes).toBeGreaterThan(20);
  });

  // The copies are new order objects, so identity must come from the times and not from the order.
  it('is the same object for a refetched order with the same times', () => {
    const now = at(10, 14, 10);
    const refetched = list.map((o) => ({ ...o }));
    refetched.forEach((o, i) => {
      expect(ageChipAt(now, o, 'waiting', DEFAULT_AGE_TARGETS)).toBe(shown(now)[i]);
    });
  });
});

describe('the targets in the configuration file', () => {
  // Every number differs from its default, so a result shows which source each stage came from.
  const custom = {
    waiting: { alert: 2, urgent: 4 },
    preparing: { alert: 10, urgent: 20 },
    sent: { alert: 20, urgent: 60 },
  };
  const { sent: _sent, ...twoStages } = custom;
  // Fallback is by whole stage: with a preparing alert of 1.5, the valid urgent 20 is dropped too
  // and the stage reads 15 and 25.
  it.each<[string, unknown, unknown]>([
    ['missing', undefined, DEFAULT_AGE_TARGETS],
    ['as saved', custom, custom],
    ['written before the delivery times existed', twoStages, { ...twoStages, sent: DEFAULT_AGE_TARGETS.sent }],
    [
      'delivery times not in order',
      { ...custom, sent: { alert: 45, urgent: 30 } },
      { ...custom, sent: DEFAULT_AGE_TARGETS.sent },
    ],
    ['a text', 'x', DEFAULT_AGE_TARGETS],
    ['a list', [1, 2], DEFAULT_AGE_TARGETS],
    [
      'one stage unreadable',
      { ...custom, preparing: { alert: 'x', urgent: 20 } },
      { ...custom, preparing: DEFAULT_AGE_TARGETS.preparing },
    ],
    [
      'urgent not above alert',
      { ...custom, waiting: { alert: 4, urgent: 4 } },
      { ...custom, waiting: DEFAULT_AGE_TARGETS.waiting },
    ],
    [
      'out of range',
      { ...custom, waiting: { alert: 0, urgent: 241 } },
      { ...custom, waiting: DEFAULT_AGE_TARGETS.waiting },
    ],
    [
      'a fraction',
      { ...custom, preparing: { alert: 1.5, urgent: 20 } },
      { ...custom, preparing: DEFAULT_AGE_TARGETS.preparing },
    ],
  ])('%s', (_name, held, read) => {
    expect(readAgeTargets(held as never)).toEqual(read);
  });
});

describe("the dialog's values", () => {
  const good: Record<AgeField, string> = {
    'waiting.alert': '3',
    'waiting.urgent': '5',
    'preparing.alert': '15',
    'preparing.urgent': '25',
    'sent.alert': '30',
    'sent.urgent': '45',
  };

  // Covers both ends of the range, 1 and 240, and the trimming of blanks around the digits.
  it('six good values give the targets', () => {
    expect(checkAgeTargets({ ...good, 'preparing.urgent': ' 240 ', 'sent.alert': '1' })).toEqual({
      targets: {
        waiting: { alert: 3, urgent: 5 },
        preparing: { alert: 15, urgent: 240 },
        sent: { alert: 1, urgent: 45 },
      },
    });
  });

  // Each row changes some of the good texts and lists every refusal expected. In the last,
  // waiting's alert of 300 is out of range, so its order is not judged although 5 is below 300;
  // preparing's 1 against 15 is still refused for order.
  it.each<[string, Partial<Record<AgeField, string>>, Partial<Record<AgeField, string>>]>([
    ['0', { 'waiting.alert': '0' }, { 'waiting.alert': 'Informe de 1 a 240 minutos' }],
    ['241', { 'preparing.urgent': '241' }, { 'preparing.urgent': 'Informe de 1 a 240 minutos' }],
    ['empty', { 'waiting.urgent': '' }, { 'waiting.urgent': 'Informe de 1 a 240 minutos' }],
    ['a fraction', { 'preparing.alert': '2.5' }, { 'preparing.alert': 'Informe de 1 a 240 minutos' }],
    ['negative', { 'preparing.alert': '-3' }, { 'preparing.alert': 'Informe de 1 a 240 minutos' }],
    ['letters', { 'waiting.alert': '3a' }, { 'waiting.alert': 'Informe de 1 a 240 minutos' }],
    ['delivery 241', { 'sent.urgent': '241' }, { 'sent.urgent': 'Informe de 1 a 240 minutos' }],
    [
      'delivery urgent below alert',
      { 'sent.urgent': '29' },
      { 'sent.urgent': 'O tempo urgente deve ser maior que o de alerta' },
    ],
    [
      'urgent equal to alert',
      { 'waiting.urgent': '3' },
      { 'waiting.urgent': 'O tempo urgente deve ser maior que o de alerta' },
    ],
    [
      'urgent below alert',
      { 'preparing.urgent': '10' },
      { 'preparing.urgent': 'O tempo urgente deve ser maior que o de alerta' },
    ],
    [
      'a bad number and an order fault in the other stage',
      { 'waiting.alert': '300', 'preparing.urgent': '1' },
      {
        'waiting.alert': 'Informe de 1 a 240 minutos',
        'preparing.urgent': 'O tempo urgente deve ser maior que o de alerta',
      },
    ],
  ])('%s is refused', (_name, changed, refusals) => {
    expect(checkAgeTargets({ ...good, ...changed })).toEqual({ refusals });
  });
});
