/*
 * Tests the configuration lookups, the Kv API login, the device enrolment and the version lookup
 * against a recording HTTP server. Three lookups share a table of request, answer and stored
 * values, because they follow the same pattern of posting parameters and storing the first element
 * of the array. The other calls have their own blocks, as their accepted status, headers or
 * failure results differ. Inputs and results both pass through `GlobalData`, so a case fills the
 * fields a call reads, runs it and then looks at the fields it writes.
 */
import { WebConfig } from '@/requestsWebConfig/webConfig';
import { closedPort, type Reply } from '@/testSupport/services/recordingServer';
import { GlobalData } from '@/utils/globalData';
import { RequestFailed } from '@/utils/http';
import { latin1, serviceServer } from '@/testSupport/services/serviceTestKit';
import { settings } from '@/utils/settings';

/**
 * Both base addresses lead to the same server but with different prefixes, so the recorded path
 * also proves which service a call was sent to.
 */
const kit = serviceServer((url) => {
  settings.configServiceBaseUrl = `${url}/cfg`;
  settings.kvApiBaseUrl = `${url}/kv`;
});

/**
 * Names UTF-8 explicitly, since an answer without a character set is read as ISO-8859-1; the case
 * for that default builds its reply by hand.
 */
const json = (value: unknown, status = 200): Reply => ({
  status,
  body: JSON.stringify(value),
  headers: { 'content-type': 'application/json; charset=utf-8' },
});

/**
 * `success` and `failure` are what the call resolves with; both are undefined for
 * `getKvServerAuth`, which returns nothing either way, so its outcome shows only in the stored
 * fields.
 */
const lookups = [
  {
    name: 'getKvServerConfig',
    run: () => WebConfig.getKvServerConfig(),
    arrange: () => {
      GlobalData.storeCnpj = '12.345.678/0001-90';
    },
    path: '/cfg/getdadosjson/serverconfig',
    body: '{"par1":"S05","par2":"12.345.678/0001-90"}',
    answer: [
      { localname: '192.168.0.10', hostname: 'kv.loja.example', port: '8080' },
      { localname: 'outro', port: '1' },
    ],
    // Reads `GlobalData` at the moment it is called, so the same function serves for a snapshot
    // before the request and a check after it. The second array element, "outro" with port 1, must
    // leave no trace here.
    stored: () => [GlobalData.orderServerHost, GlobalData.orderServerPort],
    expected: ['192.168.0.10', '8080'],
    success: true as boolean | undefined,
    failure: false as boolean | undefined,
    okLine: 'get kv server Config OK' as string | undefined,
  },
  {
    name: 'getKvServerAuth',
    run: () => WebConfig.getKvServerAuth(),
    arrange: () => undefined,
    path: '/cfg/getdadosjson/getauth',
    body: '{"par1":"23"}',
    answer: [{ username: 'kvuser', password: 'kv-pass' }],
    stored: () => [GlobalData.orderServerUser, GlobalData.orderServerPassword],
    expected: ['kvuser', 'kv-pass'],
    success: undefined,
    failure: undefined,
    okLine: 'get kv server auth OK',
  },
  {
    name: 'checkDeviceRegister',
    run: () => WebConfig.checkDeviceRegister(),
    arrange: () => {
      GlobalData.deviceId = 'dev-42';
    },
    path: '/cfg/getdadosjson/selcfgdispositivo',
    body: '{"par1":"dev-42","par2":"ODL","par3":"T"}',
    answer: [{ codigo_mm: '5663', cnpj: '12345678000190' }],
    // The `storeCnpj` stored here is the value `getKvServerConfig` sends as `par2`, so that lookup
    // depends on this one having filled it.
    stored: () => [GlobalData.clientCode, GlobalData.storeCnpj],
    expected: ['5663', '12345678000190'],
    success: true,
    failure: false,
    okLine: undefined,
  },
];

describe.each(lookups)('$name', (c) => {
  it('POSTs its parameters as JSON and stores the first element', async () => {
    c.arrange();
    kit.server.reply(json(c.answer));

    expect(await c.run()).toBe(c.success);

    const req = kit.only();
    expect([req.method, req.url, req.body]).toEqual(['POST', c.path, c.body]);
    expect(kit.server.header(req, 'Content-Type')).toBe('application/json');
    expect(c.stored()).toEqual(c.expected);
    if (c.okLine) expect(kit.printed).toContain(c.okLine);
  });

  it.each([
    ['status 404', { status: 404, body: JSON.stringify([{}]) }],
    ['status 201', json(c.answer, 201)],
    ['"[]"', { status: 200, body: '[]' }],
  ])('stores nothing on %s', async (_case, reply) => {
    // Each of the three "antes" values marks the first stored field of one lookup. The snapshot is
    // taken after they are set, so an overwritten field differs from it.
    c.arrange();
    GlobalData.orderServerHost = 'antes';
    GlobalData.orderServerUser = 'antes';
    GlobalData.clientCode = 'antes';
    const before = c.stored();
    kit.server.reply(reply);

    expect(await c.run()).toBe(c.failure);
    expect(c.stored()).toEqual(before);
  });

  it('fails on a member of the wrong JSON type', async () => {
    c.arrange();
    // Turns every member of the first element into the number 8080, for example a numeric
    // `username` and `password`. The schemas demand text, so the call must reject instead of
    // converting the number.
    const first = Object.fromEntries(Object.keys(c.answer[0]).map((k) => [k, 8080]));
    kit.server.reply(json([first]));
    await expect(c.run()).rejects.toThrow();
  });

  it('reads an answer that names no charset as ISO-8859-1', async () => {
    c.arrange();
    const first = c.answer[0] as Record<string, string>;
    // The first key of each answer is also the first value its lookup stores (`localname`,
    // `username`, `codigo_mm`), which is why the check below can look at index 0 for every row.
    const key = Object.keys(first)[0];
    kit.server.reply({ status: 200, bytes: latin1(JSON.stringify([{ ...first, [key]: 'Jo\xe3o' }])) });
    await c.run();
    expect(c.stored()[0]).toBe('João');
  });

  it('passes a network failure to the caller', async () => {
    // The lookups do not catch connection errors, unlike an unwanted status, which they turn into
    // a quiet failure result.
    settings.configServiceBaseUrl = `http://127.0.0.1:${await closedPort()}`;
    await expect(c.run()).rejects.toBeInstanceOf(RequestFailed);
  });
});

describe('checkDeviceRegister', () => {
  // HTTP drops the blank at the end of a header value, so "Bearer " arrives as "Bearer".
  it.each([
    ['', 'Bearer'],
    ['tok-9', 'Bearer tok-9'],
  ])('sends "Authorization" with the login token %j', async (token, header) => {
    GlobalData.authToken = token;
    // The "[]" answer ends the call early as not enrolled; only the header of the request matters
    // here.
    kit.server.reply({ status: 200, body: '[]' });
    await WebConfig.checkDeviceRegister();
    expect(kit.server.header(kit.only(), 'Authorization')).toBe(header);
  });

  // Below 500, an unwanted status such as 404 resolves to false, meaning not enrolled. From 500 up
  // the call must reject, so that a server fault does not send an enrolled device back to
  // enrolment.
  it.each([500, 503])('fails on status %d instead of reading the device as not enrolled', async (status) => {
    GlobalData.clientCode = 'antes';
    kit.server.reply({ status, body: '{"message":"erro interno"}' });
    await expect(WebConfig.checkDeviceRegister()).rejects.toBeInstanceOf(RequestFailed);
    expect(GlobalData.clientCode).toBe('antes');
  });
});

describe('getTokenKVAPI', () => {
  beforeEach(() => {
    settings.kvApiEmail = 'disp@loja.example';
    settings.kvApiPassword = 'segredo-1';
  });

  it('logs in with the account and keeps the token of a 201 answer', async () => {
    // The login takes 201 as its only success status, whereas the lookups accept only 200. The
    // extra member `nome` shows that unknown members do not disturb decoding.
    kit.server.reply(json({ token: 'kv-token-1', nome: 'x' }, 201));
    await WebConfig.getTokenKVAPI();
    const req = kit.only();
    expect([req.method, req.url, req.body]).toEqual([
      'POST',
      '/kv/users/login',
      '{"email":"disp@loja.example","senha":"segredo-1"}',
    ]);
    expect(kit.server.header(req, 'Content-Type')).toBe('application/json');
    expect(kit.server.header(req, 'Authorization')).toBeUndefined();
    expect(GlobalData.kvApiToken).toBe('kv-token-1');
  });

  it.each([
    ['status 200', json({ token: 'kv-token-1' }, 200)],
    ['201 with "[]"', { status: 201, body: '[]' }],
    ['status 401', json({ token: 'kv-token-1' }, 401)],
  ])('stores no token on %s', async (_case, reply) => {
    // An earlier token must outlast a refused login. The call resolves without an error, so a
    // caller cannot tell from its result that no new token came.
    GlobalData.kvApiToken = 'antigo';
    kit.server.reply(reply);
    await WebConfig.getTokenKVAPI();
    expect(GlobalData.kvApiToken).toBe('antigo');
  });

  it('fails on a token that is not text', async () => {
    kit.server.reply(json({ token: 5 }, 201));
    await expect(WebConfig.getTokenKVAPI()).rejects.toThrow();
  });
});

describe('registerDevice', () => {
  // Enrolment reads all its input from these fields; the token is the one `getTokenKVAPI` stores,
  // so the login has to come first in real use.
  beforeEach(() => {
    GlobalData.kvApiToken = 'kv-token-1';
    GlobalData.deviceDescription = 'Balcão 1';
    GlobalData.enrolmentCnpj = '12345678000190';
    GlobalData.enrolmentClientCode = '5663';
    GlobalData.deviceId = 'dev-42';
  });

  it('POSTs the enrolment in key order with the Kv API token', async () => {
    kit.server.reply(json([{ ok: 1 }]));
    expect(await WebConfig.registerDevice()).toBe(true);
    const req = kit.only();
    expect([req.method, req.url]).toEqual(['POST', '/kv/sistema/insertcfgdispositivo']);
    // Compared as text, not as parsed JSON, so the order of the keys counts as well as their
    // values. The description gains the "ODL - " prefix on the way.
    expect(req.body).toBe(
      '{"descricao":"ODL - Balcão 1","cnpj":"12345678000190","codigo_mm":"5663","token":"dev-42","sigla_app":"ODL","chk_ativo":"T"}',
    );
    expect(kit.server.header(req, 'Authorization')).toBe('Bearer kv-token-1');
    expect(kit.server.header(req, 'Content-Type')).toBe('application/json');
  });

  it('sends null for what the enrolment code did not carry', async () => {
    // Null keeps the key in the JSON text; an undefined value would make `JSON.stringify` leave
    // the key out.
    GlobalData.enrolmentCnpj = null;
    GlobalData.enrolmentClientCode = null;
    kit.server.reply(json([{ ok: 1 }]));
    await WebConfig.registerDevice();
    expect(kit.only().body).toBe(
      '{"descricao":"ODL - Balcão 1","cnpj":null,"codigo_mm":null,"token":"dev-42","sigla_app":"ODL","chk_ativo":"T"}',
    );
  });

  it.each([
    ['"[]"', { status: 200, body: '[]' }],
    ['status 201', json({ ok: 1 }, 201)],
    ['status 500', { status: 500, body: 'erro' }],
  ])('is refused on %s', async (_case, reply) => {
    kit.server.reply(reply);
    // Even status 500 gives false here, while `checkDeviceRegister` rejects on it. The 201 row
    // carries a filled body, so the status alone refuses it.
    expect(await WebConfig.registerDevice()).toBe(false);
  });
});

describe('getserverAppVersion', () => {
  it('GETs the version lookup with no header of its own and stores version and address', async () => {
    kit.server.reply(json([{ VERSAO_APP: '1028', URL_UPD: 'http://loja.example/ordalis.apk' }]));
    await WebConfig.getserverAppVersion();
    const req = kit.only();
    expect([req.method, req.url, req.body]).toEqual(['GET', '/cfg/getdadosfuncao/linceversaoapp/ODL', '']);
    expect(req.headers['content-type']).toBeUndefined();
    expect(req.headers.authorization).toBeUndefined();
    // The version stays the text "1028" as sent; nothing in this call turns it into a number.
    expect([GlobalData.serverAppVersionRaw, GlobalData.updateUrl]).toEqual(['1028', 'http://loja.example/ordalis.apk']);
  });

  it('stores nothing on another status', async () => {
    GlobalData.serverAppVersionRaw = '1027';
    // The body is a complete, valid answer, so only the status 503 can keep version 1028 from
    // replacing 1027.
    kit.server.reply(json([{ VERSAO_APP: '1028', URL_UPD: 'x' }], 503));
    await WebConfig.getserverAppVersion();
    expect([GlobalData.serverAppVersionRaw, GlobalData.updateUrl]).toEqual(['1027', '']);
  });

  it.each([
    ['an empty array', '[]'],
    ['a version that is a number', '[{"VERSAO_APP":1028,"URL_UPD":"x"}]'],
  ])('fails on %s', async (_case, body) => {
    // Both bodies arrive with status 200. The empty array fails because a first element is
    // required, with no early exit for "[]" as in the lookups, and the numeric version fails
    // because the schema demands text.
    kit.server.reply({ status: 200, body });
    await expect(WebConfig.getserverAppVersion()).rejects.toThrow();
  });
});
