/*
 * Sends acceptance tickets and manual prints through the real queue to a local server and compares
 * the Kv requests that arrive, written as steps such as "77:order", with the expected sequence.
 * Reply delays are chosen so that jobs running side by side would visibly mix their steps. The
 * cases cover a failing job between two others, a logout in the middle of a job, and a kitchen
 * call that gets no answer. Routes are registered once for all cases, while the reply for the
 * items of order 78 is an object that the cases rewrite.
 */
import { queueKvPrint } from '@/flows/kvPrint';
import { printAfterAcceptance } from '@/flows/printOnAccept';
import { decodeOrderClienteData } from '@/models/orderClienteData';
import { decodeOrderItensList } from '@/models/orderItens';
import { makeOrder } from '@/testSupport/orders';
import { KV_BASE_PATH, kvServerKit } from '@/testSupport/services/kvServerTestKit';
import type { RecordedRequest, Reply } from '@/testSupport/services/recordingServer';
import { GlobalData } from '@/utils/globalData';
import { settings } from '@/utils/settings';
import { clearNotices } from '@/state/notices';
import { sessionState } from '@/state/session';
import { fakeClock, settle, until } from '@/testSupport/services/serviceTestKit';
import { KV_JOB_LIMIT_MS } from '@/flows/kvJobQueue';
import { takeNotices } from '@/testSupport/notices';

// One stand-in for the delivery API (/v1, the details the kitchen ticket fetches) and the Kv
// server, which records every request in the order it arrived.
const kit = kvServerKit();

/**
 * The order number is repeated in the customer and in the item id, so each order's records can be
 * told apart.
 */
const detailsOf = (pedido: number) => ({
  cliente: { pedido, nome: `Cliente ${pedido}`, telefone: '3132223344', cep: '30110-000' },
  itens: [{ id_item: pedido, id_produto: 1, produto: `Item ${pedido}`, quantidade: '1', preco: '1', valor_total: '1' }],
});
const STORED_REPLY: Reply = { status: 200, body: '{"result":["777"]}', delayMs: 15 };
/**
 * The route holds this very object, so a case changes the reply by assigning into it, without
 * registering a new route.
 */
const itemsOf78: Reply = {};

/** Which order and step a Kv request belongs to, e.g. "77:order"; undefined for the delivery API. */
function kvStep(req: RecordedRequest): string | undefined {
  // Delivery API calls give undefined and are filtered out by the callers, as only the sequence of
  // Kv steps is compared.
  if (!req.url.startsWith(KV_BASE_PATH)) return undefined;
  const path = req.url.slice(KV_BASE_PATH.length);
  // The slash after the name keeps this path apart from the order's path, which is otherwise a
  // prefix of it.
  if (path.startsWith('/func_PostMarketplacePedidosItens/')) {
    return `${(JSON.parse(req.body) as { order_id: number }[])[0]!.order_id}:items`;
  }
  if (path.startsWith('/func_PostMarketplacePedidos/')) {
    return `${(JSON.parse(req.body) as { order_id: string }[])[0]!.order_id}:order`;
  }
  // A path ending in /func_ImprimeCozinhaMarketplace/T/0/DELIVERY/90/ gives "90:kitchen". A path
  // that fits no pattern is returned whole, so an unexpected request breaks the comparison instead
  // of vanishing.
  const printed = /^\/func_Imprime(Cozinha|Pedido)Marketplace\/.*\/DELIVERY\/(\d+)/.exec(path);
  return printed ? `${printed[2]}:${printed[1] === 'Cozinha' ? 'kitchen' : 'print'}` : path;
}

// The kitchen call of order 90 is never answered.
const NEVER: Reply = { status: 200, body: '{"result":["ok"]}', delayMs: 3_600_000 };

beforeAll(() => {
  // The reply is due after 3,600,000 ms, sixty times the queue's bound, so within a test it counts
  // as no answer.
  kit.server.route((r) => r.url.includes('/func_ImprimeCozinhaMarketplace/T/0/DELIVERY/90/'), NEVER);
  kit.server.route((r) => r.url.startsWith('/v1/painel/detalhes_pedido/90'), {
    status: 200,
    body: JSON.stringify(detailsOf(90)),
  });
  kit.server.route(
    (r) => r.url.startsWith('/v1/painel/detalhes_pedido/77'),
    // The first order's details come late: its ticket must still go first.
    { status: 200, body: JSON.stringify(detailsOf(77)), delayMs: 40 },
  );
  kit.server.route((r) => r.url.startsWith('/v1/painel/detalhes_pedido/78'), {
    status: 200,
    body: JSON.stringify(detailsOf(78)),
  });
  kit.server.route(
    (r) => r.url.includes('/func_PostMarketplacePedidosItens') && r.body.includes('"order_id":78'),
    itemsOf78,
  );
  // Slow enough for a logout to come while the first order's items are under way.
  kit.server.route((r) => r.url.includes('/func_PostMarketplacePedidosItens') && r.body.includes('"order_id":77'), {
    status: 200,
    body: '{"result":["777"]}',
    delayMs: 30,
  });
  // Slow enough that, without the queue, the other jobs' records would arrive in between.
  kit.server.route((r) => r.url.includes('/func_PostMarketplacePedidos'), STORED_REPLY);
  // Matches both the kitchen ticket and the order print.
  kit.server.route((r) => r.url.includes('/func_Imprime'), { status: 200, body: '{"result":["ok"]}', delayMs: 15 });
});

// Settings, global data and notices are shared by all cases, so each case starts from the same
// values and an empty notice list.
beforeEach(() => {
  clearNotices();
  settings.deliveryApiBaseUrl = `${kit.server.url}/v1`;
  GlobalData.authToken = 'tok';
  GlobalData.savedData.autoPrintOnAccept = true;
  GlobalData.selectedPrinterPort = 'LPT1';
  GlobalData.orderServerOnline = true;
});

describe('the Kv server jobs of several orders', () => {
  it.each<[string, Reply, string[], string[]]>([
    [
      'all stored and printed',
      STORED_REPLY,
      ['77:order', '77:items', '77:kitchen', '78:order', '78:items', '78:kitchen', '79:order', '79:items', '79:print'],
      ['printed', 'printed', 'printed'],
    ],
    [
      "the middle job's items refused",
      { status: 500, body: '' },
      ['77:order', '77:items', '77:kitchen', '78:order', '78:items', '79:order', '79:items', '79:print'],
      ['printed', 'failed', 'printed'],
    ],
  ])(
    'two acceptances and a manual print started together run one after another, in the order asked: %s',
    async (_name, items78, expected, outcomes) => {
      // Both table rows give a status and a body, so the previous row's values are overwritten; a
      // delay that the new row does not name stays.
      Object.assign(itemsOf78, items78);
      // All three jobs are started before any is awaited, so they stand in the queue together as
      // 77, 78, 79.
      const accepted = [printAfterAcceptance(makeOrder(77), 200), printAfterAcceptance(makeOrder(78), 200)];
      // The kind 'order' ends in the order print, so this job's last step reads "79:print" where
      // the acceptances end in "kitchen".
      const manual = queueKvPrint('order', {
        order: makeOrder(79),
        // Built locally, so a manual print sends no delivery API request.
        data: async () => ({
          cliente: decodeOrderClienteData(detailsOf(79).cliente),
          itens: decodeOrderItensList(detailsOf(79).itens),
        }),
      });
      const results = await Promise.all([...accepted, manual]);
      expect(results).toEqual(outcomes);
      // When the items of 78 are refused, its job stops there: no "78:kitchen" appears and
      // "79:order" comes next.
      expect(kit.server.requests.map(kvStep).filter((s) => s !== undefined)).toEqual(expected);
      // The failed job ended with its own notice; the others with theirs.
      expect(takeNotices()).toEqual(
        [77, 78].map((n, i) =>
          outcomes[i] === 'printed'
            ? `Ordem de produção do pedido ${n} impressa`
            : `Falha ao imprimir a ordem de produção do pedido ${n}`,
        ),
      );
    },
  );
});

describe('the Kv server jobs across a logout', () => {
  const manualPrint = (pedido: number) =>
    queueKvPrint('order', {
      order: makeOrder(pedido),
      data: async () => ({
        cliente: decodeOrderClienteData(detailsOf(pedido).cliente),
        itens: decodeOrderItensList(detailsOf(pedido).itens),
      }),
    });

  // Covers a case that fails between ending the session and beginning the new one, so that later
  // cases still have a session.
  afterEach(() => sessionState.begin());

  it.each<[string, string[]]>([
    ['storing the order', ['77:order']],
    ['storing the items', ['77:order', '77:items']],
  ])(
    "after a logout while %s sends nothing more of the old session's jobs; the next login's job gets its turn",
    async (_step, oldSteps) => {
      // Undoes the 500 reply that the table above may have left in the shared object.
      Object.assign(itemsOf78, STORED_REPLY);
      const running = manualPrint(77);
      const queued = manualPrint(78);
      // Manual prints send only Kv requests, so the plain count tells the step: with two requests
      // in, the items of 77 are under way and their reply takes 30 ms, which leaves time for the
      // logout.
      await until(() => kit.server.requests.length === oldSteps.length);
      sessionState.end();
      sessionState.begin();
      // Asked in the new session while the old step may still be unanswered, so it also shows that
      // the old job does not hold the queue.
      const next = manualPrint(79);
      // Jobs of the ended session resolve to undefined instead of rejecting, so Promise.all can
      // wait for all three.
      expect(await Promise.all([running, queued, next])).toEqual([undefined, undefined, 'printed']);
      // The step under way at the logout ends; nothing after it goes out.
      expect(kit.server.requests.map(kvStep).filter((s) => s !== undefined)).toEqual([
        ...oldSteps,
        '79:order',
        '79:items',
        '79:print',
      ]);
    },
  );
});

describe('a Kv server that never answers the kitchen call', () => {
  fakeClock();

  /** Moves the fake clock on in small steps (the stand-in's own delays run on it) until `done`. */
  async function clockUntil(done: () => boolean, maxMs: number): Promise<number> {
    let elapsed = 0;
    // The limit on elapsed time turns a hang into a failed expectation instead of an endless loop.
    while (!done() && elapsed < maxMs) {
      jest.advanceTimersByTime(10);
      elapsed += 10;
      // Replies must get through between steps, because the timers of the next step are set only
      // after the previous one is answered.
      await settle();
    }
    return elapsed;
  }

  it('lets the manual print queued behind it end with its own outcome within the bound', async () => {
    const ticket = printAfterAcceptance(makeOrder(90), 200);
    let manualOutcome: unknown;
    // Not awaited, since it can only resolve while the clock is being moved; the outcome is stored
    // for the loop to poll.
    void queueKvPrint('order', {
      order: makeOrder(91),
      data: async () => ({
        cliente: decodeOrderClienteData(detailsOf(91).cliente),
        itens: decodeOrderItensList(detailsOf(91).itens),
      }),
    }).then((o) => (manualOutcome = o));
    // The extra second lets a slightly late outcome still arrive, so the check on `elapsed` fails
    // with the actual time.
    const elapsed = await clockUntil(() => manualOutcome !== undefined, KV_JOB_LIMIT_MS + 1_000);
    expect(manualOutcome).toBe('printed');
    // Order 91 needs three replies of 15 ms each after order 90 has ended, so finishing within
    // 60,000 ms means that the job of 90 gave up before the queue's bound, not at it.
    expect(elapsed).toBeLessThanOrEqual(KV_JOB_LIMIT_MS);
    expect(await ticket).toBe('failed');
    expect(takeNotices()).toEqual(['Falha ao imprimir a ordem de produção do pedido 90']);
    // The kitchen call of 90 is listed although it got no answer, because requests are recorded on
    // arrival.
    expect(kit.server.requests.map(kvStep).filter((s) => s !== undefined)).toEqual([
      '90:order',
      '90:items',
      '90:kitchen',
      '91:order',
      '91:items',
      '91:print',
    ]);
  });
});
