import { queueKvPrint } from '@/flows/kvPrint';
import { forgetPrintedOnAccept, printOnAccept } from '@/flows/printOnAccept';
import { decodeOrderClienteData } from '@/models/orderClienteData';
import { decodeOrderItensList } from '@/models/orderItens';
import { makeOrder } from '@/testSupport/orders';
import { KV_BASE_PATH, kvServerKit } from '@/testSupport/services/kvServerTestKit';
import type { RecordedRequest, Reply } from '@/testSupport/services/recordingServer';
import { GlobalData } from '@/utils/globalData';
import { settings } from '@/utils/settings';
import { clearNotices } from '@/state/notices';
import { sessionState } from '@/state/session';
import { until } from '@/testSupport/services/serviceTestKit';
import { takeNotices } from '@/testSupport/notices';

// One stand-in for the delivery API (/v1, the details the kitchen ticket fetches) and the Kv
// server, which records every request in the order it arrived.
const kit = kvServerKit();

const detailsOf = (pedido: number) => ({
  cliente: { pedido, nome: `Cliente ${pedido}`, telefone: '3132223344', cep: '30110-000' },
  itens: [{ id_item: pedido, id_produto: 1, produto: `Item ${pedido}`, quantidade: '1', preco: '1', valor_total: '1' }],
});
const STORED_REPLY: Reply = { status: 200, body: '{"result":["777"]}', delayMs: 15 };
const itemsOf78: Reply = {};

/** Which order and step a Kv request belongs to, e.g. "77:order"; undefined for the delivery API. */
function kvStep(req: RecordedRequest): string | undefined {
  if (!req.url.startsWith(KV_BASE_PATH)) return undefined;
  const path = req.url.slice(KV_BASE_PATH.length);
  if (path.startsWith('/func_PostMarketplacePedidosItens/')) {
    return `${(JSON.parse(req.body) as { order_id: number }[])[0]!.order_id}:items`;
  }
  if (path.startsWith('/func_PostMarketplacePedidos/')) {
    return `${(JSON.parse(req.body) as { order_id: string }[])[0]!.order_id}:order`;
  }
  const printed = /^\/func_Imprime(Cozinha|Pedido)Marketplace\/.*\/DELIVERY\/(\d+)/.exec(path);
  return printed ? `${printed[2]}:${printed[1] === 'Cozinha' ? 'kitchen' : 'print'}` : path;
}

beforeAll(() => {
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
  // Slow enough that, without the queue, the other jobs' records would arrive in between.
  kit.server.route((r) => r.url.includes('/func_PostMarketplacePedidos'), STORED_REPLY);
  kit.server.route((r) => r.url.includes('/func_Imprime'), { status: 200, body: '{"result":["ok"]}', delayMs: 15 });
});

beforeEach(() => {
  forgetPrintedOnAccept();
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
      Object.assign(itemsOf78, items78);
      const accepted = [printOnAccept(makeOrder(77)), printOnAccept(makeOrder(78))];
      const manual = queueKvPrint('order', {
        order: makeOrder(79),
        data: async () => ({
          cliente: decodeOrderClienteData(detailsOf(79).cliente),
          itens: decodeOrderItensList(detailsOf(79).itens),
        }),
      });
      const results = await Promise.all([...accepted, manual]);
      expect(results).toEqual(outcomes);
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

  afterEach(() => sessionState.begin());

  it("sends nothing more of the old session's jobs, and the next login's job still gets its turn", async () => {
    Object.assign(itemsOf78, STORED_REPLY);
    const running = manualPrint(77);
    const queued = manualPrint(78);
    await until(() => kit.server.requests.length === 1);
    sessionState.end();
    sessionState.begin();
    const next = manualPrint(79);
    expect(await Promise.all([running, queued, next])).toEqual([undefined, undefined, 'printed']);
    expect(kit.server.requests.map(kvStep).filter((s) => s !== undefined)).toEqual([
      // The step under way at the logout ends; nothing after it goes out.
      '77:order',
      '79:order',
      '79:items',
      '79:print',
    ]);
  });
});
