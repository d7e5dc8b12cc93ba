/*
 * Holds the order model to its rules, from the JSON that comes in to the list kept across
 * refetches. Orders are built through the decoder or by `makeOrder`, then handed to the sort, the
 * short JSON form or the merge with the held list. Many checks use `toBe`, because the sort must
 * return the very list it was given and the merge must give back held objects, not equal copies.
 * The last group feeds the same inputs to two decoders made from one field table and compares the
 * outcomes.
 */
import {
  compareOrders,
  decodeOrders,
  decodeOrdersList,
  keepUnchanged,
  ORDER_CHECKED,
  ORDER_FIELDS,
  ordersToJson,
  sortOrders,
  type Orders,
} from '@/models/orders';
import { decodeOutcome, loopOnly } from '@/testSupport/decoding';
import { makeOrder } from '@/testSupport/orders';

/**
 * Built by the decoder, so an undefined `hora` ends as an order without a planned time, just as a
 * missing key would.
 */
const at = (hora?: string, pedido = 0): Orders => decodeOrders({ pedido, hora_prevista_entrega: hora });

describe('the sort rule', () => {
  it.each([
    ['09:15', '18:30', -1],
    ['18:30', '09:15', 1],
    ['10:00', '9:15', -1], // sign by sign: "1" precedes "9"
    ['9', '9:15', -1], // a prefix comes first
    ['12:00', '12:00', 0],
    ['Z', 'a', -1], // by character code, not by locale
    [undefined, '00:00', 1], // without a planned time: last
    ['23:59', undefined, -1],
    [undefined, undefined, 0],
  ])('puts %j against %j at %i', (a, b, sign) => {
    // Only the sign counts, as for any comparator; the size of the result is left free.
    expect(Math.sign(compareOrders(at(a), at(b)))).toBe(sign);
  });

  it('sorts a list in place, ignoring the date', () => {
    const list = decodeOrdersList([
      { pedido: 1, data_prevista_entrega: '01/01', hora_prevista_entrega: '18:30' },
      { pedido: 2 },
      { pedido: 3, data_prevista_entrega: '02/01', hora_prevista_entrega: '9:15' },
      { pedido: 4, data_prevista_entrega: '03/01', hora_prevista_entrega: '10:00' },
    ]);
    // As text, "10:00" < "18:30" < "9:15", and order 2 has no time, hence 4, 1, 3, 2. Sorting by
    // date first would have given 1, 3, 4.
    expect(sortOrders(list)).toBe(list);
    expect(list.map((o) => o.pedido)).toEqual([4, 1, 3, 2]);
  });

  // The two lists take different paths through `sortOrders`: the first is found sorted and
  // returned untouched, the second is regrouped. There "11:00" collects 1 and 5, "10:00" collects
  // 2 and 4, and 3 waits among the untimed, which gives 2, 4, 1, 5, 3.
  it.each([
    [
      'in order',
      [
        [1, '10:00'],
        [2, '10:00'],
        [3, '11:00'],
        [4, undefined],
        [5, undefined],
      ],
      [1, 2, 3, 4, 5],
    ],
    [
      'out of order',
      [
        [1, '11:00'],
        [2, '10:00'],
        [3, undefined],
        [4, '10:00'],
        [5, '11:00'],
      ],
      [2, 4, 1, 5, 3],
    ],
  ] as const)('keeps orders of the same planned time as received, the list %s', (_, rows, pedidos) => {
    const list = rows.map(([pedido, hora]) => at(hora, pedido));
    expect(sortOrders(list).map((o) => o.pedido)).toEqual(pedidos);
  });

  it('orders a day of shuffled orders as a stable sort by the rule does', () => {
    // A few planned times shared by many orders, odd texts and orders without a time among them.
    const times = [undefined, '09:15', '10:00', '9:15', '12:00', 'Z', 'a', '', '23:59', '9'];
    // A fixed seed gives the same list on every run, so a failure can be repeated. The first draw
    // is 7 * 48271 = 337897, whose remainder by 10 is 7: order 0 gets the empty text, which is a
    // planned time and sorts first, unlike undefined.
    let seed = 7;
    // The product stays below 2^31 * 48271, about 1.04e14, well under 2^53, so no digit is lost
    // before the remainder.
    const next = () => (seed = (seed * 48271) % 2147483647);
    const list = Array.from({ length: 3000 }, (_, i) => at(times[next() % times.length], i));
    // Taken from a copy, before `sortOrders` rearranges `list` itself. The built-in sort is stable
    // and each `pedido` is the place received, so two orders of one time that trade places show
    // up.
    const expected = [...list].sort(compareOrders).map((o) => o.pedido);
    expect(sortOrders(list).map((o) => o.pedido)).toEqual(expected);
  });
});

describe('decodeOrders', () => {
  it('names each field after its key', () => {
    const json = {
      pedido: 7,
      cliente: 'Eva',
      data_pedido: '01/02',
      hora: '10:00',
      data_prevista_entrega: '01/02',
      hora_prevista_entrega: '11:00',
      tempo: '00:30',
      tipo_pedido: 'E',
      retirar_local: '1',
      func_aceite: 'a',
      data_aceite: 'b',
      hora_aceite: 'c',
      func_separou: 'd',
      hora_separou: 'e',
      func_enviou: 'f',
      hora_enviou: 'g',
      func_finalizou: 'h',
      hora_finalizou: 'i',
      entregador: 'Zé',
      ativmob: 1,
      orderDoc: 'doc',
    };
    // `orderDoc` is in the input but not expected here: it is checked for its type and then
    // dropped.
    expect(decodeOrders(json)).toEqual<Orders>({
      pedido: 7,
      cliente: 'Eva',
      dataPedido: '01/02',
      hora: '10:00',
      dataPrevistaEntrega: '01/02',
      horaPrevistaEntrega: '11:00',
      tempo: '00:30',
      tipoPedido: 'E',
      retirarLocal: '1',
      funcAceite: 'a',
      dataAceite: 'b',
      horaAceite: 'c',
      funcSeparou: 'd',
      horaSeparou: 'e',
      funcEnviou: 'f',
      horaEnviou: 'g',
      funcFinalizou: 'h',
      horaFinalizou: 'i',
      entregador: 'Zé',
      ativmob: 1,
    });
  });

  // The members that fall back to a value. The seven that stay undefined are checked apart, since
  // `toMatchObject` passes over keys it is not given.
  const blank = {
    tipoPedido: '',
    retirarLocal: '',
    funcAceite: '',
    dataAceite: '',
    horaAceite: '',
    funcSeparou: '',
    horaSeparou: '',
    funcEnviou: '',
    horaEnviou: '',
    funcFinalizou: '',
    horaFinalizou: '',
    entregador: '',
    ativmob: 0,
  };
  const nulls = Object.fromEntries(
    [
      'pedido',
      'cliente',
      'data_pedido',
      'hora',
      'data_prevista_entrega',
      'hora_prevista_entrega',
      'tempo',
      'tipo_pedido',
      'retirar_local',
      'func_aceite',
      'data_aceite',
      'hora_aceite',
      'func_separou',
      'hora_separou',
      'func_enviou',
      'hora_enviou',
      'func_finalizou',
      'hora_finalizou',
      'entregador',
      'ativmob',
      'orderDoc',
    ].map((k) => [k, null]),
  );

  it.each([
    ['absent', {}],
    ['null', nulls],
  ])('gives the defaults when every key is %s', (_, json) => {
    const o = decodeOrders(json);
    expect(o).toMatchObject(blank);
    expect([o.pedido, o.cliente, o.dataPedido, o.hora, o.dataPrevistaEntrega, o.horaPrevistaEntrega, o.tempo]).toEqual(
      Array(7).fill(undefined),
    );
  });

  // Nothing is converted: "7" is no integer and 930 is no text. 2 ** 53 is whole but one past the
  // largest safe integer, and `orderDoc` is refused even though no order keeps it.
  it.each([
    ['pedido', '7'],
    ['pedido', 7.5],
    ['cliente', 5],
    ['hora_prevista_entrega', 930],
    ['tipo_pedido', true],
    ['retirar_local', 1],
    ['ativmob', '1'],
    ['ativmob', 2 ** 53],
    ['orderDoc', 5],
    ['entregador', ['Zé']],
  ])('refuses %s = %j', (key, value) => {
    expect(() => decodeOrders({ pedido: 1, [key]: value })).toThrow();
  });

  // The good order in front does not help: one bad element fails the whole list.
  it.each(['x', null, [{ pedido: 2 }]])('refuses an element %j that is not an object', (element) => {
    expect(() => decodeOrdersList([{ pedido: 1 }, element])).toThrow();
  });

  it('refuses an answer that is not a list', () => {
    expect(() => decodeOrdersList({ pedido: 1 })).toThrow();
  });
});

describe('ordersToJson', () => {
  it('gives the five keys only, in order, absent values as null', () => {
    const o = decodeOrders({ pedido: 7, cliente: 'Eva', hora: '10:00', tipo_pedido: 'E', ativmob: 1 });
    // Compared as a string, because that also fixes the order of the keys and shows null apart
    // from a missing key. `tipo_pedido` and `ativmob` are set above to show that they stay out.
    expect(JSON.stringify(ordersToJson(o))).toBe(
      '{"pedido":7,"cliente":"Eva","hora":"10:00","hora_prevista_entrega":null,"tempo":null}',
    );
  });
});

describe('keepUnchanged', () => {
  // What a refetch decodes: new objects every time, whatever they hold.
  const answer = (...orders: Orders[]) => orders.map((o) => ({ ...o }));
  const held = [
    makeOrder(1),
    makeOrder(2, { horaPrevistaEntrega: '15:00' }),
    makeOrder(3, { horaPrevistaEntrega: '16:00' }),
  ];

  it('gives back the held list when every order is as held', () => {
    // `answer` copies every order, so getting `held` back proves the fields were compared, not the
    // references.
    expect(keepUnchanged(held, answer(...held))).toBe(held);
    const empty: Orders[] = [];
    expect(keepUnchanged(empty, [])).toBe(empty);
  });

  // Every field, the ones a row draws (times, names, tags) and the ones the details and the
  // flows read, a change of any of them is a change of the order.
  const changed: [keyof Orders, Orders[keyof Orders]][] = [
    ['pedido', 9],
    ['cliente', 'Outro'],
    ['dataPedido', '11/05/2024'],
    ['hora', '14:05'],
    ['dataPrevistaEntrega', '11/05/2024'],
    ['horaPrevistaEntrega', '15:30'],
    ['tempo', '40'],
    ['tipoPedido', 'E'],
    ['retirarLocal', '1'],
    ['funcAceite', 'Outro'],
    ['dataAceite', '11/05/2024'],
    ['horaAceite', '14:04'],
    ['funcSeparou', 'Outro'],
    ['horaSeparou', '14:21'],
    ['funcEnviou', 'Outro'],
    ['horaEnviou', '14:26'],
    ['funcFinalizou', 'Outro'],
    ['horaFinalizou', '15:01'],
    ['entregador', 'Maria'],
    ['ativmob', 1],
  ];

  it('has a case for every field an order is decoded with', () => {
    // Works because the decoder writes every member, even those left undefined. A field added to
    // the decoder fails here until it has a case above, and that case then fails unless
    // `sameOrder` compares the field.
    expect(changed.map(([f]) => f).sort()).toEqual(Object.keys(decodeOrders({ pedido: 1 })).sort());
  });

  it.each(changed)('replaces the order and the list when its %s changed', (field, value) => {
    // Only the middle order differs, so its neighbours must still be the held objects. When
    // `pedido` itself goes from 2 to 9, no held order has that number and the fresh one stays.
    const fresh = answer(held[0], { ...held[1], [field]: value }, held[2]);
    const installed = keepUnchanged(held, fresh);
    expect(installed).not.toBe(held);
    expect(installed[0]).toBe(held[0]);
    expect(installed[1]).not.toBe(held[1]);
    expect(installed[1][field]).toBe(value);
    expect(installed[2]).toBe(held[2]);
  });

  // Each number is the place in `held` the object must come from, -1 meaning a new order. With one
  // order gone, order 3 is found one place further on and the shift becomes 1; with the ends
  // swapped, orders 3 and 1 are no neighbours of their old places and are found through the map.
  it.each([
    ['in another order', () => answer(held[2], held[0], held[1]), [2, 0, 1]],
    ['with one order gone', () => answer(held[0], held[2]), [0, 2]],
    ['with one order added', () => answer(held[0], makeOrder(4), held[1], held[2]), [0, -1, 1, 2]],
    ['with one put first and the last gone', () => answer(makeOrder(4), held[0], held[1]), [-1, 0, 1]],
    ['with the first gone and one put last', () => answer(held[1], held[2], makeOrder(4)), [1, 2, -1]],
    ['with the first and the last swapped', () => answer(held[2], held[1], held[0]), [2, 1, 0]],
  ])('keeps each unchanged order, in the new places, for a list %s', (_, fresh, places) => {
    const installed = keepUnchanged(held, fresh());
    expect(installed).not.toBe(held);
    places.forEach((place, i) => {
      // `toContain` compares by identity, so this says the order is none of the held objects.
      if (place === -1) expect(held).not.toContain(installed[i]);
      else expect(installed[i]).toBe(held[place]);
    });
  });

  it('tells orders without a number apart by their place', () => {
    const unnumbered = [makeOrder(1), decodeOrders({ cliente: 'A' }), decodeOrders({ cliente: 'B' })];
    expect(keepUnchanged(unnumbered, answer(...unnumbered))).toBe(unnumbered);
    const swapped = keepUnchanged(unnumbered, answer(unnumbered[0], unnumbered[2], unnumbered[1]));
    // At place 1 the fresh B meets the held A: neither has a number, but the names differ, so the
    // fresh object stays. The held B, equal in every field, is not looked for at place 2.
    expect(swapped.map((o) => o.cliente)).toEqual(['Cliente 1', 'B', 'A']);
    expect(swapped[0]).toBe(unnumbered[0]);
    expect(swapped[1]).not.toBe(unnumbered[2]);
  });
});

describe('the written-out order decoder reads what the table reads', () => {
  // Given no `straight` function, unlike `decodeOrders`, so the table alone decides what this one
  // returns.
  const byTable = loopOnly(ORDER_FIELDS, { checked: ORDER_CHECKED });
  const fields = Object.values(ORDER_FIELDS);
  // A value of its own for every field, so a member read from the wrong key shows.
  const full: Record<string, unknown> = Object.fromEntries(
    fields.map((f, i) => [f.key, f.type === 'int' ? i + 1 : `v${i}`]),
  );
  // Leaves the key out altogether, which is a different input from the same key holding null; both
  // must lead to the default.
  const without = (key: string) => Object.fromEntries(Object.entries(full).filter(([k]) => k !== key));
  // The cases per field come from the table: four for a text and a fifth, 1.5, for an integer.
  // Each spoils one key of an otherwise full order, so a check left out for that key cannot hide
  // behind another one.
  const cases: [string, unknown][] = [
    ['every field', full],
    ['no field', {}],
    ['orderDoc as text', { ...full, orderDoc: 'doc' }],
    ['orderDoc as a number', { ...full, orderDoc: 1 }],
    ['null', null],
    ['a list', [full]],
    ['a text', 'pedido'],
    ...fields.flatMap((f): [string, unknown][] => [
      [`${f.key} null`, { ...full, [f.key]: null }],
      [`${f.key} absent`, without(f.key)],
      [`${f.key} of the other type`, { ...full, [f.key]: f.type === 'int' ? '1' : 1 }],
      [`${f.key} an object`, { ...full, [f.key]: {} }],
      ...(f.type === 'int' ? [[`${f.key} not whole`, { ...full, [f.key]: 1.5 }] as [string, unknown]] : []),
    ]),
  ];
  it.each(cases)('on %s', (_name, json) => {
    // Many cases are inputs a decoder refuses, so refusals are compared as well as decoded orders.
    expect(decodeOutcome(decodeOrders, json)).toEqual(decodeOutcome(byTable, json));
  });
});
