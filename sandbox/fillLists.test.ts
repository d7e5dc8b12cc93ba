/*
 * Checks the control endpoint that fills a store's order lists to a given size, reading the result
 * back through the delivery API and the world. The sandbox is shared, and the world is reset
 * before each test so the counts start from the seed.
 */
import type { Sandbox } from './server';
import { bearerHeader, loginToken, postJson, send, startTestSandbox, STARTUP_MS } from './testHelpers';
import { ATIVMOB_STORE, LIST_NAMES, ORDINARY_STORE } from './world';

let sb: Sandbox;
beforeAll(async () => {
  sb = await startTestSandbox();
}, STARTUP_MS);
afterAll(() => sb.stop());
beforeEach(() => sb.world.reset());

const fill = (body: unknown) => postJson(`${sb.urls.dashboard}/control/orders/fill`, body);

describe('POST /control/orders/fill', () => {
  it('tops every list of the store up to the count, as the delivery API lists them, and only that store', async () => {
    const r = await fill({ store: ATIVMOB_STORE.codigoMm, perList: 300 });
    expect(r.status).toBe(201);
    // the seed already holds ten orders of this store
    expect(r.json()).toEqual({ made: 6 * 300 - 10 });
    const token = await loginToken(sb);
    // Gathers order numbers across the lists; 1800 distinct ones at the end prove that no order is
    // repeated or sits in two lists.
    const numbers = new Set<number>();
    for (const list of LIST_NAMES) {
      const got = await send(`${sb.urls.delivery}/painel/${list}`, { headers: bearerHeader(token) });
      const orders = got.json() as { pedido: number; tipo_pedido: string; func_finalizou: string }[];
      expect([list, orders.length]).toEqual([list, 300]);
      for (const o of orders) numbers.add(o.pedido);
      // Type "E" decides which of the two preparing lists an order belongs to, so made orders must
      // respect that split.
      if (list === 'preparando_encomenda') expect(orders.every((o) => o.tipo_pedido === 'E')).toBe(true);
      if (list === 'preparando') expect(orders.some((o) => o.tipo_pedido === 'E')).toBe(false);
      if (list === 'finalizados') expect(orders.every((o) => o.func_finalizou !== '')).toBe(true);
    }
    expect(numbers.size).toBe(6 * 300);
    // The other store must keep just its five seed orders.
    expect(sb.world.orders.filter((o) => o.storeCode === ORDINARY_STORE.codigoMm)).toHaveLength(5);
    // already full: nothing more
    expect((await fill({ store: ATIVMOB_STORE.codigoMm, perList: 300 })).json()).toEqual({ made: 0 });
  });

  // Covers a negative, fractional, too large and non-numeric count, then an unknown store.
  it.each([
    [{ perList: -1 }],
    [{ perList: 1.5 }],
    [{ perList: 5001 }],
    [{ perList: '10' }],
    [{ store: '9999', perList: 10 }],
  ])('refuses %j with 400 and makes nothing', async (body) => {
    const before = sb.world.orders.length;
    expect((await fill(body)).status).toBe(400);
    expect(sb.world.orders.length).toBe(before);
  });
});
