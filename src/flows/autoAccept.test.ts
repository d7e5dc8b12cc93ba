/*
 * Plays the board's refresh loop around the automatic acceptance: hold, replace the awaiting list,
 * then accept what is due. The results are read from the requests a recording server received, the
 * notices shown and the orders still waiting. Failed tries, settled orders and the current run
 * live in module variables, so they are reset before each test. Cases about interruption delay the
 * answer to order 1, wait until its request has arrived, and act while that acceptance is still
 * open. The last group counts chimes through a mocked playChime.
 */
import { boardAlerts } from '@/alerts/boardAlerts';
import {
  acceptAfterCycle,
  holdAutoAcceptForCycle,
  leaveWaitingToStaff,
  resetAutoAccept,
  stopAutoAccept,
  waitingForAutoAccept,
} from '@/flows/autoAccept';
import type { Orders } from '@/models/orders';
import { makeOrder } from '@/testSupport/orders';
import { playChime } from '@/platform/chime';
import { deliveryApiServer, until } from '@/testSupport/services/deliveryApiTestKit';
import { KV_BASE_PATH, kvJobsIdle } from '@/testSupport/services/kvServerTestKit';
import type { Reply } from '@/testSupport/services/recordingServer';
import { GlobalData } from '@/utils/globalData';
import { clearNotices } from '@/state/notices';
import { takeNotices } from '@/testSupport/notices';

// Jest lifts these mocks above the imports, so the modules under test load the fakes too; the
// chime tests count calls on this one.
jest.mock('@/platform/chime', () => ({ playChime: jest.fn(async () => undefined) }));
jest.mock('@/platform/keepAwake', () => ({
  activateKeepAwakeAsync: jest.fn(async () => undefined),
  deactivateKeepAwake: jest.fn(async () => undefined),
}));

const kit = deliveryApiServer();

// The answer to each order's acceptance, changed by the tests between cycles.
const acceptReply: Record<number, Reply> = {};
/**
 * The routes are registered once and hold these same objects, so a reply is changed in place
 * instead of being replaced. Old keys go first: after a reply with delayMs 50 or drop true,
 * assigning OK alone would leave that key in force.
 */
const answer = (pedido: number, reply: Reply) => {
  for (const key of Object.keys(acceptReply[pedido] ?? {}) as (keyof Reply)[]) delete acceptReply[pedido]![key];
  Object.assign((acceptReply[pedido] ??= {}), reply);
};
const OK: Reply = { status: 200, body: '{}' };

beforeAll(() => {
  for (const pedido of [1, 2, 3]) {
    acceptReply[pedido] = {};
    kit.server.route(
      (r) => r.url === '/v1/painel/aceitar' && r.body === `{"id_pedido":${pedido}}`,
      acceptReply[pedido],
    );
  }
  // The prefix also covers preparando_encomenda, the list a scheduled order moves to.
  kit.server.route((r) => r.url.startsWith('/v1/painel/preparando'), { status: 200, body: '[]' });
});

beforeEach(() => {
  // Without this, an order settled in one test would not be due in the next, since the tests reuse
  // the numbers 1 to 3.
  resetAutoAccept();
  clearNotices();
  boardAlerts.reset();
  GlobalData.authToken = 'tok';
  GlobalData.permAccept = true;
  GlobalData.savedData.autoAccept = true;
  for (const pedido of [1, 2, 3]) answer(pedido, OK);
});

/** What reached the server, shortly: "accept 1", "list preparando". */
function sent(): string[] {
  return kit.server.requests.map((r) =>
    r.url === '/v1/painel/aceitar'
      ? `accept ${(JSON.parse(r.body) as { id_pedido: number }).id_pedido}`
      : `list ${r.url.replace('/v1/painel/', '')}`,
  );
}

/** A cycle brought these orders awaiting acceptance; the acceptances that follow it. */
async function cycle(...orders: Orders[]): Promise<void> {
  // Waits for an acceptance still open from the previous cycle before the list is replaced; with
  // none running it returns at once.
  await holdAutoAcceptForCycle();
  GlobalData.waitingOrders = orders;
  await acceptAfterCycle();
}

describe('automatic acceptance after a cycle', () => {
  it.each([false, true])(
    'accepts the waiting orders one at a time as the row does, each moved to its list, with one notice ("Desfazer ações" %p: it never waits)',
    async (undoWindow) => {
      GlobalData.savedData.undoWindow = undoWindow;
      await cycle(makeOrder(1), makeOrder(2, { tipoPedido: 'E' }));
      // Order 1's list is fetched before order 2 is accepted, because each acceptance is awaited
      // with its move. Type 'E' sends order 2 to the scheduled list instead of the preparing one.
      expect(sent()).toEqual(['accept 1', 'list preparando', 'accept 2', 'list preparando_encomenda']);
      expect(GlobalData.waitingOrders).toEqual([]);
      expect(takeNotices()).toEqual(['2 pedidos aceitos automaticamente: 1, 2']);
    },
  );

  it.each<[string, Record<number, Reply>, string[]]>([
    ['one accepted', { 1: OK }, ['Pedido 1 aceito automaticamente']],
    ['three accepted', { 1: OK, 2: OK, 3: OK }, ['3 pedidos aceitos automaticamente: 1, 2, 3']],
    ['one failed', { 1: { status: 500 } }, ['Falha ao aceitar o pedido 1 automaticamente']],
    [
      'two failed, one accepted',
      { 1: { status: 500 }, 2: OK, 3: { drop: true } },
      ['Pedido 2 aceito automaticamente', 'Falha ao aceitar automaticamente os pedidos 1, 3'],
    ],
    [
      'two accepted, one failed, one found accepted elsewhere',
      { 1: OK, 2: { status: 422, body: '{}' }, 3: OK },
      ['2 pedidos aceitos automaticamente: 1, 3'],
    ],
  ])('sums up a cycle in one notice each way: %s', async (_name, replies, notices) => {
    for (const [pedido, reply] of Object.entries(replies)) answer(Number(pedido), reply);
    await cycle(...Object.keys(replies).map((p) => makeOrder(Number(p))));
    expect(takeNotices()).toEqual(notices);
  });

  it('with "Só os novos" leaves the orders waiting then to the staff, and accepts the later ones', async () => {
    GlobalData.waitingOrders = [makeOrder(1), makeOrder(2)];
    expect(waitingForAutoAccept()).toBe(2);
    leaveWaitingToStaff();
    expect(waitingForAutoAccept()).toBe(0);
    await cycle(makeOrder(1), makeOrder(2), makeOrder(3));
    expect(sent().filter((s) => s.startsWith('accept'))).toEqual(['accept 3']);
    expect(takeNotices()).toEqual(['Pedido 3 aceito automaticamente']);
    // A new board starts over: the staff's orders are due again.
    resetAutoAccept();
    GlobalData.waitingOrders = [makeOrder(1), makeOrder(2)];
    expect(waitingForAutoAccept()).toBe(2);
  });

  it("says nothing of an acceptance that returns after a new board began, and leaves the new board's counts alone", async () => {
    answer(1, { status: 500, body: '', delayMs: 50 });
    GlobalData.waitingOrders = [makeOrder(1)];
    const run = acceptAfterCycle();
    // The reset must fall between the request's arrival and its answer, 50 ms later; any earlier
    // and there would be no call under way to outlive its board.
    await until(() => kit.server.requests.length === 1);
    resetAutoAccept();
    // The reset has already let go of the run, but this promise still settles once the late answer
    // arrives. The run then finds a newer generation and returns before it counts the failure or
    // shows a notice.
    await run;
    expect(takeNotices()).toEqual([]);
    answer(1, { status: 500, body: '' });
    // One cycle more than the limit of three tries. With the old board's call that makes four
    // requests but three notices; had the old failure counted, there would be only three requests.
    for (let i = 0; i < 4; i++) await cycle(makeOrder(1));
    // The old board's failure does not count: the new board tries its three times.
    expect(sent()).toEqual(['accept 1', 'accept 1', 'accept 1', 'accept 1']);
    expect(takeNotices()).toEqual(Array(3).fill('Falha ao aceitar o pedido 1 automaticamente'));
  });

  it('skips an order accepted by another device quietly, and never tries it again', async () => {
    answer(1, { status: 422, body: '{}' });
    await cycle(makeOrder(1), makeOrder(2));
    // A 422 takes order 1 off the awaiting list without fetching another list, so accept 2 follows
    // directly.
    expect(sent()).toEqual(['accept 1', 'accept 2', 'list preparando']);
    expect(GlobalData.waitingOrders).toEqual([]);
    expect(takeNotices()).toEqual(['Pedido 2 aceito automaticamente']);
    // The server still lists it at the next cycle.
    kit.server.requests.length = 0;
    // The order is back in the list but already settled, so it is filtered out before any call.
    await cycle(makeOrder(1));
    expect(sent()).toEqual([]);
  });

  // Success is exactly 200, and 422 settles the order quietly. A 201 therefore counts as a failed
  // try, just like an error status or a call that throws and leaves the status at 0.
  it.each<[string, Reply]>([
    ['a 500', { status: 500, body: '' }],
    ['a 201', { status: 201, body: '{}' }],
    ['a dropped connection', { drop: true }],
  ])('after %s tries again at the next cycles, three times in all, then leaves the order', async (_name, failure) => {
    answer(1, failure);
    // The failure count goes 1, 2, 3 over the first three cycles; in the fourth the order is no
    // longer due, so nothing is sent or shown.
    for (let i = 0; i < 4; i++) await cycle(makeOrder(1));
    expect(sent()).toEqual(['accept 1', 'accept 1', 'accept 1']);
    expect(takeNotices()).toEqual(Array(3).fill('Falha ao aceitar o pedido 1 automaticamente'));
    // A failed order stays in the awaiting list, where the staff can still accept it by hand.
    expect(GlobalData.waitingOrders.map((o) => o.pedido)).toEqual([1]);
  });

  it('accepts an order that failed once when a later try succeeds', async () => {
    answer(1, { status: 500, body: '' });
    await cycle(makeOrder(1));
    // One failure is below the limit of three, so the order is still due at the second cycle.
    answer(1, OK);
    await cycle(makeOrder(1));
    expect(takeNotices()).toEqual(['Falha ao aceitar o pedido 1 automaticamente', 'Pedido 1 aceito automaticamente']);
  });

  it.each<[string, () => void]>([
    ['the switch off', () => (GlobalData.savedData.autoAccept = false)],
    ['the switch never set', () => delete GlobalData.savedData.autoAccept],
    ['a login without the accept permission', () => (GlobalData.permAccept = false)],
  ])('accepts nothing with %s', async (_name, arrange) => {
    arrange();
    await cycle(makeOrder(1));
    expect(sent()).toEqual([]);
    expect(takeNotices()).toEqual([]);
  });

  // Clearing a flag is noticed before the next order starts, while stopAutoAccept changes the
  // generation, which is checked right after the open call returns. Either way order 1's request
  // is not cancelled, but order 2 is never sent.
  it.each<[string, () => void]>([
    ['a logout (the flags cleared)', () => (GlobalData.permAccept = false)],
    ['the board closing', stopAutoAccept],
    ['the switch turned off', () => (GlobalData.savedData.autoAccept = false)],
  ])('stops after the acceptance under way on %s', async (_name, stop) => {
    answer(1, { ...OK, delayMs: 50 });
    GlobalData.waitingOrders = [makeOrder(1), makeOrder(2)];
    const run = acceptAfterCycle();
    await until(() => kit.server.requests.length === 1);
    stop();
    await run;
    // Only acceptances are compared, as order 1 may still fetch its destination list.
    expect(sent().filter((s) => s.startsWith('accept'))).toEqual(['accept 1']);
  });

  it('lets the next cycle start only once the acceptance under way has ended; the rest wait for after it', async () => {
    answer(1, { ...OK, delayMs: 50 });
    GlobalData.waitingOrders = [makeOrder(1), makeOrder(2)];
    void acceptAfterCycle();
    await until(() => kit.server.requests.length === 1);
    // Holding stops the loop before order 2, and the wait covers the whole of order 1, its list
    // fetch included. The run has then ended, so the later acceptAfterCycle begins a new one
    // instead of returning the old promise.
    await holdAutoAcceptForCycle();
    // Accepted, moved: nothing of it is under way when the cycle's lists go out.
    expect(sent()).toEqual(['accept 1', 'list preparando']);
    await acceptAfterCycle();
    expect(sent()).toEqual(['accept 1', 'list preparando', 'accept 2', 'list preparando']);
  });

  it('leaves an order accepted from its row meanwhile', async () => {
    answer(1, { ...OK, delayMs: 30 });
    GlobalData.waitingOrders = [makeOrder(1), makeOrder(2)];
    const run = acceptAfterCycle();
    await until(() => kit.server.requests.length === 1);
    // The run chose orders 1 and 2 at its start, so only its second look at the awaiting list,
    // just before each acceptance, keeps order 2 from being sent.
    GlobalData.waitingOrders = GlobalData.waitingOrders.filter((o) => o.pedido !== 2);
    await run;
    expect(sent()).toEqual(['accept 1', 'list preparando']);
  });

  it('hands an accepted order on to the kitchen ticket when "Imprimir ao aceitar" is on', async () => {
    GlobalData.savedData.autoPrintOnAccept = true;
    GlobalData.selectedPrinterPort = 'LPT1';
    GlobalData.orderServerOnline = true;
    GlobalData.orderServerHost = '127.0.0.1';
    GlobalData.orderServerPort = String(kit.server.port);
    kit.server.route((r) => r.url.startsWith('/v1/painel/detalhes_pedido/'), {
      status: 200,
      body: JSON.stringify({ cliente: { pedido: 1, nome: 'Ana' }, itens: [] }),
    });
    kit.server.route((r) => r.url.startsWith(KV_BASE_PATH), { status: 200, body: '{"result":["777"]}' });
    await cycle(makeOrder(1));
    // The ticket is started without being awaited by the acceptance, so the cycle can end before
    // its jobs have reached the server.
    await kvJobsIdle();
    const kv = kit.server.requests.filter((r) => r.url.startsWith(KV_BASE_PATH)).map((r) => r.url.split('/')[4]);
    expect(kv).toEqual([
      'func_PostMarketplacePedidos',
      'func_PostMarketplacePedidosItens',
      'func_ImprimeCozinhaMarketplace',
    ]);
  });
});

describe('the new-order chime with automatic acceptance', () => {
  beforeEach(() => {
    GlobalData.savedData.newOrderSound = true;
    // Calls from earlier tests would otherwise add to the counts checked here.
    jest.mocked(playChime).mockClear();
  });

  /** A fetch of the awaiting list that brings `orders`, then the acceptances after the cycle. */
  async function fetchedThenAccepted(orders: Orders[]) {
    // Must be read before the list is replaced, as the alert tells new orders by comparing the two
    // lists.
    const previous = GlobalData.waitingOrders;
    GlobalData.waitingOrders = orders;
    boardAlerts.waitingFetched(previous);
    await acceptAfterCycle();
  }

  it('rings once for a new order, not again when the server still lists it after this device accepted it', async () => {
    await fetchedThenAccepted([makeOrder(1)]);
    expect(playChime).toHaveBeenCalledTimes(1);
    // Acceptance has emptied the awaiting list, so by comparison alone order 1 would look new
    // again. It must stay silent because this device has already settled it.
    await fetchedThenAccepted([makeOrder(1)]);
    await fetchedThenAccepted([]);
    expect(playChime).toHaveBeenCalledTimes(1);
    // Another new order rings again.
    await fetchedThenAccepted([makeOrder(2)]);
    expect(playChime).toHaveBeenCalledTimes(2);
  });
});
