// Figure 6: hours of the board (Playwright's clock) while the sandbox's fault switches hit about
// 5 % of the list requests at random (seeded, so a run can be repeated), and one 401 near the end.
// Every figure is taken from what the page itself did, on its own clock: its fetches, the banner
// in its DOM, its one-second timers, its heap and its configuration file.
import type { Browser, CDPSession, Page } from 'playwright-core';

import type { FaultRequest } from '../../sandbox/faults';
import type { Sandbox } from '../../sandbox/server';

/** What the soak needs of the bench's page handling (run.ts). */
export interface SoakHarness {
  openPage(
    browser: Browser,
    sb: Sandbox,
    clock: boolean,
    cpuRate?: number,
    extraInit?: string[],
  ): Promise<{ page: Page; cdp: CDPSession; close(): Promise<void> }>;
  loginToBoard(bp: { page: Page }, sb: Sandbox): Promise<void>;
  usedHeap(cdp: CDPSession): Promise<number>;
}

export interface ChaosFigure {
  hours: number;
  seed: number;
  cycles: number;
  listRequests: number;
  faulted: Record<FaultKind, number>;
  /** Longest time from the end of a cycle to the start of the next (ms, page clock). */
  longestGapMs: number;
  /** The longest cycle, and the delays its faults imposed (ms). */
  longestCycle: { ms: number; imposedMs: number };
  /** Most a cycle took beyond what its faults imposed (ms). */
  worstOverrunMs: number;
  bannerWrong: string[];
  pageErrors: number;
  heapAfterMinute: number;
  heapAtEnd: number;
  growth: number;
  timersAtEnd: number;
  overlaps: number;
  loggedOut: boolean;
  requestsAfterLogout: number;
  configUnchanged: boolean;
}

type FaultKind = 'queda' | '500' | 'segurada além do limite' | 'atrasada 20 s' | '401';

const LIST_PATHS = ['aguardando', 'finalizados', 'preparando', 'preparando_encomenda', 'separados', 'enviados'];
const LIMIT_MS = 30_000;
const LATE_MS = 20_000;
const CONFIG_KEY = 'lumeo.file:/cache/localFile.json';
const CONFIG = JSON.stringify({
  selectedPrinterPort: 'LPT1',
  selectedPrinterName: 'Balcão - Térmica',
  newOrderSound: false,
});

/** mulberry32: small, seeded, good enough to spread faults. */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// Before load: every request with its path and its start and end on the page's own clock, and the
// board's list cycles as the page saw them. Text, not a function: Babel's helpers are not there.
const FETCH_LOG = `(() => {
  const log = { requests: [], overlaps: 0, inFlight: 0, cycles: 0, cycleFrom: 0 };
  window.__chaos = log;
  const fetch0 = window.fetch;
  window.fetch = function (input, init) {
    const url = String(input && input.url ? input.url : input);
    const m = /\\/painel\\/([a-z_]+)(?:\\?|$)/.exec(url);
    const entry = { path: m ? m[1] : url.replace(/^https?:\\/\\/[^/]+/, ''), start: Date.now(), end: null, status: 0 };
    if (entry.path === 'aguardando') {
      if (log.inFlight > 0) log.overlaps++;
      log.cycles++;
      log.cycleFrom = log.requests.length;
    }
    log.inFlight++;
    log.requests.push(entry);
    const done = () => { if (entry.end === null) { entry.end = Date.now(); log.inFlight--; } };
    return fetch0.call(this, input, init).then(
      (r) => {
        entry.status = r.status;
        // A body the page cannot read (an opaque answer to a no-cors request) is never read:
        // the request is over once its answer came.
        if (r.body === null) {
          done();
          return r;
        }
        for (const how of ['arrayBuffer', 'text']) {
          const body = r[how].bind(r);
          r[how] = () => body().finally(done);
        }
        return r;
      },
      (e) => { entry.status = -1; done(); throw e; },
    );
  };
})();`;

interface PageRequest {
  path: string;
  start: number;
  end: number | null;
  status: number;
}

interface Cycle {
  start: number;
  end: number;
  lists: PageRequest[];
  failed: boolean;
  expired: boolean;
}

/** The board's cycles out of the page's request log: each starts with the awaiting list. */
function cyclesOf(requests: PageRequest[]): Cycle[] {
  const cycles: Cycle[] = [];
  let current: PageRequest[] | null = null;
  const close = () => {
    if (!current) return;
    const lists = current.filter((r) => LIST_PATHS.includes(r.path));
    const expired = lists.some((r) => r.status === 401);
    cycles.push({
      start: current[0]!.start,
      end: Math.max(...current.map((r) => r.end ?? r.start)),
      lists,
      failed: lists.length < LIST_PATHS.length || lists.some((r) => r.status !== 200),
      expired,
    });
  };
  for (const r of requests) {
    if (r.path === 'aguardando') {
      close();
      current = [r];
    } else if (
      current &&
      (LIST_PATHS.includes(r.path) || r.path.includes('linceversaoapp') || r.path.includes('get_events'))
    ) {
      current.push(r);
    }
  }
  close();
  return cycles;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export async function chaosSoak(
  browser: Browser,
  sb: Sandbox,
  harness: SoakHarness,
  hours = 4,
  seed = 20261220,
): Promise<ChaosFigure> {
  const random = seeded(seed);
  const storage = `window.localStorage.getItem(${JSON.stringify(CONFIG_KEY)}) === null && window.localStorage.setItem(${JSON.stringify(CONFIG_KEY)}, ${JSON.stringify(CONFIG)});`;
  const bp = await harness.openPage(browser, sb, true, 1, [FETCH_LOG, storage]);
  const { page, cdp } = bp;
  let pageErrors = 0;
  page.on('pageerror', () => pageErrors++);
  const probe = <T>(expression: string) => page.evaluate(expression) as Promise<T>;
  const faulted: Record<FaultKind, number> = {
    queda: 0,
    '500': 0,
    'segurada além do limite': 0,
    'atrasada 20 s': 0,
    '401': 0,
  };
  // What each cycle's faults imposed on it, by the page time its awaiting list started.
  const imposed = new Map<number, number>();
  const kinds = new Map<number, FaultKind>();
  const bannerWrong: string[] = [];
  const endAt = hours * 3600_000;
  const expireAt = endAt - 10 * 60_000;
  let expiredSent = false;
  let heapAfterMinute = 0;
  let checkedCycles = 0;
  let loggedOutAt: number | null = null;

  try {
    await harness.loginToBoard(bp, sb);
    const t0 = await probe<number>('Date.now()');

    /** Faults for the next cycle's lists, rolled now, while no cycle runs. */
    const armFaults = async (elapsed: number) => {
      sb.traffic.clearFaults();
      if (!expiredSent && elapsed >= expireAt) {
        expiredSent = true;
        faulted['401']++;
        sb.traffic.addFault({
          service: 'delivery',
          method: 'GET',
          path: '/painel/aguardando',
          status: 401,
          body: '{"message":"token expirado"}',
        });
        return;
      }
      for (const path of LIST_PATHS) {
        if (random() >= 0.05) continue;
        const roll = random();
        const kind: FaultKind =
          roll < 0.3 ? 'queda' : roll < 0.6 ? '500' : roll < 0.8 ? 'segurada além do limite' : 'atrasada 20 s';
        faulted[kind]++;
        const wanted: FaultRequest =
          kind === 'queda'
            ? // The browser sends a request again once when its connection drops.
              { service: 'delivery', method: 'GET', path: `/painel/${path}`, drop: true, count: 2 }
            : kind === '500'
              ? {
                  service: 'delivery',
                  method: 'GET',
                  path: `/painel/${path}`,
                  status: 500,
                  body: '{"message":"erro interno"}',
                }
              : { service: 'delivery', method: 'GET', path: `/painel/${path}`, hold: true };
        kinds.set(sb.traffic.addFault(wanted).id, kind);
      }
    };

    interface PageState {
      now: number;
      inFlight: number;
      cycles: number;
    }
    const state = () =>
      probe<PageState>('({ now: Date.now(), inFlight: window.__chaos.inFlight, cycles: window.__chaos.cycles })');

    /**
     * Until no request is under way twice in a row (a cycle is between two of its requests only
     * for a moment), or the only ones under way are held by the sandbox.
     */
    const settle = async (): Promise<PageState> => {
      const deadline = Date.now() + 60_000;
      let quiet = 0;
      for (;;) {
        const st = await state();
        const held = sb.traffic.heldCount();
        if (held > 0 && st.inFlight === held) return st;
        quiet = st.inFlight === 0 ? quiet + 1 : 0;
        if (quiet === 2) return st;
        if (Date.now() > deadline) throw new Error('uma requisição não terminou nem foi segurada');
        await sleep(20);
      }
    };

    /** Plays a held answer: 20 s late and then released, or kept until the app gives up. */
    const playHeld = async () => {
      const fault = [...kinds].find(([id]) => sb.traffic.heldCount(id) > 0);
      if (!fault) throw new Error('resposta segurada sem falha conhecida');
      const [id, kind] = fault;
      kinds.delete(id);
      const startedAt = await probe<number>('window.__chaos.requests[window.__chaos.cycleFrom].start');
      if (kind === 'atrasada 20 s') {
        await page.clock.runFor(LATE_MS);
        sb.traffic.release(id);
        imposed.set(startedAt, (imposed.get(startedAt) ?? 0) + LATE_MS);
      } else {
        await page.clock.runFor(LIMIT_MS + 500);
        imposed.set(startedAt, (imposed.get(startedAt) ?? 0) + LIMIT_MS);
        // The app has let go; the sandbox's side follows when its socket closes.
        sb.traffic.release(id);
      }
    };

    /** After a cycle has ended: the banner says what that cycle was. */
    const checkBanner = async (n: number) => {
      const [cycle] = cyclesOf(await probe<PageRequest[]>('window.__chaos.requests.slice(window.__chaos.cycleFrom)'));
      if (!cycle || cycle.expired) return;
      // React draws off the faked clock; give it a moment.
      await sleep(30);
      const shown = await probe<boolean>(`document.querySelector('[data-testid="connectionBanner"]') !== null`);
      if (shown !== cycle.failed)
        bannerWrong.push(`ciclo ${n}: ${cycle.failed ? 'falhou' : 'bom'}, faixa ${shown ? 'visível' : 'ausente'}`);
    };

    let lastReport = 0;
    for (;;) {
      await page.clock.runFor(1000);
      let st = await settle();
      while (sb.traffic.heldCount() > 0) {
        await playHeld();
        st = await settle();
      }
      const e = st.now - t0;
      if (st.cycles !== checkedCycles) {
        checkedCycles = st.cycles;
        await checkBanner(st.cycles);
        await armFaults(e);
      }
      if (heapAfterMinute === 0 && e >= 60_000) heapAfterMinute = await harness.usedHeap(cdp);
      if (
        expiredSent &&
        loggedOutAt === null &&
        (await page.getByText('Sua sessão expirou. Entre novamente.').count()) > 0
      ) {
        await page.getByRole('button', { name: 'OK' }).click();
        await page.getByRole('button', { name: 'Acessar' }).waitFor({ timeout: 30_000 });
        loggedOutAt = await probe<number>('Date.now()');
      }
      if (e - lastReport >= 1_800_000) {
        lastReport = e;
        process.stderr.write(`bench: caos: ${(e / 3_600_000).toFixed(1)} h simuladas\n`);
      }
      if (e >= endAt) break;
    }
    sb.traffic.clearFaults();
    sb.traffic.release();
    await sleep(200);
    const heapAtEnd = await harness.usedHeap(cdp);
    const timersAtEnd = await probe<number>('window.__bench.secondTimers()');
    const requests = await probe<PageRequest[]>('window.__chaos.requests');
    const cycles = cyclesOf(requests);
    let longestGapMs = 0;
    for (let i = 1; i < cycles.length; i++)
      longestGapMs = Math.max(longestGapMs, cycles[i]!.start - cycles[i - 1]!.end);
    let longestCycle = { ms: 0, imposedMs: 0 };
    let worstOverrunMs = 0;
    for (const c of cycles) {
      const ms = c.end - c.start;
      const imposedMs = imposed.get(c.start) ?? 0;
      if (ms > longestCycle.ms) longestCycle = { ms, imposedMs };
      worstOverrunMs = Math.max(worstOverrunMs, ms - imposedMs);
    }
    const config = await probe<string | null>(`window.localStorage.getItem(${JSON.stringify(CONFIG_KEY)})`);
    const configOf = (text: string | null) => {
      const parsed = JSON.parse(text ?? '{}') as Record<string, unknown>;
      return JSON.stringify([parsed.selectedPrinterPort, parsed.selectedPrinterName, parsed.newOrderSound]);
    };
    return {
      hours,
      seed,
      cycles: cycles.length,
      listRequests: requests.filter((r) => LIST_PATHS.includes(r.path)).length,
      faulted,
      longestGapMs,
      longestCycle,
      worstOverrunMs,
      bannerWrong,
      pageErrors,
      heapAfterMinute,
      heapAtEnd,
      growth: heapAtEnd / heapAfterMinute - 1,
      timersAtEnd,
      overlaps: await probe<number>('window.__chaos.overlaps'),
      loggedOut: loggedOutAt !== null,
      requestsAfterLogout:
        loggedOutAt === null ? 0 : requests.filter((r) => LIST_PATHS.includes(r.path) && r.start > loggedOutAt!).length,
      configUnchanged: configOf(config) === configOf(CONFIG),
    };
  } finally {
    await bp.close();
  }
}

/** The figure's row and footnote for the bench's table. */
export function chaosRow(c: ChaosFigure): { row: string[]; notes: string[] } {
  const timersOk = c.loggedOut ? c.timersAtEnd === 0 : c.timersAtEnd === 1;
  const pass =
    c.longestGapMs <= 17_000 &&
    c.worstOverrunMs <= 2_000 &&
    c.bannerWrong.length === 0 &&
    c.pageErrors === 0 &&
    // Growth: a heap that shrank (the board is gone after the 401) is no leak.
    c.growth <= 0.1 &&
    timersOk &&
    c.overlaps === 0 &&
    c.configUnchanged &&
    c.requestsAfterLogout === 0;
  const s = (ms: number) => `${(ms / 1000).toFixed(1)} s`;
  const row = [
    `6. chaos soak, ${c.hours} simulated h`,
    [
      `gap ≤ ${s(c.longestGapMs)}; longest cycle ${s(c.longestCycle.ms)} (faults ${s(c.longestCycle.imposedMs)}), worst overrun ${s(c.worstOverrunMs)}`,
      `banner wrong ${c.bannerWrong.length}; page errors ${c.pageErrors}; heap ${(c.growth * 100).toFixed(1)} %`,
      `1 s timers ${c.timersAtEnd}${c.loggedOut ? ' (after the 401 logout)' : ''}; overlaps ${c.overlaps}; config ${c.configUnchanged ? 'unchanged' : 'CHANGED'}`,
    ].join('; '),
    '≤ 17 s, overrun ≤ 2 s, 0, 0, ≤ 10 %, 1 (0 after 401), 0, unchanged',
    pass ? 'ok' : 'MISSED',
  ];
  const f = c.faulted;
  const notes = [
    `6. ${c.hours} simulated hours at 200 orders per list, Playwright's clock paused and run 1 s at a time. Before each cycle`,
    `   the sandbox's fault switches are armed for each list with probability 5 % (seed ${c.seed}): dropped ${f.queda}, 500 ${f['500']},`,
    `   held past the 30 s limit ${f['segurada além do limite']}, answered 20 s late ${f['atrasada 20 s']} (held, the clock run, then released); one 401 ten`,
    `   simulated minutes before the end (${f['401']}), answered with the warning's OK. ${c.cycles} cycles, ${c.listRequests} list requests.`,
    `   From the page's own fetch log (page clock): gap = next awaiting-list start − last request end of the cycle before;`,
    `   overrun = cycle length − delays its faults imposed; banner checked in the DOM after every cycle against its lists`,
    `   (failed: a list not answered 200, or missing). Heap after minute 1 and at the end (GC first). Overlaps: an awaiting`,
    `   list started while another request was under way. Config: printer and sound keys of the configuration file.`,
  ];
  if (c.requestsAfterLogout > 0) notes.push(`   ${c.requestsAfterLogout} list request(s) after the logout`);
  if (c.bannerWrong.length) notes.push(`   banner wrong: ${c.bannerWrong.slice(0, 5).join('; ')}`);
  return { row, notes };
}
