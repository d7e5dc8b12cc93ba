/*
 * Puts the node and web variants of the device layer through shared tables of cases, with a few
 * checks for what just one of them does. Downloads run against real HTTP servers: one that replies
 * as each test tells it, and small ones built on the spot where headers or pace matter. The tests
 * share state on globalThis (localStorage, __DEV__) and inside the node layer, so hooks prepare it
 * before a test and undo it afterwards. Progress reports are collected in arrays and checked once
 * the download has settled.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolveObjectURL } from 'node:buffer';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import * as nodeLayer from '@/platform/index.node';
import { DOWNLOAD_LIMITS } from '@/platform/streamDownload';
import { DownloadStopped } from '@/platform/types';
import * as webLayer from '@/platform/index.web';
import { closedPort, startRecordingServer, type RecordingServer } from '@/testSupport/services/recordingServer';

/** The part of the Web Storage API the web variant uses. */
class MemoryStorage {
  /**
   * Each instance owns its map, so a new MemoryStorage is an empty one.
   */
  private items = new Map<string, string>();
  getItem(key: string): string | null {
    // A missing key gives null, as Web Storage does, where Map.get alone would give undefined.
    return this.items.has(key) ? this.items.get(key)! : null;
  }
  setItem(key: string, value: string): void {
    // Web Storage keeps only strings, so a number 5 would come back as "5" here too.
    this.items.set(key, String(value));
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
}

// Storage is replaced before every test, so a device id kept by one test cannot be found by the
// next.
beforeEach(() => {
  (globalThis as { localStorage?: unknown }).localStorage = new MemoryStorage();
  nodeLayer.resetTestDevice();
});
afterAll(() => {
  delete (globalThis as { localStorage?: unknown }).localStorage;
});

describe.each([
  ['node', nodeLayer],
  ['web', webLayer],
])('%s variant: files', (_name, layer) => {
  // A function, so the folder is asked for inside the test, after beforeEach has reset the device,
  // and not while the suite is being built.
  const path = () => `${layer.documentsFolder()}/f.txt`;

  it('gives folders without a trailing slash, distinct for cache and documents', () => {
    expect(layer.cacheFolder()).not.toMatch(/\/$/);
    expect(layer.documentsFolder()).not.toMatch(/\/$/);
    expect(layer.cacheFolder()).not.toBe(layer.documentsFolder());
  });

  it('writes, appends and replaces, and reads back the exact text', async () => {
    // Starting with no file shows that the first append creates it. The "ã" takes two bytes in
    // UTF-8, so a slip in encoding would change the text read back, and the shorter "C" shows that
    // a write leaves no tail of the longer text.
    expect(await layer.fileExists(path())).toBe(false);
    await layer.appendTextFile(path(), 'A\n');
    await layer.appendTextFile(path(), 'João\n');
    expect(await layer.readTextFile(path())).toBe('A\nJoão\n');
    await layer.writeTextFile(path(), 'C');
    expect(await layer.readTextFile(path())).toBe('C');
    expect(await layer.fileExists(path())).toBe(true);
  });

  // A missing file must reject: an empty string would look like a file that exists and holds
  // nothing.
  it('fails to read a missing file', async () => {
    await expect(layer.readTextFile(`${layer.cacheFolder()}/nada.json`)).rejects.toThrow();
  });
});

describe('web variant: device', () => {
  it('keeps one random device id under "lumeo.deviceId"', async () => {
    const first = await webLayer.getDeviceId();
    // Only the shape is checked, 36 hex digits and hyphens, since the value is random. The second
    // call must then return the stored id, not a new one.
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    expect(localStorage.getItem('lumeo.deviceId')).toBe(first);
    expect(await webLayer.getDeviceId()).toBe(first);
  });

  // The web build has no native version of its own: it must not drift from the app's.
  it("reports app.json's version and build number", async () => {
    const { expo } = JSON.parse(await readFile(join(__dirname, '..', '..', 'app.json'), 'utf8'));
    expect(webLayer.getInstalledVersion()).toEqual({ versionName: expo.version, buildNumber: expo.ios.buildNumber });
    // app.json holds the iOS build number as text and the Android version code as a number, hence
    // the String(). Both must be raised together, or this fails.
    expect(webLayer.getInstalledVersion().buildNumber).toBe(String(expo.android.versionCode));
  });
});

describe('downloadFile', () => {
  let server: RecordingServer;
  // The server exists only once this hook has run, so its address may be read inside tests but not
  // while case tables are built.
  beforeAll(async () => {
    server = await startRecordingServer();
  });
  afterAll(() => server.close());

  // The pattern repeats every 251 bytes, which does not divide power-of-two chunk sizes: byte
  // 65,536 is 25, not 0. A lost or swapped chunk therefore shows in the comparison.
  const payload = Uint8Array.from({ length: 300_000 }, (_, i) => i % 251);

  it.each([
    ['node', nodeLayer],
    ['web', webLayer],
  ])('%s: reports 0 first, then growing counts up to the announced total', async (_name, layer) => {
    server.reply({ status: 200, bytes: payload });
    const reports: [number, number | null][] = [];
    const file = await layer.downloadFile(`${server.url}/pkg.apk`, 'ordalis.apk', (r, t) => reports.push([r, t]));

    expect(reports[0]).toEqual([0, payload.length]);
    expect(reports[reports.length - 1]).toEqual([payload.length, payload.length]);
    // Equal neighbours are allowed, a falling count is not. How many reports come depends on how
    // the network splits the bytes, so only the first and last are checked exactly.
    for (let i = 1; i < reports.length; i++) expect(reports[i][0]).toBeGreaterThanOrEqual(reports[i - 1][0]);
    expect(file.name).toBe('ordalis.apk');
  });

  it('node: stores the bytes under the name, overwriting an earlier download', async () => {
    // Two replies for the two downloads in turn: the short old body must be wholly replaced by the
    // 300,000 bytes that follow.
    server.reply({ status: 200, body: 'old package' }, { status: 200, bytes: payload });
    await nodeLayer.downloadFile(`${server.url}/a`, 'ordalis.apk', () => undefined);
    const file = await nodeLayer.downloadFile(`${server.url}/b`, 'ordalis.apk', () => undefined);
    expect((await readFile(file.uri)).equals(Buffer.from(payload))).toBe(true);
  });

  it('web: offers the bytes as a blob URL', async () => {
    server.reply({ status: 200, bytes: payload });
    const file = await webLayer.downloadFile(`${server.url}/a`, 'ordalis.apk', () => undefined);
    expect(file.uri).toMatch(/^blob:/);
    // Node's own lookup from a blob URL to its Blob, so the bytes can be compared without a
    // browser.
    const blob = resolveObjectURL(file.uri);
    expect(Buffer.from(await blob!.arrayBuffer()).equals(Buffer.from(payload))).toBe(true);
  });

  // What a failed download must not leave: a package file (node), a blob URL offered (web).
  const leftBehind: [string, typeof nodeLayer | typeof webLayer, (name: string) => Promise<boolean>][] = [
    [
      'node',
      nodeLayer,
      async (name) =>
        (await nodeLayer.fileExists(`${nodeLayer.cacheFolder()}/${name}`)) ||
        nodeLayer.fileExists(`${nodeLayer.cacheFolder()}/${name}.part`),
    ],
    ['web', webLayer, async () => jest.mocked(URL.createObjectURL).mock.calls.length > 0],
  ];

  // `left` answers whether anything remains: for node, the file or its ".part" twin; for web,
  // whether a blob URL was created at all.
  describe.each(leftBehind)('%s', (_name, layer, left) => {
    beforeEach(() => {
      // The spy still calls the real function. It is made anew for each test, so the calls counted
      // are that test's own.
      jest.spyOn(URL, 'createObjectURL');
    });
    afterEach(() => jest.restoreAllMocks());

    it('gives a null total when the server announces no size', async () => {
      const chunked = createServer((_req, res) => {
        res.writeHead(200, { 'transfer-encoding': 'chunked' });
        res.write('abc');
        res.end('def');
      });
      // Port 0 lets the system pick a free port, which can be read from address() only after
      // listening has begun.
      await new Promise<void>((r) => chunked.listen(0, '127.0.0.1', r));
      const reports: [number, number | null][] = [];
      try {
        await layer.downloadFile(`http://127.0.0.1:${(chunked.address() as AddressInfo).port}/`, 'x.apk', (r, t) =>
          reports.push([r, t]),
        );
      } finally {
        await new Promise((r) => chunked.close(r));
      }
      expect(reports[0]).toEqual([0, null]);
      // 'abc' and 'def' make 6 bytes, and the total stays null to the end: it is not filled in
      // from what was received.
      expect(reports[reports.length - 1]).toEqual([6, null]);
    });

    it.each([
      ['an error status', async () => `${server.url}/missing`],
      ['a refused connection', async () => `http://127.0.0.1:${await closedPort()}/x`],
    ])('fails on %s and leaves no file', async (_case, url) => {
      server.reply({ status: 404, body: 'not here' });
      // The address comes from a function because neither the server's URL nor a closed port is
      // known when the table is built.
      await expect(layer.downloadFile(await url(), 'fail.apk', () => undefined)).rejects.toThrow();
      expect(await left('fail.apk')).toBe(false);
    });
  });

  describe('limits and cancel', () => {
    /** A server that sends `pieces` pieces of `size` bytes, one every `everyMs`, with or without a size. */
    async function trickle(pieces: number, size: number, everyMs: number, announce: boolean) {
      const timers = new Set<NodeJS.Timeout>();
      const slow = createServer((_req, res) => {
        // Without a content-length Node sends the body chunked, so the client learns no total.
        res.writeHead(200, announce ? { 'content-length': String(pieces * size) } : {});
        let sent = 0;
        const next = () => {
          // A client that aborts destroys the response; the chain of timers then ends instead of
          // writing to it.
          if (res.destroyed) return;
          if (sent === pieces) return void res.end();
          sent += 1;
          res.write(Buffer.alloc(size, 7));
          const t = setTimeout(next, everyMs);
          timers.add(t);
        };
        next();
      });
      await new Promise<void>((r) => slow.listen(0, '127.0.0.1', r));
      return {
        url: `http://127.0.0.1:${(slow.address() as AddressInfo).port}/ordalis.apk`,
        close: () => {
          // Pending timers go first, then open connections are cut, because close() by itself
          // waits for them and a stalled download would hold the test up.
          for (const t of timers) clearTimeout(t);
          slow.closeAllConnections();
          return new Promise((r) => slow.close(r));
        },
      };
    }
    const small = { maxBytes: 10_000, deadlineMs: 2_000, readLimitMs: 1_000 };

    // 300 × 1024 × 1024 is 314,572,800 bytes, and 10 × 60 × 1000 is 600,000 ms.
    it('the limits are 300 MB in all, 10 minutes in all and 30 s per read', () => {
      expect(DOWNLOAD_LIMITS).toEqual({ maxBytes: 314_572_800, deadlineMs: 600_000, readLimitMs: 30_000 });
    });

    // Each row crosses one limit of `small` first. 20 × 1000 is 20,000 bytes against 10,000; 100
    // pieces 50 ms apart need about 5 s against 2 s, with no gap near 1 s; a gap of 1.5 s passes
    // the 1 s read limit before the 2 s deadline.
    it.each([
      ['an announced size past the limit', 20, 1000, 0, true, 'too-large'],
      ['bytes past the limit with no size announced', 20, 1000, 0, false, 'too-large'],
      ['a download past its deadline though bytes keep coming', 100, 10, 50, true, 'too-slow'],
      ['a read that brings nothing for too long', 2, 10, 1_500, true, 'too-slow'],
    ] as const)('%s is stopped and leaves no file', async (_, pieces, size, everyMs, announce, reason) => {
      nodeLayer.setTestDevice({ downloadLimits: small });
      const server = await trickle(pieces, size, everyMs, announce);
      try {
        // The rejection is turned into a value so that its class and its reason can both be
        // checked. A download that succeeded would fail the class check.
        const failure = await nodeLayer
          .downloadFile(server.url, 'ordalis.apk', () => undefined)
          .catch((e: unknown) => e);
        expect(failure).toBeInstanceOf(DownloadStopped);
        expect((failure as DownloadStopped).reason).toBe(reason);
      } finally {
        await server.close();
      }
      expect(await nodeLayer.downloadedFile('ordalis.apk')).toBeNull();
      expect(await nodeLayer.fileExists(`${nodeLayer.cacheFolder()}/ordalis.apk.part`)).toBe(false);
    });

    it.each([
      ['node', nodeLayer],
      ['web', webLayer],
    ])('%s: the signal stops a download under way', async (_name, layer) => {
      const server = await trickle(100, 10, 20, true);
      const controller = new AbortController();
      const reports: number[] = [];
      try {
        const running = layer.downloadFile(
          server.url,
          'ordalis.apk',
          (received) => {
            reports.push(received);
            // Aborts from within the progress call, at 30 of 1000 bytes, while the server still
            // has nearly 2 s of pieces to send.
            if (received >= 30) controller.abort();
          },
          { signal: controller.signal },
        );
        await expect(running).rejects.toEqual(
          expect.objectContaining({ name: 'DownloadStopped', reason: 'cancelled' }),
        );
      } finally {
        await server.close();
      }
      // Reaching 1000 would mean that every piece was read in spite of the abort.
      expect(Math.max(...reports)).toBeLessThan(1000);
      expect(await nodeLayer.downloadedFile('ordalis.apk')).toBeNull();
    });

    it('node: a complete download is written under a temporary name, then takes its own', async () => {
      server.reply({ status: 200, bytes: payload });
      const file = await nodeLayer.downloadFile(`${server.url}/pkg.apk`, 'ordalis.apk', () => undefined);
      expect(file.uri).toBe(`${nodeLayer.cacheFolder()}/ordalis.apk`);
      expect(await nodeLayer.fileExists(`${file.uri}.part`)).toBe(false);
    });
  });
});

describe('debug console', () => {
  const dev = globalThis as { __DEV__?: boolean };
  const before = dev.__DEV__;
  afterEach(() => {
    // Deleted when it was absent before, since assigning undefined would leave the property
    // defined.
    if (before === undefined) delete dev.__DEV__;
    else dev.__DEV__ = before;
    jest.restoreAllMocks();
  });

  it.each([
    ['a development build', true, true],
    ['a release build', false, false],
    ['a runtime that names neither (Node tools)', undefined, true],
  ])('in %s a status line is printed; a per-second line too: %s', (_, flag, traced) => {
    if (flag === undefined) delete dev.__DEV__;
    else dev.__DEV__ = flag;
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Both layers print, so a line that gets through is counted twice. In a release build the
    // trace line must appear 0 times, the status line still twice.
    for (const layer of [nodeLayer, webLayer]) {
      layer.debugPrint('Pedidos aguardando OK!');
      layer.debugTrace('Home page timer: 14sec');
    }
    const lines = log.mock.calls.map((c) => c[0]);
    expect(lines.filter((l) => l === 'Pedidos aguardando OK!')).toHaveLength(2);
    expect(lines.filter((l) => l === 'Home page timer: 14sec')).toHaveLength(traced ? 2 : 0);
  });
});
