// Two figures of the board at 6×1,000 orders: what a minute of it costs the main thread when
// nobody touches it and no order changes (against the tree before the lists became a store,
// exported and measured in the same run), and how soon a row's "Aceitar" takes the row off the
// screen on a slow tablet.
import type { CDPSession, Locator, Page } from 'playwright-core';

import { median } from './decode';

interface Bench {
  page: Page;
  cdp: CDPSession;
  close(): Promise<void>;
}

/** What these figures need of the bench's page handling (run.ts). */
export interface IdleHarness {
  /** A fresh known-device page on `url`, with the bench's probes, the clock installed or not. */
  open(url: string, clock: boolean, cpuRate: number): Promise<Bench>;
  /** Login until the first cycle has ended; `pause` leaves the clock paused (it must be installed). */
  login(bp: Bench, pause: boolean): Promise<void>;
  waitIdle(page: Page, timeoutMs?: number): Promise<void>;
  /** With LUMEO_BENCH_PROFILE_IDLE=1: a CPU profile around each measured minute, its costliest functions printed. */
  profile?: { start(cdp: CDPSession): Promise<void>; stop(cdp: CDPSession, url: string): Promise<void> };
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const probe = <T>(page: Page, expression: string) => page.evaluate(expression) as Promise<T>;

const PARTS = ['ScriptDuration', 'LayoutDuration', 'RecalcStyleDuration'] as const;

/** CDP's TaskDuration and three of its parts, ms. */
async function taskMs(cdp: CDPSession): Promise<{ task: number; parts: number[] }> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const of = (name: string) => (metrics.find((m) => m.name === name)?.value ?? 0) * 1000;
  return { task: of('TaskDuration'), parts: PARTS.map(of) };
}

export interface IdleMinute {
  /** Main-thread task time of the 60 simulated seconds, ms. */
  totalMs: number;
  /** The part spent in the seconds that started a refresh cycle (its requests, decodes and redraw). */
  cycleMs: number;
  cycles: number;
  /** The bench's own probes and readings for a minute with the clock held (in the total too). */
  probesMs: number;
  /** Of the total: scripts, layout and style, ms. */
  scriptMs: number;
  layoutMs: number;
  styleMs: number;
}

/**
 * Until no request is under way, waited for in the page (a poll every 25 ms, as `waitIdle` does,
 * costs the page's main thread more than the idle board's own second): then 50 ms more with
 * none started.
 */
async function settle(page: Page): Promise<void> {
  const deadline = Date.now() + 60_000;
  for (;;) {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const started = await Promise.race([
      probe<number>(page, 'window.__bench.whenIdle().then(() => window.__bench.started)'),
      new Promise<never>((_, reject) => {
        timer = setTimeout(
          () => reject(new Error('a página não ficou ociosa (requisição sem fim?)')),
          deadline - Date.now(),
        );
      }),
    ]).finally(() => clearTimeout(timer));
    await sleep(50);
    if (await probe<boolean>(page, `window.__bench.busy === 0 && window.__bench.started === ${started}`)) return;
  }
}

/**
 * One simulated minute of the board left alone: the clock advanced 1 s at a time, each second
 * given 150 ms of real time for its redraw, and a second that starts a refresh cycle given until
 * no request is under way and 300 ms more. CDP's TaskDuration is every main-thread task: scripts,
 * style, layout and paint.
 */
async function idleMinute(h: IdleHarness, url: string): Promise<IdleMinute> {
  const bp = await h.open(url, true, 1);
  try {
    await h.login(bp, true);
    await bp.cdp.send('Performance.enable');
    // Warm-up: the first seconds after login draw what the first cycle brought.
    for (let s = 0; s < 3; s++) {
      await bp.page.clock.runFor(1000);
      await sleep(150);
    }
    await h.waitIdle(bp.page);
    let totalMs = 0;
    let cycleMs = 0;
    let cycles = 0;
    // One probe and one reading a second, so the bench's own calls weigh little (figured below).
    let started = await probe<number>(bp.page, 'window.__bench.started');
    await h.profile?.start(bp.cdp);
    let last = await taskMs(bp.cdp);
    const first = last;
    for (let s = 0; s < 60; s++) {
      await bp.page.clock.runFor(1000);
      await sleep(150);
      const now = await probe<number>(bp.page, 'window.__bench.started');
      const cycle = now !== started;
      started = now;
      if (cycle) {
        await settle(bp.page);
        await sleep(300);
      }
      const reading = await taskMs(bp.cdp);
      totalMs += reading.task - last.task;
      if (cycle) {
        cycleMs += reading.task - last.task;
        cycles++;
      }
      last = reading;
    }
    await h.profile?.stop(bp.cdp, url);
    const [scriptMs, layoutMs, styleMs] = PARTS.map((_, i) => last.parts[i] - first.parts[i]);
    // The same calls for a minute with the clock held: what the bench itself adds.
    for (let s = 0; s < 60; s++) {
      await sleep(150);
      await probe<number>(bp.page, 'window.__bench.started');
      await taskMs(bp.cdp);
    }
    const probesMs = (await taskMs(bp.cdp)).task - last.task;
    return { totalMs, cycleMs, cycles, probesMs, scriptMs, layoutMs, styleMs };
  } finally {
    await bp.close();
  }
}

export interface IdleFigure {
  now: IdleMinute[];
  /** Empty when no earlier tree was named. */
  before: IdleMinute[];
  /** Why the earlier tree was not measured, when it was not. */
  beforeMissing: string | null;
}

/** `turns` minutes of this tree and of the earlier one (when given), in turns. */
export async function idleBoard(
  h: IdleHarness,
  nowUrl: string,
  beforeUrl: string | null,
  turns = 3,
): Promise<IdleFigure> {
  const now: IdleMinute[] = [];
  const before: IdleMinute[] = [];
  for (let i = 0; i < turns; i++) {
    if (beforeUrl) before.push(await idleMinute(h, beforeUrl));
    now.push(await idleMinute(h, nowUrl));
  }
  return { now, before, beforeMissing: beforeUrl ? null : 'LUMEO_BENCH_BEFORE_TREE not set' };
}

/** In the page: the press on the marked row's button and the first frame in which the row is gone. */
const WATCH_ROW = `(id) => {
  const row = document.querySelector('[data-testid="' + id + '"]');
  const watch = { pressedAt: null, goneAt: null, stampAt: null, removedAt: null };
  window.__rowWatch = watch;
  const raf = window.requestAnimationFrame.bind(window);
  // A virtualized list may keep the node for another order: then its test id changes.
  const gone = () => !row.isConnected || row.getAttribute('data-testid') !== id;
  // When the page's own work took the row out of the document (before the frame that shows it).
  const seen = new MutationObserver(() => {
    if (watch.removedAt === null && gone()) { watch.removedAt = performance.now(); seen.disconnect(); }
  });
  seen.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-testid'] });
  // The frame's own timestamp is when the browser scheduled it: a frame held behind a long task
  // is stamped before the work it shows, so the frame counts from when it runs.
  const frame = (t) => {
    if (gone()) {
      watch.goneAt = performance.now();
      watch.stampAt = t;
      // When each request of the action had its answer in full, from the press.
      watch.answers = performance.getEntriesByType('resource')
        .filter((e) => e.startTime >= watch.pressedAt && e.responseEnd > 0 && e.responseEnd <= watch.goneAt)
        .map((e) => ({ path: new URL(e.name).pathname, at: e.responseEnd - watch.pressedAt }));
      return;
    }
    raf(frame);
  };
  window.addEventListener('pointerdown', (e) => {
    if (watch.pressedAt !== null) return;
    watch.pressedAt = e.timeStamp;
    raf(frame);
  }, { capture: true, once: true });
}`;

// A row's button says which order it accepts; the earlier tree's said "Aceitar" alone.
const ACCEPT = /^Aceitar( pedido \d+)?$/;

interface Answer {
  path: string;
  /** ms from the press. */
  at: number;
}

export interface AcceptFigure {
  /** The requests answered between the press and that frame, per press. */
  answers: Answer[][];
  /** Press to the first frame without the row, ms each. */
  samplesMs: number[];
  /** Press to the row's node leaving the document (the page's own work, before that frame), ms each. */
  removedMs: number[];
  /** Press to that frame's own timestamp (when the browser scheduled it), ms each. */
  stampMs: number[];
  medianMs: number;
  rate: number;
}

// More presses give a steadier median on a loaded machine (LUMEO_BENCH_PRESSES).
const PRESSES = Number(process.env.LUMEO_BENCH_PRESSES) || 5;

/**
 * A press of the button's middle, as the page gets a user's press: Playwright's own click checks
 * its target from inside the page while it dispatches the press (hit tests and a listener, about
 * 5 ms at 4× CPU), and sends the release only once the page has answered the press's round trip
 * (about 10 ms more), both inside the measured stretch. Here press and release go out together.
 */
async function press(button: Locator, cdp: CDPSession): Promise<void> {
  const box = await button.boundingBox();
  if (!box) throw new Error('o botão "Aceitar" não está na tela');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await button.page().mouse.move(x, y);
  const at = { x, y, button: 'left' as const, clickCount: 1 };
  await Promise.all([
    cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...at }),
    cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...at }),
  ]);
}

/**
 * The first row of the awaiting tab accepted, `presses` times, on a page throttled to `rate`×
 * from before its load, with the real clock (the one-second tick and the refresh cycles run as
 * on a device). Each press waits for no request under way. The time runs from the pointer's
 * press to the start of the first animation frame in which the row's node has left the list: the
 * acceptance call, the refetch of the list the order joins, the removal and its redraw.
 */
export async function acceptToFrame(
  h: IdleHarness,
  url: string,
  rate: number,
  presses = PRESSES,
): Promise<AcceptFigure> {
  const bp = await h.open(url, false, rate);
  const { page } = bp;
  try {
    await h.login(bp, false);
    const samplesMs: number[] = [];
    const removedMs: number[] = [];
    const stampMs: number[] = [];
    const answers: Answer[][] = [];
    for (let i = 0; i < presses; i++) {
      // The board's tabs are tabs now; the earlier tree drew them as buttons.
      const tab = { name: 'ACEITO', exact: true };
      await page.getByRole('tab', tab).or(page.getByRole('button', tab)).click();
      const button = page.getByRole('button', { name: ACCEPT }).first();
      await button.waitFor({ timeout: 30_000 });
      // The tab's slide settles and any cycle under way ends before the press.
      await sleep(1000);
      await h.waitIdle(page);
      const id = await button.evaluate((b) => b.closest('[data-testid^="order-"]')?.getAttribute('data-testid') ?? '');
      if (!id) throw new Error('o botão "Aceitar" não está numa linha');
      await page.evaluate(`(${WATCH_ROW})(${JSON.stringify(id)})`);
      await h.profile?.start(bp.cdp);
      await press(page.getByTestId(id).getByRole('button', { name: ACCEPT }), bp.cdp);
      await page.waitForFunction('window.__rowWatch.goneAt !== null', undefined, { timeout: 30_000 });
      await h.profile?.stop(bp.cdp, `${url}, press to the row gone`);
      const w = await probe<{
        pressedAt: number;
        goneAt: number;
        stampAt: number;
        removedAt: number | null;
        answers: Answer[];
      }>(page, 'window.__rowWatch');
      samplesMs.push(w.goneAt - w.pressedAt);
      removedMs.push((w.removedAt ?? w.goneAt) - w.pressedAt);
      stampMs.push(w.stampAt - w.pressedAt);
      answers.push(w.answers);
      // The earlier tree's spinner passes to the next row until the action ends; this tree's leaves
      // with its row. Either way the action ends 300 ms after its sheet closes and only then moves
      // the board to PREPARO, so a tab pressed before that would be taken back.
      await page.waitForFunction('!document.querySelector(\'[aria-label="Aguarde"]\')', undefined, { timeout: 30_000 });
      await sleep(1000);
      await h.waitIdle(page);
    }
    return { samplesMs, removedMs, stampMs, medianMs: median(samplesMs), rate, answers };
  } finally {
    await bp.close();
  }
}

const ms = (n: number) => `${n.toFixed(0)} ms`;
const pass = (ok: boolean) => (ok ? 'ok' : 'MISSED');

/** Each request path's median time to its whole answer, from the press. */
function answered(f: AcceptFigure): string {
  const by = new Map<string, number[]>();
  for (const a of f.answers.flat()) by.set(a.path, [...(by.get(a.path) ?? []), a.at]);
  return [...by].map(([path, at]) => `${path} ${ms(median(at))}`).join(', ') || 'none';
}

const ticksMs = (list: IdleMinute[]) => median(list.map((m) => m.totalMs - m.cycleMs));

/** The two table rows and their notes. */
export function idleBoardRows(
  idle: IdleFigure,
  accept: AcceptFigure,
  acceptBefore: AcceptFigure | null,
  perList: number,
) {
  // The board's own time: each minute's total less what the bench's probes and readings cost it
  // (measured in the same page with the clock held), which is the same in both trees.
  const boardMs = (m: IdleMinute) => m.totalMs - m.probesMs;
  const nowMs = median(idle.now.map(boardMs));
  const beforeMs = idle.before.length ? median(idle.before.map(boardMs)) : null;
  const grossNow = median(idle.now.map((m) => m.totalMs));
  const grossBefore = idle.before.length ? median(idle.before.map((m) => m.totalMs)) : null;
  const ratio = beforeMs === null ? null : nowMs / beforeMs;
  const idleRow =
    ratio === null || beforeMs === null
      ? [
          `idle board, 1 min (6×${perList})`,
          `${ms(nowMs)}; before not measured: ${idle.beforeMissing}`,
          '≤ 0.5× before',
          '',
        ]
      : [
          `idle board, 1 min (6×${perList})`,
          `${ratio.toFixed(2)}× before (${ms(nowMs)} / ${ms(beforeMs)})`,
          '≤ 0.5× before',
          pass(ratio <= 0.5),
        ];
  const acceptRow = [
    `"Aceitar" to the row gone (6×${perList}, ${accept.rate}× CPU)`,
    `${ms(accept.medianMs)} (longest ${ms(Math.max(...accept.samplesMs))})`,
    '≤ 100 ms',
    pass(accept.medianMs <= 100),
  ];
  const minutes = (list: IdleMinute[]) =>
    list
      .map(
        (m) =>
          `${ms(m.totalMs)} (${m.cycles} cycles: ${ms(m.cycleMs)}; scripts ${ms(m.scriptMs)}, layout ${ms(m.layoutMs)}, style ${ms(m.styleMs)}; probes ${ms(m.probesMs)})`,
      )
      .join(', ');
  const notes = [
    `idle. A fresh login at ${perList} orders per list, nothing changed in the sandbox; one simulated minute, the clock advanced`,
    `   1 s at a time (150 ms real each, a second that starts a refresh cycle until idle and 300 ms more); CDP TaskDuration`,
    `   (every main-thread task) summed; ${idle.now.length} minutes of each tree in turns, medians. "Before": the tree named by`,
    `   LUMEO_BENCH_BEFORE_TREE, exported and served in this run. The figure is each minute less its probes (the bench's`,
    `   own calls); with them: ${ms(grossNow)}${grossBefore === null ? '' : ` against ${ms(grossBefore)}, ${(grossNow / grossBefore).toFixed(2)}×`}.`,
    `   Now: ${minutes(idle.now)}.`,
    ...(idle.before.length ? [`   Before: ${minutes(idle.before)}.`] : []),
    ...(beforeMs === null
      ? []
      : [
          `   The seconds that started no cycle alone (the one-second redraws): ${ms(ticksMs(idle.now))} against ${ms(ticksMs(idle.before))}, ${(ticksMs(idle.now) / ticksMs(idle.before)).toFixed(2)}×.`,
        ]),
    ...acceptNotes(accept, acceptBefore),
  ];
  return { rows: [idleRow, acceptRow], notes };
}

/** The acceptance's note lines (the earlier tree's beside it, when measured). */
export function acceptNotes(accept: AcceptFigure, acceptBefore: AcceptFigure | null): string[] {
  const taken = (f: AcceptFigure) =>
    `out of the document at ${ms(median(f.removedMs))}; the frame's own timestamp at ${ms(median(f.stampMs))}`;
  return [
    `accept. ${accept.rate}× CPU from before load, real clock; the awaiting tab's first row accepted ${accept.samplesMs.length} times (each`,
    `   once no request is under way), pointerdown's timeStamp to the start of the first animation frame without the row's`,
    `   node in the list; median. Each: [${accept.samplesMs.map((x) => x.toFixed(0)).join(', ')}] ms. Answers in full (from the press, as the page's`,
    `   timeline has them; the list reads of a worker are not there): ${answered(accept)}; ${taken(accept)} (Chromium stamps a`,
    `   frame when it schedules it, so a frame held behind a long task is stamped before the work it shows).`,
    ...(acceptBefore
      ? [
          `   The earlier tree, the same way: ${ms(acceptBefore.medianMs)} [${acceptBefore.samplesMs.map((x) => x.toFixed(0)).join(', ')}]; answers: ${answered(acceptBefore)}; ${taken(acceptBefore)}.`,
        ]
      : []),
  ];
}
