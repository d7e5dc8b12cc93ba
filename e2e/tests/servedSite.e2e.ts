// The export as a store serves it: Debian's nginx with deploy/nginx.conf, over HTTPS. Its headers
// by file kind; the whole app under its Content-Security-Policy (login, the board, the day
// summary's chunk, the scanner's WebAssembly, the tick worker) with no violation; and printing
// from that secure page to a Kv server on the "store's network", which Chromium's address-space
// overrides make of the sandbox's: with the Local Network Access permission granted the start-up
// finds it and a print reaches it; refused, the app says what the browser did and prints nothing.
import { readdirSync } from 'node:fs';
import { request as httpGet } from 'node:http';
import { request as httpsGet } from 'node:https';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';

import type { BrowserContext, Page } from 'playwright-core';

import { ORDINARY_STORE, SEED_ORDER_NUMBERS } from '../../sandbox/world';
import { dumpLog, openApp, type OpenedApp, signIn } from '../support/app';
import { browserPerTest } from '../support/perTest';
import { control, resetSandbox } from '../support/sandboxControl';
import { startServedSite, type ServedSite } from '../support/servedSite';
import { writeCameraFile } from '../support/y4m';

const launch = browserPerTest();
const STORE = ORDINARY_STORE.codigoMm;
const KV_NAME = 'kvloja.local';
// The browser reaches the site by a name, as a store's staff would (an address of 127.0.0.1
// would tell the app the page is on the machine itself).
const SITE_NAME = 'lumeo.loja.test';
const BLOCKED =
  'O navegador bloqueou o acesso ao servidor Kv na rede local. Permita o acesso à rede local para este site.';
/**
 * The stored printer choice, written before the app loads in the test that never picks a printer
 * from the menu.
 */
const PRINTER_FILE_KEY = 'lumeo.file:/cache/localFile.json';
const PRINTER_CHOICE = { selectedPrinterPort: 'LPT1', selectedPrinterName: 'Balcão - Térmica' };

/**
 * Read at each call, not on import. An empty LUMEO_E2E_DIST counts as unset and falls back to the
 * run directory's dist.
 */
const dist = () => process.env.LUMEO_E2E_DIST || join(process.env.LUMEO_E2E_RUN_DIR!, 'dist');
let site: ServedSite;
let siteUrl: string;
let urls: Record<string, string>;
/**
 * Gives the port as text, which is what the origins and Chromium switches below are built from.
 */
const port = (url: string) => new URL(url).port;

// The order matters: the services' addresses are needed to start the site, the site's port is
// known only once it has started, and only then can the sandbox be told which origin to accept.
beforeAll(async () => {
  urls = (await control.state()).urls as Record<string, string>;
  const origins = ['delivery', 'config', 'kvApi', 'ativMob'].map((s) => new URL(urls[s]!).origin);
  // The Kv server's two addresses of these tests stand in for the one a store would write.
  const kv = [`http://127.0.0.1:${port(urls.kvServer!)}`, `http://${KV_NAME}:${port(urls.kvServer!)}`];
  site = await startServedSite(dist(), origins, kv);
  siteUrl = `https://${SITE_NAME}:${site.port}`;
  await control.allowWebOrigin(siteUrl);
}, 60_000);
afterAll(async () => {
  await site?.stop();
});

/**
 * The body is kept as the raw bytes received, so a gzip answer is still compressed here.
 */
interface Got {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}
/**
 * Node's plain request neither follows redirects nor unpacks gzip, so the tests see the 301 and
 * the compressed body as nginx sent them. The certificate isn't checked, since it is the test's
 * own.
 */
function get(url: string, headers: Record<string, string> = {}): Promise<Got> {
  const send = url.startsWith('https:') ? httpsGet : httpGet;
  return new Promise((resolve, reject) => {
    const req = send(url, { headers, rejectUnauthorized: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Injected before the page's own scripts, so violations during loading are recorded too; each new
 * document starts with an empty list. It also replaces the page's visibility getters: __setHidden
 * changes the answer and fires visibilitychange, so the app takes itself for hidden while the tab
 * stays in front and can still be driven.
 */
const CSP_LISTENER = `(() => {
  window.__violations = [];
  document.addEventListener('securitypolicyviolation', (e) => {
    window.__violations.push(e.violatedDirective + ' ' + e.blockedURI + ' ' + (e.sourceFile || ''));
  });
  let hidden = false;
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (hidden ? 'hidden' : 'visible') });
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
  window.__setHidden = (value) => {
    hidden = value;
    document.dispatchEvent(new Event('visibilitychange'));
  };
})();`;

/** Waits until `seen()` holds; fails with `what` after `ms`. */
async function until(what: string, seen: () => boolean, ms: number): Promise<void> {
  // The condition is synchronous because it looks at arrays that event listeners fill; the pause
  // between looks is what lets those listeners run.
  const end = Date.now() + ms;
  while (!seen()) {
    if (Date.now() > end) throw new Error(`não aconteceu em ${ms} ms: ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

const violations = (page: Page): Promise<string[]> => page.evaluate('window.__violations');

it('answers each kind of file with its headers, gzip and caching, and sends plain http to https', async () => {
  // The bundle's name carries a changing part, so it is looked up in the export instead of being
  // written here.
  const js = readdirSync(join(dist(), '_expo', 'static', 'js', 'web')).find((f) => f.startsWith('index-'))!;
  const wasmDir = join(dist(), 'assets', 'node_modules', 'zxing-wasm', 'dist', 'reader');
  const wasm = readdirSync(wasmDir).find((f) => f.endsWith('.wasm'))!;
  // Path, content type and exact Cache-Control. Files with a fixed name must be revalidated at
  // each use, or a browser could go on running an old export; the bundle and the WebAssembly may
  // be kept for 31,536,000 seconds, which is 365 days.
  const files: [string, RegExp, string][] = [
    ['/', /^text\/html/, 'no-cache'],
    ['/index.html', /^text\/html/, 'no-cache'],
    ['/sw.js', /javascript/, 'no-cache'],
    ['/sw-app.js', /javascript/, 'no-cache'],
    ['/manifest.json', /json/, 'no-cache'],
    [`/_expo/static/js/web/${js}`, /javascript/, 'public, max-age=31536000, immutable'],
    [
      `/assets/node_modules/zxing-wasm/dist/reader/${wasm}`,
      /^application\/wasm$/,
      'public, max-age=31536000, immutable',
    ],
  ];
  for (const [path, type, cache] of files) {
    const got = await get(site.url + path, { 'accept-encoding': 'gzip' });
    // The path is part of the comparison only so that a failure says which file it was.
    expect([path, got.status, got.headers['cache-control']]).toEqual([path, 200, cache]);
    expect(got.headers['content-type']).toMatch(type);
    const csp = String(got.headers['content-security-policy']);
    // Only these parts are fixed; the rest of the policy holds origins whose ports vary from run
    // to run.
    for (const part of ["default-src 'none'", "frame-ancestors 'none'", "script-src 'self' 'wasm-unsafe-eval'"]) {
      expect(csp).toContain(part);
    }
    // The opening quote matters: 'wasm-unsafe-eval', required above, has no quote right before
    // "unsafe-eval", so it doesn't match, while the wider permission would.
    expect(csp).not.toMatch(/'unsafe-eval'/);
    // Eight digits or more means at least 10,000,000 seconds, about 115 days.
    expect(got.headers['strict-transport-security']).toMatch(/^max-age=\d{8,}/);
    expect(got.headers['x-content-type-options']).toBe('nosniff');
    expect(got.headers['referrer-policy']).toBe('no-referrer');
    expect(got.headers['permissions-policy']).toMatch(/camera=\(self\).*notifications=\(self\)/);
  }
  const bundle = await get(`${site.url}/_expo/static/js/web/${js}`, { 'accept-encoding': 'gzip' });
  expect(bundle.headers['content-encoding']).toBe('gzip');
  // Unpacking proves that the body really is gzip and not just labelled so; the bundle must also
  // shrink to less than half.
  expect(gunzipSync(bundle.body).length).toBeGreaterThan(bundle.body.length * 2);

  // The app has no route but "/": any other path is a file or nothing.
  expect((await get(`${site.url}/pedidos/1`)).status).toBe(404);
  // plain http goes to the same name on https's own port
  const plain = await get(`http://127.0.0.1:${site.httpPort}/x?y=1`);
  expect([plain.status, plain.headers.location]).toEqual([301, 'https://127.0.0.1/x?y=1']);
});

async function openSite(options: {
  args?: string[];
  grant?: boolean;
  storage?: Record<string, string>;
  camera?: boolean;
}): Promise<OpenedApp> {
  // The certificate is the test's own: without the switch Chromium registers no service worker.
  const names = `--host-resolver-rules=MAP ${SITE_NAME} 127.0.0.1,MAP ${KV_NAME} 127.0.0.1`;
  const browser = await launch({
    args: ['--ignore-certificate-errors', names, ...(options.args ?? [])],
    cameraFile: options.camera ? writeCameraFile({ blank: true }) : undefined,
  });
  return openApp(browser, {
    enrolTo: STORE,
    url: siteUrl,
    ignoreHTTPSErrors: true,
    storage: options.storage,
    beforeLoad: async (context: BrowserContext) => {
      await context.addInitScript({ content: CSP_LISTENER });
      // Granted before the page loads, since the app already looks for the Kv server while
      // starting up. Without `grant` the permission is left as the browser has it.
      if (options.grant) await context.grantPermissions(['local-network-access'], { origin: siteUrl });
    },
  });
}

/**
 * The store's first seeded order on screen means the login went through and the board's lists have
 * arrived.
 */
async function toBoard(page: Page): Promise<void> {
  await signIn(page);
  await page.getByTestId(`order-${SEED_ORDER_NUMBERS[STORE]![0]!}`).waitFor({ timeout: 30_000 });
}

it('runs the whole app under its policy: the board and its list reads, the day summary, the scanner and the tick worker, with no violation', async () => {
  await resetSandbox(null);
  const app = await openSite({ camera: true });
  const { page } = app;
  const loaded: string[] = [];
  page.on('response', (r) => loaded.push(`${r.status()} ${r.headers()['content-type'] ?? ''} ${r.url()}`));
  const workers: string[] = [];
  page.on('worker', (w) => workers.push(w.url()));
  try {
    // `ready` never rejects, so a service worker that fails to register shows up only as this
    // timeout.
    await page.waitForFunction('navigator.serviceWorker.ready.then(() => true)', undefined, { timeout: 60_000 });
    await toBoard(page);

    // the board's lists come through a worker made from a blob, not through the page
    const resources = "performance.getEntriesByType('resource').map((e) => e.name)";
    const listsIn = async (urls: Promise<unknown>) =>
      ((await urls) as string[]).filter((u) => u.includes('/painel/aguardando'));
    // The page and each worker keep their own resource timeline. An empty list in the page would
    // also be the result if nothing had been fetched, so the check on the workers' timelines has
    // to go with it.
    expect(await listsIn(page.evaluate(resources))).toEqual([]);
    const inWorkers = await Promise.all(page.workers().map((w) => listsIn(w.evaluate(resources))));
    expect(inWorkers.flat().length).toBeGreaterThan(0);
    expect(page.workers().some((w) => w.url().startsWith('blob:'))).toBe(true);

    // hidden, the countdowns tick from a worker made from a blob
    await page.evaluate('window.__setHidden(true)');
    await until('o worker do relógio', () => workers.some((u) => u.startsWith('blob:')), 10_000);
    await page.evaluate('window.__setHidden(false)');

    await page.getByRole('button', { name: 'Abrir menu' }).click();
    await page.getByText('Resumo do dia', { exact: true }).click();
    await page.getByTestId('hour-chart').locator('rect').first().waitFor({ timeout: 20_000 });
    // The day summary's code arrives as a separate file with a hash in its name, and must have
    // been fetched with status 200.
    expect(loaded.some((l) => /^200 .*\/daySummaryPage-[0-9a-f]+\.js$/.test(l))).toBe(true);
    await page.getByRole('button', { name: 'Voltar' }).click();
    await page.getByText('Total de pedidos do dia').waitFor();
    await closeMenu(page);

    await page.getByRole('tab', { name: 'ENVIO', exact: true }).click({ timeout: 30_000 });
    await page.getByRole('button', { name: /Criar Lista de Envio/ }).click({ timeout: 30_000 });
    await page.getByRole('button', { name: /Escanear código de barras/ }).click();
    // The pattern wants the type to be exactly application/wasm: browsers refuse to compile a
    // stream served as anything else.
    await until(
      'o WebAssembly do leitor',
      () => loaded.some((l) => /^200 application\/wasm .*\.wasm$/.test(l)),
      60_000,
    );
    // a frame or two through the decoder
    await page.waitForTimeout(1500);

    // Checked last, so that it covers every step above. The browser's log is searched as well as
    // the page's own list, and nginx may have logged nothing of level error or worse; warnings
    // pass.
    expect(await violations(page)).toEqual([]);
    expect(app.log.filter((l) => /Content Security Policy|Refused to/i.test(l))).toEqual([]);
    expect(site.errors()).not.toMatch(/\[(error|crit|alert|emerg)\]/);
  } catch (e) {
    dumpLog(app);
    throw e;
  }
});

/**
 * The page's address made public and the Kv server's private, as in a store: Chromium's own
 * switch for its platform tests. The Kv server is reached by a name (.local), since
 * http://127.0.0.1 is always trusted; the other services are public like the page.
 */
function storeNetwork(): string[] {
  const publicPorts = [site.port, ...['delivery', 'config', 'kvApi', 'ativMob'].map((s) => port(urls[s]!))];
  const spaces = [...publicPorts.map((p) => `127.0.0.1:${p}=public`), `127.0.0.1:${port(urls.kvServer!)}=local`];
  return [`--ip-address-space-overrides=${spaces.join(',')}`];
}

async function openMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Abrir menu' }).click();
  await page.getByText('Total de pedidos do dia').waitFor();
}

async function closeMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Quadro de pedidos' }).click();
  // the board slides back
  await page.waitForTimeout(800);
}

/**
 * Returns right after the press on "Imprimir": one caller expects the success message and the
 * other the blocked notice, so each waits for its own. The name is matched exactly, or "Pedido 12"
 * would also find "Pedido 123".
 */
async function printFirstOrder(page: Page): Promise<void> {
  await page
    .getByRole('button', { name: `Pedido ${SEED_ORDER_NUMBERS[STORE]![0]!}`, exact: true })
    .first()
    .click();
  await page.getByText('Itens do Pedido:').waitFor({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Imprimir', exact: true }).click();
}

it('prints from the HTTPS page to the Kv server on the store network once the site may reach it', async () => {
  await resetSandbox(null);
  // Set after the reset and before the app opens, so the app is given the name from the start. The
  // policy already allows this name, as beforeAll passed it to the site.
  await control.setKvServerHost(KV_NAME);
  const app = await openSite({ args: storeNetwork(), grant: true });
  const { page } = app;
  try {
    await toBoard(page);
    await openMenu(page);
    await page.getByRole('button', { name: /Selecionar Impressora/ }).click();
    await page.getByRole('button', { name: /BALCÃO - TÉRMICA/ }).click();
    // The printer dialog must be gone before the menu is closed, or it would still lie over the
    // button.
    await page.getByText('Selecione uma impressora', { exact: true }).waitFor({ state: 'detached' });
    await closeMenu(page);
    await printFirstOrder(page);
    await page.getByText('Impressão do pedido realizada com sucesso', { exact: true }).waitFor({ timeout: 30_000 });
    // A one-item array: a second ticket would fail the test just as none would.
    expect(await control.tickets()).toEqual([expect.objectContaining({ kind: 'pedido' })]);
    const kv = await control.requests({ service: 'kvServer' });
    expect(kv.some((r) => r.url.includes('func_ImprimePedidoMarketplace'))).toBe(true);
    expect(await violations(page)).toEqual([]);
  } catch (e) {
    dumpLog(app);
    throw e;
  }
});

it('says the browser blocked the Kv server, and prints nothing, while the site may not reach it', async () => {
  await resetSandbox(null);
  await control.setKvServerHost(KV_NAME);
  // No `grant` here, and the printer comes from storage because this test doesn't choose one in
  // the menu.
  const app = await openSite({
    args: storeNetwork(),
    storage: { [PRINTER_FILE_KEY]: JSON.stringify(PRINTER_CHOICE) },
  });
  const { page } = app;
  try {
    // the login screen's line after the start-up, then the side menu
    await page.getByRole('alert').getByText(BLOCKED, { exact: true }).waitFor({ timeout: 60_000 });
    await toBoard(page);
    await openMenu(page);
    const inMenu = page.getByTestId('menuSlot').getByText(BLOCKED, { exact: true });
    await inMenu.waitFor();
    // The same line must be there after another try. The pause gives that try time to change the
    // line; without it the wait below could be met by the old one.
    await page.getByText('Indisponível. Toque para tentar de novo.').click();
    await page.waitForTimeout(500);
    await inMenu.waitFor();
    await closeMenu(page);

    await printFirstOrder(page);
    // Looked for inside the alert, because the menu can show the same sentence.
    await page.getByRole('alert').getByText(BLOCKED, { exact: true }).waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    expect(await control.tickets()).toEqual([]);
    // Preflights are left out: an OPTIONS request carries no print, so only other methods would
    // show that the page got through.
    const reached = (await control.requests({ service: 'kvServer' })).filter((r) => r.method !== 'OPTIONS');
    expect(reached).toEqual([]);
    expect(app.log.some((l) => /Servidor de comanda: bloqueado pelo navegador \(permissão/.test(l))).toBe(true);
  } catch (e) {
    dumpLog(app);
    throw e;
  }
});

// Each row is a service and the exact line the app must show when that service refuses the site's
// origin.
it.each([
  ['config', 'O serviço de configuração não aceita o endereço deste aplicativo (CORS).'],
  ['kvApi', 'A API Kv não aceita o endereço deste aplicativo (CORS).'],
])('names %s at start-up when it does not accept the site, and starts once it does', async (service, line) => {
  await resetSandbox(null);
  // Refused before the app opens, so the start-up itself runs into it.
  await control.refuseCors(service);
  const app = await openSite({});
  const { page } = app;
  try {
    await page.getByText(line, { exact: true }).waitFor({ timeout: 60_000 });
    expect(app.log.some((l) => /recusado pelo CORS/.test(l))).toBe(true);
    // Lifted without reloading the page: "Tentar novamente" alone has to take the app on to the
    // login.
    await control.refuseCors(service, false);
    await page.getByRole('button', { name: 'Tentar novamente' }).click();
    await page.getByRole('button', { name: 'Acessar' }).waitFor({ timeout: 60_000 });
  } catch (e) {
    dumpLog(app);
    throw e;
  }
});

// To a page's fetch both cases look alike, a bare network error, so the message has to come from
// something more than the failed request.
it('tells a service that is down from one that refuses the site', async () => {
  await resetSandbox(null);
  await control.setService('config', false);
  const app = await openSite({});
  try {
    await app.page.getByText('Conta do servidor de comanda: sem conexão', { exact: true }).waitFor({ timeout: 60_000 });
    // The count is read once, without waiting, so it means something only after the line above has
    // appeared.
    expect(await app.page.getByText(/CORS/).count()).toBe(0);
  } catch (e) {
    dumpLog(app);
    throw e;
  } finally {
    // Switched back on whatever the outcome, so the service isn't left down for what runs next.
    await control.setService('config', true);
  }
});
