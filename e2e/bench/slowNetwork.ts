// The login's "Acessar" of a first visit over a slow mobile link (DevTools throttling: 150 ms
// round trip, 1.6 Mb/s down, 750 kb/s up, no cache), as a ratio of the bare anchor's first paint
// over the same link. The start-up's calls to the services pay the round trips the anchor does
// not have; the page's preconnect to the configuration service saves the first call's.
import type { CDPSession, Page } from 'playwright-core';

import { median } from './decode';

export const SLOW_LINK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1_000_000) / 8,
  uploadThroughput: (750 * 1000) / 8,
};

/** A fresh context's page, not yet navigated, with the bench's probes in; `go` loads it. */
export interface SlowPage {
  page: Page;
  cdp: CDPSession;
  go(): Promise<void>;
  close(): Promise<void>;
}

export interface SlowLinkFigure {
  runs: number;
  anchorPaintMs: number;
  acessarMs: number;
  /** median of the runs' app Acessar / the anchor's first paint of the same turn */
  ratio: number;
}

async function throttle(cdp: CDPSession): Promise<void> {
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', SLOW_LINK);
}

/** `runs` of each in turns: the anchor until its first paint, the app until "Acessar" is laid out. */
export async function slowLinkAcessar(
  anchorPage: () => Promise<SlowPage>,
  appPage: () => Promise<SlowPage>,
  runs = 3,
): Promise<SlowLinkFigure> {
  const paints: number[] = [];
  const acessar: number[] = [];
  const ratios: number[] = [];
  for (let i = 0; i < runs; i++) {
    const anchor = await anchorPage();
    let paint: number;
    try {
      await throttle(anchor.cdp);
      await anchor.go();
      await anchor.page.waitForFunction('window.__start.paintAt !== null', undefined, { timeout: 120_000 });
      paint = (await anchor.page.evaluate('window.__start.paintAt')) as number;
    } finally {
      await anchor.close();
    }
    const app = await appPage();
    try {
      await throttle(app.cdp);
      await app.go();
      await app.page.waitForFunction('window.__bench.acessarAt !== null', undefined, { timeout: 120_000 });
      const at = (await app.page.evaluate('window.__bench.acessarAt')) as number;
      paints.push(paint);
      acessar.push(at);
      ratios.push(at / paint);
    } finally {
      await app.close();
    }
  }
  return { runs, anchorPaintMs: median(paints), acessarMs: median(acessar), ratio: median(ratios) };
}
