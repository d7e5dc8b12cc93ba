// Two rows beside the board tick: the sent list grouped by deliveryman at 1,000 orders, and the
// selection of the board's keys moved across the column board at 6×1,000. Each gives the tick
// (scripting time of the one-second redraw, as a fraction of a frame) and the long tasks (over
// 50 ms, from the start probes' PerformanceObserver), unthrottled.
import type { Browser, CDPSession, Page } from 'playwright-core';

import { median } from './decode';
import type { TickSetup } from './run';
import { COLUMNS_SETUP } from './wideBoard';
import type { Sandbox } from '../../sandbox/server';
import { DELIVERYMEN } from '../../sandbox/world';

interface HarnessPage {
  page: Page;
  cdp: CDPSession;
  close(): Promise<void>;
}

/** What these figures need of the bench's page handling (run.ts). */
export interface KeyedHarness {
  openPage(browser: Browser, sb: Sandbox, clock: boolean, cpuRate?: number, extraInit?: string[]): Promise<HarnessPage>;
  loginToBoard(bp: { page: Page }, sb: Sandbox): Promise<void>;
  waitIdle(page: Page, timeoutMs?: number): Promise<void>;
  tickSamples(bp: HarnessPage, count: number): Promise<{ samples: number[]; cycleTicks: number }>;
}

export interface BoardStretch {
  /** Median scripting ms of the one-second redraw. */
  tickMs: number;
  ticks: number;
  /** Long tasks (ms each) while the board was drawn and worked, and through one refresh cycle. */
  tasks: number[];
}

export interface KeyedBoardFigure {
  grouped: BoardStretch & { groups: number; rows: number };
  keyed: BoardStretch & { presses: number; pressMs: number; worstPressMs: number; selectedAtEnd: number };
}

/** Where the web build keeps the configuration file (src/platform/index.web.ts, src/utils/localFile.ts). */
const CONFIG_FILE_KEY = 'lumeo.file:/cache/localFile.json';
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const probe = <T>(page: Page, expression: string) => page.evaluate(expression) as Promise<T>;

/** The sent sub-tab grouped by deliveryman from the start (the switch's key in the configuration file). */
const GROUPED_SETUP: TickSetup = {
  init: [
    `window.localStorage.setItem(${JSON.stringify(CONFIG_FILE_KEY)}, ${JSON.stringify(JSON.stringify({ selectedPrinterPort: '', selectedPrinterName: '', groupByCourier: true }))});`,
  ],
};

async function scriptMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0) * 1000;
}

async function longTasksSince(page: Page, since: number): Promise<number[]> {
  const found = await probe<{ at: number; ms: number }[] | null>(page, 'window.__start.longTasks');
  if (found === null) throw new Error('este Chromium não relata long tasks');
  return found.filter((t) => t.at >= since).map((t) => t.ms);
}

/** One whole refresh cycle: the clock advanced 1 s at a time until it starts, then until idle and 300 ms more. */
async function oneCycle(page: Page, h: KeyedHarness): Promise<void> {
  await h.waitIdle(page);
  const started = await probe<number>(page, 'window.__bench.started');
  for (let s = 0; s < 60 && (await probe<number>(page, 'window.__bench.started')) === started; s++) {
    await page.clock.runFor(1000);
  }
  await h.waitIdle(page);
  await sleep(300);
}

async function open(browser: Browser, sb: Sandbox, h: KeyedHarness, setup: TickSetup): Promise<HarnessPage> {
  const bp = await h.openPage(browser, sb, true, 1, setup.init);
  if (setup.viewport) await bp.page.setViewportSize(setup.viewport);
  await h.loginToBoard(bp, sb);
  return bp;
}

/**
 * Runs `measure` with the store's sent orders spread over every deliveryman and none (the filled
 * lists give them all one), so the grouped list has its groups to draw.
 */
async function withCouriers<T>(sb: Sandbox, store: string, measure: () => Promise<T>): Promise<T> {
  const sent = sb.world.list(store, 'enviados');
  const kept = sent.map((o) => [o.entregador, o.id_entregador] as const);
  sent.forEach((o, i) => {
    const courier = DELIVERYMEN[i % (DELIVERYMEN.length + 1)];
    o.entregador = courier?.nome ?? '';
    o.id_entregador = courier?.id_entregador ?? null;
  });
  try {
    return await measure();
  } finally {
    sent.forEach((o, i) => ([o.entregador, o.id_entregador] = kept[i]!));
  }
}

/** ENVIO's sent sub-tab with "Agrupar por entregador" on: opened, one refresh cycle under it, then its ticks. */
async function groupedSentList(
  browser: Browser,
  sb: Sandbox,
  store: string,
  h: KeyedHarness,
): Promise<KeyedBoardFigure['grouped']> {
  return withCouriers(sb, store, () => groupedSentListOf(browser, sb, h));
}

async function groupedSentListOf(browser: Browser, sb: Sandbox, h: KeyedHarness): Promise<KeyedBoardFigure['grouped']> {
  const bp = await open(browser, sb, h, GROUPED_SETUP);
  try {
    const { page } = bp;
    const since = await probe<number>(page, 'performance.now()');
    await page.getByRole('tab', { name: 'ENVIO', exact: true }).click();
    await page.getByRole('tab', { name: 'ENVIADOS/RETIRADOS' }).click();
    await page.locator('[data-testid^="courier-"]').first().waitFor({ timeout: 30_000 });
    await sleep(300);
    await oneCycle(page, h);
    const tasks = await longTasksSince(page, since);
    const groups = await probe<number>(page, `document.querySelectorAll('[data-testid^="courier-"]').length`);
    const rows = await probe<number>(page, `document.querySelectorAll('[data-testid^="order-"]').length`);
    const { samples } = await h.tickSamples(bp, 30);
    return { tickMs: median(samples), ticks: samples.length, tasks, groups, rows };
  } finally {
    await bp.close();
  }
}

/** The keys the selection is walked with: down a column, across the four, back, and down again. */
const WALK = [
  ...Array<string>(12).fill('ArrowDown'),
  'ArrowRight',
  'ArrowRight',
  'ArrowRight',
  ...Array<string>(6).fill('ArrowDown'),
  'ArrowLeft',
  'ArrowLeft',
  'ArrowLeft',
  ...Array<string>(6).fill('ArrowUp'),
];

/** The column board at 1280×800: the selection walked by keys, one refresh cycle with it, then the ticks. */
async function keyedSelection(browser: Browser, sb: Sandbox, h: KeyedHarness): Promise<KeyedBoardFigure['keyed']> {
  const bp = await open(browser, sb, h, COLUMNS_SETUP);
  try {
    const { page, cdp } = bp;
    await cdp.send('Performance.enable');
    await page.getByTestId('column-FINALIZADO').waitFor();
    await h.waitIdle(page);
    await sleep(300);
    const since = await probe<number>(page, 'performance.now()');
    // The first press only selects; the walk's presses each move the selection.
    await page.keyboard.press('ArrowDown');
    await page.locator('[data-testid^="selected-"]').waitFor();
    const pressMs: number[] = [];
    for (const key of WALK) {
      const before = await scriptMs(cdp);
      await page.keyboard.press(key);
      // React draws off the faked clock (MessageChannel): 100 ms is ample for it to finish.
      await sleep(100);
      pressMs.push((await scriptMs(cdp)) - before);
    }
    await oneCycle(page, h);
    const tasks = await longTasksSince(page, since);
    const selectedAtEnd = await probe<number>(page, `document.querySelectorAll('[data-testid^="selected-"]').length`);
    const { samples } = await h.tickSamples(bp, 30);
    return {
      tickMs: median(samples),
      ticks: samples.length,
      tasks,
      presses: pressMs.length,
      pressMs: median(pressMs),
      worstPressMs: Math.max(...pressMs),
      selectedAtEnd,
    };
  } finally {
    await bp.close();
  }
}

export async function keyedBoard(
  browser: Browser,
  sb: Sandbox,
  store: string,
  h: KeyedHarness,
): Promise<KeyedBoardFigure> {
  return { grouped: await groupedSentList(browser, sb, store, h), keyed: await keyedSelection(browser, sb, h) };
}

/** The four rows of the table and their notes. */
export function keyedBoardRows(
  f: KeyedBoardFigure,
  frameMs: number,
  perList: number,
): { rows: string[][]; notes: string[] } {
  const frame = (ms: number) => ms / frameMs;
  const tickRow = (name: string, ms: number) => [
    name,
    `${frame(ms).toFixed(3)} frame (${ms.toFixed(2)} ms)`,
    '≤ 0.05',
    frame(ms) <= 0.05 ? 'ok' : 'MISSED',
  ];
  const tasksRow = (name: string, tasks: number[]) => [
    name,
    tasks.length === 0 ? 'none reported' : `${tasks.length}, longest ${Math.max(...tasks).toFixed(0)} ms`,
    'none over 50 ms',
    tasks.length === 0 ? 'ok' : 'MISSED',
  ];
  const n = perList.toLocaleString('en');
  const { grouped: g, keyed: k } = f;
  return {
    rows: [
      tickRow(`   tick, sent list grouped (${n})`, g.tickMs),
      tasksRow(`   long tasks, sent list grouped (${n})`, g.tasks),
      [
        `   key press, selection moved (6×${n}, columns)`,
        `${frame(k.pressMs).toFixed(3)} frame (${k.pressMs.toFixed(2)} ms)`,
        '(none)',
        '',
      ],
      tickRow(`   tick, with a selection (6×${n}, columns)`, k.tickMs),
      tasksRow(`   long tasks, keys and a cycle (6×${n}, columns)`, k.tasks),
    ],
    notes: [
      `Grouped sent list: "groupByCourier" true in the configuration file before the start, the sent orders spread over`,
      `   ${DELIVERYMEN.length} deliverymen and none (${DELIVERYMEN.length + 1} groups); ENVIO, then its sent sub-tab pressed: ${g.groups} group`,
      `   header(s) and ${g.rows} rows mounted; long tasks from the press through one whole refresh cycle; then the tick as`,
      `   in 5 (median of ${g.ticks}).`,
      `Keyed selection: the column board at 1280×800, a first ArrowDown, then ${k.presses} presses walking down, across,`,
      `   back and up; scripting time of each press (CDP ScriptDuration, 100 ms after it), median; the costliest press`,
      `   ${k.worstPressMs.toFixed(2)} ms. Long tasks from the first press through one refresh cycle with the selection`,
      `   on (its order followed in the new lists); ${k.selectedAtEnd} card selected at the end; then the tick (median of ${k.ticks}).`,
    ],
  };
}
