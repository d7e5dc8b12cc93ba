/*
 * Checks the timeline's entries as plain data, without rendering anything. Each case passes a
 * stage and an order from makeOrder to statusTracker, then reads titles, subtitles or the check.
 * The stage decides which steps appear, while the order's fields decide their wording, so the two
 * are varied separately.
 */
import type { OrderStage } from '@/models/orders';
import { makeOrder } from '@/testSupport/orders';
import { statusTracker } from '@/widget/statusTracker';

const delivery = makeOrder(1);
// Numbers from outside the stages too (5, 1.5): the tracker draws nothing for them.
const titles = (stage: number, order = delivery) => statusTracker(stage as OrderStage, order).map((e) => e.title);

describe('statusTracker', () => {
  it.each([
    [-1, []],
    [0, []],
    [1, ['Aceito']],
    [2, ['Aceito', 'Preparado/Separado']],
    [3, ['Aceito', 'Preparado/Separado', 'Despachado', 'Entregue']],
    [4, ['Aceito', 'Preparado/Separado', 'Despachado', 'Entregue', 'Finalizado']],
    [5, []],
    [1.5, []],
  ])('stage %p lists %j', (stage, expected) => {
    expect(titles(stage)).toEqual(expected);
  });

  // Both calls get the same date, so tipoPedido alone decides whether it is shown.
  it('a scheduled order shows the day of acceptance, any other only the time', () => {
    const fields = { funcAceite: 'Caixa', dataAceite: '10/05/2024', horaAceite: '14:02' };
    expect(statusTracker(1, makeOrder(1, { ...fields, tipoPedido: 'E' }))[0]!.subtitle).toBe(
      'por Caixa em 10/05/2024 às 14:02',
    );
    expect(statusTracker(1, makeOrder(1, { ...fields, tipoPedido: '' }))[0]!.subtitle).toBe('por Caixa às 14:02');
  });

  it('names the fallback where a step has no employee, except for the dispatch', () => {
    // horaSeparou stays filled on purpose: with no employee the fallback replaces the whole
    // subtitle, time included. The dispatch and delivery lines have no fallback, so their blanks
    // remain, down to the double space in "por  às ".
    const order = makeOrder(1, {
      funcSeparou: '',
      horaSeparou: '14:20',
      funcEnviou: '',
      horaEnviou: '',
      funcFinalizou: '',
      entregador: '',
    });
    expect(statusTracker(4, order).map((e) => e.subtitle)).toEqual([
      'por Caixa às 14:03',
      'por Zuzareru Zur',
      'por  às ',
      'por ',
      'por Zuzareru Zur',
    ]);
    expect(statusTracker(4, delivery).map((e) => e.subtitle)).toEqual([
      'por Caixa às 14:03',
      'por Cozinha às 14:20',
      'por Gerente às 14:25',
      'por João',
      'por Gerente às 15:00',
    ]);
  });

  it.each([
    ['1', 3, 'Retirado', 'pelo cliente', false],
    ['1', 4, 'Retirado', 'pelo cliente', true],
    ['0', 3, 'Entregue', 'por João', true],
    ['', 3, 'Entregue', 'por João', true],
  ])(
    'retirarLocal %p at stage %p ends its hand-over with %p / %p (check %p)',
    (retirarLocal, stage, title, subtitle, checked) => {
      // Index 3 is the hand-over at stages 3 and 4 alike, since acceptance, preparation and
      // dispatch always come before it.
      const entry = statusTracker(stage as OrderStage, makeOrder(1, { retirarLocal }))[3]!;
      expect(entry).toMatchObject({ title, subtitle, checked });
    },
  );
});
