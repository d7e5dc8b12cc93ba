// The installed web app's second start on a slow network: the first visit fetches the shell over
// the network while the service worker precaches it; the next start opens it from the worker's
// cache. The network is throttled through CDP (Network.emulateNetworkConditions) before load, in
// both visits; the worker's own precaching is not throttled (CDP conditions apply to the page).
import type { Browser, Page } from 'playwright-core';

import { median } from './decode';
import { START_PROBES } from './pageProbes';

/** A slow mobile line: 1.6 Mb/s down, 750 kb/s up, 150 ms latency. */
export const SLOW_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

export interface InstalledStartFigure {
  runs: number;
  firstVisitMs: number;
  secondStartMs: number;
  /** second / first, first paint. */
  ratio: number;
}

async function paintOnSlowNetwork(page: Page, url: string): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK);
  await page.goto(url);
  await page.waitForFunction('window.__start.paintAt !== null', undefined, { timeout: 120_000 });
  return page.evaluate('window.__start.paintAt') as Promise<number>;
}

/**
 * `runs` fresh contexts: a first visit (first paint), then, once the worker is active, the page
 * closed and the app opened again in the same context (first paint). Medians.
 */
export async function installedSecondStart(
  browser: Browser,
  url: string,
  enrolledDeviceId: () => string,
  runs = 3,
): Promise<InstalledStartFigure> {
  const first: number[] = [];
  const second: number[] = [];
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({ viewport: { width: 800, height: 900 }, locale: 'pt-BR' });
    try {
      await context.addInitScript({
        content: `window.localStorage.setItem('lumeo.deviceId', ${JSON.stringify(enrolledDeviceId())});`,
      });
      await context.addInitScript({ content: START_PROBES });
      const visit = await context.newPage();
      first.push(await paintOnSlowNetwork(visit, url));
      await visit.waitForFunction('navigator.serviceWorker.ready.then(() => true)', undefined, { timeout: 180_000 });
      await visit.close();
      const again = await context.newPage();
      second.push(await paintOnSlowNetwork(again, url));
      if (!(await again.evaluate('navigator.serviceWorker.controller !== null')))
        throw new Error('a segunda partida não veio do service worker');
    } finally {
      await context.close();
    }
  }
  const firstVisitMs = median(first);
  const secondStartMs = median(second);
  return { runs, firstVisitMs, secondStartMs, ratio: secondStartMs / firstVisitMs };
}
