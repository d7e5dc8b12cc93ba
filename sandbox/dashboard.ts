// Port 4100: the dashboard page and the control API that tests and demos drive the sandbox with.
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import QRCode from 'qrcode';

import { DASHBOARD_CORS_OPTIONS, type ServiceContext } from './common';
import { faultRequestProblem, isServiceName, SERVICE_NAMES, type FaultRequest } from './faults';
import type { Printouts } from './kvServer';
import { LIST_NAMES, orderSummary, STORES, type AtivMobAgent, type Store } from './world';

/**
 * The interval for new orders is held by the caller, so the dashboard gets a getter and a setter
 * and keeps no copy. What the routes report is therefore the caller's current value and not the
 * number a request asked for.
 */
export interface DashboardControls {
  newOrderIntervalMs(): number;
  /**
   * Called with a number that the route has already checked to be 0 or more. 0 stands for switched
   * off, and the page then shows "(desligado)" in place of a number of seconds.
   */
  setNewOrderInterval(ms: number): void;
}

/** The text of a store's enrolment QR code. */
export const enrolmentQrText = (store: Store): string =>
  JSON.stringify({ cnpj: store.cnpj, codigo_mm: store.codigoMm, descricao: store.descricao });

/**
 * Sends a 400 with the reason under erro and hands the reply back, so a handler can refuse and
 * stop in one return. Without that return the handler would run on and change the world after
 * having answered.
 */
const bad = (reply: FastifyReply, reason: string) => reply.code(400).send({ erro: reason });

/**
 * typeof gives 'object' for null and for arrays too, so both are ruled out by hand. Handlers that
 * fall back to {} then treat a body such as [1] or null like an empty one, and reading a key from
 * it cannot throw.
 */
const isObj = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Builds the server and its routes but does not start listening; that is left to the caller. The
 * world, the traffic log, the printouts and ctx are used by reference, so a control call changes
 * the very objects the caller passed in, and state kept elsewhere must not be a copy of them.
 */
export async function createDashboard(
  ctx: ServiceContext,
  printouts: Printouts,
  controls: DashboardControls,
): Promise<FastifyInstance> {
  // The limit is 1,048,576 bytes. Fastify answers 413 to a larger body by itself, before a handler
  // runs.
  const app = Fastify({ bodyLimit: 1024 * 1024 });
  // Awaited so that the plugin is loaded before the routes below are declared.
  await app.register(cors, DASHBOARD_CORS_OPTIONS);
  const { world, traffic } = ctx;
  // PNG images by store code, drawn once at start-up. They depend on the fixed STORES list and not
  // on the world, so a reset has no need to redraw them. The margin counts QR modules, not pixels,
  // and the page shows the 440-pixel image at half its width.
  const qr = new Map<string, Buffer>();
  for (const store of STORES)
    qr.set(store.codigoMm, await QRCode.toBuffer(enrolmentQrText(store), { width: 440, margin: 4 }));

  // Bodies are optional on most control calls; an empty JSON body is an empty object.
  app.removeContentTypeParser('application/json');
  // Takes the place of Fastify's own JSON parser, which answers an error when the content type is
  // JSON and the body is empty. The body arrives as text, so it can be looked at before it is
  // parsed.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    // A body of nothing but spaces or line breaks counts as empty too. A request with no body and
    // no content type does not pass through here, which is one reason the handlers still test
    // request.body with isObj.
    if (typeof body !== 'string' || body.trim() === '') return done(null, {});
    try {
      // Whatever valid JSON holds goes through, including arrays, numbers and null; checking the
      // shape is up to each handler.
      done(null, JSON.parse(body));
    } catch {
      // Fastify takes the reply status from statusCode on the error, and would answer 500 without
      // it. This reply has Fastify's usual error shape and not the {erro} object that bad sends.
      const err = new Error('corpo não é JSON válido') as Error & { statusCode: number };
      err.statusCode = 400;
      done(err, undefined);
    }
  });

  // Builds the whole picture afresh on each call, from the world, the traffic log, the printouts
  // and ctx. The page asks for it every two seconds and PUT /control/version reuses its version
  // part, so a renamed key here must be renamed in the page's script as well.
  function state() {
    // Long logs are cut: the last 50 rejections and the last 40 requests. Setting rawHeaders to
    // undefined makes JSON leave the key out. A ticket's barcode is a path when an image is held
    // for its id and null otherwise, and URL_UPD falls back to the config service's download path
    // while the world has none set.
    return {
      urls: ctx.urls,
      services: SERVICE_NAMES.map((s) => ({
        service: s,
        url: ctx.urls[s],
        on: !traffic.off.has(s),
        rejections: traffic.rejectionCounts()[s],
      })),
      stores: STORES.map((s) => ({
        codigo_mm: s.codigoMm,
        cnpj: s.cnpj,
        nome: s.nome,
        ativMob: s.ativMob,
        qrText: enrolmentQrText(s),
        qrImage: `/qr/${s.codigoMm}.png`,
        lists: Object.fromEntries(LIST_NAMES.map((l) => [l, world.list(s.codigoMm, l).map(orderSummary)])),
      })),
      tickets: world.tickets.map((t) => ({
        ...t,
        barcode: printouts.barcodes.has(t.id) ? `/tickets/${t.id}/barcode.png` : null,
      })),
      batches: world.batches,
      ativMobRequests: world.ativMobRequests,
      ativMobEvents: world.events,
      agents: world.agents,
      devices: [...world.devices.values()],
      autoEnrol: world.autoEnrol,
      version: { VERSAO_APP: world.versaoApp, URL_UPD: world.urlUpd ?? `${ctx.urls.config}/downloads/ordalis.apk` },
      faults: traffic.faults,
      rejections: traffic.rejections.slice(-50),
      rejectionCounts: traffic.rejectionCounts(),
      newOrderIntervalMs: controls.newOrderIntervalMs(),
      recentRequests: traffic.requests.slice(-40).map((r) => ({ ...r, rawHeaders: undefined })),
    };
  }

  // PAGE is a const declared further down. That works because the handler reads it when a request
  // comes in, after the module has finished loading.
  app.get('/', async (_request, reply) => reply.type('text/html; charset=utf-8').send(PAGE));
  app.get('/control/state', async () => state());

  // Puts back what the tests change most: the world, the traffic log and the settings on ctx that
  // the lines below name. The allowed web origins and the new-order interval are not touched here,
  // so a test that changes them has to put them back itself.
  app.post('/control/reset', async () => {
    world.reset();
    traffic.reset();
    // Undoes an earlier PUT /control/kv-server-host.
    ctx.kvServerHost = ctx.host;
    ctx.corsRefused.clear();
    // Images are filed by ticket number, so one left behind would be shown for a later ticket that
    // got the same number.
    printouts.barcodes.clear();
    return { ok: true };
  });

  // Without a store in the query, the orders of all stores come back. An unknown store code is no
  // error here: no order matches it and the answer is an empty list.
  app.get<{ Querystring: { store?: string } }>('/control/orders', async (request) => {
    const orders = world.orders.filter((o) => request.query.store === undefined || o.storeCode === request.query.store);
    // The four keys after the spread win over keys of the same name in the summary. The list is
    // worked out by the world from the order, so a test can see both the raw status and the list
    // the order shows up in.
    return orders.map((o) => ({
      ...orderSummary(o),
      store: o.storeCode,
      status: o.status,
      list: world.listOf(o),
      id_entregador: o.id_entregador,
    }));
  });

  // An empty body adds one order to the first store. Every check comes before the first order is
  // made, so a refused request leaves the world as it was.
  app.post('/control/orders', async (request, reply) => {
    const b = isObj(request.body) ? request.body : {};
    const store = b.store === undefined ? STORES[0].codigoMm : b.store;
    // The type is tested first because the body is unknown data; after this line the compiler
    // knows store is a string.
    if (typeof store !== 'string' || !world.storeByCode(store))
      return bad(reply, 'store deve ser um código de loja conhecido');
    const count = b.count === undefined ? 1 : b.count;
    // Number.isInteger converts nothing, so "3" as text is refused just like 2.5, 0 or 51. The
    // casts are there because it does not narrow the type for the compiler.
    if (!Number.isInteger(count) || (count as number) < 1 || (count as number) > 50)
      return bad(reply, 'count deve ser inteiro entre 1 e 50');
    // A missing key passes, but null does not: typeof null is 'object', so {"retirar": null} gets
    // a 400.
    for (const k of ['retirar', 'scheduled']) {
      if (b[k] !== undefined && typeof b[k] !== 'boolean') return bad(reply, `${k} deve ser booleano`);
    }
    // 1440 minutes is one day, and the due time may lie up to a day back or ahead. For example -30
    // passes, while 1441 and 2.5 are refused.
    if (
      b.dueInMinutes !== undefined &&
      !(Number.isInteger(b.dueInMinutes) && Math.abs(b.dueInMinutes as number) <= 1440)
    ) {
      return bad(reply, 'dueInMinutes deve ser inteiro entre -1440 e 1440');
    }
    // Array.from calls addOrder count times with the same options, so a count of 3 makes three
    // separate orders. Options missing from the body are passed on as undefined, which leaves the
    // choice to addOrder.
    const made = Array.from({ length: count as number }, () =>
      world.addOrder(store, {
        retirar: b.retirar as boolean | undefined,
        scheduled: b.scheduled as boolean | undefined,
        dueInMinutes: b.dueInMinutes as number | undefined,
      }),
    );
    return reply.code(201).send({ orders: made.map(orderSummary) });
  });

  // Shares the store rule with POST /control/orders, including the first store as the default, but
  // takes far larger numbers and answers with what fillLists returns instead of listing the
  // orders.
  app.post('/control/orders/fill', async (request, reply) => {
    const b = isObj(request.body) ? request.body : {};
    const store = b.store === undefined ? STORES[0].codigoMm : b.store;
    if (typeof store !== 'string' || !world.storeByCode(store))
      return bad(reply, 'store deve ser um código de loja conhecido');
    // There is no default for this one: a missing perList is undefined, fails the integer test and
    // gets a 400. 0 is accepted.
    const perList = b.perList;
    if (!Number.isInteger(perList) || (perList as number) < 0 || (perList as number) > 5000)
      return bad(reply, 'perList deve ser inteiro entre 0 e 5000');
    return reply.code(201).send({ made: world.fillLists(store, perList as number) });
  });

  // The devices are kept in a Map, which JSON would write as {}, so the values are spread into an
  // array first.
  app.get('/control/devices', async () => [...world.devices.values()]);

  // Enrols a device without a QR code being scanned. The caller names a store by its code; the
  // CNPJ is taken from that store's record, so the two cannot disagree.
  app.post('/control/devices', async (request, reply) => {
    const b = isObj(request.body) ? request.body : {};
    if (typeof b.token !== 'string' || b.token === '') return bad(reply, 'token obrigatório');
    // A code that is not text becomes undefined and ends in the same 400 as an unknown one.
    const store = typeof b.codigo_mm === 'string' ? world.storeByCode(b.codigo_mm) : undefined;
    if (!store) return bad(reply, 'codigo_mm deve ser um código de loja conhecido');
    // The description is optional, and a value of the wrong type is replaced by this default
    // rather than refused.
    const descricao = typeof b.descricao === 'string' ? b.descricao : 'ODL - Dispositivo de teste';
    return reply.code(201).send(world.enrol({ token: b.token, descricao, cnpj: store.cnpj, codigoMm: store.codigoMm }));
  });

  // Fastify decodes the token from the path, so callers must percent-encode it, as the page does
  // with encodeURIComponent. Forgetting a token that is not enrolled gives a 404.
  app.delete<{ Params: { token: string } }>('/control/devices/:token', async (request, reply) => {
    return world.forget(request.params.token)
      ? { ok: true }
      : reply.code(404).send({ erro: 'dispositivo não cadastrado' });
  });

  app.put('/control/auto-enrol', async (request, reply) => {
    const b = isObj(request.body) ? request.body : {};
    // null is a value of its own here and must be sent outright. With an empty body, store is
    // undefined, which is neither null nor text, so the answer is 400 and the setting stays as it
    // was.
    if (b.store !== null && !(typeof b.store === 'string' && world.storeByCode(b.store))) {
      return bad(reply, 'store deve ser um código de loja conhecido ou null');
    }
    world.autoEnrol = b.store as string | null;
    return { autoEnrol: world.autoEnrol };
  });

  // The web app served from another address (a test's own server) is one more origin to answer.
  app.get('/control/web-origins', async () => [...ctx.webOrigins]);
  // Origins are kept in a Set, so sending the same one twice changes nothing. The answer lists
  // every origin held after the addition.
  app.post('/control/web-origins', async (request, reply) => {
    const body = request.body;
    const origin = isObj(body) && typeof body.origin === 'string' ? body.origin : '';
    let parsed: URL | undefined;
    try {
      // The URL constructor throws on text that is not an absolute URL. Catching it turns such
      // input into the 400 below instead of a 500.
      parsed = new URL(origin);
    } catch {
      parsed = undefined;
    }
    // Asks for the exact form in which a browser writes the Origin header. A trailing slash, a
    // path, capital letters in the host or a default port spelled out make the parsed origin
    // differ from the text, and are refused; stored as sent, they would not equal the header.
    if (!parsed || parsed.origin !== origin)
      return bad(reply, 'origin deve ser uma origem, como "https://127.0.0.1:8443"');
    ctx.webOrigins.add(origin);
    return { origins: [...ctx.webOrigins] };
  });

  // A service that was never told the app's address: no CORS headers for any origin.
  app.put<{ Params: { service: string } }>('/control/services/:service/cors', async (request, reply) => {
    const { service } = request.params;
    const body = request.body;
    // The test also narrows the path text to a service name, which the set on ctx needs.
    if (!isServiceName(service)) return bad(reply, `serviço desconhecido: ${service}`);
    // refuse has no default, because a guess either way would quietly change how the service
    // answers browsers.
    if (!isObj(body) || typeof body.refuse !== 'boolean') return bad(reply, 'corpo deve ser {"refuse": true|false}');
    // Adding or deleting twice is harmless on a Set, so a test may repeat the call without looking
    // at the state first.
    if (body.refuse) ctx.corsRefused.add(service);
    else ctx.corsRefused.delete(service);
    return { refused: [...ctx.corsRefused] };
  });

  // A name the browser maps to the sandbox's Kv server (a store's server is never on loopback).
  app.put('/control/kv-server-host', async (request, reply) => {
    const body = request.body;
    const host = isObj(body) && typeof body.host === 'string' ? body.host : '';
    // At least one character is needed, from letters, digits, dots and hyphens. A colon or slash
    // does not fit, which keeps out a scheme, a port, a path and an IPv6 address.
    if (!/^[a-z0-9.-]+$/i.test(host)) return bad(reply, 'host deve ser um nome ou endereço IPv4');
    // Holds until the next call or until a reset puts ctx.host back.
    ctx.kvServerHost = host;
    return { host };
  });

  app.get('/control/faults', async () => traffic.faults);

  app.post('/control/faults', async (request, reply) => {
    // The result is the text of what is wrong, or something falsy when the request is good. The
    // cast to FaultRequest below rests on this check, so the two must stay together and in this
    // order.
    const problem = faultRequestProblem(request.body);
    if (problem) return bad(reply, problem);
    return reply.code(201).send(traffic.addFault(request.body as FaultRequest));
  });

  app.delete('/control/faults', async () => {
    traffic.clearFaults();
    return { ok: true };
  });

  // Lets go the answers held by `hold` faults (body {id} for one fault's, none for all).
  app.post('/control/faults/release', async (request) => {
    // An id that is not a number counts as none given, and so asks for all held answers.
    const b = isObj(request.body) ? request.body : {};
    return { released: traffic.release(typeof b.id === 'number' ? b.id : undefined) };
  });

  app.delete<{ Params: { id: string } }>('/control/faults/:id', async (request, reply) => {
    // Path parameters are text, so the id is turned into a number before the lookup. The result of
    // removeFault decides between ok and 404.
    return traffic.removeFault(Number(request.params.id))
      ? { ok: true }
      : reply.code(404).send({ erro: 'falha não encontrada' });
  });

  // Switches one service on or off. An unknown name is answered with the list of valid ones, and a
  // missing on is refused rather than taken as either value.
  app.put<{ Params: { service: string } }>('/control/services/:service', async (request, reply) => {
    const { service } = request.params;
    if (!isServiceName(service)) return bad(reply, `serviço deve ser um de ${SERVICE_NAMES.join(', ')}`);
    const b = isObj(request.body) ? request.body : {};
    if (typeof b.on !== 'boolean') return bad(reply, 'on deve ser booleano');
    // The API speaks of on while the traffic log keeps the services that are off, hence the
    // negation: {"on": false} becomes setOff(service, true).
    traffic.setOff(service, !b.on);
    return { service, on: b.on };
  });

  // Lets a test read the log in steps: it keeps the highest seq it has seen and passes it as
  // since. The bound is exclusive, so since=12 starts at 13. Unlike the state, the records come
  // back whole, with rawHeaders.
  app.get<{ Querystring: { service?: string; since?: string } }>('/control/requests', async (request) => {
    // Without since, the count starts from 0. Text that is no number becomes NaN, and as no
    // comparison with NaN is true, the answer is then an empty list.
    const since = Number(request.query.since ?? 0);
    return traffic.requests.filter(
      (r) => (request.query.service === undefined || r.service === request.query.service) && r.seq > since,
    );
  });

  app.delete('/control/requests', async () => {
    // Puts a new array in place instead of emptying the old one, so code must read
    // traffic.requests anew and not hold on to the array. Rejections and their counts are left
    // alone.
    traffic.requests = [];
    return { ok: true };
  });

  // Gives the rejections uncut, where the state has just the last 50.
  app.get('/control/rejections', async () => ({ counts: traffic.rejectionCounts(), latest: traffic.rejections }));

  // The two settings are independent, and a key left out keeps its value. Both are checked before
  // either is stored, so a good VERSAO_APP sent with a bad URL_UPD changes nothing.
  app.put('/control/version', async (request, reply) => {
    const b = isObj(request.body) ? request.body : {};
    if (b.VERSAO_APP !== undefined && typeof b.VERSAO_APP !== 'string') return bad(reply, 'VERSAO_APP deve ser texto');
    if (b.URL_UPD !== undefined && b.URL_UPD !== null && typeof b.URL_UPD !== 'string')
      return bad(reply, 'URL_UPD deve ser texto ou null');
    if (typeof b.VERSAO_APP === 'string') world.versaoApp = b.VERSAO_APP;
    // Three cases: a missing key keeps the address, text replaces it, and null clears it, after
    // which the state reports the default download path again.
    if (b.URL_UPD !== undefined) world.urlUpd = b.URL_UPD as string | null;
    // Answers with the values in force, defaults filled in, and not with an echo of the body.
    return state().version;
  });

  app.put('/control/new-orders', async (request, reply) => {
    const b = isObj(request.body) ? request.body : {};
    if (typeof b.intervalMs !== 'number' || b.intervalMs < 0) return bad(reply, 'intervalMs deve ser >= 0 (0 desliga)');
    controls.setNewOrderInterval(b.intervalMs);
    // Read back through the getter, so the answer shows what the caller made of the request.
    return { intervalMs: controls.newOrderIntervalMs() };
  });

  app.put('/control/ativmob/agents', async (request, reply) => {
    const b = isObj(request.body) ? request.body : {};
    const agents = b.agents;
    // One bad entry refuses the whole list. An empty list passes, since every is true when there
    // is nothing to test, and so serves to remove all agents. integ_id may be missing but not
    // null.
    const valid =
      Array.isArray(agents) &&
      agents.every(
        (a) =>
          isObj(a) &&
          Number.isInteger(a.type) &&
          typeof a.label === 'string' &&
          typeof a.status === 'string' &&
          (a.integ_id === undefined || typeof a.integ_id === 'string'),
      );
    if (!valid) return bad(reply, 'agents deve ser uma lista de {type, label, status, integ_id?}');
    // Replaces the list as a whole, so a caller who wants to add one agent sends the others along
    // with it.
    world.setAgents(agents as AtivMobAgent[]);
    return { agents: world.agents };
  });

  app.get('/control/tickets', async () => world.tickets);
  app.get('/control/batches', async () => world.batches);

  app.get<{ Params: { id: string } }>('/tickets/:id/barcode.png', async (request, reply) => {
    // The map's keys are numbers and the path gives text; without the conversion, '7' would not
    // find the entry for 7. Tickets without an image get a 404, and the state gives null as their
    // barcode.
    const png = printouts.barcodes.get(Number(request.params.id));
    if (!png) return reply.code(404).send({ erro: 'sem código de barras' });
    return reply.type('image/png').send(png);
  });

  app.get<{ Params: { store: string } }>('/qr/:store', async (request, reply) => {
    // The state hands out paths that end in .png while the map is keyed by the bare store code, so
    // the ending is cut off. The code without the ending works as well.
    const png = qr.get(request.params.store.replace(/\.png$/, ''));
    if (!png) return reply.code(404).send({ erro: 'loja desconhecida' });
    return reply.type('image/png').send(png);
  });

  return app;
}

/**
 * The whole page in one template literal, so its script joins strings with + : a backtick or a
 * dollar sign with a brace would be read by TypeScript first. Render rebuilds most sections from
 * the state every two seconds, which is why clicks are caught on the document and not on buttons
 * that get replaced. The selects and version fields are filled once, to keep what the user chose
 * or typed. LISTS must match the list names in the state, or render throws.
 */
const PAGE = `<!doctype html>
<html lang="pt-BR">
<head>
<meta charset="utf-8">
<title>Lumeo sandbox</title>
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>
  body { font-family: system-ui, sans-serif; margin: 0; background: #f4f4f4; color: #222; }
  header { background: #FFA726; color: #fff; padding: 10px 16px; display: flex; gap: 16px; align-items: center; flex-wrap: wrap; }
  header h1 { font-size: 20px; margin: 0; }
  main { padding: 12px 16px; display: grid; gap: 16px; }
  section { background: #fff; border-radius: 6px; padding: 10px 14px; box-shadow: 0 1px 2px #0002; }
  h2 { font-size: 16px; margin: 4px 0 10px; }
  .lists { display: grid; grid-template-columns: repeat(6, minmax(140px, 1fr)); gap: 8px; }
  .list { border-radius: 4px; padding: 6px; min-height: 60px; font-size: 13px; }
  .list h3 { font-size: 13px; margin: 0 0 6px; }
  .aguardando { background: #AED0BA; } .preparando, .preparando_encomenda { background: #FAE3A8; }
  .separados, .enviados { background: #EE9D9D; } .finalizados { background: #959291; color: #fff; }
  .order { background: #fff8; border-radius: 3px; padding: 3px 5px; margin-bottom: 4px; color: #222; }
  .tag { font-size: 11px; background: #0001; border-radius: 3px; padding: 0 3px; margin-left: 2px; }
  .row { display: flex; gap: 16px; flex-wrap: wrap; align-items: flex-start; }
  .ticket { border: 1px dashed #999; padding: 6px; background: #fffef6; }
  .ticket pre { font-size: 12px; margin: 0; }
  table { border-collapse: collapse; font-size: 13px; } td, th { border-bottom: 1px solid #ddd; padding: 3px 6px; text-align: left; vertical-align: top; }
  button { background: #FFA726; color: #fff; border: 0; border-radius: 4px; padding: 5px 10px; cursor: pointer; }
  header button { background: #fff; color: #E65100; font-weight: bold; }
  button.off { background: #EF5350; } button.on { background: #43A047; }
  input, select { padding: 3px; }
  code { font-size: 12px; word-break: break-all; }
  .bad { color: #c62828; font-weight: bold; }
</style>
</head>
<body>
<header><h1>Lumeo sandbox</h1><span id="summary"></span>
  <button id="addOrder">Adicionar pedido</button>
  <label style="color:#fff">loja <select id="addStore"></select></label>
  <button id="reset">Voltar à semente</button>
</header>
<main>
  <section id="stores"></section>
  <section><h2>Serviços e falhas</h2>
    <div class="row" id="services"></div>
    <p>Nova falha (próximas N requisições):
      <select id="fService"></select>
      <input id="fMethod" value="*" size="5" title="método">
      <input id="fPath" value="/painel/aceitar" size="30" title="caminho">
      N <input id="fCount" value="1" size="3">
      status <input id="fStatus" size="4">
      corpo <input id="fBody" size="16">
      atraso ms <input id="fDelay" size="6">
      <label><input type="checkbox" id="fDrop"> derrubar conexão</label>
      <button id="fAdd">Injetar</button>
    </p>
    <table id="faults"></table>
    <h2>Rejeições (entrada que quebra o contrato)</h2>
    <table id="rejections"></table>
  </section>
  <section><h2>Impressões</h2><div class="row" id="tickets"></div></section>
  <section><h2>Lotes recebidos</h2><table id="batches"></table></section>
  <section><h2>AtivMob: solicitações recebidas</h2><table id="ativmob"></table></section>
  <section><h2>Dispositivos e versão</h2><div id="devices"></div>
    <p>VERSAO_APP <input id="vApp" size="6"> URL_UPD <input id="vUrl" size="50"> <button id="vSave">Salvar</button></p>
  </section>
  <section><h2>Últimas requisições</h2><table id="requests"></table></section>
</main>
<script>
const LISTS = ['aguardando','preparando','preparando_encomenda','separados','enviados','finalizados'];
const esc = (s) => String(s ?? '').replace(/[&<>"]/g, (c) => ({'&':'&amp;','<':'&lt;','>':'&gt;','"':'&quot;'}[c]));
const call = (method, path, body) => fetch(path, { method, headers: body ? {'Content-Type':'application/json'} : {}, body: body ? JSON.stringify(body) : undefined }).then((r) => r.json());
let versionLoaded = false;
function render(s) {
  const addStore = document.getElementById('addStore');
  if (!addStore.options.length) s.stores.forEach((st) => addStore.add(new Option(st.codigo_mm + ' ' + st.nome, st.codigo_mm)));
  const fService = document.getElementById('fService');
  if (!fService.options.length) s.services.forEach((sv) => fService.add(new Option(sv.service, sv.service)));
  const total = Object.values(s.rejectionCounts).reduce((a, b) => a + b, 0);
  document.getElementById('summary').innerHTML = 'rejeições: <b>' + total + '</b> · novos pedidos a cada ' + (s.newOrderIntervalMs ? s.newOrderIntervalMs / 1000 + ' s' : '(desligado)') + ' · autoEnrol: ' + esc(s.autoEnrol ?? 'não');
  document.getElementById('stores').innerHTML = s.stores.map((st) =>
    '<h2>' + esc(st.nome) + ' — código ' + esc(st.codigo_mm) + ' · CNPJ ' + esc(st.cnpj) + (st.ativMob ? ' · AtivMob' : '') + '</h2>' +
    '<div class="row"><div><img src="' + st.qrImage + '" width="220" alt="QR de cadastro"><br><code>' + esc(st.qrText) + '</code></div>' +
    '<div class="lists" style="flex:1">' + LISTS.map((l) => '<div class="list ' + l + '"><h3>' + l + ' (' + st.lists[l].length + ')</h3>' +
      st.lists[l].map((o) => '<div class="order"><b>' + o.pedido + '</b> ' + esc(o.cliente) + '<br>' + esc(o.hora) + ' → ' + esc(o.hora_prevista_entrega) +
        (o.retirar_local === '1' ? '<span class="tag">Retirada</span>' : '<span class="tag">Entregar</span>') +
        (o.tipo_pedido === 'E' ? '<span class="tag">Encomenda</span>' : '') + (o.ativmob === 1 ? '<span class="tag">AtivMob</span>' : '') +
        (o.entregador ? '<br>entregador: ' + esc(o.entregador) : '') + '</div>').join('') + '</div>').join('') + '</div></div>').join('');
  document.getElementById('services').innerHTML = s.services.map((sv) =>
    '<div><b>' + sv.service + '</b> <code>' + esc(sv.url) + '</code> <button class="' + (sv.on ? 'on' : 'off') + '" data-svc="' + sv.service + '" data-on="' + sv.on + '">' + (sv.on ? 'ligado' : 'DESLIGADO') + '</button>' +
    (sv.rejections ? ' <span class="bad">' + sv.rejections + ' rejeições</span>' : '') + '</div>').join('');
  document.getElementById('faults').innerHTML = s.faults.length ? '<tr><th>id</th><th>serviço</th><th>método</th><th>caminho</th><th>restam</th><th>efeito</th><th></th></tr>' + s.faults.map((f) =>
    '<tr><td>' + f.id + '</td><td>' + f.service + '</td><td>' + f.method + '</td><td>' + esc(f.path) + '</td><td>' + f.remaining + '</td><td>' +
    [f.status !== undefined ? 'status ' + f.status : '', f.body !== undefined ? 'corpo ' + esc(f.body) : '', f.delayMs ? 'atraso ' + f.delayMs + ' ms' : '', f.drop ? 'derruba' : '', f.hold ? 'segura' : ''].filter(Boolean).join(', ') +
    '</td><td><button data-fault="' + f.id + '">remover</button></td></tr>').join('') : '<tr><td>nenhuma falha ativa</td></tr>';
  document.getElementById('rejections').innerHTML = s.rejections.slice().reverse().map((r) =>
    '<tr><td>' + esc(r.at.slice(11, 19)) + '</td><td>' + r.service + '</td><td>' + r.status + '</td><td>' + esc(r.method + ' ' + r.url) + '</td><td class="bad">' + esc(r.reason) + '</td></tr>').join('') || '<tr><td>nenhuma</td></tr>';
  document.getElementById('tickets').innerHTML = s.tickets.slice().reverse().map((t) =>
    '<div class="ticket"><b>#' + t.id + ' ' + (t.kind === 'cozinha' ? 'Produção' : 'Pedido') + '</b> · ' + esc(t.printer) + '<pre>' + esc(t.text) + '</pre>' +
    (t.barcode ? '<img src="' + t.barcode + '" alt="código de barras ' + esc(t.pedido) + '">' : '') + '</div>').join('') || 'nenhuma impressão';
  document.getElementById('batches').innerHTML = s.batches.slice().reverse().map((b) =>
    '<tr><td>' + esc(b.receivedAt.slice(11, 19)) + '</td><td>' + esc(b.kind) + '</td><td>loja ' + esc(b.storeCode) + '</td><td>' + esc(b.funcionario) + '</td><td>pedidos <b>' + esc(b.pedidos.join(', ')) + '</b></td><td>' + (b.moved ? esc(b.moved) + ' movido(s) pelo lote' : 'registro das chamadas de cada pedido') + '</td></tr>').join('') || '<tr><td>nenhum lote</td></tr>';
  document.getElementById('ativmob').innerHTML = s.ativMobRequests.slice().reverse().map((r) =>
    '<tr><td>' + esc(r.receivedAt.slice(11, 19)) + '</td><td>pedido <b>' + esc(r.orderNumber) + '</b></td><td><code>' + esc(JSON.stringify(r.body)) + '</code></td></tr>').join('') || '<tr><td>nenhuma solicitação</td></tr>';
  document.getElementById('devices').innerHTML = (s.devices.map((d) => '<div><code>' + esc(d.token) + '</code> ' + esc(d.descricao) + ' → ' + esc(d.codigoMm) + ' <button data-forget="' + esc(d.token) + '">esquecer</button></div>').join('') || 'nenhum dispositivo cadastrado');
  if (!versionLoaded) { document.getElementById('vApp').value = s.version.VERSAO_APP; document.getElementById('vUrl').value = s.version.URL_UPD; versionLoaded = true; }
  document.getElementById('requests').innerHTML = s.recentRequests.slice().reverse().map((r) =>
    '<tr><td>' + esc(r.at.slice(11, 19)) + '</td><td>' + r.service + '</td><td>' + esc(r.method) + '</td><td><code>' + esc(r.url) + '</code></td><td>' + (r.outcome === 'dropped' ? 'derrubada' : esc(r.status)) + '</td><td class="bad">' + esc(r.rejection ?? '') + '</td></tr>').join('');
}
async function refresh() { try { render(await call('GET', '/control/state')); } catch (e) { document.getElementById('summary').textContent = 'sandbox fora do ar'; } }
document.addEventListener('click', async (ev) => {
  const t = ev.target;
  if (t.id === 'addOrder') await call('POST', '/control/orders', { store: document.getElementById('addStore').value });
  else if (t.id === 'reset') await call('POST', '/control/reset');
  else if (t.dataset.svc) await call('PUT', '/control/services/' + t.dataset.svc, { on: t.dataset.on !== 'true' });
  else if (t.dataset.fault) await call('DELETE', '/control/faults/' + t.dataset.fault);
  else if (t.dataset.forget) await call('DELETE', '/control/devices/' + encodeURIComponent(t.dataset.forget));
  else if (t.id === 'vSave') await call('PUT', '/control/version', { VERSAO_APP: document.getElementById('vApp').value, URL_UPD: document.getElementById('vUrl').value });
  else if (t.id === 'fAdd') {
    const v = (id) => document.getElementById(id).value.trim();
    const wanted = { service: v('fService'), method: v('fMethod') || '*', path: v('fPath'), count: Number(v('fCount') || 1) };
    if (v('fStatus')) wanted.status = Number(v('fStatus'));
    if (v('fBody')) wanted.body = v('fBody');
    if (v('fDelay')) wanted.delayMs = Number(v('fDelay'));
    if (document.getElementById('fDrop').checked) wanted.drop = true;
    const r = await call('POST', '/control/faults', wanted);
    if (r.erro) alert(r.erro);
  } else return;
  refresh();
});
refresh();
setInterval(refresh, 2000);
</script>
</body>
</html>
`;
