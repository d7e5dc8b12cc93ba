/*
 * Runs the same checks over both marketplace POSTs, which share one sender and differ by path.
 * Each case sets a reply, posts the records and checks the boolean or the recorded request.
 */
import { KV_BASE_PATH, KV_BASIC, kvServerKit } from '@/testSupport/services/kvServerTestKit';
import { postMarketplacePedidos } from '@/requestKvServer/postMarkeplacePedidos';
import { postMarketplacePedidosItens } from '@/requestKvServer/postMarkeplacePedidosItens';
import { closedPort } from '@/testSupport/services/recordingServer';
import { GlobalData } from '@/utils/globalData';

const kit = kvServerKit();

/**
 * `order_id` is text here and a number in `item`; records are encoded as given, so neither type
 * may change on the way.
 */
const order = { api: 'DELIVERY', order_id: '1234', data: '10/05/2024', ent_numero: 10, cliente_nome: 'João' };
const item = { api: 'DELIVERY', order_id: 1234, item_id: '1', descricao: 'Pizza', quantidade: '1' };

describe.each([
  ['postMarketplacePedidos', postMarketplacePedidos, '/func_PostMarketplacePedidos/T', [order]],
  [
    'postMarketplacePedidosItens',
    postMarketplacePedidosItens,
    '/func_PostMarketplacePedidosItens/T',
    [item, { ...item, item_id: '2' }],
  ],
])('%s', (_name, post, path, records) => {
  it('POSTs the records as a JSON array, members in order, with "Authorization" and "Content-Type"', async () => {
    kit.server.reply({ status: 200, body: '{"result":["777"]}' });
    expect(await post(records)).toBe(true);
    const req = kit.only();
    expect([req.method, req.url]).toEqual(['POST', KV_BASE_PATH + path]);
    // Comparing the text instead of the parsed value pins the member order as well.
    expect(req.body).toBe(JSON.stringify(records));
    expect(kit.server.header(req, 'Authorization')).toBe(KV_BASIC);
    expect(kit.server.header(req, 'Content-Type')).toBe('application/json');
  });

  // The first row alone yields true. The body is parsed, so spacing is free, but the object must
  // hold just `result` with the single text `777`. The last two rows carry the right body under
  // another status, so neither part is enough by itself.
  it.each([
    ['the stored answer with other spacing', 200, '{ "result" : [ "777" ] }\n', true],
    ['another result', 200, '{"result":["0"]}', false],
    ['a number instead of the text', 200, '{"result":[777]}', false],
    ['a second result', 200, '{"result":["777","1"]}', false],
    ['an extra member', 200, '{"result":["777"],"erro":"x"}', false],
    ['the bare array', 200, '["777"]', false],
    ['"[]"', 200, '[]', false],
    ['not JSON', 200, 'ok', false],
    ['status 201 with the stored answer', 201, '{"result":["777"]}', false],
    ['status 500 with the stored answer', 500, '{"result":["777"]}', false],
  ])('on %s yields %s', async (_case, status, body, expected) => {
    kit.server.reply({ status: status as number, body: body as string });
    expect(await post(records)).toBe(expected);
  });

  // There is no shortcut for an empty list: the request is still made.
  it('sends an empty list as []', async () => {
    kit.server.reply({ status: 200, body: '{"result":["777"]}' });
    await post([]);
    expect(kit.only().body).toBe('[]');
  });

  it('is false on a refused connection, printed as "Erro na requisição: "', async () => {
    GlobalData.orderServerPort = String(await closedPort());
    expect(await post(records)).toBe(false);
    // The rest of the line describes the error and can vary, so just its start is compared.
    expect(kit.printed.some((l) => l.startsWith('Erro na requisição: '))).toBe(true);
  });
});
