/*
 * Sends delivery requests to a local recording server and checks what arrives there, what the
 * caller gets back and what ends up in the log. A test scripts a reply on the kit's server, makes
 * the call, then reads the recorded request, the printed lines or the log. The date is frozen
 * because the order time comes from the clock and appears in both the body and the log. The tables
 * at the end cover the date and log text helpers without a server.
 */
import { readFile } from 'node:fs/promises';
import { documentsFolder } from '@/platform/index.node';
import { API_KEY, CNPJ, customer, order, ativMobServerKit } from '@/testSupport/services/ativMobTestKit';
import { localDateTimeText, newRequestAtivmob, plainText } from '@/requestsAtivmobApi/newRequest';
import { closedPort } from '@/testSupport/services/recordingServer';
import { readLog } from '@/utils/createLog';
import { latin1 } from '@/testSupport/services/serviceTestKit';
import { settings } from '@/utils/settings';

const kit = ativMobServerKit();

/**
 * Kept as literal text and compared without parsing, so a changed key order or a house number sent
 * without quotes fails too.
 */
const expectedBody = (dth: string, number = '10') =>
  `{"storeCNPJ":"${CNPJ}","orderNumber":"1234","orderPlacedDateTime":"2024-05-10 18:02:11.482","dth_agendamento":"${dth}",` +
  `"saleChannelDescription":"Ordalis","destination":{"deliveryPlace":{"street":"Rua A","number":"${number}","complement":"Apto 2",` +
  `"neighborhood":"Centro","city":"Belo Horizonte","state":"Minas Gerais","postalCode":"30110-000"},` +
  `"contacts":[{"name":"João Silva","cellPhoneNumber":"31999998888","email":"joao@example.com"}]}}`;

describe('newRequestAtivmob', () => {
  beforeEach(() => {
    // Only the date has to stand still; setTimeout and the callbacks that network I/O depends on
    // stay real so the exchange with the server can finish.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'setTimeout', 'clearTimeout'] });
    // Months count from 0, so 4 is May and the body carries 2024-05-10 18:02:11.482.
    jest.setSystemTime(new Date(2024, 4, 10, 18, 2, 11, 482));
  });
  afterEach(() => jest.useRealTimers());

  it('POSTs the delivery request to "/v2//orders/delivery/new/" with the key and a UTF-8 JSON type', async () => {
    kit.server.reply({ status: 200, body: '{"resultCode":"OK-1"}' });
    expect(await newRequestAtivmob(order(), customer())).toBe(true);
    const req = kit.only();
    // The double slash is expected: the base URL ends in "/" and the path begins with one.
    expect([req.method, req.url]).toEqual(['POST', '/v2//orders/delivery/new/']);
    expect(kit.server.header(req, 'X-API-Key')).toBe(API_KEY);
    expect(kit.server.header(req, 'Content-Type')).toBe('application/json; charset=utf-8');
    expect(req.body).toBe(expectedBody(''));
    expect(kit.printed.some((l) => l.includes('OK-1'))).toBe(true);
  });

  // Just the upper-case "E" counts as scheduled. Its text is the planned date, a blank, the
  // planned time and ":00", so 19:30 becomes 19:30:00; other types send an empty text.
  it.each([
    ['E', '2024-05-10 19:30:00'],
    ['N', ''],
    ['', ''],
    ['e', ''],
  ])('sends order type %j with dth_agendamento %j', async (tipo, dth) => {
    kit.server.reply({ status: 200, body: '' });
    await newRequestAtivmob(order({ tipo_pedido: tipo }), customer());
    expect(JSON.parse(kit.only().body).dth_agendamento).toBe(dth);
  });

  it('sends the house number as text, "" when absent, and the state name rather than its abbreviation', async () => {
    kit.server.reply({ status: 200, body: '' });
    // A null number has to reach the body builder as undefined, since String(null) would send the
    // word "null".
    await newRequestAtivmob(order(), customer({ numero: null }));
    expect(kit.only().body).toBe(expectedBody('', ''));
  });

  it('logs the data sent and the answer, one entry each, and never the key', async () => {
    kit.server.reply({ status: 200, body: '{"resultCode":"OK-1"}' });
    await newRequestAtivmob(order(), customer());
    // Three writes make up this log, each closed by a line break. The unscheduled order shows as
    // "dth_agendamento: , " because texts are logged without quotes.
    expect(await readLog()).toBe(
      'Dados de envio:\n' +
        `{storeCNPJ: ${CNPJ}, orderNumber: 1234, orderPlacedDateTime: 2024-05-10 18:02:11.482, dth_agendamento: , ` +
        'saleChannelDescription: Ordalis, destination: {deliveryPlace: {street: Rua A, number: 10, complement: Apto 2, ' +
        'neighborhood: Centro, city: Belo Horizonte, state: Minas Gerais, postalCode: 30110-000}, ' +
        'contacts: [{name: João Silva, cellPhoneNumber: 31999998888, email: joao@example.com}]}}\n' +
        'STATUS CODE: 200\n\nBODY: {"resultCode":"OK-1"}\n',
    );
    expect(await readFile(`${documentsFolder()}/log.txt`, 'utf8')).not.toContain(API_KEY);
  });

  // Acceptance hangs on status 200 alone: an unparsable body still gives true, while 201 gives
  // false. A dropped connection has no status of its own and is reported as 500 with "[]".
  it.each([
    [
      'status 200 with a body that is not JSON',
      { status: 200, body: 'aceito' },
      true,
      'STATUS CODE: 200\n\nBODY: aceito\n',
    ],
    ['status 201', { status: 201, body: '{}' }, false, 'STATUS CODE: 201\n\nBODY: {}\n'],
    ['status 422', { status: 422, body: '{"erro":"cep"}' }, false, 'STATUS CODE: 422\n\nBODY: {"erro":"cep"}\n'],
    ['a dropped connection', { drop: true }, false, 'STATUS CODE: 500\n\nBODY: []\n'],
  ])('on %s yields %s and logs the outcome', async (_case, reply, expected, logEnd) => {
    kit.server.reply(reply);
    expect(await newRequestAtivmob(order(), customer())).toBe(expected);
    expect((await readLog()).endsWith(logEnd)).toBe(true);
  });

  it('takes a refused connection as status 500 with "[]"', async () => {
    settings.ativMobBaseUrl = `http://127.0.0.1:${await closedPort()}/v2/`;
    expect(await newRequestAtivmob(order(), customer())).toBe(false);
    expect((await readLog()).endsWith('STATUS CODE: 500\n\nBODY: []\n')).toBe(true);
  });

  it('reads an answer that names no charset as ISO-8859-1', async () => {
    // Here "ã" is the single byte E3, which is not valid UTF-8 in this position, so a reader that
    // assumed UTF-8 would garble the name in the log.
    kit.server.reply({ status: 200, bytes: latin1('{"msg":"Jo\xe3o"}') });
    await newRequestAtivmob(order(), customer());
    expect((await readLog()).endsWith('BODY: {"msg":"João"}\n')).toBe(true);
  });
});

describe('localDateTimeText', () => {
  // Small values show the zero padding: month index 0 becomes "01" and 7 ms becomes "007".
  it.each([
    [new Date(2024, 4, 10, 18, 2, 11, 482), '2024-05-10 18:02:11.482'],
    [new Date(2024, 0, 5, 0, 0, 0, 7), '2024-01-05 00:00:00.007'],
    [new Date(2024, 11, 31, 23, 59, 59, 999), '2024-12-31 23:59:59.999'],
  ])('writes %s as %j', (date, text) => {
    expect(localDateTimeText(date)).toBe(text);
  });
});

describe('plainText', () => {
  it.each([
    [{ a: 'x', b: 1, c: null, d: true }, '{a: x, b: 1, c: null, d: true}'],
    [[{ n: 'J' }, []], '[{n: J}, []]'],
    ['', ''],
  ])('renders %j as %j', (value, text) => {
    expect(plainText(value)).toBe(text);
  });
});
