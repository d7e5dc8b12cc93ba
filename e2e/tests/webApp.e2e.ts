// The installable web app: what Chrome thinks of the exported build's manifest and worker, an
// offline start from the cached shell (and no service answered from a cache), a new build taking
// over only at the next start, and a board in a hidden page announcing new orders through the
// worker's notifications, with the waiting count in the title.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { ORDINARY_STORE, SEED_ORDER_NUMBERS } from '../../sandbox/world';
import { appUrl, DEVICE_ID_KEY, dumpLog, openApp, type OpenedApp, signIn } from '../support/app';
import { chromiumPath, launchBrowser } from '../support/browser';
import { control, resetSandbox } from '../support/sandboxControl';
import { startStaticServer, type StaticServer } from '../support/staticServer';

let browser: Browser | undefined;
let app: OpenedApp | undefined;

afterEach(async () => {
  await browser?.close();
  browser = undefined;
  app = undefined;
});

const STORE = ORDINARY_STORE.codigoMm;

/** A context's pages start as a device enrolled to the store. */
async function enrolledDevice(context: BrowserContext, name: string): Promise<void> {
  const deviceId = `e2e-${name}-${Date.now()}`;
  await control.enrolDevice(deviceId, STORE);
  await context.addInitScript({
    content: `window.localStorage.setItem(${JSON.stringify(DEVICE_ID_KEY)}, ${JSON.stringify(deviceId)});`,
  });
}

/**
 * A copy of the run's export on a server of its own (its own origin, so its own worker), for a
 * test that changes what is published; removed by `stop`.
 */
async function ownExport(): Promise<{ dir: string; server: StaticServer; stop(): Promise<void> }> {
  const dir = mkdtempSync(join(tmpdir(), 'lumeo-e2e-export-'));
  cpSync(process.env.LUMEO_E2E_DIST || join(process.env.LUMEO_E2E_RUN_DIR!, 'dist'), dir, { recursive: true });
  const server = await startStaticServer(dir, 0);
  await control.allowWebOrigin(server.url);
  return {
    dir,
    server,
    stop: async () => {
      await server.stop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** The worker is active and this page is one of its clients (a first visit is not yet one). */
async function controlledByWorker(page: Page): Promise<void> {
  await page.waitForFunction('navigator.serviceWorker.ready.then(() => true)', undefined, { timeout: 60_000 });
  if (!(await page.evaluate('navigator.serviceWorker.controller !== null'))) await page.reload();
  await page.waitForFunction('navigator.serviceWorker.controller !== null', undefined, { timeout: 30_000 });
}

async function login(page: Page): Promise<void> {
  await signIn(page);
  await page.getByTestId(`order-${SEED_ORDER_NUMBERS[STORE]![0]!}`).waitFor({ timeout: 30_000 });
}

it('the exported build is installable: Chrome finds no fault in its manifest, and the icons are served', async () => {
  await resetSandbox(null);
  // Chrome installs nothing from an incognito-like context: a profile of its own.
  const profile = mkdtempSync(join(tmpdir(), 'lumeo-e2e-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
  try {
    await enrolledDevice(context, 'install');
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(appUrl());
    await controlledByWorker(page);
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: unknown[];
    };
    expect(installabilityErrors).toEqual([]);
    const manifest = (await cdp.send('Page.getAppManifest')) as { url: string; errors: unknown[]; data?: string };
    expect(manifest.errors).toEqual([]);
    expect(manifest.url).toBe(`${appUrl()}/manifest.json`);
    const data = JSON.parse(manifest.data ?? '{}');
    expect(data).toMatchObject({
      name: 'Lumeo',
      short_name: 'Lumeo',
      lang: 'pt-BR',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      theme_color: '#FFA726',
      background_color: '#F28426',
    });
    const icons = data.icons as { src: string; sizes: string; purpose: string }[];
    expect(icons.map((i) => `${i.sizes} ${i.purpose}`).sort()).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    for (const icon of icons) {
      const size = Number(icon.sizes.split('x')[0]);
      const measured = await page.evaluate(`(async () => {
        const img = new Image();
        img.src = ${JSON.stringify(icon.src)};
        await img.decode();
        return [img.naturalWidth, img.naturalHeight];
      })()`);
      expect(measured).toEqual([size, size]);
    }
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

it('starts offline from the cached shell with its own failure screen, answers no service from a cache, and retries once back online', async () => {
  await resetSandbox(null);
  browser = await launchBrowser();
  app = await openApp(browser, { enrolTo: STORE });
  const { page, context } = app;
  const serviceOrigins = Object.values((await control.state()).urls as Record<string, string>).map(
    (u) => new URL(u).origin,
  );
  const isService = (url: string) => serviceOrigins.includes(new URL(url).origin);
  try {
    await controlledByWorker(page);
    await page.getByRole('button', { name: 'Acessar' }).waitFor({ timeout: 60_000 });

    const fromCache: string[] = [];
    const failed: string[] = [];
    page.on('response', (r) => {
      if (isService(r.url()) && r.fromServiceWorker()) fromCache.push(r.url());
    });
    page.on('requestfailed', (r) => {
      if (isService(r.url())) failed.push(r.url());
    });
    // offline first: a request the page sent just before is not counted as one sent offline
    await context.setOffline(true);
    await control.clearRequests();
    await page.reload();
    await page.getByText('Tentar novamente').waitFor({ timeout: 30_000 });
    // Chromium's emulated offline does not hold back CORS preflights (the network service sends
    // them itself); no actual request reached a service
    expect((await control.requests()).filter((r) => r.method !== 'OPTIONS')).toEqual([]);
    expect(fromCache).toEqual([]);
    expect(failed.length).toBeGreaterThan(0);

    await context.setOffline(false);
    await page.getByText('Tentar novamente').click();
    await page.getByRole('button', { name: 'Acessar' }).waitFor({ timeout: 30_000 });
    expect(fromCache).toEqual([]);
  } catch (error) {
    dumpLog(app);
    throw error;
  } finally {
    await context.setOffline(false).catch(() => undefined);
  }
});

it('a new build waits while a window runs the old one, and takes over at the next start of the only window', async () => {
  const published = await ownExport();
  const { dir, server } = published;
  let context: BrowserContext | undefined;
  const pageLog: string[] = [];
  try {
    await resetSandbox(null);
    browser = await launchBrowser();
    context = await browser.newContext();
    await enrolledDevice(context, 'build');
    context.on('console', (m) => pageLog.push(`[${m.type()}] ${m.text()}`));
    context.on('serviceworker', (worker) => worker.on('console', (m) => pageLog.push(`[worker] ${m.text()}`)));
    const build = (page: Page) => page.evaluate(`document.querySelector('meta[name="lumeo-build"]')?.content ?? '1'`);
    const first = await context.newPage();
    await first.goto(server.url);
    await controlledByWorker(first);
    expect(await build(first)).toBe('1');

    // the next build is published: a changed page, a worker generated again
    const index = join(dir, 'index.html');
    writeFileSync(
      index,
      readFileSync(index, 'utf8').replace('<head>', '<head><meta name="lumeo-build" content="2" />'),
    );
    const urls = (await control.state()).urls as { config: string };
    execFileSync(process.execPath, [join(__dirname, '..', '..', 'scripts', 'web-worker.mjs'), dir], {
      stdio: 'ignore',
      env: { ...process.env, EXPO_PUBLIC_CONFIG_SERVICE_BASE_URL: urls.config },
    });

    // found while the board runs: it waits, and the running window keeps the build it started with
    const waitingBuild = 'navigator.serviceWorker.getRegistration().then((r) => !!r && !!r.waiting)';
    await first.evaluate('navigator.serviceWorker.getRegistration().then((r) => r.update())');
    await first.waitForFunction(waitingBuild, undefined, { timeout: 30_000 });
    expect(await build(first)).toBe('1');

    // a second window starting beside it stays on the old build too: no window mixes two builds
    const second = await context.newPage();
    await second.goto(server.url);
    await second.getByRole('button', { name: 'Acessar' }).waitFor({ timeout: 60_000 });
    await second.waitForTimeout(1000);
    expect(await build(second)).toBe('1');
    expect(await second.evaluate(waitingBuild)).toBe(true);
    await second.close();
    // what the closed window asked decides nothing: the window left runs the old build and keeps it
    await first.waitForTimeout(4000);
    expect(await first.evaluate(waitingBuild)).toBe(true);
    expect(await build(first)).toBe('1');
    // Workbox's own take-over message is not answered: the start's count is the one way in
    await first.evaluate(
      `navigator.serviceWorker.getRegistration().then((r) => r.waiting?.postMessage({ type: 'SKIP_WAITING' }))`,
    );
    await first.waitForTimeout(1500);
    expect(await first.evaluate(waitingBuild)).toBe(true);
    expect(await build(first)).toBe('1');

    // the next start of the only window opens on the new build, and until then asks nothing of
    // the network beyond its page: a request reaching the old worker as it is let go puts the swap
    // off by half a minute (each request is filed under the document that made it: Chrome may
    // report a request held for the swap after the next document's)
    const cdp = await context.newCDPSession(first);
    const documents: string[] = [];
    const requested = new Map<string, URL[]>();
    cdp.on('Network.requestWillBeSent', (event) => {
      if (event.type === 'Document' && event.requestId === event.loaderId) documents.push(event.loaderId);
      requested.set(event.loaderId, [...(requested.get(event.loaderId) ?? []), new URL(event.request.url)]);
    });
    await cdp.send('Network.enable');
    await first.reload();
    await first.waitForFunction(`document.querySelector('meta[name="lumeo-build"]')?.content === '2'`, undefined, {
      timeout: 60_000,
    });
    await first.getByRole('button', { name: 'Acessar' }).waitFor({ timeout: 60_000 });
    const held = requested.get(documents[0]!) ?? [];
    const app = new URL(server.url).origin;
    expect(
      held.filter((url) => url.origin !== app || url.pathname.startsWith('/assets/')).map((url) => url.href),
    ).toEqual([]);
    expect(held.map((url) => url.pathname)).toContain('/');
  } catch (error) {
    const state = await context
      ?.pages()[0]
      ?.evaluate(
        `navigator.serviceWorker.getRegistration().then((r) => JSON.stringify({ waiting: r?.waiting?.state, active: r?.active?.state, controlled: !!navigator.serviceWorker.controller }))`,
      )
      .catch((e: unknown) => String(e));
    console.log(`page and worker console:\n${pageLog.slice(-40).join('\n')}\nregistration: ${state}`);
    throw error;
  } finally {
    await context?.close();
    await published.stop();
  }
});

it("an address that ran an export and then the development server: the development server's worker removes the export's", async () => {
  const published = await ownExport();
  const { dir, server } = published;
  try {
    await resetSandbox(null);
    browser = await launchBrowser();
    const context = await browser.newContext();
    await enrolledDevice(context, 'dev');
    const page = await context.newPage();
    await page.goto(server.url);
    await controlledByWorker(page);
    expect(await page.evaluate('caches.keys().then((k) => k.length)')).toBeGreaterThan(0);

    // what the development server answers for /sw.js
    cpSync(join(__dirname, '..', '..', 'public', 'sw.js'), join(dir, 'sw.js'));
    await page.evaluate('navigator.serviceWorker.getRegistration().then((r) => r.update())');
    await page.waitForFunction(
      `Promise.all([navigator.serviceWorker.getRegistrations(), caches.keys()]).then(
        ([registrations, keys]) => registrations.length === 0 && keys.length === 0 && navigator.serviceWorker.controller === null,
      )`,
      undefined,
      { timeout: 30_000 },
    );
    await page.getByRole('button', { name: 'Acessar' }).waitFor({ timeout: 60_000 });
  } finally {
    await published.stop();
  }
});

// Records what the page asks of the worker's notifications instead of showing them, and lets the
// test hide the page (a real hidden page cannot be produced by this headless browser).
const NOTIFICATION_SPY = `(() => {
  window.__shown = [];
  ServiceWorkerRegistration.prototype.showNotification = function (title, options) {
    window.__shown.push({ title, tag: options && options.tag, at: Date.now() });
    return Promise.resolve();
  };
  let hidden = false;
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (hidden ? 'hidden' : 'visible') });
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
  window.__setHidden = (value) => {
    hidden = value;
    document.dispatchEvent(new Event('visibilitychange'));
  };
})();`;

const shown = (page: Page): Promise<{ title: string; tag: string; at: number }[]> => page.evaluate('window.__shown');

it('a hidden board announces new orders with one replaced notification from the worker, and counts them in the title', async () => {
  await resetSandbox(null);
  browser = await launchBrowser();
  app = await openApp(browser, { enrolTo: STORE });
  const { page, context } = app;
  await context.addInitScript({ content: NOTIFICATION_SPY });
  try {
    await controlledByWorker(page);
    await login(page);
    const waitingNow = async () =>
      (await control.state()).stores.find((st) => st.codigo_mm === STORE)!.lists.aguardando!.length;
    await page.waitForFunction(`document.title === '(${await waitingNow()}) Lumeo'`, undefined, { timeout: 20_000 });

    // refused: the switch goes back and says so; allowed: it stays on
    await page.getByRole('button', { name: 'Abrir menu' }).click();
    const toggle = page.getByRole('switch', { name: 'Avisar fora da tela' });
    await toggle.click();
    await page.getByText('Permissão de notificações negada').waitFor({ timeout: 10_000 });
    expect(await toggle.isChecked()).toBe(false);
    await context.grantPermissions(['notifications'], { origin: appUrl() });
    await toggle.click();
    await page.waitForFunction(
      `document.querySelector('[role="switch"][aria-label="Avisar fora da tela"]')?.checked === true`,
    );
    await page.keyboard.press('Escape');

    // visible: a new order rings on the board but posts no notification
    const [first] = (await control.addOrders({ store: STORE, count: 1 })).orders;
    await page.getByTestId(`order-${first!.pedido}`).waitFor({ timeout: 30_000 });
    expect(await shown(page)).toEqual([]);

    // hidden: the next new order is announced, then two more replace it with the sum
    await page.evaluate('window.__setHidden(true)');
    const hiddenFrom = (await control.requests()).at(-1)?.seq ?? 0;
    const [second] = (await control.addOrders({ store: STORE, count: 1 })).orders;
    await page.waitForFunction('window.__shown.length === 1', undefined, { timeout: 40_000 });
    expect((await shown(page))[0]).toMatchObject({
      title: `Novo pedido ${second!.pedido}`,
      tag: 'lumeo-novos-pedidos',
    });
    await control.addOrders({ store: STORE, count: 2 });
    await page.waitForFunction('window.__shown.length === 2', undefined, { timeout: 40_000 });
    expect((await shown(page))[1]).toMatchObject({
      title: '3 novos pedidos aguardando aceite',
      tag: 'lumeo-novos-pedidos',
    });
    await page.waitForFunction(`document.title === '(${await waitingNow()}) Lumeo'`, undefined, { timeout: 20_000 });

    // the hidden board's refresh keeps its rhythm: a cycle 15 s after the end of the last one
    const cycleStarts = (await control.requests({ service: 'delivery', since: hiddenFrom }))
      .filter((r) => r.url.includes('/painel/aguardando'))
      .map((r) => Date.parse(r.at))
      .filter((t, i, all) => i === 0 || t - all[i - 1]! > 2000);
    const gaps = cycleStarts.slice(1).map((t, i) => t - cycleStarts[i]!);
    console.log(`hidden board: ${gaps.map((g) => (g / 1000).toFixed(1)).join(', ')} s between cycles`);
    expect(gaps.length).toBeGreaterThan(0);
    for (const gap of gaps) {
      expect(gap).toBeGreaterThan(14_500);
      expect(gap).toBeLessThan(20_000);
    }
  } catch (error) {
    dumpLog(app);
    throw error;
  }
});
