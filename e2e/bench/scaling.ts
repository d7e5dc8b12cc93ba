// How the board's costs grow with the day's orders: the same steps at 1,000, 2,000 and 5,000
// orders in each of the six lists. Per size: one list answer's decode in Node (JSON.parse,
// validation, sort), and in the page, after a fresh login at that size, the longest task of a
// whole refresh cycle, the JS heap after it (garbage collected first) and the board tick.
import type { Browser, CDPSession, Page } from 'playwright-core';

import { measureDecodes, type DecodeFigure } from './decode';
import type { Sandbox } from '../../sandbox/server';

export const SCALE_SIZES = [1000, 2000, 5000];

interface ScalePage {
  page: Page;
  cdp: CDPSession;
  close(): Promise<void>;
}

export interface ScaleHarness {
  openPage(browser: Browser, sb: Sandbox, clock: boolean): Promise<ScalePage>;
  loginToBoard(bp: ScalePage, sb: Sandbox): Promise<void>;
  usedHeap(cdp: CDPSession): Promise<number>;
  /** Long tasks (ms) of `cycles` whole refresh cycles. */
  cycleTasks(bp: ScalePage, cycles: number): Promise<number[]>;
  /** Median scripting ms of one board tick, and the rows the list keeps mounted. */
  tickMs(bp: ScalePage, samples: number): Promise<{ medianMs: number; rows: number }>;
  /** Fills every list with `perList` orders. */
  fill(perList: number): void;
  /** One list answer's bytes at the current size. */
  answer(): Promise<Uint8Array>;
}

export interface ScalePoint {
  perList: number;
  decode: DecodeFigure;
  tasks: number[];
  longestMs: number;
  heapBytes: number;
  tickMs: number;
  rows: number;
}

export async function scaling(
  browser: Browser,
  sb: Sandbox,
  h: ScaleHarness,
  sizes = SCALE_SIZES,
): Promise<ScalePoint[]> {
  const out: Omit<ScalePoint, 'decode'>[] = [];
  const answers: Uint8Array[] = [];
  for (const perList of sizes) {
    h.fill(perList);
    answers.push(await h.answer());
    const bp = await h.openPage(browser, sb, true);
    try {
      await h.loginToBoard(bp, sb);
      const tasks = await h.cycleTasks(bp, 1);
      const heapBytes = await h.usedHeap(bp.cdp);
      const tick = await h.tickMs(bp, 15);
      out.push({
        perList,
        tasks,
        longestMs: Math.max(0, ...tasks),
        heapBytes,
        tickMs: tick.medianMs,
        rows: tick.rows,
      });
    } finally {
      await bp.close();
    }
  }
  // The decodes in Node, the sizes in turns, once the pages are closed.
  const decodes = measureDecodes(answers, 30);
  return out.map((p, i) => ({ ...p, decode: decodes[i] }));
}

const FRAME_MS = 1000 / 60;
/** Growth from the first size to the last may not outrun the orders by more than this. */
const GROWTH_ALLOWANCE = 1.1;

export function scalingRows(points: ScalePoint[]): { rows: string[][]; notes: string[] } {
  if (points.length === 0) return { rows: [], notes: [] };
  const first = points[0];
  const last = points[points.length - 1];
  const orders = last.perList / first.perList;
  const limit = orders * GROWTH_ALLOWANCE;
  const ok = (pass: boolean) => (pass ? 'ok' : 'MISSED');
  const each = (f: (p: ScalePoint) => string) => points.map(f).join(' / ');
  const growth = (f: (p: ScalePoint) => number) => f(last) / f(first);
  const decodeGrowth = growth((p) => p.decode.fullMs);
  const heapGrowth = growth((p) => p.heapBytes);
  const worstTick = Math.max(...points.map((p) => p.tickMs / FRAME_MS));
  const sizes = points.map((p) => p.perList).join(' / ');
  const rows = [
    [
      `7. per list: ${sizes} orders`,
      `decode ${each((p) => p.decode.fullMs.toFixed(1))} ms (${decodeGrowth.toFixed(2)}×)`,
      `≤ ${limit.toFixed(1)}×`,
      ok(decodeGrowth <= limit),
    ],
    [
      '   longest task of a cycle',
      each((p) => (p.tasks.length ? `${p.longestMs.toFixed(0)} ms` : 'none')),
      `none over 50 ms at ${last.perList}`,
      ok(last.longestMs <= 50),
    ],
    ['   board tick', `${each((p) => (p.tickMs / FRAME_MS).toFixed(3))} frame`, '≤ 0.05 each', ok(worstTick <= 0.05)],
    [
      '   JS heap after a cycle',
      `${each((p) => (p.heapBytes / 1024 / 1024).toFixed(1))} MB (${heapGrowth.toFixed(2)}×)`,
      `≤ ${limit.toFixed(1)}×`,
      ok(heapGrowth <= limit),
    ],
  ];
  const notes = [
    `7. Every list filled with ${sizes} orders in turn. Decode: as figure 3, one "aguardando" answer per size, the sizes timed in turns, median of 30 (JSON.parse alone:`,
    `   ${each((p) => p.decode.parseMs.toFixed(1))} ms). In the page, a fresh login at each size, then one whole refresh cycle watched`,
    `   for long tasks as in figure 4 (${each((p) => `[${p.tasks.map((t) => t.toFixed(0)).join(', ')}]`)}), the heap after it`,
    `   (two HeapProfiler.collectGarbage, then Runtime.getHeapUsage), and the tick as in figure 5 (median of 15;`,
    `   rows mounted ${each((p) => String(p.rows))}). Growth: the ${last.perList} figure over the ${first.perList} one, against ${orders}× the orders.`,
  ];
  return { rows, notes };
}
