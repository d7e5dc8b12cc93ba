/*
 * Runs one live sandbox and checks, over real HTTP, how its control API changes what the five
 * services answer: injected faults, switched-off services, CORS headers, the request log, orders,
 * devices and version data. A test typically sets state through `control(...)` on the dashboard
 * URL, calls a service at its own URL, then reads the result from the answer, the control API, or
 * `sb.traffic` and `sb.world` directly. The sandbox is started once and shared, so the reset
 * before each test keeps faults, log entries and added orders from leaking onward. Login tokens do
 * not survive that reset, so tests that need one log in themselves.
 */
import { request as httpRequest } from 'node:http';

import { pathMatches } from './faults';
import type { Sandbox } from './server';
import { bearerHeader, loginToken, postJson, send, startTestSandbox, STARTUP_MS } from './testHelpers';

/**
 * Unset until `beforeAll` finishes, so the helpers below build their URLs when called, not when
 * the module loads.
 */
let sb: Sandbox;
beforeAll(async () => {
  sb = await startTestSandbox();
}, STARTUP_MS);
afterAll(() => sb.stop());
beforeEach(async () => {
  await postJson(`${sb.urls.dashboard}/control/reset`, {});
});

const control = (path: string) => `${sb.urls.dashboard}/control${path}`;
const addFault = (wanted: Record<string, unknown>) => postJson(control('/faults'), wanted);
const waiting = async (token: string) =>
  send(`${sb.urls.delivery}/painel/aguardando`, { headers: bearerHeader(token) });

describe('path matching', () => {
  // Each pattern is compared with the whole path and with what remains after the base.
  // `/v2//orders/delivery/new/` collapses to `/v2/orders/delivery/new/`, and removing `/v2` leaves
  // `/orders/delivery/new/`, an exact match. Without a trailing `*` equality is required, so
  // `/painel/aceitar` does not take `/painel/aceitar_todos`. The query is cut off before
  // comparing.
  it.each([
    ['/v1/painel/aceitar', '/v1/painel/aceitar', '/v1', true],
    ['/painel/aceitar', '/v1/painel/aceitar', '/v1', true],
    ['/painel/aceitar', '/v1/painel/aceitar_todos', '/v1', false],
    ['/painel/*', '/v1/painel/detalhes_pedido/1001', '/v1', true],
    ['/orders/delivery/new/', '/v2//orders/delivery/new/', '/v2', true],
    ['/orders/delivery/get_events/', '/v2//orders/delivery/get_events/?storeCNPJ=1&x=2', '/v2', true],
    [
      '/func_Getimpressoras/T',
      '/datasnap/rest/TOrdalisDelivery/func_Getimpressoras/T',
      '/datasnap/rest/TOrdalisDelivery',
      true,
    ],
    ['/getdadosjson/getauth', '/getdadosjson/serverconfig', '', false],
  ])('%s against %s (base %s): %s', (pattern, url, base, expected) => {
    expect(pathMatches(pattern, url, base)).toBe(expected);
  });
});

describe('faults', () => {
  it('answers the given status and body for the next N matching requests, then the real thing', async () => {
    const token = await loginToken(sb);
    const made = await addFault({
      service: 'delivery',
      method: 'GET',
      path: '/painel/aguardando',
      count: 2,
      status: 503,
      body: '{"erro":"manutenção"}',
    });
    expect(made.status).toBe(201);
    // Another path and another method do not use up the fault.
    expect((await send(`${sb.urls.delivery}/painel/preparando`, { headers: bearerHeader(token) })).status).toBe(200);
    // These two calls take `remaining` from 2 to 1 to 0. At 0 `take` removes the fault, which is
    // why the third call gets the real 200 and the fault list is then empty.
    for (let i = 0; i < 2; i++) {
      const r = await waiting(token);
      expect([r.status, r.text]).toEqual([503, '{"erro":"manutenção"}']);
      // The fault gave no `contentType`, so this is what an injected body carries by default.
      expect(r.headers.get('content-type')).toBe('application/json; charset=utf-8');
    }
    expect((await waiting(token)).status).toBe(200);
    expect((await send(control('/faults'))).json()).toEqual([]);
  });

  it('plays a status-200 body in place of the real answer', async () => {
    // With `method` and `count` left out, the fault becomes `*` with one use, and `*` covers the
    // POST below.
    await addFault({
      service: 'kvServer',
      path: '/func_PostMarketplacePedidos/T',
      body: '{"result":["0"]}',
      status: 200,
    });
    const r = await send(`${sb.urls.kvServer}/func_PostMarketplacePedidos/T`, { method: 'POST' });
    expect([r.status, r.text]).toEqual([200, '{"result":["0"]}']);
  });

  it('delays the real answer', async () => {
    // Only a delay is given, with no status or body, so the service still computes its own answer
    // and just sends it late.
    await addFault({ service: 'config', method: 'GET', path: '/getdadosfuncao/linceversaoapp/ODL', delayMs: 300 });
    const start = Date.now();
    const r = await send(`${sb.urls.config}/getdadosfuncao/linceversaoapp/ODL`);
    // The 10 ms below the requested 300 allow for small differences between timers and the wall
    // clock.
    expect(Date.now() - start).toBeGreaterThanOrEqual(290);
    expect(r.status).toBe(200);
    expect(r.text).toContain('VERSAO_APP');
  });

  it('drops the connection without an answer, and records the request as dropped', async () => {
    await addFault({ service: 'ativMob', method: 'POST', path: '/orders/delivery/new/', drop: true });
    // A connection closed without a response makes `fetch` reject; there is no status to compare.
    await expect(fetch(`${sb.urls.ativMob}/orders/delivery/new/`, { method: 'POST', body: '{}' })).rejects.toThrow();
    // The log was emptied by the reset, so the first ativMob entry is the request above. Its URL
    // keeps the double slash as received; slashes are collapsed only while matching.
    const [entry] = (await send(control('/requests?service=ativMob'))).json() as { outcome: string; url: string }[];
    expect(entry).toMatchObject({ outcome: 'dropped', url: '/v2//orders/delivery/new/' });
  });

  it('holds an answer until released, then answers; a client that gives up frees its hold', async () => {
    const token = await loginToken(sb);
    // One use is for the answer that gets released and the other for the client that gives up. The
    // second use removes the fault from the list, but its holds stay reachable because they are
    // kept separately by fault id.
    const { id } = (
      await addFault({ service: 'delivery', method: 'GET', path: '/painel/aguardando', hold: true, count: 2 })
    ).json() as { id: number };
    let answered = false;
    const held = waiting(token).then((r) => {
      answered = true;
      return r;
    });
    // Polls for up to about two seconds (200 × 10 ms) until the server has registered the hold. A
    // release sent earlier would find nothing to let go, and the answer would then stay held.
    for (let i = 0; i < 200 && sb.traffic.heldCount(id) === 0; i++) await new Promise((r) => setTimeout(r, 10));
    // Gives an answer that wrongly slipped through the hold time to arrive and set `answered`.
    await new Promise((r) => setTimeout(r, 100));
    expect(answered).toBe(false);
    expect((await postJson(control('/faults/release'), { id })).json()).toEqual({ released: 1 });
    expect((await held).status).toBe(200);

    const gaveUp = new AbortController();
    const abandoned = fetch(`${sb.urls.delivery}/painel/aguardando`, {
      headers: bearerHeader(token),
      signal: gaveUp.signal,
    });
    // The abort must come after the hold exists; otherwise the request could be cancelled before
    // the server had anything to free.
    for (let i = 0; i < 200 && sb.traffic.heldCount(id) === 0; i++) await new Promise((r) => setTimeout(r, 10));
    expect(sb.traffic.heldCount(id)).toBe(1);
    gaveUp.abort();
    await expect(abandoned).rejects.toThrow();
    // The client's promise rejects at once, but the server notices the closed connection a little
    // later, so the count is polled down instead of read immediately.
    for (let i = 0; i < 200 && sb.traffic.heldCount(id) > 0; i++) await new Promise((r) => setTimeout(r, 10));
    // Called without an id, it sums the holds of all faults, so 0 shows that neither request left
    // one behind.
    expect(sb.traffic.heldCount()).toBe(0);
  });

  it('does not let a fault of the real server change the world', async () => {
    const token = await loginToken(sb);
    await addFault({ service: 'delivery', method: 'POST', path: '/painel/aceitar', status: 500 });
    expect(
      (await postJson(`${sb.urls.delivery}/painel/aceitar`, { id_pedido: 1001 }, bearerHeader(token))).status,
    ).toBe(500);
    // Read from the world itself, not through the service: the 500 has to replace the accept
    // handler, not just its answer, or order 1001 would no longer be waiting.
    expect(sb.world.orders.find((o) => o.pedido === 1001)?.status).toBe('waiting');
  });

  // Each body breaks one rule of `faultRequestProblem`: unknown service, path without a leading
  // slash, no effect requested, status under 100, count under 1, and a `hold` that is not boolean.
  // The third is well formed but would do nothing.
  it.each([
    [{ service: 'nenhum', path: '/x', status: 500 }],
    [{ service: 'delivery', path: 'sem-barra', status: 500 }],
    [{ service: 'delivery', path: '/x' }],
    [{ service: 'delivery', path: '/x', status: 99 }],
    [{ service: 'delivery', path: '/x', status: 500, count: 0 }],
    [{ service: 'delivery', path: '/x', hold: 'sim' }],
  ])('refuses the fault %j', async (wanted) => {
    expect((await addFault(wanted)).status).toBe(400);
  });

  it('switches a whole service off (connections dropped, preflights too) and back on', async () => {
    expect(
      (
        await send(control('/services/kvServer'), {
          method: 'PUT',
          headers: { 'Content-Type': 'application/json' },
          body: '{"on":false}',
        })
      ).status,
    ).toBe(200);
    await expect(fetch(`${sb.urls.kvServer}/echostring/online`)).rejects.toThrow();
    // A `*` fault leaves OPTIONS alone, but a switched-off service must drop it as well.
    await expect(fetch(`${sb.urls.kvServer}/echostring/online`, { method: 'OPTIONS' })).rejects.toThrow();
    await send(control('/services/kvServer'), {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      body: '{"on":true}',
    });
    // A 401 is enough here: the call carries no credentials, and being refused proves that the
    // service is answering again.
    expect((await fetch(`${sb.urls.kvServer}/echostring/online`)).status).toBe(401);
  });
});

describe('CORS', () => {
  const APP = 'https://lumeo.loja.test:8443';
  // Runs once, before the per-test resets, so these tests also depend on a registered origin
  // surviving `/control/reset`.
  beforeAll(async () => {
    expect((await postJson(control('/web-origins'), { origin: APP })).status).toBe(200);
  });
  const preflight = (url: string, origin: string, method: string, headers: string) =>
    fetch(url, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': method, 'Access-Control-Request-Headers': headers },
    });

  // `as const` keeps the service names as literal types, which lets `sb.urls[service]` type-check.
  it.each([
    ['delivery', '/painel/aceitar', 'GET, POST', 'authorization,content-type'],
    ['config', '/getdadosjson/serverconfig', 'GET, POST', 'authorization,content-type'],
    ['kvApi', '/users/login', 'POST', 'authorization,content-type'],
    ['kvServer', '/func_Getimpressoras/T', 'GET, POST', 'authorization,content-type'],
    ['ativMob', '/orders/delivery/get_events/', 'GET, POST', 'content-type,x-api-key'],
  ] as const)(
    '%s answers the web app its methods and headers, for two hours',
    async (service, path, methods, headers) => {
      const r = await preflight(`${sb.urls[service]}${path}`, APP, 'POST', headers);
      expect(r.status).toBe(204);
      expect(r.headers.get('access-control-allow-origin')).toBe(APP);
      // Removes differences of case and of spacing around commas, but keeps the order: `GET, POST`
      // becomes `get,post`, while `POST, GET` would fail.
      const list = (name: string) =>
        (r.headers.get(name) ?? '')
          .toLowerCase()
          .split(/\s*,\s*/)
          .join(',');
      expect(list('access-control-allow-methods')).toBe(methods.toLowerCase().replace(/ /g, ''));
      expect(list('access-control-allow-headers')).toBe(headers);
      expect(r.headers.get('access-control-max-age')).toBe('7200');
    },
  );

  it('says nothing to an origin it was not given, on preflights and answers alike', async () => {
    const r = await preflight(
      `${sb.urls.kvServer}/func_Getimpressoras/T`,
      'https://outra.test',
      'GET',
      'authorization',
    );
    expect(r.headers.get('access-control-allow-origin')).toBeNull();
    expect(r.headers.get('access-control-allow-headers')).toBeNull();
    // An unknown origin still gets its 200. Only the header is absent, and it is the browser that
    // then keeps the answer from the page.
    const answer = await fetch(`${sb.urls.config}/getdadosfuncao/linceversaoapp/ODL`, {
      headers: { Origin: 'http://localhost:9999' },
    });
    expect([answer.status, answer.headers.get('access-control-allow-origin')]).toEqual([200, null]);
  });

  it('exposes the package length to the page, and answers injected faults with the same headers', async () => {
    const pkg = await fetch(`${sb.urls.config}/downloads/ordalis.apk`, { method: 'HEAD', headers: { Origin: APP } });
    expect(pkg.headers.get('access-control-expose-headers')).toBe('Content-Length');
    // No method is given, so the fault applies to the GET below but would let a preflight through.
    await addFault({ service: 'delivery', path: '/painel/aguardando', status: 500 });
    const faulted = await fetch(`${sb.urls.delivery}/painel/aguardando`, { headers: { Origin: APP } });
    // Without this header a browser would report a network failure, and the page could not see the
    // injected 500.
    expect([faulted.status, faulted.headers.get('access-control-allow-origin')]).toEqual([500, APP]);
  });

  it('takes only an origin as one more web app address', async () => {
    // A browser's Origin header holds scheme, host and port but no path, so an entry with a path
    // could not equal one.
    expect((await postJson(control('/web-origins'), { origin: 'https://x.test/path' })).status).toBe(400);
  });
});

describe('request log', () => {
  it('keeps the header names as sent, in their case', async () => {
    const sent = await new Promise<number>((resolve, reject) => {
      // `node:http` sends header names as spelled here, whereas a fetch `Headers` object lists its
      // names in lower case.
      const req = httpRequest(
        `${sb.urls.kvServer}/echostring/online`,
        { headers: { authorization: 'Basic eA==', 'X-Custom-Case': '1' } },
        (res) => {
          // Discards the body so that the unread response does not hold the socket.
          res.resume();
          resolve(res.statusCode ?? 0);
        },
      );
      req.on('error', reject);
      req.end();
    });
    expect(sent).toBe(401);
    const [entry] = (await send(control('/requests?service=kvServer'))).json() as {
      rawHeaders: [string, string][];
      rejection: string;
    }[];
    const names = entry.rawHeaders.map(([n]) => n);
    expect(names).toEqual(expect.arrayContaining(['authorization', 'X-Custom-Case']));
    expect(names).not.toContain('Authorization');
    // The refusal reason is written onto the logged request itself, so one entry shows both what
    // was sent and why it was refused.
    expect(entry.rejection).toEqual(expect.any(String));
  });
});

describe('control API', () => {
  it('adds orders that arrive awaiting acceptance, and resets to the seed', async () => {
    const token = await loginToken(sb);
    const r = await postJson(control('/orders'), { store: '5663', count: 2, retirar: true });
    expect(r.status).toBe(201);
    const made = (r.json() as { orders: { pedido: number; retirar_local: string }[] }).orders;
    expect(made.map((o) => o.retirar_local)).toEqual(['1', '1']);
    const listed = ((await waiting(token)).json() as { pedido: number }[]).map((o) => o.pedido);
    // Orders from the seed may be waiting too, so the list only has to include the new ones.
    expect(listed).toEqual(expect.arrayContaining(made.map((o) => o.pedido)));
    await postJson(control('/reset'), {});
    expect(sb.world.orders.some((o) => o.pedido === made[0].pedido)).toBe(false);
    // The token obtained before the reset is no longer accepted.
    expect((await waiting(token)).status).toBe(401);
  });

  it('enrols and forgets a device for the device lookup', async () => {
    const lookup = () =>
      postJson(
        `${sb.urls.config}/getdadosjson/selcfgdispositivo`,
        { par1: 'tablet-7', par2: 'ODL', par3: 'T' },
        { Authorization: 'Bearer ' },
      );
    expect((await postJson(control('/devices'), { token: 'tablet-7', codigo_mm: '4821' })).status).toBe(201);
    expect((await lookup()).json()).toEqual([expect.objectContaining({ codigo_mm: '4821' })]);
    expect((await send(control('/devices/tablet-7'), { method: 'DELETE' })).status).toBe(200);
    // A device that is not enrolled gets an empty list, not an error body.
    expect((await lookup()).text).toBe('[]');
  });

  it('sets VERSAO_APP and URL_UPD for the version lookup', async () => {
    await send(control('/version'), {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      body: '{"VERSAO_APP":"1002","URL_UPD":"http://127.0.0.1:9/x.apk"}',
    });
    expect((await send(`${sb.urls.config}/getdadosfuncao/linceversaoapp/ODL`)).json()).toEqual([
      expect.objectContaining({ VERSAO_APP: '1002', URL_UPD: 'http://127.0.0.1:9/x.apk' }),
    ]);
  });

  it("serves the dashboard page with the stores' enrolment QR codes", async () => {
    const page = await send(`${sb.urls.dashboard}/`);
    expect(page.headers.get('content-type')).toContain('text/html');
    expect(page.text).toContain('Adicionar pedido');
    const state = (await send(control('/state'))).json() as { stores: { qrText: string; qrImage: string }[] };
    // `qrText` is itself a JSON string, so it is parsed before comparing; an extra key in the code
    // would fail the test.
    expect(JSON.parse(state.stores[0].qrText)).toEqual({
      cnpj: '27865757000102',
      codigo_mm: '5663',
      descricao: 'Cantina Bella Massa - Pinheiros',
    });
    expect((await fetch(`${sb.urls.dashboard}${state.stores[0].qrImage}`)).headers.get('content-type')).toBe(
      'image/png',
    );
  });
});
