// The app's own service clients against the sandbox: every call, one after another as the app
// makes them, with the sandbox's strict checks as the other side of the contract.
import { createRequestAtivmob } from '@/flows/ativMobRequest';
import { getServerAppVersion } from '@/flows/versionFunctions';
import * as debugConsole from '@/platform/debugConsole';
import { resetTestDevice } from '@/platform/index.node';
import { checkServerConnection } from '@/requestKvServer/checkServerConnection';
import { getPrinters } from '@/requestKvServer/getPrinters';
import { imprimeCozinha } from '@/requestKvServer/imprimeCozinha';
import { imprimePedido } from '@/requestKvServer/imprimePedido';
import { postMarketplacePedidos } from '@/requestKvServer/postMarkeplacePedidos';
import { postMarketplacePedidosItens } from '@/requestKvServer/postMarkeplacePedidosItens';
import { ackActivMobEvents } from '@/requestsAtivmobApi/ackEvents';
import { getActiveMobEvents } from '@/requestsAtivmobApi/getEvents';
import { newRequestAtivmob } from '@/requestsAtivmobApi/newRequest';
import { enviarLoteDelivery } from '@/requestsDeliveryApi/enviarLote';
import { finalizarLoteDelivery } from '@/requestsDeliveryApi/finalizarLote';
import { getLoginToken } from '@/requestsDeliveryApi/getAuthToken';
import { getDeliveryman } from '@/requestsDeliveryApi/getDeliveryman';
import { getOrderDetails } from '@/requestsDeliveryApi/getOrderDetails';
import { GetOrders } from '@/requestsDeliveryApi/getOrders';
import { PostActions } from '@/requestsDeliveryApi/postActions';
import { WebConfig } from '@/requestsWebConfig/webConfig';
import { resetGlobalData } from '@/testSupport/globalData';
import { GlobalData } from '@/utils/globalData';
import { buildItemRecords, buildOrderRecord } from '@/utils/printing';
import { settings } from '@/utils/settings';

import { KV_SERVER_PASSWORD, KV_SERVER_USER, USER_PASSWORDS } from './secrets';
import type { Sandbox } from './server';
import { startTestSandbox, STARTUP_MS } from './testHelpers';
import { ATIVMOB_STORE, ORDINARY_STORE, type ListName } from './world';

/**
 * One sandbox serves the whole file; its world and traffic are reset before each test, so no test
 * may count on what an earlier one left.
 */
let sb: Sandbox;
/**
 * Copied while the module loads, before beforeAll overwrites the addresses, so that afterAll can
 * put them back.
 */
const saved = { ...settings };

// The Kv server's address is not among these settings: the app learns it from the configuration
// service, which is what reachKvServer goes through.
beforeAll(async () => {
  sb = await startTestSandbox();
  Object.assign(settings, {
    deliveryApiBaseUrl: sb.urls.delivery,
    configServiceBaseUrl: sb.urls.config,
    kvApiBaseUrl: sb.urls.kvApi,
    ativMobBaseUrl: sb.urls.ativMob,
  });
}, STARTUP_MS);
afterAll(async () => {
  Object.assign(settings, saved);
  await sb.stop();
});
beforeEach(() => {
  // The clients' cancel timers are never cleared (by design); a fake clock keeps them from
  // holding the test process open. Sockets and promises run for real.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.spyOn(debugConsole, 'debugPrint').mockImplementation(() => undefined);
  // The reset comes first, so that the null set after it stands whatever the reset does. The
  // enrolment test needs the first lookup of its device to fail.
  sb.world.reset();
  sb.world.autoEnrol = null;
  sb.traffic.reset();
  resetGlobalData();
  resetTestDevice();
});
// The clean-up runs before the check, so a failed expectation leaves no fake clock or mock behind
// for the next test. A test that provokes refusals on purpose has to empty the list itself.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  // Whatever the app sent, the strict side took it: a refusal is a broken contract.
  expect(sb.traffic.rejections).toEqual([]);
});

/**
 * The call passes only the user and the password, so the store has to be in GlobalData first. The
 * check in here stops a test at the login instead of at some later, less clear point.
 */
async function login(usuario = '101', store = ATIVMOB_STORE.codigoMm): Promise<void> {
  GlobalData.clientCode = store;
  expect(await getLoginToken(usuario, USER_PASSWORDS[usuario])).toBe(200);
}

/** The Kv server's address and account, as start-up gets them. */
async function reachKvServer(cnpj = ATIVMOB_STORE.cnpj): Promise<void> {
  // Neither call takes an argument: the store's CNPJ has to be set before the lookup, which
  // answers an unknown one with an empty list.
  GlobalData.storeCnpj = cnpj;
  expect(await WebConfig.getKvServerConfig()).toBe(true);
  await WebConfig.getKvServerAuth();
}

const numbers = (orders: { pedido?: number }[]) => orders.map((o) => o.pedido);

describe('delivery API', () => {
  // User 103 has no permissions at all and still logs in: login() expects 200 for each row.
  it.each([
    ['101', [1, 2, 3, 4]],
    ['102', [1, 3]],
    ['103', []],
  ])('logs user %s in with the permissions of the seed', async (usuario, permissions) => {
    await login(usuario);
    expect(GlobalData.authToken).toMatch(/^login-sandbox-token-/);
    expect(GlobalData.permissions).toEqual(permissions);
    expect(GlobalData.clientName).toBe('Cantina Bella Massa');
  });

  it('gets 401 for a wrong password and keeps no token', async () => {
    GlobalData.clientCode = ATIVMOB_STORE.codigoMm;
    // This 401 is an ordinary answer of the contract: the test leaves the rejections alone, so if
    // the sandbox counted it as one, afterEach would fail.
    expect(await getLoginToken('101', 'errada')).toBe(401);
    expect(GlobalData.authToken).toBe('');
  });

  it('loads the deliverymen with their accented names', async () => {
    await login();
    await getDeliveryman();
    expect(GlobalData.deliverymanList).toEqual(expect.arrayContaining([{ idEntregador: 11, nome: 'Moto Ágil' }]));
  });

  // Each row ties a client call to the sandbox's name for the list and to the GlobalData field it
  // fills. The keyof types make a misspelt call or field a compile error.
  const lists: [keyof typeof GetOrders, ListName, keyof typeof GlobalData][] = [
    ['getWaitingOrders', 'aguardando', 'waitingOrders'],
    ['getPreparingOrders', 'preparando', 'preparingOrders'],
    ['getTaskedOrders', 'preparando_encomenda', 'taskedOrders'],
    ['getWaitingDeliveryOrders', 'separados', 'waitingDeliveryOrder'],
    ['getDeliveredOrders', 'enviados', 'deliveredOrders'],
    ['getFinishedOrders', 'finalizados', 'finishedOrders'],
  ];

  it.each(lists)('%s decodes the sandbox\'s "%s" list', async (call, list, field) => {
    await login();
    await GetOrders[call]();
    const got = GlobalData[field] as { pedido?: number; horaPrevistaEntrega?: string }[];
    // Sets, because only membership matters here; the order is checked below. The code '5663' has
    // to be that of the store login() uses, or the two sides would describe different stores.
    expect(new Set(numbers(got))).toEqual(new Set(sb.world.list('5663', list).map((o) => o.pedido)));
    const times = got.map((o) => o.horaPrevistaEntrega ?? '');
    // The client must leave the list sorted by expected time. A missing time counts as '', which
    // sorts before any other text, so such orders have to come first. The copy is needed because
    // sort() works in place and would otherwise compare the array with itself.
    expect(times).toEqual([...times].sort());
  });

  it('decodes the details of an order, the house number that is missing included', async () => {
    await login();
    await getOrderDetails('1001');
    expect(GlobalData.orderClienteData[0]).toMatchObject({
      nome: 'Maria das Graças Oliveira',
      numero: 1508,
      cep: '05422-012',
      telefone2: '1132145678',
    });
    expect(GlobalData.orderItens[0]).toMatchObject({ produto: 'Pizza Margherita Grande', preco: '54.90' });
    // Looked up in the seed instead of by number; the seed must keep at least one order of this
    // store without a house number.
    const noNumber = sb.world.orders.find((o) => o.storeCode === '5663' && o.customer.numero === null)!;
    // Emptied so that index 0 can only be the customer of the second call, not Maria's entry from
    // the first.
    GlobalData.orderClienteData = [];
    await getOrderDetails(String(noNumber.pedido));
    // The sandbox holds null for the number; the client must turn it into undefined.
    expect(GlobalData.orderClienteData[0].numero).toBeUndefined();
  });

  it('moves an order through the four actions, and gets 422 for a second acceptance', async () => {
    await login('102');
    expect(await PostActions.acceptOrder(1001)).toBe(200);
    // acceptOrder gives back the HTTP status, where the other three actions give a boolean, so a
    // second acceptance can be told from other failures. Like the 401 for a wrong password, this
    // 422 must not count as a rejection.
    expect(await PostActions.acceptOrder(1001)).toBe(422);
    expect(await PostActions.finishPreparation(1001, 0)).toBe(true);
    expect(await PostActions.deliveryOrder(1001, 11)).toBe(true);
    expect(await PostActions.finishOrder(1001)).toBe(true);
    await GetOrders.getFinishedOrders();
    // Both names are those of the user logged in above, and the deliveryman is the 11 passed to
    // deliveryOrder, shown by name.
    expect(GlobalData.finishedOrders.find((o) => o.pedido === 1001)).toMatchObject({
      funcAceite: 'João Pedro Lima',
      funcFinalizou: 'João Pedro Lima',
      entregador: 'Moto Ágil',
    });
  });

  it('sends and finishes a batch, a pick-up with deliveryman 0 among them', async () => {
    await login();
    expect(
      await enviarLoteDelivery([
        { id_pedido: 1006, id_entregador: 12 },
        { id_pedido: 1007, id_entregador: 0 },
      ]),
    ).toBe(true);
    expect(await finalizarLoteDelivery([{ id_pedido: 1006 }, { id_pedido: 1007 }])).toBe(true);
    // Read from the sandbox's own world, so this proves the batch took effect there and not only
    // that the calls returned true.
    expect(sb.world.orders.filter((o) => [1006, 1007].includes(o.pedido)).map((o) => o.status)).toEqual([
      'finished',
      'finished',
    ]);
  });

  it('fails the actions, and changes no list, without a valid token', async () => {
    // It has the prefix of a real token, so the refusal shows that the sandbox checks more than
    // the token's form.
    GlobalData.authToken = 'login-sandbox-token-vencido';
    GlobalData.waitingOrders = [];
    await GetOrders.getWaitingOrders();
    expect(GlobalData.waitingOrders).toEqual([]);
    // The sandbox answers 401, yet the client gives 0, unlike the 422 it passes on for a second
    // acceptance.
    expect(await PostActions.acceptOrder(1001)).toBe(0);
    // One refusal for the list and one for the action. They are wanted here, so the list is
    // emptied afterwards for the check in afterEach.
    expect(sb.traffic.rejections.map((r) => r.status)).toEqual([401, 401]);
    sb.traffic.rejections = [];
  });
});

describe('configuration service and Kv API', () => {
  it("finds the Kv server of the device's store and its account", async () => {
    await reachKvServer();
    expect([GlobalData.orderServerHost, GlobalData.orderServerPort]).toEqual(['127.0.0.1', String(sb.ports.kvServer)]);
    expect([GlobalData.orderServerUser, GlobalData.orderServerPassword]).toEqual([KV_SERVER_USER, KV_SERVER_PASSWORD]);
  });

  it('enrols an unknown device, which the device lookup then knows', async () => {
    GlobalData.deviceId = 'c0ffee00-0000-4000-8000-000000000042';
    expect(await WebConfig.checkDeviceRegister()).toBe(false);
    // The token of the Kv API is fetched between the failed lookup and the registration, as a
    // device without an enrolment does it.
    await WebConfig.getTokenKVAPI();
    expect(GlobalData.kvApiToken).not.toBe('');
    GlobalData.deviceDescription = 'Caixa 1';
    GlobalData.enrolmentCnpj = ORDINARY_STORE.cnpj;
    GlobalData.enrolmentClientCode = ORDINARY_STORE.codigoMm;
    expect(await WebConfig.registerDevice()).toBe(true);
    // The client puts "ODL - " before the description that was typed in.
    expect(sb.world.devices.get(GlobalData.deviceId)?.descricao).toBe('ODL - Caixa 1');
    expect(await WebConfig.checkDeviceRegister()).toBe(true);
    // The test filled only the enrolment fields, so these two values must have come from the
    // device lookup.
    expect([GlobalData.clientCode, GlobalData.storeCnpj]).toEqual([ORDINARY_STORE.codigoMm, ORDINARY_STORE.cnpj]);
  });

  it('reads the published version and offers the update when it is newer', async () => {
    sb.world.versaoApp = '1002';
    GlobalData.currentAppVersion = '1.0.0.1';
    await getServerAppVersion();
    expect([GlobalData.serverAppVersion, GlobalData.updateAvailable]).toEqual(['1.0.0.2', true]);
    expect(GlobalData.updateUrl).toBe(`${sb.urls.config}/downloads/ordalis.apk`);
  });
});

describe('Kv server', () => {
  it('answers the echo and gives its printers, accents read from ISO-8859-1', async () => {
    await reachKvServer();
    expect(await checkServerConnection()).toBe(true);
    await getPrinters();
    expect(GlobalData.printers[0]).toMatchObject({ descricao: 'Balcão - Térmica', portaImpressao: 'LPT1' });
  });

  it('stores an order the board listed, prints it and its production ticket', async () => {
    // Both sides are needed: the order comes from the delivery API and goes to the Kv server,
    // which has an account of its own.
    await login();
    await reachKvServer();
    await GetOrders.getPreparingOrders();
    const order = GlobalData.preparingOrders[0];
    await getOrderDetails(String(order.pedido));
    // The last entry is the one the call above has just added, whatever stood in the list before.
    const cliente = GlobalData.orderClienteData[GlobalData.orderClienteData.length - 1];
    expect(await postMarketplacePedidos([buildOrderRecord(order, cliente, new Date())])).toBe(true);
    expect(await postMarketplacePedidosItens(buildItemRecords(order, GlobalData.orderItens))).toBe(true);
    GlobalData.selectedPrinterPort = 'LPT1';
    expect(await imprimePedido(String(order.pedido))).toBe(true);
    expect(await imprimeCozinha(String(order.pedido))).toBe(true);
    // Exactly these two tickets, in the order of the calls; the sandbox keeps the order number as
    // text.
    expect(sb.world.tickets.map((t) => [t.kind, t.pedido])).toEqual([
      ['pedido', String(order.pedido)],
      ['cozinha', String(order.pedido)],
    ]);
    expect(sb.world.tickets[0].text).toContain(cliente.nome!);
  });

  it('fails without the account', async () => {
    await reachKvServer();
    // Changed only after the real account has been fetched, so the address and the user are right
    // and the password alone makes the calls fail.
    GlobalData.orderServerPassword = 'errada';
    expect(await checkServerConnection()).toBe(false);
    expect(await imprimeCozinha('1001')).toBe(false);
    sb.traffic.rejections = [];
  });
});

describe('AtivMob', () => {
  // Runs after the outer beforeEach, whose resetGlobalData() would otherwise wipe the CNPJ again.
  beforeEach(() => {
    GlobalData.storeCnpj = ATIVMOB_STORE.cnpj;
  });

  it("polls the day's events, keeps the available agents and acknowledges what it read", async () => {
    await getActiveMobEvents();
    // The exact list in its exact order: an unavailable agent let through would fail here as much
    // as a missing one.
    expect(GlobalData.ativMobDeliverymanList.map((a) => a.label)).toEqual([
      'Ícaro Veloz',
      'Frota Parceira São João',
      'Otávio Sem Cadastro',
      'Leônidas Rápido',
    ]);
    // A copy, so that a later change to the list in GlobalData cannot alter the ids checked below.
    const ids = [...GlobalData.eventsToAck];
    // Without this an empty list would pass the last check, since every() is true for no events.
    expect(ids.length).toBeGreaterThan(0);
    // The acknowledgement runs without being awaited; send it again to be sure it has landed.
    await ackActivMobEvents();
    expect(sb.world.events.filter((e) => ids.includes(e.event_id)).every((e) => e.acked)).toBe(true);
  });

  it.each([
    ['a delivery order', 1001],
    ['a scheduled order', 1003],
    ['an order whose customer has no house number', 1004],
  ])('posts the delivery request of %s', async (_n, pedido) => {
    await login();
    await GetOrders.getWaitingOrders();
    await GetOrders.getPreparingOrders();
    // The three orders may stand in either list, so both are loaded and searched together.
    const order = [...GlobalData.waitingOrders, ...GlobalData.preparingOrders].find((o) => o.pedido === pedido)!;
    await getOrderDetails(String(pedido));
    expect(await newRequestAtivmob(order, GlobalData.orderClienteData[0])).toBe(true);
    const [sent] = sb.world.ativMobRequests;
    expect(sent.orderNumber).toBe(String(pedido));
    const schedule = (sent.body as { dth_agendamento: string }).dth_agendamento;
    // The schedule is empty exactly when the order is not of type 'E'. Comparing the two booleans
    // checks both directions: a scheduled order without a time fails, and so does an ordinary one
    // with a time.
    expect(schedule === '').toBe(order.tipoPedido !== 'E');
  });

  it("fetches the order's details and posts its request in one go", async () => {
    await login();
    await GetOrders.getWaitingOrders();
    // No getOrderDetails() before it, unlike the test above: this call has to fetch the customer
    // by itself.
    expect(await createRequestAtivmob(GlobalData.waitingOrders[0])).toBe(true);
    expect(sb.world.ativMobRequests).toHaveLength(1);
  });
});
