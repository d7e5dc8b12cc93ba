// Opening the exported web app in a fresh browser context, as a new device or as a known one.
import { randomUUID } from 'node:crypto';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { ACTIVITY_LOG_KEY, recordPageOutput } from './pageOutput';
import { control } from './sandboxControl';
import { USERS } from '../../sandbox/world';

/** The run's static server, on a free port chosen by globalSetup. */
export function appUrl(): string {
  const url = process.env.LUMEO_E2E_APP_URL;
  if (!url) throw new Error('LUMEO_E2E_APP_URL ausente: rode os testes de navegador por node e2e/run.mjs');
  return url;
}
/** Where the web build keeps its device id (src/platform/index.web.ts). */
export const DEVICE_ID_KEY = 'lumeo.deviceId';

export interface OpenAppOptions {
  /** The device id the app reads; a new random one when absent. */
  deviceId?: string;
  /** Enrol the device to this store (its "codigo_mm") before the app starts. */
  enrolTo?: string;
  /** Install Playwright's clock before load, so the test can fast-forward the app's timers. */
  clock?: boolean;
  viewport?: { width: number; height: number };
  /** Browser-storage entries the device holds before its first start (kept across reloads). */
  storage?: Record<string, string>;
  /** The app's address, when not the run's static server (the nginx test's HTTPS site). */
  url?: string;
  /** Accept the site's self-signed certificate. */
  ignoreHTTPSErrors?: boolean;
  /** Runs on the new context before the app loads (permissions, init scripts). */
  beforeLoad?: (context: BrowserContext) => Promise<void>;
}

export interface OpenedApp {
  context: BrowserContext;
  page: Page;
  deviceId: string;
  /** Console lines and page errors, printed by `dumpLog` when a test fails. */
  log: string[];
}

export async function openApp(browser: Browser, options: OpenAppOptions = {}): Promise<OpenedApp> {
  const deviceId = options.deviceId ?? `e2e-${randomUUID()}`;
  if (options.enrolTo) await control.enrolDevice(deviceId, options.enrolTo);
  const context = await browser.newContext({
    viewport: options.viewport ?? { width: 800, height: 900 },
    locale: 'pt-BR',
    permissions: ['camera'],
    acceptDownloads: true,
    ignoreHTTPSErrors: options.ignoreHTTPSErrors ?? false,
  });
  // Given as text: a function would go through Babel, whose helpers do not exist in the page.
  await context.addInitScript({
    content: `window.localStorage.setItem(${JSON.stringify(DEVICE_ID_KEY)}, ${JSON.stringify(deviceId)});`,
  });
  if (options.storage) {
    await context.addInitScript({
      content: `for (const [k, v] of Object.entries(${JSON.stringify(options.storage)})) if (window.localStorage.getItem(k) === null) window.localStorage.setItem(k, v);`,
    });
  }
  // Every text the app stores as its activity log reaches the run's record as it is written, so
  // nothing depends on the test closing its page in an orderly way.
  await context.exposeBinding('__lumeoActivityLog', (_source, text: string) =>
    recordPageOutput(`log ${deviceId}`, text),
  );
  await context.addInitScript({
    content: `(() => {
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key, value) {
        setItem.call(this, key, value);
        if (key === ${JSON.stringify(ACTIVITY_LOG_KEY)}) window.__lumeoActivityLog(String(value));
      };
    })();`,
  });
  const page = await context.newPage();
  const log: string[] = [];
  page.on('console', (m) => {
    const line = `[${m.type()}] ${m.text()}`;
    log.push(line);
    recordPageOutput(`console ${deviceId}`, line);
  });
  page.on('pageerror', (e) => {
    log.push(`[pageerror] ${e.message}`);
    recordPageOutput(`pageerror ${deviceId}`, `${e.message}\n${e.stack ?? ''}`);
  });
  if (options.clock) await page.clock.install();
  if (options.beforeLoad) await options.beforeLoad(context);
  await page.goto(options.url ?? appUrl());
  return { context, page, deviceId, log };
}

/** Types the sandbox user's name and password on the login screen and presses "Acessar". */
export async function signIn(page: Page, user = USERS[0]!): Promise<void> {
  await page.getByRole('textbox', { name: 'Usuário' }).fill(user.usuario, { timeout: 60_000 });
  await page.getByRole('textbox', { name: 'Senha' }).fill(user.senha);
  await page.getByRole('button', { name: 'Acessar' }).click();
}

/** Prints what the page wrote to its console (call from a failing test's catch or afterEach). */
export function dumpLog(app: OpenedApp | undefined, last = 80): void {
  if (!app) return;
  console.log(`page console (last ${last} lines):\n${app.log.slice(-last).join('\n')}`);
}
