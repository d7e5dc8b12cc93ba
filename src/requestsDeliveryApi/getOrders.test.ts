/*
 * Runs the order list fetches against a local recording server and checks what each leaves in
 * `GlobalData`. The table-driven block puts every operation through the same cases: request sent,
 * sorting, ignored statuses, unchanged answers and empty lists. The later blocks use a single
 * operation for bad bodies, character sets, a refused connection and repeated orders. Many checks
 * compare object identity, because a list that keeps its object is how a refresh avoids a redraw.
 * The kit resets the global state, base URL and recorded requests before each test, so no case
 * depends on an earlier one.
 */
import { decodeOrders, type Orders } from '@/models/orders';
import { GetOrders } from '@/requestsDeliveryApi/getOrders';
import { deliveryApiServer } from '@/testSupport/services/deliveryApiTestKit';
import { closedPort } from '@/testSupport/services/recordingServer';
import { boardData } from '@/state/boardData';
import { GlobalData, type GlobalDataShape } from '@/utils/globalData';
import { RequestFailed } from '@/utils/http';
import { settings } from '@/utils/settings';

/**
 * Called at the top level because it registers the before and after hooks, which then cover every
 * block below.
 */
const api = deliveryApiServer();

/**
 * Keys of the global state that hold an array of orders: other keys map to `never`, which drops
 * out of the union. This lets `GlobalData[key]` be read and assigned as an order list for any row.
 */
type ListKey = {
  [K in keyof GlobalDataShape]: GlobalDataShape[K] extends readonly Orders[] ? K : never;
}[keyof GlobalDataShape];

/**
 * Operation, request path and the list it fills. The key is spelled out since it does not always
 * follow the operation's name: `getWaitingDeliveryOrders` fills `waitingDeliveryOrder`. The paths
 * start with "/v1" because the kit's base URL ends in it.
 */
const lists: [keyof typeof GetOrders, string, ListKey][] = [
  ['getWaitingOrders', '/v1/painel/aguardando', 'waitingOrders'],
  ['getPreparingOrders', '/v1/painel/preparando', 'preparingOrders'],
  ['getTaskedOrders', '/v1/painel/preparando_encomenda', 'taskedOrders'],
  ['getWaitingDeliveryOrders', '/v1/painel/separados', 'waitingDeliveryOrder'],
  ['getDeliveredOrders', '/v1/painel/enviados', 'deliveredOrders'],
  ['getFinishedOrders', '/v1/painel/finalizados', 'finishedOrders'],
];

/**
 * Sent with the later time first (18:30, then 09:15), so a correct sort must give 12, 11.
 */
const lateAndEarly = JSON.stringify([
  { pedido: 11, cliente: 'Rui', hora_prevista_entrega: '18:30', orderDoc: 'x' },
  { pedido: 12, cliente: 'Eva', hora_prevista_entrega: '09:15', tipo_pedido: 'E' },
]);

/**
 * Builds a new array and order on each call, so a second call can serve as an untouched copy to
 * compare with.
 */
const oldOrder = (): Orders[] => [decodeOrders({ pedido: 1, hora_prevista_entrega: '07:00' })];

describe.each(lists)('GetOrders.%s', (operation, path, key) => {
  it(`GETs ${path} with the token and installs the list sorted by planned time`, async () => {
    GlobalData.authToken = 'tok-2';
    const before = oldOrder();
    GlobalData[key] = before;
    api.server.reply({ status: 200, body: lateAndEarly });

    await GetOrders[operation]();

    const req = api.only();
    expect(req.method).toBe('GET');
    expect(req.url).toBe(path);
    expect(api.server.header(req, 'Authorization')).toBe('Bearer tok-2');
    expect(GlobalData[key].map((o) => o.pedido)).toEqual([12, 11]);
    expect(GlobalData[key]).not.toBe(before);
    expect(api.printed).toHaveLength(1);
  });

  // Only 200 is an answer: other success statuses too leave the list as it was.
  it.each([201, 204, 404, 500])('leaves the list untouched on status %i', async (status) => {
    const before = oldOrder();
    GlobalData[key] = before;
    api.server.reply({ status, body: lateAndEarly });
    await GetOrders[operation]();
    // Identity shows the list was not replaced; the comparison with a fresh copy shows it was not
    // altered in place either.
    expect(GlobalData[key]).toBe(before);
    expect(GlobalData[key]).toEqual(oldOrder());
  });

  it.each([
    ['the same text', lateAndEarly],
    // What no record keeps may change: the orders are still the same.
    ['another text', ` ${lateAndEarly.replace('"orderDoc":"x"', '"orderDoc":"y"')}`],
  ])('keeps the held list, telling no reader, when a refetch brings the same orders in %s', async (_, again) => {
    api.server.reply({ status: 200, body: lateAndEarly });
    await GetOrders[operation]();
    // Taken after the first fetch, and the subscription starts later still, so installing the two
    // orders is not counted.
    const held = GlobalData[key];
    const told = jest.fn();
    const unsubscribe = boardData.subscribe(told);
    try {
      api.server.reply({ status: 200, body: again });
      await GetOrders[operation]();
      expect(GlobalData[key]).toBe(held);
      api.server.reply({ status: 200, body: again });
      await GetOrders[operation]();
      expect(GlobalData[key]).toBe(held);
      api.server.reply({ status: 200, body: '[]' });
      await GetOrders[operation]();
      const empty = GlobalData[key];
      api.server.reply({ status: 200, body: '[]' });
      await GetOrders[operation]();
      expect(GlobalData[key]).toBe(empty);
      // The one notice is for going from two orders to none. The two refetches before it and the
      // second "[]" after it must stay silent.
      expect(told).toHaveBeenCalledTimes(1);
    } finally {
      unsubscribe();
    }
  });

  it('installs the answer again after the list was changed here, even when its text is the same', async () => {
    api.server.reply({ status: 200, body: lateAndEarly });
    // `slice` makes a new array, and the remembered answer text belongs to the old one, so the
    // next fetch has to decode again.
    await GetOrders[operation]();
    // As an action's removal does; the server still lists the order.
    GlobalData[key] = GlobalData[key].slice(1);
    api.server.reply({ status: 200, body: lateAndEarly });
    await GetOrders[operation]();
    expect(GlobalData[key].map((o) => o.pedido)).toEqual([12, 11]);
  });

  it('replaces the list and the changed order alone when one order changed', async () => {
    api.server.reply({ status: 200, body: lateAndEarly });
    await GetOrders[operation]();
    // Sorted order, so these are 12 and 11. The payload is unsorted: `moved[0]` below is order 11,
    // the late one.
    const [early, late] = GlobalData[key];
    const moved = JSON.parse(lateAndEarly) as Record<string, unknown>[];
    moved[0].func_aceite = 'Caixa';
    api.server.reply({ status: 200, body: JSON.stringify(moved) });
    await GetOrders[operation]();
    const [nowEarly, nowLate] = GlobalData[key];
    expect(nowEarly).toBe(early);
    expect(nowLate).not.toBe(late);
    expect(nowLate).toMatchObject({ pedido: 11, funcAceite: 'Caixa' });
  });

  it('empties the list on "[]"', async () => {
    GlobalData[key] = oldOrder();
    api.server.reply({ status: 200, body: '[]' });
    await GetOrders[operation]();
    expect(GlobalData[key]).toEqual([]);
  });
});

describe('an order list answer', () => {
  it.each([
    ['a number as text in "pedido"', '[{"pedido":1},{"pedido":"2"}]'],
    ['a number in "cliente"', '[{"pedido":1,"cliente":5}]'],
    ['a number in "orderDoc"', '[{"pedido":1,"orderDoc":5}]'],
    ['an object instead of an array', '{"pedido":1}'],
    ['a body that is not JSON', '<html>'],
  ])('with %s fails as a whole and keeps the old list', async (_, body) => {
    // Decoding has to finish before the list is assigned, so one bad element rejects the whole
    // answer.
    GlobalData.waitingOrders = oldOrder();
    api.server.reply({ status: 200, body });
    await expect(GetOrders.getWaitingOrders()).rejects.toThrow();
    expect(GlobalData.waitingOrders).toEqual(oldOrder());
  });

  // "ã" is one byte in ISO-8859-1 and windows-1252 but two in UTF-8, so a wrong choice of charset
  // garbles the name.
  it.each([
    ['no charset, read as ISO-8859-1', undefined, Uint8Array.from(Buffer.from('[{"cliente":"Jo\u00e3o"}]', 'latin1'))],
    [
      'charset=utf-8',
      'application/json; charset=utf-8',
      Uint8Array.from(Buffer.from('[{"cliente":"Jo\u00e3o"}]', 'utf8')),
    ],
    [
      'charset="UTF-8", with a byte order mark',
      'application/json; charset="UTF-8"',
      Uint8Array.from(Buffer.from('\ufeff[{"cliente":"Jo\u00e3o"}]', 'utf8')),
    ],
    [
      'charset=windows-1252',
      'application/json; charset=windows-1252',
      Uint8Array.from(Buffer.from('[{"cliente":"Jo\u00e3o"}]', 'latin1')),
    ],
  ])('is decoded by its content type (%s)', async (_, contentType, bytes) => {
    api.server.reply({ status: 200, bytes, headers: contentType ? { 'content-type': contentType } : {} });
    await GetOrders.getFinishedOrders();
    expect(GlobalData.finishedOrders[0].cliente).toBe('João');
  });

  it('passes a refused connection on as an error', async () => {
    GlobalData.preparingOrders = oldOrder();
    // Only this test sees the changed address; the kit sets the base URL again before the next
    // one.
    settings.deliveryApiBaseUrl = `http://127.0.0.1:${await closedPort()}/v1`;
    await expect(GetOrders.getPreparingOrders()).rejects.toBeInstanceOf(RequestFailed);
    expect(GlobalData.preparingOrders).toEqual(oldOrder());
  });
});

describe('an order listed twice in one answer', () => {
  it('gives one row: the first, in the order the service sent them', async () => {
    // The repeat plans an earlier time: sorting before dropping it would keep the repeat.
    api.server.reply({
      status: 200,
      body: JSON.stringify([
        { pedido: 5, cliente: 'Primeiro', hora_prevista_entrega: '10:00' },
        { pedido: 6, cliente: 'Outro', hora_prevista_entrega: '11:00' },
        { pedido: 5, cliente: 'Repetido', hora_prevista_entrega: '09:00' },
        { cliente: 'Sem numero' },
        { cliente: 'Sem numero 2' },
      ]),
    });
    await GetOrders.getPreparingOrders();
    // Orders without a number are not repeats of one another, so both stay. Having no planned
    // time, they come after the timed ones.
    expect(GlobalData.preparingOrders.map((o) => [o.pedido, o.cliente])).toEqual([
      [5, 'Primeiro'],
      [6, 'Outro'],
      [undefined, 'Sem numero'],
      [undefined, 'Sem numero 2'],
    ]);
  });
});
