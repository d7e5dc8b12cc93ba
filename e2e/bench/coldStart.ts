// Cold start of the app against the bare anchor, side by side in one run: fresh contexts taken in
// turns (anchor, app, anchor, app ...), so both meet the same machine, optionally under CPU
// throttling (CDP Emulation.setCPUThrottlingRate: 4 is a low-end tablet).
import type { Browser, CDPSession, Page } from 'playwright-core';

import { median } from './decode';
import { START_PROBES } from './pageProbes';

export interface StartTimes {
  /** First frame with a screen in #root, from navigation start. */
  paintMs: number;
  /** The main bundle evaluated (its script's load event), from navigation start. */
  evaluatedMs: number;
}

export interface OpenedPage {
  page: Page;
  cdp: CDPSession;
  close(): Promise<void>;
}

/** Opens a page in a fresh context with START_PROBES put in and the CPU throttled to `rate` before load. */
export type PageOpener = (rate: number) => Promise<OpenedPage>;

export async function openAnchor(browser: Browser, url: string, rate: number): Promise<OpenedPage> {
  const context = await browser.newContext({ viewport: { width: 800, height: 900 }, locale: 'pt-BR' });
  await context.addInitScript({ content: START_PROBES });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (rate !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.goto(url);
  return { page, cdp, close: () => context.close() };
}

async function startTimes(page: Page): Promise<StartTimes> {
  await page.waitForFunction('window.__start.paintAt !== null && window.__start.evaluatedAt !== null', undefined, {
    timeout: 60_000,
  });
  return page.evaluate(
    '({ paintMs: window.__start.paintAt, evaluatedMs: window.__start.evaluatedAt })',
  ) as Promise<StartTimes>;
}

export interface StartRace {
  rate: number;
  runs: number;
  anchor: StartTimes;
  app: StartTimes;
  /** app / anchor, first paint. */
  paintRatio: number;
  /** app / anchor, bundle evaluated. */
  evaluatedRatio: number;
}

const medians = (list: StartTimes[]): StartTimes => ({
  paintMs: median(list.map((t) => t.paintMs)),
  evaluatedMs: median(list.map((t) => t.evaluatedMs)),
});

/** `runs` cold starts of each, in turns, at CPU throttling `rate`; medians, and app / anchor. */
export async function startRace(
  openAnchorPage: PageOpener,
  openAppPage: PageOpener,
  rate: number,
  runs = 5,
): Promise<StartRace> {
  const anchor: StartTimes[] = [];
  const app: StartTimes[] = [];
  for (let i = 0; i < runs; i++) {
    for (const [open, into] of [
      [openAnchorPage, anchor],
      [openAppPage, app],
    ] as const) {
      const opened = await open(rate);
      try {
        into.push(await startTimes(opened.page));
      } finally {
        await opened.close();
      }
    }
  }
  const a = medians(anchor);
  const b = medians(app);
  return {
    rate,
    runs,
    anchor: a,
    app: b,
    paintRatio: b.paintMs / a.paintMs,
    evaluatedRatio: b.evaluatedMs / a.evaluatedMs,
  };
}
