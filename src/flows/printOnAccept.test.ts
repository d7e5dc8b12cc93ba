/*
 * Drives an acceptance and the automatic kitchen ticket through real requests to a recording
 * server, then checks the outcome, the order of the requests, the notice and the log. Each test
 * calls arrange first, which sets the global state and rewrites the shared reply objects, and then
 * acceptHere, which hands the acceptance's status to printAfterAcceptance. The routes are
 * registered once and keep pointing at those same reply objects, so replies are changed in place
 * and never swapped for new objects. Expected requests are written as step names, which sent
 * derives from the recorded URLs.
 */
import { printAfterAcceptance } from '@/flows/printOnAccept';
import { decodeOrders } from '@/models/orders';
import { KV_BASE_PATH, kvServerKit } from '@/testSupport/services/kvServerTestKit';
import { PostActions } from '@/requestsDeliveryApi/postActions';
import type { Reply } from '@/testSupport/services/recordingServer';
import { readLog } from '@/utils/createLog';
import { GlobalData } from '@/utils/globalData';
import { fakeClock } from '@/testSupport/services/serviceTestKit';
import { settings } from '@/utils/settings';
import { clearNotices } from '@/state/notices';
import { currentNotice } from '@/testSupport/notices';

// One recording server stands for both the delivery API (/v1) and the Kv server.
const kit = kvServerKit();
// The calls' cancel timers stay armed after their answers; a fake clock lets them lapse with the test.
fakeClock();

/**
 * The number must stay 77, because the details and kitchen paths and acceptHere spell it out. The
 * name differs from the one in the details, so the stored record shows which source it was built
 * from.
 */
const order = decodeOrders({
  pedido: 77,
  cliente: 'Eva',
  data_pedido: '10/05/2024',
  hora: '14:02',
  data_prevista_entrega: '10/05/2024',
  hora_prevista_entrega: '14:45',
  tipo_pedido: '',
  retirar_local: '0',
});
const details = {
  cliente: { pedido: 77, nome: 'Eva Lima', telefone: '3132223344', telefone_2: '', cep: '30110-000' },
  itens: [{ id_item: 1, id_produto: 50, produto: 'Pizza', quantidade: '1', preco: '40.00', valor_total: '40.00' }],
};
/**
 * A non-zero result counts as stored; the refused case below answers "0" instead.
 */
const STORED: Reply = { status: 200, body: '{"result":["777"]}' };
const PATHS = {
  accept: '/v1/painel/aceitar',
  details: '/v1/painel/detalhes_pedido/77',
  order: `${KV_BASE_PATH}/func_PostMarketplacePedidos/T`,
  items: `${KV_BASE_PATH}/func_PostMarketplacePedidosItens/T`,
  kitchen: `${KV_BASE_PATH}/func_ImprimeCozinhaMarketplace/T/0/DELIVERY/77/1`,
};
type Step = keyof typeof PATHS;

/**
 * An omitted field takes the value that lets the ticket print, so each case names just what it
 * changes.
 */
interface Case {
  switchOn?: boolean;
  printer?: string;
  online?: boolean;
  accept?: number;
  fail?: Partial<Record<Step, Reply>>;
}

function arrange({ switchOn = true, printer = 'LPT1', online = true, accept = 200, fail = {} }: Case): void {
  settings.deliveryApiBaseUrl = `${kit.server.url}/v1`;
  GlobalData.authToken = 'tok';
  // With switchOn false the saved value is left as found, so that case relies on the switch being
  // off beforehand.
  if (switchOn) GlobalData.savedData.autoPrintOnAccept = true;
  GlobalData.selectedPrinterPort = printer;
  GlobalData.orderServerOnline = online;
  // The failures are spread last and replace a step's whole reply, headers included.
  const replies: Record<Step, Reply> = {
    accept: { status: accept, body: '{}' },
    details: {
      status: 200,
      body: JSON.stringify(details),
      headers: { 'content-type': 'application/json; charset=utf-8' },
    },
    order: STORED,
    items: STORED,
    kitchen: { status: 200, body: '{"result":["ok"]}' },
    ...fail,
  };
  for (const step of Object.keys(PATHS) as Step[]) {
    // Object.assign only adds or overwrites, so old keys go first; otherwise a drop or headers set
    // by one test would leak into the next.
    for (const key of Object.keys(live[step]) as (keyof Reply)[]) delete live[step][key];
    Object.assign(live[step], replies[step]);
  }
}

// The routes stay for the whole file; each answers with the reply object the current test filled.
const live: Record<Step, Reply> = { accept: {}, details: {}, order: {}, items: {}, kitchen: {} };
const stepOf = (url: string) => (Object.keys(PATHS) as Step[]).find((s) => PATHS[s] === url);
beforeAll(() => {
  for (const step of Object.keys(PATHS) as Step[]) kit.server.route((r) => r.url === PATHS[step], live[step]);
});

/** What the acceptance does on this device: the call, then the print it may lead to. */
async function acceptHere(): Promise<string> {
  const status = await PostActions.acceptOrder(77);
  return printAfterAcceptance(order, status);
}

/**
 * A URL outside PATHS is kept as it is, so an unexpected request fails the comparison and shows
 * itself.
 */
const sent = () => kit.server.requests.map((r) => stepOf(r.url) ?? r.url);

beforeEach(() => {
  clearNotices();
});

describe('the kitchen ticket on acceptance', () => {
  it('fetches its own details, stores both records, prints the kitchen ticket and says so', async () => {
    arrange({});
    // Emptied so that the last checks can tell whether the print wrote its own details here.
    GlobalData.orderClienteData = [];
    GlobalData.orderItens = [];
    expect(await acceptHere()).toBe('printed');
    expect(sent()).toEqual(['accept', 'details', 'order', 'items', 'kitchen']);
    const [, , orderReq, itemsReq] = kit.server.requests;
    expect(JSON.parse(orderReq!.body)).toEqual([
      expect.objectContaining({ order_id: '77', cliente_nome: 'Eva Lima', ent_cep: '30110000' }),
    ]);
    expect(JSON.parse(itemsReq!.body)).toEqual([expect.objectContaining({ order_id: 77, descricao: 'Pizza' })]);
    expect(currentNotice()?.text).toBe('Ordem de produção do pedido 77 impressa');
    // A details sheet open meanwhile keeps what it shows.
    expect(GlobalData.orderClienteData).toEqual([]);
    expect(GlobalData.orderItens).toEqual([]);
    // A printed ticket writes no log line, so there is no log to read.
    expect(await readLog()).toBe('Nenhum arquivo de log encontrado');
  });

  // Each row breaks one condition. The acceptance request still goes out, since the conditions are
  // checked after its answer.
  it.each<[string, Case, Step[]]>([
    ['the switch off', { switchOn: false }, ['accept']],
    ['no printer chosen', { printer: '' }, ['accept']],
    ['the Kv server unreachable at start-up', { online: false }, ['accept']],
    ['an acceptance answered 422', { accept: 422 }, ['accept']],
    ['an acceptance answered 500', { accept: 500 }, ['accept']],
  ])('prints nothing with %s', async (_name, setup, expected) => {
    arrange(setup);
    expect(await acceptHere()).toBe('skipped');
    expect(sent()).toEqual(expected);
    expect(currentNotice()).toBeUndefined();
  });

  // Each row breaks one step, and its expected list ends at that step: a refused order record
  // means that neither items nor ticket is sent.
  it.each<[string, Partial<Record<Step, Reply>>, Step[]]>([
    ['the details not found', { details: { status: 200, body: '[]' } }, ['accept', 'details']],
    ['the details answered 500', { details: { status: 500, body: 'x' } }, ['accept', 'details']],
    [
      'the details undecodable',
      { details: { status: 200, body: '{"cliente":{},"itens":[{"preco":5}]}' } },
      ['accept', 'details'],
    ],
    ['the order record refused', { order: { status: 200, body: '{"result":["0"]}' } }, ['accept', 'details', 'order']],
    ['the item records refused', { items: { status: 500, body: '' } }, ['accept', 'details', 'order', 'items']],
    [
      'the kitchen print answered "[]"',
      { kitchen: { status: 200, body: '[]' } },
      ['accept', 'details', 'order', 'items', 'kitchen'],
    ],
    [
      'the Kv server dropping the print',
      { kitchen: { drop: true } },
      ['accept', 'details', 'order', 'items', 'kitchen'],
    ],
  ])('with %s: stops there, one log line and the failure notice', async (_name, fail, expected) => {
    arrange({ fail });
    expect(await acceptHere()).toBe('failed');
    expect(sent()).toEqual(expected);
    // This text also requires orderServerBlocked to be null; otherwise the notice would be the
    // blocked-server one.
    expect(currentNotice()?.text).toBe('Falha ao imprimir a ordem de produção do pedido 77');
    const lines = (await readLog()).split('\n').filter((l) => l !== '');
    // Holds for the undecodable details too: the log gets a fixed short reason, not the error's
    // text.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Falha ao imprimir a ordem de produção do pedido 77: /);
  });

  it('prints an order once per process, even when it is accepted again', async () => {
    arrange({});
    expect(await acceptHere()).toBe('printed');
    // Another device's acceptance in between, then this one tries again.
    expect(await printAfterAcceptance(order, 422)).toBe('skipped');
    // The 422 above is skipped by its status; this 200 is skipped because 77 is already in
    // printedOnAccept. Tests that expect a print need that set to start without 77.
    expect(await printAfterAcceptance(order, 200)).toBe('skipped');
    expect(sent().filter((s) => s === 'kitchen')).toHaveLength(1);
  });
});
