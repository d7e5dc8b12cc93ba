// The reading calls that had no time limit: a connection accepted and never answered must not
// hold the board (or a screen) for good, and a slow answer within the limit is still taken.
import { decodeOrders } from '@/models/orders';
import { getDeliveryman } from '@/requestsDeliveryApi/getDeliveryman';
import { getOrderDetails } from '@/requestsDeliveryApi/getOrderDetails';
import { GetOrders } from '@/requestsDeliveryApi/getOrders';
import { WebConfig } from '@/requestsWebConfig/webConfig';
import { GlobalData } from '@/utils/globalData';
import { READ_LIMIT_MS, RequestFailed } from '@/utils/http';
import { fakeClock, serviceServer, settle, until, watch } from '@/testSupport/services/serviceTestKit';
import { settings } from '@/utils/settings';

/**
 * Both service addresses are pointed at the test server, so the real request code runs against its
 * replies.
 */
const kit = serviceServer((url) => {
  settings.deliveryApiBaseUrl = `${url}/v1`;
  settings.configServiceBaseUrl = `${url}/cfg`;
});
fakeClock();

const ORDER = JSON.stringify([{ pedido: 7, hora_prevista_entrega: '10:00' }]);
/**
 * The old order is number 1 and the served one is number 7, so a glance at the list tells whether
 * an answer was stored.
 */
const old = () => [decodeOrders({ pedido: 1, hora_prevista_entrega: '07:00' })];

/**
 * Each row holds the call's name, the call, a body it can read, and a reader of the place where it
 * stores the result. Lists are read as order numbers, others as a length or the raw value.
 */
const calls: [string, () => Promise<unknown>, string, () => unknown][] = [
  ['getWaitingOrders', () => GetOrders.getWaitingOrders(), ORDER, () => GlobalData.waitingOrders.map((o) => o.pedido)],
  [
    'getPreparingOrders',
    () => GetOrders.getPreparingOrders(),
    ORDER,
    () => GlobalData.preparingOrders.map((o) => o.pedido),
  ],
  ['getTaskedOrders', () => GetOrders.getTaskedOrders(), ORDER, () => GlobalData.taskedOrders.map((o) => o.pedido)],
  [
    'getWaitingDeliveryOrders',
    () => GetOrders.getWaitingDeliveryOrders(),
    ORDER,
    () => GlobalData.waitingDeliveryOrder.map((o) => o.pedido),
  ],
  [
    'getDeliveredOrders',
    () => GetOrders.getDeliveredOrders(),
    ORDER,
    () => GlobalData.deliveredOrders.map((o) => o.pedido),
  ],
  [
    'getFinishedOrders',
    () => GetOrders.getFinishedOrders(),
    ORDER,
    () => GlobalData.finishedOrders.map((o) => o.pedido),
  ],
  [
    'getOrderDetails',
    () => getOrderDetails('7'),
    JSON.stringify({ cliente: { nome: 'Rui' }, itens: [{ descricao: 'Pão' }] }),
    () => GlobalData.orderClienteData.length,
  ],
  [
    'getDeliveryman',
    () => getDeliveryman(),
    JSON.stringify([{ codigo: 3, nome: 'Ana' }]),
    () => GlobalData.deliverymanList.length,
  ],
  [
    'getserverAppVersion',
    () => WebConfig.getserverAppVersion(),
    JSON.stringify([{ VERSAO_APP: '1.0.9', URL_UPD: 'http://x/app.apk' }]),
    () => GlobalData.serverAppVersionRaw,
  ],
];

/**
 * Only the six order lists are reset here. For the other calls the tests compare with a snapshot
 * taken just before the request.
 */
function fillBefore(): void {
  GlobalData.waitingOrders = old();
  GlobalData.preparingOrders = old();
  GlobalData.taskedOrders = old();
  GlobalData.waitingDeliveryOrder = old();
  GlobalData.deliveredOrders = old();
  GlobalData.finishedOrders = old();
}

describe.each(calls)('%s', (_name, call, body, stored) => {
  // The server's delay outlasts the limit by a minute, so the limit has to be what ends the call.
  // Time is advanced only once the request has reached the server, to one millisecond short of the
  // limit and then over it, which pins the exact moment of rejection.
  it('is abandoned at the time limit, not before, and fails as a dropped connection does', async () => {
    fillBefore();
    const before = stored();
    kit.server.reply({ status: 200, body, delayMs: READ_LIMIT_MS + 60_000 });
    const result = watch(call());
    await until(() => kit.server.requests.length === 1);

    jest.advanceTimersByTime(READ_LIMIT_MS - 1);
    await settle();
    expect(result.settled()).toBe(false);

    jest.advanceTimersByTime(1);
    await expect(result.promise).rejects.toBeInstanceOf(RequestFailed);
    expect(stored()).toEqual(before);
    // The call leaves no timer behind: what is still pending is the server's late answer alone.
    expect(jest.getTimerCount()).toBe(1);
    // The limit plus these 60 seconds equals the server's delay, so its answer falls due now,
    // after the caller has already been refused.
    jest.advanceTimersByTime(60_000);
    await settle();
    // That answer, when it comes, is neither read into the lists nor asked for again.
    expect(jest.getTimerCount()).toBe(0);
    expect(kit.server.requests).toHaveLength(1);
    expect(stored()).toEqual(before);
  });

  // The old contents must be gone afterwards, which shows the slow body was read and stored, not
  // merely that the promise resolved.
  it('takes an answer that comes 20 s late', async () => {
    fillBefore();
    const before = stored();
    kit.server.reply({
      status: 200,
      body,
      headers: { 'content-type': 'application/json; charset=utf-8' },
      delayMs: 20_000,
    });
    const result = watch(call());
    await until(() => kit.server.requests.length === 1);
    jest.advanceTimersByTime(20_000);
    await result.promise;
    expect(stored()).not.toEqual(before);
  });
});

// The limit timer has to be cleared on success too; one left pending would make the count 1.
it('a call that is answered leaves no limit timer running', async () => {
  kit.server.reply({ status: 200, body: ORDER });
  await GetOrders.getWaitingOrders();
  expect(jest.getTimerCount()).toBe(0);
});

// Only status 200 replaces the list: '[]' empties it, while a 201 carrying a readable order still
// leaves order 1 in place. Error statuses resolve with their code instead of rejecting, unlike the
// time limit above.
describe('what a list fetch reports to the board', () => {
  it.each([
    [200, ORDER, 200, [7]],
    [200, '[]', 200, []],
    [201, ORDER, 201, [1]],
    [204, '', 204, [1]],
    [401, '{"message":"token expirado"}', 401, [1]],
    [404, '', 404, [1]],
    [500, '{"message":"erro"}', 500, [1]],
  ])('status %s with %j: reports %s and the list holds %j', async (status, body, reported, held) => {
    // The list lives in shared global state, so each row puts order 1 back before its request.
    GlobalData.waitingOrders = old();
    kit.server.reply({ status, body });
    await expect(GetOrders.getWaitingOrders()).resolves.toBe(reported);
    expect(GlobalData.waitingOrders.map((o) => o.pedido)).toEqual(held);
  });
});
