// Two rows for a busy store's counter device: the day summary drawn over a full board, and a
// burst of automatic acceptances with their kitchen tickets. Both count the page's long tasks
// (over 50 ms) through the start probes' PerformanceObserver.
import type { Browser, Page } from 'playwright-core';

import type { SoakHarness } from './chaosSoak';
import type { Sandbox } from '../../sandbox/server';
import { PRINTERS } from '../../sandbox/world';

/** What these figures need of the bench's page handling (run.ts). */
export type BusyHarness = Pick<SoakHarness, 'openPage' | 'loginToBoard'> & {
  waitIdle(page: Page, timeoutMs?: number): Promise<void>;
};

export interface LongTasks {
  /** Tasks over 50 ms, ms each. */
  tasks: number[];
  longestMs: number;
}

export interface DaySummaryFigure {
  /** From the press on "Resumo do dia" until the screen is drawn. */
  open: LongTasks;
  /** A whole refresh cycle behind the open summary and its redraw (the cycle's decodes included). */
  redraw: LongTasks;
  total: string;
  bars: number;
}

export interface BurstFigure {
  burst: number;
  accepted: number;
  tickets: number;
  /** From the start of the cycle that brings the burst until every ticket is printed and the page is idle. */
  run: LongTasks;
  /** Real time of that stretch. */
  seconds: number;
}

const CONFIG_KEY = 'lumeo.file:/cache/localFile.json';
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const probe = <T>(page: Page, expression: string) => page.evaluate(expression) as Promise<T>;

async function longTasksSince(page: Page, since: number): Promise<LongTasks> {
  const found = await probe<{ at: number; ms: number }[] | null>(page, 'window.__start.longTasks');
  if (found === null) throw new Error('este Chromium não relata long tasks');
  const tasks = found.filter((t) => t.at >= since).map((t) => t.ms);
  return { tasks, longestMs: Math.max(0, ...tasks) };
}

/** The clock advanced 1 s at a time until the page starts a request (the next refresh cycle). */
async function toNextCycle(page: Page): Promise<void> {
  const started = await probe<number>(page, 'window.__bench.started');
  for (let s = 0; s < 60 && (await probe<number>(page, 'window.__bench.started')) === started; s++) {
    await page.clock.runFor(1000);
  }
}

/** The board at the lists' current size: the summary opened from the side menu, then one cycle behind it. */
export async function daySummaryLongTasks(browser: Browser, sb: Sandbox, h: BusyHarness): Promise<DaySummaryFigure> {
  const bp = await h.openPage(browser, sb, true);
  try {
    await h.loginToBoard(bp, sb);
    const { page } = bp;
    await page.getByRole('button', { name: 'Abrir menu' }).click();
    await page.clock.runFor(500);
    await sleep(300);
    const openedAt = await probe<number>(page, 'performance.now()');
    await page.getByText('Resumo do dia', { exact: true }).click();
    for (let i = 0; i < 10; i++) await page.clock.runFor(100);
    await page.getByTestId('hour-chart').locator('rect').first().waitFor({ timeout: 30_000 });
    await sleep(300);
    const open = await longTasksSince(page, openedAt);
    const total = await page.getByTestId('summary:total').innerText();
    const bars = await page.getByTestId('hour-chart').locator('rect').count();

    await h.waitIdle(page);
    const cycleAt = await probe<number>(page, 'performance.now()');
    await toNextCycle(page);
    await h.waitIdle(page);
    await sleep(300);
    const redraw = await longTasksSince(page, cycleAt);
    return { open, redraw, total, bars };
  } finally {
    await bp.close();
  }
}

/**
 * `burst` orders to accept at one cycle, on a board whose other five lists hold what they hold
 * now, with the kitchen ticket on (printer and switch in the configuration file before the start)
 * and the automatic acceptance turned on in the side menu after login. The clock stays paused
 * after that cycle: the acceptances, their list refetches, the details fetches and the Kv server
 * jobs all run beside the countdown.
 */
export async function autoAcceptBurst(
  browser: Browser,
  sb: Sandbox,
  store: string,
  h: BusyHarness,
  burst = 20,
): Promise<BurstFigure> {
  // One order left awaiting acceptance (the login waits for a row); the burst brings the rest.
  const [kept, ...others] = sb.world.list(store, 'aguardando');
  const dropped = new Set(others);
  sb.world.orders = sb.world.orders.filter((o) => !dropped.has(o));
  const printer = PRINTERS[0]!;
  const config = {
    selectedPrinterPort: printer.PORTA_IMPRESSAO,
    selectedPrinterName: printer.DESCRICAO,
    autoPrintOnAccept: true,
  };
  const seed = `window.localStorage.setItem(${JSON.stringify(CONFIG_KEY)}, ${JSON.stringify(JSON.stringify(config))});`;
  const bp = await h.openPage(browser, sb, true, 1, [seed]);
  try {
    await h.loginToBoard(bp, sb);
    const { page } = bp;
    await page.getByRole('button', { name: 'Abrir menu' }).click();
    await page.clock.runFor(500);
    await page.getByRole('switch', { name: 'Aceitar pedidos automaticamente' }).click();
    await page.getByRole('button', { name: 'Ligar', exact: true }).click();
    // Orders already waiting: the second question takes them too.
    const all = page.getByRole('button', { name: 'Aceitar todos', exact: true });
    await page.clock.runFor(300);
    if (await all.isVisible()) await all.click();
    await page.getByRole('button', { name: 'Quadro de pedidos' }).click();
    await page.clock.runFor(500);
    const numbers = [
      String(kept!.pedido),
      ...Array.from({ length: burst - 1 }, () => String(sb.world.addOrder(store, { retirar: false }).pedido)),
    ];
    const ticketsFor = () => sb.world.tickets.filter((t) => t.kind === 'cozinha' && numbers.includes(t.pedido)).length;
    await h.waitIdle(page);
    await sleep(300);
    const began = Date.now();
    const since = await probe<number>(page, 'performance.now()');
    await toNextCycle(page);
    const deadline = Date.now() + 120_000;
    while (ticketsFor() < burst && Date.now() < deadline) await sleep(100);
    await h.waitIdle(page);
    await sleep(300);
    const seconds = (Date.now() - began) / 1000;
    const run = await longTasksSince(page, since);
    const accepted = numbers.filter((n) => sb.world.listOf(sb.world.order(store, Number(n))!) !== 'aguardando').length;
    return { burst, accepted, tickets: ticketsFor(), run, seconds };
  } finally {
    await bp.close();
  }
}

const ms = (n: number) => `${n.toFixed(0)} ms`;
const over50 = (l: LongTasks) => l.tasks.filter((t) => t > 50).length;
const described = (l: LongTasks) =>
  `${over50(l)} over 50 ms; ${l.tasks.length ? `longest ${ms(l.longestMs)}` : 'none reported (all ≤ 50 ms)'}`;

/** The table rows and their notes. */
export function busyStoreRows(summary: DaySummaryFigure, burst: BurstFigure, perList: number) {
  const pass = (ok: boolean) => (ok ? 'ok' : 'MISSED');
  const rows = [
    [`day summary drawn (6×${perList})`, described(summary.open), 'none over 50 ms', pass(over50(summary.open) === 0)],
    ['   a cycle behind it, redrawn', described(summary.redraw), 'none over 50 ms', pass(over50(summary.redraw) === 0)],
    [
      `burst of ${burst.burst} automatic acceptances + tickets`,
      `${described(burst.run)}; ${burst.accepted} accepted, ${burst.tickets} tickets in ${burst.seconds.toFixed(1)} s`,
      'none over 50 ms',
      pass(over50(burst.run) === 0 && burst.accepted === burst.burst && burst.tickets === burst.burst),
    ],
  ];
  const notes = [
    `day summary. After login at ${perList} orders per list, the side menu's "Resumo do dia" pressed (clock advanced 100 ms at`,
    `   a time for the slide-in) until the chart's first bar is drawn (total ${summary.total}, ${summary.bars} bars), then one whole`,
    `   refresh cycle behind it (the six decodes included) until idle and 300 ms more. Tasks: [${summary.open.tasks.map((t) => t.toFixed(0)).join(', ')}]`,
    `   and [${summary.redraw.tasks.map((t) => t.toFixed(0)).join(', ')}].`,
    `burst. The awaiting list down to one order, the other five lists at ${perList}; "Imprimir ao aceitar" and a printer in the`,
    `   configuration file, "Aceitar pedidos automaticamente" turned on in the side menu; ${burst.burst - 1} orders added (${burst.burst} to`,
    `   accept), one cycle started, then the clock left paused while`,
    `   the acceptances (each refetching the preparing list), the details fetches and the Kv server jobs run, until every`,
    `   kitchen ticket is printed and the page is idle. Tasks: [${burst.run.tasks.map((t) => t.toFixed(0)).join(', ')}].`,
  ];
  return { rows, notes };
}
