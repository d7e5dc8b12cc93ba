// The board's repeated reads in the browser go through a worker that keeps each address's last
// answer: what the page gets must be what it would have read itself, an unchanged answer must
// not cross to the page, and no reply the page dropped may make a new answer look unchanged.
import { GetOrders } from '@/requestsDeliveryApi/getOrders';
import { closedPort } from '@/testSupport/services/recordingServer';
import { serviceServer, settle, until } from '@/testSupport/services/serviceTestKit';
import { installTestWorker, TestWorker } from '@/testSupport/webWorker';
import { GlobalData } from '@/utils/globalData';
import { httpRequest, RequestCancelled, RequestFailed } from '@/utils/http';
import { settings } from '@/utils/settings';

jest.mock('@/platform/offThreadRead', () => jest.requireActual('@/platform/offThreadRead.web'));

const kit = serviceServer((url) => {
  settings.deliveryApiBaseUrl = `${url}/v1`;
});
installTestWorker();

let path = 0;
/** Each test reads its own address, so the worker's memory of another test's answers is no help. */
const freshUrl = () => `${kit.server.url}/lista/${++path}`;
const read = (url: string, cancelAfterMs?: number) =>
  httpRequest(url, { method: 'GET', headers: { Authorization: 'Bearer t' }, repeated: true, cancelAfterMs });
const worker = () => TestWorker.made[TestWorker.made.length - 1];
/** What the worker handed the page since `from` (an index into its messages). */
const postedSince = (from: number) => worker().posted.slice(from) as { same?: boolean; bytes?: Uint8Array }[];

const JSON_UTF8 = { 'content-type': 'application/json; charset=utf-8' };

describe('a repeated read in the browser', () => {
  it('sends what a read on the page sends, and an unchanged answer does not cross to the page', async () => {
    const url = freshUrl();
    kit.server.reply({ body: '[{"pedido":1,"cliente":"Zé"}]', headers: JSON_UTF8 });
    const first = await read(url);
    const from = worker().posted.length;
    const second = await read(url);
    expect(second).toEqual(first);
    expect(first.body).toBe('[{"pedido":1,"cliente":"Zé"}]');
    expect(postedSince(from)).toEqual([expect.objectContaining({ same: true })]);
    expect(postedSince(from)[0].bytes).toBeUndefined();
    expect(kit.server.requests).toHaveLength(2);
    for (const r of kit.server.requests) {
      expect(r.method).toBe('GET');
      expect(r.headers.authorization).toBe('Bearer t');
    }
  });

  it.each([
    ['another text', '[1]', '[2]', 200, 200],
    ['another status with the same text', '[1]', '[1]', 200, 503],
  ])('%s comes whole', async (_, a, b, statusA, statusB) => {
    const url = freshUrl();
    kit.server.reply(
      { body: a, status: statusA, headers: JSON_UTF8 },
      { body: b, status: statusB, headers: JSON_UTF8 },
    );
    await read(url);
    const answer = await read(url);
    expect(answer).toMatchObject({ status: statusB, body: b });
  });

  it('an answer to another query of the same address comes whole, and the earlier query’s again too', async () => {
    const url = freshUrl();
    kit.server.reply(
      { body: '["dia 1"]', headers: JSON_UTF8 },
      { body: '["dia 2"]', headers: JSON_UTF8 },
      { body: '["dia 1"]', headers: JSON_UTF8 },
    );
    expect((await read(`${url}?dia=1`)).body).toBe('["dia 1"]');
    expect((await read(`${url}?dia=2`)).body).toBe('["dia 2"]');
    const from = worker().posted.length;
    expect((await read(`${url}?dia=1`)).body).toBe('["dia 1"]');
    expect(postedSince(from)).toEqual([expect.objectContaining({ same: false })]);
  });

  it.each([
    ['ISO-8859-1 named', 'application/json; charset=iso-8859-1'],
    ['no charset named (ISO-8859-1)', 'application/json'],
  ])('decodes %s as the page does', async (_, contentType) => {
    kit.server.reply({
      bytes: Uint8Array.from([0x5b, 0x22, 0x61, 0xe7, 0xe3, 0x22, 0x5d]),
      headers: { 'content-type': contentType },
    });
    const url = freshUrl();
    expect((await read(url)).body).toBe('["açã"]');
    expect((await read(url)).body).toBe('["açã"]');
  });

  it('a reply the page dropped leaves it a version behind, so the next answer comes whole', async () => {
    const url = freshUrl();
    kit.server.reply({ body: '["antes"]', headers: JSON_UTF8 });
    await read(url);
    // The worker has the new answer and posts it while the page, busy, gives the read up.
    kit.server.reply({ body: '["depois"]', headers: JSON_UTF8 });
    const from = worker().posted.length;
    worker().hold();
    const dropped = read(url, 100);
    await until(() => worker().posted.length > from);
    await expect(dropped).rejects.toBeInstanceOf(RequestCancelled);
    worker().release();
    await settle();
    expect((await read(url)).body).toBe('["depois"]');
  });

  it.each([
    ['a connection refused', async () => `http://127.0.0.1:${await closedPort()}/lista`],
    [
      'a socket closed with no answer',
      async () => {
        kit.server.reply({ drop: true });
        return freshUrl();
      },
    ],
  ])('%s fails the read as on the page', async (_, target) => {
    const url = await target();
    await expect(read(url)).rejects.toBeInstanceOf(RequestFailed);
  });

  it('an unchanged list keeps the board’s list as it was', async () => {
    kit.server.reply({ body: '[{"pedido":7,"hora_prevista_entrega":"10:00"}]', headers: JSON_UTF8 });
    await GetOrders.getWaitingOrders();
    const held = GlobalData.waitingOrders;
    expect(held.map((o) => o.pedido)).toEqual([7]);
    await GetOrders.getWaitingOrders();
    expect(GlobalData.waitingOrders).toBe(held);
  });
});

describe('where no worker can run', () => {
  it('a worker that cannot start hands its reads to the page', async () => {
    const saved = (globalThis as { Worker?: unknown }).Worker;
    let made = 0;
    // As a policy refusing the worker does: it is made, then reports an error and runs nothing.
    class RefusedWorker {
      onerror: (() => void) | null = null;
      constructor() {
        made++;
        setTimeout(() => this.onerror?.(), 20);
      }
      postMessage(): void {}
      terminate(): void {}
    }
    (globalThis as { Worker?: unknown }).Worker = RefusedWorker;
    let page!: typeof import('@/platform/offThreadRead.web');
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh page, whose worker is yet to be made
      page = require('@/platform/offThreadRead.web');
    });
    kit.server.reply({ body: '[3]', headers: JSON_UTF8 });
    try {
      const get = { url: freshUrl(), headers: {}, signal: new AbortController().signal, known: null };
      const reply = await page.offThreadRead!(get);
      expect(made).toBe(1);
      expect(reply).toMatchObject({ same: false, status: 200 });
      expect(!reply.same && new TextDecoder().decode(reply.bytes)).toBe('[3]');
      // Later reads go to the page at once.
      expect(await page.offThreadRead!({ ...get, known: reply.version })).toMatchObject({ same: false });
      expect(made).toBe(1);
    } finally {
      (globalThis as { Worker?: unknown }).Worker = saved;
    }
  });
});
