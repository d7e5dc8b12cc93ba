/*
 * Checks the delivery API over HTTP against one sandbox shared by the file: login, the bearer
 * token, and the way orders move from list to list. Each test starts from the seeded world and an
 * empty traffic log, logs in where it needs a session, makes its calls, and then looks at the
 * answers, at the world or at the rejection count. That count separates input that breaks the
 * contract, which is counted, from ordinary conflicts, which are not. Order numbers such as 1001
 * or 1006 rest on the state the seed gives them.
 */
import { USER_PASSWORDS } from './secrets';
import type { Sandbox } from './server';
import { bearerHeader, loginToken, postJson, send, startTestSandbox, STARTUP_MS } from './testHelpers';
import { SEED_ORDER_NUMBERS } from './world';

let sb: Sandbox;
beforeAll(async () => {
  // Started once because start-up is slow enough to need its own time limit; the tests share it
  // and must not depend on what an earlier one left.
  sb = await startTestSandbox();
}, STARTUP_MS);
afterAll(() => sb.stop());
// Resets the objects directly, without a control call. Exact counts such as toBe(1) further down
// hold because the log starts empty here.
beforeEach(() => {
  sb.world.reset();
  sb.traffic.reset();
});

const api = (path: string) => `${sb.urls.delivery}${path}`;

/**
 * Checks the status as well, so a refused call fails here with its code and not later as a strange
 * list.
 */
async function listNumbers(token: string, list: string): Promise<number[]> {
  const r = await send(api(`/painel/${list}`), { headers: bearerHeader(token) });
  expect(r.status).toBe(200);
  if (r.text === '[]') return [];
  return (r.json() as { pedido: number }[]).map((o) => o.pedido);
}

describe('login', () => {
  // User 102 has fewer permissions than the other two. toMatchObject compares arrays in full, so
  // an extra number in permissao fails the test.
  it.each([
    ['101', [1, 2, 3, 4]],
    ['102', [1, 3]],
    ['1000', [1, 2, 3, 4]],
  ])('answers user %s with token, names and permissions', async (usuario, permissao) => {
    const r = await postJson(api('/user_delivery/login'), {
      usuario,
      senha: USER_PASSWORDS[usuario],
      codigo_cliente: '5663',
    });
    expect(r.status).toBe(200);
    expect(r.json()).toMatchObject({
      token: expect.stringMatching(/^login-sandbox-token-/),
      funcionario: expect.any(String),
      cliente: 'Cantina Bella Massa',
      permissao,
    });
  });

  it('leaves "permissao" out for the user who has none', async () => {
    const r = await postJson(api('/user_delivery/login'), {
      usuario: '103',
      senha: 'rita-senha-103',
      codigo_cliente: '4821',
    });
    expect(r.status).toBe(200);
    // Needs its own check, as toMatchObject ignores surplus keys and could not show that one is
    // absent. The key must be missing, not an empty list.
    expect(r.json()).not.toHaveProperty('permissao');
    expect(r.json()).toMatchObject({ cliente: 'Empório São Jorge' });
  });

  // Each row spoils one field of a login that would otherwise work, and the status is the same for
  // all three.
  it.each([
    ['a wrong password', { usuario: '101', senha: 'errada', codigo_cliente: '5663' }],
    ['an unknown user', { usuario: '999', senha: 'ana-senha-101', codigo_cliente: '5663' }],
    ['an unknown store', { usuario: '101', senha: 'ana-senha-101', codigo_cliente: '9999' }],
  ])('answers 401 for %s', async (_n, body) => {
    expect((await postJson(api('/user_delivery/login'), body)).status).toBe(401);
  });

  // These break the contract rather than the credentials, so the status is 400. The number row
  // shows that a user code is not converted to text, and the last row that unknown keys are not
  // ignored.
  it.each([
    ['a body that is not JSON', '{"usuario":', 400],
    ['a missing "codigo_cliente"', { usuario: '101', senha: 'x' }, 400],
    ['a user code sent as a number', { usuario: 101, senha: 'ana-senha-101', codigo_cliente: '5663' }, 400],
    ['an extra key', { usuario: '101', senha: 'ana-senha-101', codigo_cliente: '5663', lembrar: true }, 400],
  ])('refuses %s and counts it', async (_n, body, status) => {
    const r = await postJson(api('/user_delivery/login'), body);
    expect(r.status).toBe(status);
    expect((r.json() as { erro: string }).erro).toEqual(expect.any(String));
    expect(sb.traffic.rejectionCounts().delivery).toBe(1);
  });

  it('refuses a body without the JSON content type', async () => {
    const r = await send(api('/user_delivery/login'), {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain' },
      body: '{}',
    });
    // The body is valid JSON, so the refusal comes from the content type alone.
    expect(r.status).toBe(415);
  });
});

describe('bearer token', () => {
  // Each row is a method, a path and a body. The POST rows carry a filled-in body, so that what
  // the call lacks is a token.
  const calls: [string, string, unknown][] = [
    ['GET', '/painel/entregadores', undefined],
    ['GET', '/painel/aguardando', undefined],
    ['GET', '/painel/preparando', undefined],
    ['GET', '/painel/preparando_encomenda', undefined],
    ['GET', '/painel/separados', undefined],
    ['GET', '/painel/enviados', undefined],
    ['GET', '/painel/finalizados', undefined],
    ['GET', '/painel/detalhes_pedido/1001', undefined],
    ['POST', '/painel/aceitar', { id_pedido: 1001 }],
    ['POST', '/painel/finalizar_preparo', { id_pedido: 1004, ativmob: 0 }],
    ['POST', '/painel/enviar', { id_pedido: 1006, id_entregador: 11 }],
    ['POST', '/painel/finalizar_pedido', { id_pedido: 1008 }],
    ['POST', '/painel/enviar_lote', [{ id_pedido: 1006, id_entregador: 11 }]],
    ['POST', '/painel/finalizar_lote_pedido', [{ id_pedido: 1008 }]],
  ];

  it.each(calls)('%s %s answers 401 without a token and with a made-up one', async (method, path, body) => {
    // Leaves the body undefined for the GET rows and adds the given headers to the content type,
    // so the same call can be sent with and without a token.
    const init = (headers: Record<string, string>) => ({
      method,
      headers: { 'Content-Type': 'application/json', ...headers },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    expect((await send(api(path), init({}))).status).toBe(401);
    expect((await send(api(path), init(bearerHeader('login-sandbox-token-forjado')))).status).toBe(401);
    // The row that accepts 1001 would have moved it if the token were checked too late.
    expect(sb.world.orders.find((o) => o.pedido === 1001)?.status).toBe('waiting');
  });
});

describe('orders', () => {
  it('lists deliverymen with accented names', async () => {
    const token = await loginToken(sb);
    const r = await send(api('/painel/entregadores'), { headers: bearerHeader(token) });
    expect(r.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(r.json()).toEqual(expect.arrayContaining([{ id_entregador: 11, nome: 'Moto Ágil' }]));
  });

  it('lists only the session store\'s orders, and answers "[]" for an empty list', async () => {
    // The same user code exists in both stores; the store code given at login decides which orders
    // the session sees.
    const [ativ, other] = [await loginToken(sb, '101', '5663'), await loginToken(sb, '101', '4821')];
    expect(await listNumbers(other, 'aguardando')).toEqual([SEED_ORDER_NUMBERS['4821'][0]]);
    expect((await listNumbers(ativ, 'aguardando')).every((n) => n < 2000)).toBe(true);
    // 2001 is the one order waiting in that store, so accepting it empties the list.
    await postJson(api('/painel/aceitar'), { id_pedido: 2001 }, bearerHeader(other));
    const empty = await send(api('/painel/aguardando'), { headers: bearerHeader(other) });
    // Compares the raw text, since the app is to get an empty array and not an empty body or an
    // object.
    expect(empty.text).toBe('[]');
  });

  it('answers the details of an order with "cliente" and "itens", and "[]" for an unknown one', async () => {
    const token = await loginToken(sb);
    const r = await send(api('/painel/detalhes_pedido/1001'), { headers: bearerHeader(token) });
    const d = r.json() as { cliente: Record<string, unknown>; itens: Record<string, unknown>[] };
    expect(d.cliente).toMatchObject({
      pedido: 1001,
      nome: 'Maria das Graças Oliveira',
      cep: '05422-012',
      numero: 1508,
    });
    expect(d.itens[0]).toMatchObject({ id_item: expect.any(Number), preco: '54.90', obs: 'Sem manjericão' });
    // 2001 exists but belongs to the other store, and is answered like an order that is not there.
    // A number that cannot be read, as in the next call, is a 400 instead.
    expect((await send(api('/painel/detalhes_pedido/2001'), { headers: bearerHeader(token) })).text).toBe('[]');
    expect((await send(api('/painel/detalhes_pedido/abc'), { headers: bearerHeader(token) })).status).toBe(400);
  });

  it('moves an order through accept, prepare, send and finish, and refuses a second acceptance with 422', async () => {
    // User 102 holds permissions 1 and 3, yet every step below answers 200. The name checked at
    // the end is this user's.
    const token = await loginToken(sb, '102');
    const auth = bearerHeader(token);
    const n = 1001;
    expect((await postJson(api('/painel/aceitar'), { id_pedido: n }, auth)).status).toBe(200);
    expect(await listNumbers(token, 'preparando')).toContain(n);
    expect(await listNumbers(token, 'aguardando')).not.toContain(n);
    // The order has already left the waiting list, so the same call now conflicts with its state.
    expect((await postJson(api('/painel/aceitar'), { id_pedido: n }, auth)).status).toBe(422);

    // The ativmob flag set here must still be on the order once it is finished.
    expect((await postJson(api('/painel/finalizar_preparo'), { id_pedido: n, ativmob: 1 }, auth)).status).toBe(200);
    expect(await listNumbers(token, 'separados')).toContain(n);
    expect((await postJson(api('/painel/enviar'), { id_pedido: n, id_entregador: 11 }, auth)).status).toBe(200);
    expect(await listNumbers(token, 'enviados')).toContain(n);
    expect((await postJson(api('/painel/finalizar_pedido'), { id_pedido: n }, auth)).status).toBe(200);

    const finished = (await send(api('/painel/finalizados'), { headers: auth })).json() as Record<string, unknown>[];
    // Each of the four steps leaves the name of the employee who made it; the deliveryman's name
    // comes from id 11 in the send call.
    expect(finished.find((o) => o.pedido === n)).toMatchObject({
      func_aceite: 'João Pedro Lima',
      func_separou: 'João Pedro Lima',
      func_enviou: 'João Pedro Lima',
      func_finalizou: 'João Pedro Lima',
      entregador: 'Moto Ágil',
      ativmob: 1,
      hora_finalizou: expect.stringMatching(/^\d{2}:\d{2}$/),
    });
    // An ordinary answer to a race between devices, not a fault of the app.
    expect(sb.traffic.rejectionCounts().delivery).toBe(0);
  });

  it('sends and finishes batches, including a pick-up with deliveryman 0', async () => {
    const token = await loginToken(sb);
    const auth = bearerHeader(token);
    const sent = await postJson(
      api('/painel/enviar_lote'),
      [
        { id_pedido: 1006, id_entregador: 12 },
        { id_pedido: 1007, id_entregador: 0 },
      ],
      auth,
    );
    expect(sent.status).toBe(200);
    // 1006 and 1007 were the only orders in this list, so a batch that skipped one would leave it
    // here.
    expect(await listNumbers(token, 'separados')).toEqual([]);
    expect(
      (await postJson(api('/painel/finalizar_lote_pedido'), [{ id_pedido: 1006 }, { id_pedido: 1007 }], auth)).status,
    ).toBe(200);
    expect(await listNumbers(token, 'finalizados')).toEqual(expect.arrayContaining([1006, 1007]));
    // An empty batch is accepted, not refused.
    expect((await postJson(api('/painel/enviar_lote'), [], auth)).status).toBe(200);
  });

  it("answers 200 to the batch that records the orders' single calls, as the app sends them, and lists it", async () => {
    const token = await loginToken(sb);
    const auth = bearerHeader(token);
    const entries = [
      { id_pedido: 1006, id_entregador: 12 },
      { id_pedido: 1007, id_entregador: 0 },
    ];
    // The single calls do the moving. The batch that follows repeats the same orders with the same
    // deliverymen, and must be taken as a record and not as a conflict.
    for (const e of entries) expect((await postJson(api('/painel/enviar'), e, auth)).status).toBe(200);
    expect((await postJson(api('/painel/enviar_lote'), entries, auth)).status).toBe(200);
    const finished = entries.map((e) => ({ id_pedido: e.id_pedido }));
    for (const e of finished) expect((await postJson(api('/painel/finalizar_pedido'), e, auth)).status).toBe(200);
    expect((await postJson(api('/painel/finalizar_lote_pedido'), finished, auth)).status).toBe(200);
    expect(await listNumbers(token, 'finalizados')).toEqual(expect.arrayContaining([1006, 1007]));
    expect(sb.traffic.rejectionCounts().delivery).toBe(0);
    const state = (await send(`${sb.urls.dashboard}/control/state`)).json() as {
      batches: { kind: string; pedidos: number[]; moved: number }[];
    };
    // moved is 0 because both orders had been moved by their single calls before each batch came
    // in.
    expect(state.batches.map((b) => [b.kind, b.pedidos, b.moved])).toEqual([
      ['enviar_lote', [1006, 1007], 0],
      ['finalizar_lote_pedido', [1006, 1007], 0],
    ]);
    expect((await send(`${sb.urls.dashboard}/`)).text).toContain('Lotes recebidos');
  });

  it.each<[string, string, unknown[], number]>([
    ['an order sent with another deliveryman', '/painel/enviar_lote', [{ id_pedido: 1006, id_entregador: 13 }], 422],
    ['an order not yet prepared', '/painel/enviar_lote', [{ id_pedido: 1001, id_entregador: 12 }], 422],
    ['an order not yet sent', '/painel/finalizar_lote_pedido', [{ id_pedido: 1007 }], 422],
    [
      'a number twice',
      '/painel/enviar_lote',
      [
        { id_pedido: 1006, id_entregador: 12 },
        { id_pedido: 1006, id_entregador: 12 },
      ],
      400,
    ],
  ])('refuses the whole batch with %s', async (_name, path, body, status) => {
    const token = await loginToken(sb);
    const auth = bearerHeader(token);
    // Gives the rows their starting point: 1006 is on its way with deliveryman 12. Naming 13 then
    // conflicts, while the last row would agree with it if the number did not appear twice.
    expect((await postJson(api('/painel/enviar'), { id_pedido: 1006, id_entregador: 12 }, auth)).status).toBe(200);
    // Taken after the single send, so the comparison shows what the batch did and nothing else.
    const before = sb.world.orders.map((o) => o.status);
    expect((await postJson(api(path), body, auth)).status).toBe(status);
    expect(sb.world.orders.map((o) => o.status)).toEqual(before);
    // A refused batch is not recorded either.
    expect(sb.world.batches).toEqual([]);
  });

  // The rows cover wrong types, missing and surplus keys, an array where an object is due and the
  // reverse, and unknown ids. An unknown order gives 404, but an unknown deliveryman gives 400.
  it.each([
    ['/painel/aceitar', { id_pedido: '1001' }, 400],
    ['/painel/aceitar', { pedido: 1001 }, 400],
    ['/painel/aceitar', { id_pedido: 1001.5 }, 400],
    ['/painel/aceitar', [{ id_pedido: 1001 }], 400],
    ['/painel/aceitar', { id_pedido: 424242 }, 404],
    ['/painel/finalizar_preparo', { id_pedido: 1004 }, 400],
    ['/painel/finalizar_preparo', { id_pedido: 1004, ativmob: 2 }, 400],
    ['/painel/finalizar_preparo', { id_pedido: 1004, ativmob: true }, 400],
    ['/painel/enviar', { id_pedido: 1006, id_entregador: '11' }, 400],
    ['/painel/enviar', { id_pedido: 1006, id_entregador: 99 }, 400],
    ['/painel/enviar_lote', { id_pedido: 1006, id_entregador: 11 }, 400],
    ['/painel/enviar_lote', [{ id_pedido: 1006 }], 400],
    ['/painel/finalizar_lote_pedido', [{ id_pedido: 1008, id_entregador: 11 }], 400],
  ])('refuses %s with body %j: %i, counted, nothing moves', async (path, body, status) => {
    const token = await loginToken(sb);
    const before = sb.world.orders.map((o) => o.status);
    const r = await postJson(api(path), body, bearerHeader(token));
    expect(r.status).toBe(status);
    expect(sb.world.orders.map((o) => o.status)).toEqual(before);
    // The 404 is counted like the 400s, in contrast to the 422 for a second acceptance.
    expect(sb.traffic.rejectionCounts().delivery).toBe(1);
    // The log must hold the same text the caller got, so the dashboard and the app tell the same
    // story.
    expect(sb.traffic.rejections[0].reason).toEqual((r.json() as { erro: string }).erro);
  });
});
