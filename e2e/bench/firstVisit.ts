// What a first visit downloads before the page can be used: every response the browser receives
// (CDP Network, encoded bytes on the wire, headers included, cache disabled) for the requests made
// until a page expression turns true: the login's "Acessar" laid out, the anchor's button drawn.
// A request made by then is counted whole, even if its answer arrives after.
import type { Browser, CDPSession, Page } from 'playwright-core';

export interface Transfer {
  url: string;
  /** CDP resource type: Document, Script, Image, Font, Fetch ... */
  type: string;
  bytes: number;
}

export interface FirstVisit {
  bytes: number;
  transfers: Transfer[];
}

export interface VisitPage {
  page: Page;
  cdp: CDPSession;
  close(): Promise<void>;
}

/**
 * Opens `url` in the page `open` prepares (before navigation) and sums what the requests made until
 * `ready` (a page expression) is true transfer.
 */
export async function firstVisit(
  open: () => Promise<VisitPage>,
  url: string,
  ready: string,
  timeoutMs = 60_000,
): Promise<FirstVisit> {
  const vp = await open();
  try {
    const { page, cdp } = vp;
    const requests = new Map<string, { url: string; type: string; bytes: number; done: boolean }>();
    cdp.on('Network.requestWillBeSent', (e) => {
      // A worker made from a blob (the list reads' one starts with the start-up's version check)
      // downloads nothing, and Chrome reports no end of loading for it.
      if (e.request.url.startsWith('blob:')) return;
      // A redirect reuses the id: its hop's bytes stay counted.
      const before = requests.get(e.requestId);
      requests.set(e.requestId, {
        url: e.request.url,
        type: e.type ?? 'Other',
        bytes: before?.bytes ?? 0,
        done: false,
      });
    });
    cdp.on('Network.dataReceived', (e) => {
      const r = requests.get(e.requestId);
      if (r && !r.done) r.bytes += e.encodedDataLength;
    });
    cdp.on('Network.loadingFinished', (e) => {
      const r = requests.get(e.requestId);
      // The finished total includes the headers and whatever dataReceived did not report.
      if (r) Object.assign(r, { bytes: Math.max(r.bytes, e.encodedDataLength), done: true });
    });
    cdp.on('Network.loadingFailed', (e) => {
      const r = requests.get(e.requestId);
      if (r) r.done = true;
    });
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await page.goto(url);
    await page.waitForFunction(ready, undefined, { timeout: timeoutMs, polling: 'raf' });
    const counted = [...requests.keys()];
    const deadline = Date.now() + timeoutMs;
    while (counted.some((id) => !requests.get(id)?.done)) {
      if (Date.now() > deadline) throw new Error('uma resposta da primeira visita não terminou');
      await new Promise((r) => setTimeout(r, 50));
    }
    const transfers = counted.map((id) => {
      const r = requests.get(id)!;
      return { url: r.url, type: r.type, bytes: r.bytes };
    });
    return { bytes: transfers.reduce((sum, t) => sum + t.bytes, 0), transfers };
  } finally {
    await vp.close();
  }
}

/** The transfers by kind, largest first: "Script 402.1 kB, Image 60.3 kB ...". */
export function byType(visit: FirstVisit): { type: string; bytes: number; count: number }[] {
  const kinds = new Map<string, { type: string; bytes: number; count: number }>();
  for (const t of visit.transfers) {
    const k = kinds.get(t.type) ?? { type: t.type, bytes: 0, count: 0 };
    k.bytes += t.bytes;
    k.count++;
    kinds.set(t.type, k);
  }
  return [...kinds.values()].sort((a, b) => b.bytes - a.bytes);
}

export function newVisitPage(browser: Browser, init: string[]): () => Promise<VisitPage> {
  return async () => {
    const context = await browser.newContext({ viewport: { width: 800, height: 900 }, locale: 'pt-BR' });
    for (const content of init) await context.addInitScript({ content });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    return { page, cdp, close: () => context.close() };
  };
}
