/*
 * Calls the configuration service, the Kv API, the Kv server and AtivMob over HTTP and checks both
 * their answers and what they leave behind in the sandbox's world and traffic records. One sandbox
 * serves all the tests, and its state is reset before each of them, so devices, tickets and
 * rejections can be counted from zero. Most refusal tests take a valid body from a small factory
 * and spoil one thing in it, which pins the refusal to that detail. Several flows depend on order:
 * a device is enrolled before its lookup finds it, an order is stored before it is printed, and an
 * event is fetched before it is acknowledged.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  ATIVMOB_API_KEY,
  KV_API_EMAIL,
  KV_API_PASSWORD,
  KV_API_TOKEN,
  KV_SERVER_PASSWORD,
  KV_SERVER_USER,
} from './secrets';
import type { Sandbox } from './server';
import { postJson, send, startTestSandbox, STARTUP_MS } from './testHelpers';
import { ATIVMOB_STORE, ORDINARY_STORE } from './world';

/**
 * Still undefined while the describe bodies and the it.each tables are evaluated, since beforeAll
 * runs later. That is why the URL helpers are functions and the tables hold paths, bodies or
 * callbacks, but no finished URLs.
 */
let sb: Sandbox;
beforeAll(async () => {
  // A small package keeps the download test short; the same 200,000 is expected there as
  // Content-Length and as the body's size.
  sb = await startTestSandbox({ updatePackageBytes: 200_000 });
}, STARTUP_MS);
afterAll(() => sb.stop());
// autoEnrol goes back to null because the demo-mode test sets it; left on, the lookups that expect
// "[]" for an unknown device would find a store.
beforeEach(() => {
  sb.world.reset();
  sb.world.autoEnrol = null;
  sb.traffic.reset();
});

const basic = (user: string, password: string) => `Basic ${Buffer.from(`${user}:${password}`).toString('base64')}`;
const kvAuth = { authorization: basic(KV_SERVER_USER, KV_SERVER_PASSWORD) };

describe('configuration service', () => {
  const config = (path: string) => `${sb.urls.config}${path}`;

  // The port is sent as text although sb.ports holds a number. hostname has to differ from
  // localname, so a client that reads the wrong one of the two does not get the right address by
  // luck.
  it('tells the Kv server of a store by "localname" and "port", and nothing for an unknown CNPJ', async () => {
    const r = await postJson(config('/getdadosjson/serverconfig'), { par1: 'S05', par2: ATIVMOB_STORE.cnpj });
    const [first] = r.json() as Record<string, string>[];
    expect(first).toEqual({ localname: '127.0.0.1', hostname: expect.any(String), port: String(sb.ports.kvServer) });
    expect(first.hostname).not.toBe(first.localname);
    expect((await postJson(config('/getdadosjson/serverconfig'), { par1: 'S05', par2: '00000000000000' })).text).toBe(
      '[]',
    );
  });

  it('gives the Kv server account', async () => {
    const r = await postJson(config('/getdadosjson/getauth'), { par1: '23' });
    expect(r.json()).toEqual([{ username: KV_SERVER_USER, password: KV_SERVER_PASSWORD }]);
  });

  // The requests carry the bearer header so that the device lookup rows fail on their body with
  // 400, not on a missing header with 401. The wrong bodies cover a wrong value, a missing
  // parameter, an extra one and a number where text is expected.
  it.each([
    ['/getdadosjson/serverconfig', { par1: 'S06', par2: ATIVMOB_STORE.cnpj }],
    ['/getdadosjson/serverconfig', { par1: 'S05' }],
    ['/getdadosjson/serverconfig', { par1: 'S05', par2: 27865757000102 }],
    ['/getdadosjson/getauth', { par1: 23 }],
    ['/getdadosjson/getauth', { par1: '23', par2: 'x' }],
    ['/getdadosjson/selcfgdispositivo', { par1: 'dev', par2: 'ODL', par3: 'F' }],
    ['/getdadosjson/selcfgdispositivo', { par1: 'dev', par2: 'ODL' }],
  ])('refuses %s with %j (400, counted)', async (path, body) => {
    const r = await postJson(config(path), body, { Authorization: 'Bearer ' });
    expect(r.status).toBe(400);
    // Exactly 1, which holds only because the counts are reset before each test and a refused
    // request is counted once.
    expect(sb.traffic.rejectionCounts().config).toBe(1);
  });

  // The same body is sent twice, so the header alone makes the difference: without it 401, with an
  // empty token an ordinary "[]" for a device that is not enrolled.
  it('wants the bearer header on the device lookup, even with the empty token of start-up', async () => {
    const body = { par1: 'dev-1', par2: 'ODL', par3: 'T' };
    expect((await postJson(config('/getdadosjson/selcfgdispositivo'), body)).status).toBe(401);
    expect((await postJson(config('/getdadosjson/selcfgdispositivo'), body, { Authorization: 'Bearer ' })).text).toBe(
      '[]',
    );
  });

  it('answers the version lookup with the configured "VERSAO_APP" and a package it serves with Content-Length', async () => {
    // Set on the running world, so the service has to read the value at each request and not keep
    // the one from its start.
    sb.world.versaoApp = '1030';
    const [v] = (await send(config('/getdadosfuncao/linceversaoapp/ODL'))).json() as {
      VERSAO_APP: string;
      URL_UPD: string;
    }[];
    expect(v.VERSAO_APP).toBe('1030');
    expect(v.URL_UPD).toBe(`${sb.urls.config}/downloads/ordalis.apk`);
    const r = await fetch(v.URL_UPD);
    // Header values are text, hence '200000' here and the number for the bytes received; together
    // they show that the announced length is the real one.
    expect(r.headers.get('content-length')).toBe('200000');
    const bytes = new Uint8Array(await r.arrayBuffer());
    expect(bytes.length).toBe(200_000);
    expect([...bytes.subarray(0, 4)]).toEqual([0x50, 0x4b, 0x03, 0x04]);
  });
});

describe('Kv API and enrolment', () => {
  const kv = (path: string) => `${sb.urls.kvApi}${path}`;
  // The order of the members matters, as the "keys out of order" case shows. Spreading over last
  // is harmless: an overridden key keeps the place it already has, so enrolment({ cnpj: null })
  // still has cnpj second.
  const enrolment = (over: Record<string, unknown> = {}) => ({
    descricao: 'ODL - Caixa 1',
    cnpj: ORDINARY_STORE.cnpj,
    codigo_mm: ORDINARY_STORE.codigoMm,
    token: 'device-42',
    sigla_app: 'ODL',
    chk_ativo: 'T',
    ...over,
  });
  // The default token applies only when the argument is left out; passing '' really sends an empty
  // bearer token, which the 401 test relies on.
  const enrol = (body: unknown, token = KV_API_TOKEN) =>
    postJson(kv('/sistema/insertcfgdispositivo'), body, { Authorization: `Bearer ${token}` });
  const lookup = (device: string) =>
    postJson(
      `${sb.urls.config}/getdadosjson/selcfgdispositivo`,
      { par1: device, par2: 'ODL', par3: 'T' },
      { Authorization: 'Bearer ' },
    );

  it('logs the device account in with 201 and a token; a wrong password gets 401', async () => {
    const r = await postJson(kv('/users/login'), { email: KV_API_EMAIL, senha: KV_API_PASSWORD });
    expect(r.status).toBe(201);
    expect(r.json()).toMatchObject({ token: KV_API_TOKEN });
    expect((await postJson(kv('/users/login'), { email: KV_API_EMAIL, senha: 'errada' })).status).toBe(401);
  });

  // The first lookup proves the device unknown, so the store found at the end can only come from
  // the enrolment in between.
  it('enrols a device with 200, after which the device lookup knows its store', async () => {
    expect((await lookup('device-42')).text).toBe('[]');
    const r = await enrol(enrolment());
    expect(r.status).toBe(200);
    expect(r.text).not.toBe('[]');
    const [found] = (await lookup('device-42')).json() as Record<string, string>[];
    expect(found).toMatchObject({ codigo_mm: '4821', cnpj: ORDINARY_STORE.cnpj });
  });

  // These bodies are well formed but match no store, which is an ordinary 200 with "[]" and not a
  // refusal. In the first row 5663 is the AtivMob store's code sent with the ordinary store's
  // CNPJ, so the two do not belong together.
  it.each([
    ['a store it does not serve', enrolment({ codigo_mm: '5663' })],
    ['a QR code without "cnpj" (sent as null)', enrolment({ cnpj: null })],
    ['a QR code without "codigo_mm" (sent as null)', enrolment({ codigo_mm: null })],
  ])('answers "[]" for %s, and enrols nothing', async (_n, body) => {
    const r = await enrol(body);
    expect([r.status, r.text]).toEqual([200, '[]']);
    expect(sb.world.devices.size).toBe(0);
  });

  // Here the form of the request is wrong, so it gets 400 and is counted as a rejection. null is
  // treated by member: for cnpj or codigo_mm it leads to "[]" above, for token it is refused.
  it.each([
    ['a "token" given as null', enrolment({ token: null }), 400],
    ['a client code given as a number', enrolment({ codigo_mm: 4821 }), 400],
    ['a name without the "ODL - " prefix', enrolment({ descricao: 'Caixa 1' }), 400],
    ['another "sigla_app"', enrolment({ sigla_app: 'XYZ' }), 400],
    [
      'keys out of order',
      {
        cnpj: ORDINARY_STORE.cnpj,
        descricao: 'ODL - Caixa 1',
        codigo_mm: '4821',
        token: 'd',
        sigla_app: 'ODL',
        chk_ativo: 'T',
      },
      400,
    ],
    ['a missing "chk_ativo"', (({ chk_ativo: _drop, ...rest }) => rest)(enrolment()), 400],
  ])('refuses %s', async (_n, body, status) => {
    expect((await enrol(body)).status).toBe(status);
    expect(sb.world.devices.size).toBe(0);
    expect(sb.traffic.rejectionCounts().kvApi).toBe(1);
  });

  it('refuses an enrolment without the Kv API token', async () => {
    expect((await enrol(enrolment(), '')).status).toBe(401);
    expect((await enrol(enrolment(), 'outro')).status).toBe(401);
  });

  // Nothing is enrolled first; setting autoEnrol on the running world is enough for the next
  // lookup to answer with store 5663.
  it('in demo mode answers an unknown device as enrolled to the chosen store', async () => {
    sb.world.autoEnrol = '5663';
    const [found] = (await lookup('0b6a9f3e-uuid-do-navegador')).json() as Record<string, string>[];
    expect(found).toMatchObject({ codigo_mm: '5663', cnpj: ATIVMOB_STORE.cnpj });
  });
});

describe('Kv server', () => {
  const kvs = (path: string) => `${sb.urls.kvServer}${path}`;
  // Mixed types on purpose: order_id is text while ent_numero is a number, and the refusal cases
  // below hold the server to both. Member order counts too; overriding through over keeps it,
  // because an existing key stays in its place.
  const orderRecord = (over: Record<string, unknown> = {}) => ({
    api: 'DELIVERY',
    order_id: '1001',
    data: '19/12/2026',
    sigla_tipo_pedido: 'DLR',
    hora_pedido: '2026-12-19 19:40:00',
    num_pedido: '1001',
    data_entrega: '2026-12-19 20:25:00',
    cliente_telefone: '(11) 98765-4321 - (11) 3214-5678',
    ent_cep: '05422012',
    ent_uf: 'SP',
    ent_cidade: 'São Paulo',
    cliente_nome: 'Maria das Graças Oliveira',
    ent_endereco: 'Rua dos Pinheiros',
    ent_numero: 1508,
    ent_bairro: 'Pinheiros',
    ent_complemento: 'Apto 52 - perto da praça',
    obs: 'Interfone com defeito',
    atend_nome: 'Rodrigo Assunção',
    ...over,
  });
  // The other way round from orderRecord: order_id is a number here, while the quantity and the
  // prices are text with fixed decimals.
  const itemRecord = (over: Record<string, unknown> = {}) => ({
    api: 'DELIVERY',
    order_id: 1001,
    item_id: '10011',
    cod_pdv: '501',
    descricao: 'Pizza Margherita Grande',
    quantidade: '2.000',
    vlr_preco_unitario: '54.90',
    vlr_preco_total: '109.80',
    obs: 'Sem manjericão',
    ...over,
  });
  const store = (path: string, body: unknown) => postJson(kvs(path), body, { Authorization: kvAuth.authorization });

  // The requests have no body, so for the POST row the 401 has to come before any check of the
  // records.
  it.each([
    ['GET', '/echostring/online'],
    ['GET', '/func_Getimpressoras/T'],
    ['POST', '/func_PostMarketplacePedidos/T'],
    ['GET', '/func_ImprimeCozinhaMarketplace/T/0/DELIVERY/1001/1'],
  ])('%s %s answers 401 without basic authentication or with a wrong password', async (method, path) => {
    expect((await send(kvs(path), { method })).status).toBe(401);
    expect(
      (await send(kvs(path), { method, headers: { authorization: basic(KV_SERVER_USER, 'errada') } })).status,
    ).toBe(401);
  });

  it('answers the echo, and the printers in ISO-8859-1 under a content type that names no charset', async () => {
    expect((await send(kvs('/echostring/online'), { headers: kvAuth })).status).toBe(200);
    // Read as raw bytes, since text() and json() decode as UTF-8 whatever the server meant. In
    // ISO-8859-1 the "ã" of "Balcão" is the single byte E3, which as UTF-8 would turn into a
    // replacement character.
    const r = await fetch(kvs('/func_Getimpressoras/T'), { headers: kvAuth });
    expect(r.headers.get('content-type')).toBe('application/json');
    const printers = JSON.parse(Buffer.from(await r.arrayBuffer()).toString('latin1')) as Record<string, string>[];
    expect(printers[0]).toEqual({ DESCRICAO: 'Balcão - Térmica', PORTA_IMPRESSAO: 'LPT1', COD_IMP: '1' });
  });

  it('stores the records with exactly {"result":["777"]}, and prints a readable ticket with a barcode', async () => {
    const stored = await store('/func_PostMarketplacePedidos/T', [orderRecord()]);
    // Compared as text and not parsed, so even a space or another key in the answer fails.
    expect([stored.status, stored.text]).toEqual([200, '{"result":["777"]}']);
    const items = await store('/func_PostMarketplacePedidosItens/T', [
      itemRecord(),
      itemRecord({ item_id: '10012', descricao: 'Guaraná 2L', obs: '' }),
    ]);
    expect(items.text).toBe('{"result":["777"]}');

    // LPT1 is the PORTA_IMPRESSAO of the printer list, not its COD_IMP; the ticket then names the
    // printer by description and port.
    const printed = await send(kvs('/func_ImprimePedidoMarketplace/T/LPT1/DELIVERY/1001'), { headers: kvAuth });
    expect(printed.status).toBe(200);
    const [ticket] = sb.world.tickets;
    expect(ticket).toMatchObject({ kind: 'pedido', pedido: '1001', printer: 'Balcão - Térmica (LPT1)' });
    expect(ticket.text).toContain('Maria das Graças Oliveira');
    expect(ticket.text).toContain('2.000 x Pizza Margherita Grande');
    const files = readdirSync(sb.printouts.outDir!);
    // Sorted because the directory order is not guaranteed. The list is exact and the names carry
    // ticket number 1, so files left in this directory by an earlier print would make the test
    // fail.
    expect(files.sort()).toEqual(['ticket-1-pedido-1001.png', 'ticket-1-pedido-1001.txt']);
    expect(readFileSync(join(sb.printouts.outDir!, 'ticket-1-pedido-1001.txt'), 'utf8')).toBe(ticket.text);
    const png = readFileSync(join(sb.printouts.outDir!, 'ticket-1-pedido-1001.png'));
    // Bytes 1 to 3 of the PNG signature are the letters "PNG"; byte 0 is skipped because it is not
    // a printable character.
    expect([...png.subarray(1, 4)].map((c) => String.fromCharCode(c)).join('')).toBe('PNG');

    const dashboardPng = await fetch(`${sb.urls.dashboard}/tickets/${ticket.id}/barcode.png`);
    expect(dashboardPng.headers.get('content-type')).toBe('image/png');
  });

  // The same path is called before and after storing, so only the stored order can turn "[]" into
  // a ticket. The item list is empty, which shows that an order without items still prints.
  it('prints a production ticket of a stored order, and answers "[]" for one never stored', async () => {
    expect((await send(kvs('/func_ImprimeCozinhaMarketplace/T/0/DELIVERY/1001/1'), { headers: kvAuth })).text).toBe(
      '[]',
    );
    await store('/func_PostMarketplacePedidos/T', [orderRecord()]);
    await store('/func_PostMarketplacePedidosItens/T', []);
    const r = await send(kvs('/func_ImprimeCozinhaMarketplace/T/0/DELIVERY/1001/1'), { headers: kvAuth });
    expect(r.status).toBe(200);
    expect(r.text).not.toBe('[]');
    expect(sb.world.tickets[0].text).toContain('ORDEM DE PRODUÇÃO');
  });

  // Unlike the kitchen path, which answers "[]" for an unknown order, the customer ticket path
  // answers 404.
  it.each([
    ['an order printed that was never stored', '/func_ImprimePedidoMarketplace/T/LPT1/DELIVERY/1002', 404],
    ['a printer port the server does not have', '/func_ImprimePedidoMarketplace/T/LPT9/DELIVERY/1001', 404],
    ['the kitchen path without its final "/1"', '/func_ImprimeCozinhaMarketplace/T/0/DELIVERY/1001', 404],
  ])('refuses %s', async (_n, path, status) => {
    // Order 1001 is stored first, so the bad port and the shortened path fail for their own reason
    // and not for want of an order; the first row asks for 1002 instead.
    await store('/func_PostMarketplacePedidos/T', [orderRecord()]);
    expect((await send(kvs(path), { headers: kvAuth })).status).toBe(status);
    expect(sb.world.tickets).toHaveLength(0);
  });

  // The last row takes api out and puts it back at the end: the same members and values, only in
  // another order. The two-orders row shows that the list has to hold a single order.
  it.each([
    ['an object instead of a list', orderRecord()],
    ['two orders', [orderRecord(), orderRecord()]],
    ['"order_id" as a number', [orderRecord({ order_id: 1001 })]],
    ['"ent_numero" as text', [orderRecord({ ent_numero: '1508' })]],
    ['a CEP with "-"', [orderRecord({ ent_cep: '05422-012' })]],
    ['a date not DD/MM/YYYY', [orderRecord({ data: '2026-12-19' })]],
    ['"sigla_tipo_pedido" other than TKO or DLR', [orderRecord({ sigla_tipo_pedido: 'RET' })]],
    ['members out of order', [(({ api, ...rest }) => ({ ...rest, api }))(orderRecord())]],
  ])('refuses an order record with %s', async (_n, body) => {
    const r = await store('/func_PostMarketplacePedidos/T', body);
    expect(r.status).toBe(400);
    // The status alone would not show whether a refused record had been kept all the same.
    expect(sb.world.marketplaceOrders.size).toBe(0);
    expect(sb.traffic.rejectionCounts().kvServer).toBe(1);
  });

  // The empty string is the one text accepted for ent_numero here; '1508' as text is refused
  // above.
  it('takes an absent house number as ""', async () => {
    expect((await store('/func_PostMarketplacePedidos/T', [orderRecord({ ent_numero: '' })])).text).toBe(
      '{"result":["777"]}',
    );
  });

  // The price row sends 54.9 where '54.90' is expected, so the type is wrong although the amount
  // is the same. The last row drops obs altogether; an empty obs is accepted, as the "Guaraná 2L"
  // item shows.
  it.each([
    ['"order_id" as text', itemRecord({ order_id: '1001' })],
    ['a price as a number', itemRecord({ vlr_preco_unitario: 54.9 })],
    ['a missing "obs"', (({ obs: _o, ...rest }) => rest)(itemRecord())],
  ])('refuses an item record with %s', async (_n, item) => {
    expect((await store('/func_PostMarketplacePedidosItens/T', [item])).status).toBe(400);
    expect(sb.world.marketplaceItems.size).toBe(0);
  });
});

describe('AtivMob', () => {
  // The base URL ends in "/v2/" and the paths start with "/", which gives "/v2//orders/...".
  // Joining them more neatly would lose the doubled slash that the first test below is about.
  const am = (path: string) => `${sb.urls.ativMob}${path}`;
  const key = { 'X-API-Key': ATIVMOB_API_KEY };
  // The same address takes another form here than in the Kv server's records: the house number is
  // text, the postal code has its hyphen and the state is written out.
  const deliveryRequest = (over: Record<string, unknown> = {}) => ({
    storeCNPJ: ATIVMOB_STORE.cnpj,
    orderNumber: '1001',
    orderPlacedDateTime: '2026-12-19 20:02:11.482',
    dth_agendamento: '',
    saleChannelDescription: 'Ordalis',
    destination: {
      deliveryPlace: {
        street: 'Rua dos Pinheiros',
        number: '1508',
        complement: 'Apto 52',
        neighborhood: 'Pinheiros',
        city: 'São Paulo',
        state: 'São Paulo',
        postalCode: '05422-012',
      },
      contacts: [
        { name: 'Maria das Graças Oliveira', cellPhoneNumber: '11987654321', email: 'maria.gracas@exemplo.com.br' },
      ],
    },
    ...over,
  });
  const charsetJson = { 'Content-Type': 'application/json; charset=utf-8', ...key };
  // Passing headers replaces the whole default set, the X-API-Key included; the 401 case uses this
  // to send a request without the key.
  const postNew = (body: unknown, headers: Record<string, string> = charsetJson) =>
    send(am('/orders/delivery/new/'), { method: 'POST', headers, body: JSON.stringify(body) });
  // The query goes into the URL as it is, so callers write the space between date and time as %20
  // themselves.
  const events = (query: string, headers: Record<string, string> = key) =>
    send(am(`/orders/delivery/get_events/?${query}`), { headers });

  it("takes the app's doubled slash, and records the path as sent", async () => {
    expect(am('/orders/delivery/new/')).toContain('/v2//orders/');
    const r = await postNew(deliveryRequest({ dth_agendamento: '2026-12-20 19:30:00' }));
    expect(r.status).toBe(200);
    expect(r.json()).toMatchObject({ resultCode: 0 });
    expect(sb.world.ativMobRequests[0]).toMatchObject({ orderNumber: '1001', storeCNPJ: ATIVMOB_STORE.cnpj });
    // Looks at the last recorded request, so no other call may come between the post and this
    // check.
    expect(sb.traffic.requests.at(-1)?.url).toBe('/v2//orders/delivery/new/');
  });

  // The rows hold functions and not results, because sb has no URLs yet when the table is built.
  // The first two send no key at all, the third a wrong one.
  it.each([
    ['get_events', () => events(`storeCNPJ=${ATIVMOB_STORE.cnpj}&startDateTime=2026-12-19%2000:00:00`, {})],
    ['new', () => postNew(deliveryRequest(), { 'Content-Type': 'application/json' })],
    [
      'ack_events',
      () =>
        send(am('/orders/delivery/ack_events/'), {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', 'X-API-Key': 'outra' },
          body: '{}',
        }),
    ],
  ])('%s answers 401 without the right X-API-Key', async (_n, call) => {
    expect((await call()).status).toBe(401);
    expect(sb.world.ativMobRequests).toHaveLength(0);
  });

  // over is spread only at the top level, so a change inside destination has to bring the rest of
  // destination along. Without the inner spreads the request would lack other members too and
  // could be refused for those.
  it.each([
    [
      'a number as a number',
      {
        destination: {
          ...deliveryRequest().destination,
          deliveryPlace: { ...deliveryRequest().destination.deliveryPlace, number: 1508 },
        },
      },
    ],
    [
      'two contacts',
      {
        destination: {
          ...deliveryRequest().destination,
          contacts: [deliveryRequest().destination.contacts[0], deliveryRequest().destination.contacts[0]],
        },
      },
    ],
    ['a time without milliseconds', { orderPlacedDateTime: '2026-12-19 20:02:11' }],
    ['a schedule without seconds', { dth_agendamento: '2026-12-20 19:30' }],
    ['another sale channel', { saleChannelDescription: 'Lumeo' }],
    ['a store not integrated', { storeCNPJ: ORDINARY_STORE.cnpj }],
  ])('refuses a delivery request with %s', async (_n, over) => {
    const r = await postNew(deliveryRequest(over));
    // Both statuses are accepted, so a row does not pin down which of them it gets; what counts is
    // that nothing is recorded and one rejection is counted.
    expect([400, 404]).toContain(r.status);
    expect(sb.world.ativMobRequests).toHaveLength(0);
    expect(sb.traffic.rejectionCounts().ativMob).toBe(1);
  });

  it("gives the day's events with text ids and the agents' status, and takes their acknowledgement", async () => {
    const today = new Date();
    // Built by hand because month and day must have no leading zero: 5 March 2024 gives
    // 2024-3-5%2000:00:00, while 2024-03-05 is refused further down. getMonth() counts from 0,
    // hence the + 1.
    const start = `${today.getFullYear()}-${today.getMonth() + 1}-${today.getDate()}%2000:00:00`;
    const got = (await events(`storeCNPJ=${ATIVMOB_STORE.cnpj}&startDateTime=${start}`)).json() as {
      events: { event_id: string; event_code: string; form: Record<string, unknown>[] }[];
    };
    const status = got.events.find((e) => e.event_code === 'agents_status')!;
    expect(status.event_id).toMatch(/^\d+$/);
    // Both states have to occur among the agents, in whatever order and number.
    expect(status.form.map((a) => a.status)).toEqual(expect.arrayContaining(['1', '0']));
    // Tests for the key itself: at least one agent comes without integ_id, not merely with an
    // empty one, so a reader of the form cannot count on it.
    expect(status.form.some((a) => !('integ_id' in a))).toBe(true);

    // The poll gives event_id as text, but the acknowledgement takes numbers, hence Number(); ids
    // sent as text get 400, as the last table shows.
    const ack = await postJson(
      am('/orders/delivery/ack_events/'),
      { storeCNPJ: ATIVMOB_STORE.cnpj, events_ids: [Number(status.event_id)] },
      key,
    );
    expect(ack.status).toBe(200);
    const again = (await events(`storeCNPJ=${ATIVMOB_STORE.cnpj}&startDateTime=${start}`)).json() as {
      events: { event_id: string }[];
    };
    // The same poll is repeated, so the event can be gone only because it was acknowledged. The
    // empty list sent after it shows that acknowledging nothing is accepted.
    expect(again.events.map((e) => e.event_id)).not.toContain(status.event_id);
    expect(
      (await postJson(am('/orders/delivery/ack_events/'), { storeCNPJ: ATIVMOB_STORE.cnpj, events_ids: [] }, key))
        .status,
    ).toBe(200);
  });

  // The first two rows are each one detail away from an accepted poll, which would read
  // 2024-3-5%2000:00:00; the third has a good start time but names no store.
  it.each([
    ['a month with a leading zero', `storeCNPJ=${ATIVMOB_STORE.cnpj}&startDateTime=2024-03-05%2000:00:00`],
    ['a start that is not midnight', `storeCNPJ=${ATIVMOB_STORE.cnpj}&startDateTime=2024-3-5%2010:00:00`],
    ['no store', 'startDateTime=2024-3-5%2000:00:00'],
  ])('refuses an events poll with %s', async (_n, query) => {
    expect((await events(query)).status).toBe(400);
  });

  it.each([
    ['ids as text', { storeCNPJ: ATIVMOB_STORE.cnpj, events_ids: ['812'] }],
    ['another key name', { storeCNPJ: ATIVMOB_STORE.cnpj, eventIds: [812] }],
  ])('refuses an acknowledgement with %s', async (_n, body) => {
    expect((await postJson(am('/orders/delivery/ack_events/'), body, key)).status).toBe(400);
  });
});
