// When a call fails without an answer, the web app asks whether the service refused this page's
// origin (CORS) or the link let it down. Here Chromium itself answers it: the browser's own
// module against loopback servers that refuse, grant, drop or never answer; and the start-up on
// a flaky link, which must say "sem conexão", not name CORS.
import { readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';
import ts from 'typescript';

import { ORDINARY_STORE } from '../../sandbox/world';
import { dumpLog, openApp } from '../support/app';
import { launchBrowser } from '../support/browser';
import { control, resetSandbox } from '../support/sandboxControl';

const KV_API_REFUSED = 'A API Kv não aceita o endereço deste aplicativo (CORS).';
const CALL_HEADERS = { 'Content-Type': 'application/json', Authorization: 'Bearer t0k3n' };

async function listen(handle: (req: IncomingMessage, res: ServerResponse) => void): Promise<Server> {
  const server = createServer(handle);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return server;
}
const urlOf = (server: Server) => `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
const close = (server: Server) =>
  new Promise<void>((resolve) => {
    server.closeAllConnections();
    server.close(() => resolve());
  });

// The device layer's web module as the browser runs it: TypeScript stripped, nothing bundled.
const MODULES: Record<string, string> = Object.fromEntries(
  [
    ['/localNetwork.web.js', 'localNetwork.web.ts'],
    ['/addressSpace', 'addressSpace.ts'],
  ].map(([path, file]) => [
    path,
    ts.transpileModule(readFileSync(join(__dirname, '../../src/platform', file!), 'utf8'), {
      compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
    }).outputText,
  ]),
);

let browser: Browser;
let pageServer: Server;
let pageOrigin: string;

beforeAll(async () => {
  pageServer = await listen((req, res) => {
    const module = MODULES[req.url ?? ''];
    if (module) res.writeHead(200, { 'content-type': 'text/javascript' }).end(module);
    else res.writeHead(200, { 'content-type': 'text/html' }).end('<!doctype html><title>probe</title>');
  });
  pageOrigin = urlOf(pageServer);
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  if (pageServer) await close(pageServer);
});

/** What a service tells the page's origin: everything (CORS as the app needs it), or less. */
type Grant = 'all' | 'answers only' | 'nothing';

interface Target {
  /** What the service grants this origin. */
  grant: Grant;
  /** Connections of the call (POST) that the link drops before it carries one. */
  dropCalls?: number;
  /** Never answers anything. */
  hangs?: boolean;
}

function corsHeaders(grant: Grant, origin: string | undefined, preflight: boolean): Record<string, string> {
  if (grant === 'nothing' || !origin) return {};
  const headers: Record<string, string> = { 'access-control-allow-origin': origin, vary: 'Origin' };
  if (preflight && grant === 'all') {
    headers['access-control-allow-methods'] = 'GET, POST';
    headers['access-control-allow-headers'] = 'Authorization, Content-Type';
  }
  return headers;
}

/** A loopback service as the case has it; `seen` is every method it received, in order. */
async function startTarget(target: Target): Promise<{ server: Server; seen: string[] }> {
  const seen: string[] = [];
  let dropped = 0;
  const server = await listen((req, res) => {
    seen.push(req.method!);
    if (target.hangs) return;
    if (req.method === 'POST' && dropped < (target.dropCalls ?? 0)) {
      dropped++;
      req.socket.destroy();
      return;
    }
    const preflight = req.method === 'OPTIONS';
    res.writeHead(preflight ? 204 : 200, {
      'content-type': 'application/json',
      ...corsHeaders(target.grant, req.headers.origin, preflight),
    });
    res.end(preflight ? undefined : JSON.stringify({ orders: Array.from({ length: 500 }, (_, i) => i) }));
  });
  return { server, seen };
}

async function openProbePage(): Promise<Page> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(`${pageOrigin}/`);
  return page;
}

/**
 * In the page: the call as the app makes it (a JSON POST with a token), and when it fails, the
 * module's verdict. Given as text, so no test-side transform reaches the page.
 */
async function verdictAfterCall(page: Page, url: string): Promise<{ callFailed: boolean; refused: boolean }> {
  return page.evaluate(`(async () => {
    const { refusedByCors } = await import('/localNetwork.web.js');
    const url = ${JSON.stringify(url)};
    const headers = ${JSON.stringify(CALL_HEADERS)};
    try {
      await fetch(url, { method: 'POST', headers, body: '{"par1":"23"}' });
      return { callFailed: false, refused: false };
    } catch {
      return { callFailed: true, refused: await refusedByCors(url, headers) };
    }
  })()`);
}

describe('the verdict on a call that failed without an answer', () => {
  it.each<[string, Target, boolean]>([
    ['a service that sends no CORS headers at all', { grant: 'nothing' }, true],
    ["a service whose preflight does not grant the call's headers", { grant: 'answers only' }, true],
    ['a flaky link: the call dropped twice, then the service answers', { grant: 'all', dropCalls: 2 }, false],
  ])('%s: refused %s', async (_name, target, refused) => {
    const { server, seen } = await startTarget(target);
    const page = await openProbePage();
    try {
      expect(await verdictAfterCall(page, `${urlOf(server)}/users/login`)).toEqual({ callFailed: true, refused });
      // Whatever was asked after the call downloaded nothing: no second call, no GET.
      const afterCall = seen.slice(seen.lastIndexOf('POST') + 1);
      expect(afterCall.length).toBeGreaterThan(0);
      expect(afterCall.filter((m) => m !== 'HEAD' && m !== 'OPTIONS')).toEqual([]);
    } finally {
      await page.context().close();
      await close(server);
    }
  });

  it('is not CORS when nothing listens at the address, or when it never answers', async () => {
    const gone = await listen(() => undefined);
    const goneUrl = `${urlOf(gone)}/users/login`;
    await close(gone);
    const { server: silent } = await startTarget({ grant: 'nothing', hangs: true });
    const page = await openProbePage();
    try {
      const refused = (url: string) =>
        page.evaluate(`import('/localNetwork.web.js').then((m) => m.refusedByCors(${JSON.stringify(url)}))`);
      expect(await refused(goneUrl)).toBe(false);
      expect(await refused(`${urlOf(silent)}/users/login`)).toBe(false);
    } finally {
      await page.context().close();
      await close(silent);
    }
  }, 30_000);
});

it('a start-up on a flaky link says the connection failed, not CORS, and starts once the link holds', async () => {
  await resetSandbox(null);
  // The browser sends a dropped request once more by itself: both attempts are dropped, and only
  // the login's POST, so whatever the app asks next is answered.
  await control.addFault({ service: 'kvApi', method: 'POST', path: '/users/login', drop: true, count: 2 });
  const app = await openApp(browser, { enrolTo: ORDINARY_STORE.codigoMm });
  const { page } = app;
  try {
    await page.getByText('Token da API Kv: sem conexão', { exact: true }).waitFor({ timeout: 60_000 });
    expect(await page.getByText(KV_API_REFUSED).count()).toBe(0);
    expect(app.log.some((l) => /recusado pelo CORS/.test(l))).toBe(false);
    await page.getByRole('button', { name: 'Tentar novamente' }).click();
    await page.getByRole('button', { name: 'Acessar' }).waitFor({ timeout: 60_000 });
  } catch (e) {
    dumpLog(app);
    throw e;
  } finally {
    await app.context.close();
  }
});
