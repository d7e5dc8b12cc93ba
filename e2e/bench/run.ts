// `npm run bench`: performance figures of the web build in Debian's Chromium against the sandbox,
// printed as a table. Not a test: nothing here fails a build; the figures are read by people.
//
// The bench keeps off the browser tests' ports: its own sandbox (4200-4205) and static server
// (4280) live in this process, and its export (LUMEO_BENCH_DIST, default /tmp/lumeo-bench-dist)
// carries the matching EXPO_PUBLIC_* addresses. LUMEO_BENCH_SKIP_EXPORT=1 reuses that export. The
// bare anchor app (e2e/bench/anchor/) is exported beside it (DIST + "-anchor") and served on 4281.
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, CDPSession, Page } from 'playwright-core';

import { ANCHOR_ROOT, exportAnchor, exportSizes, type ExportSizes } from './anchor';
import { androidPackages, androidSizes, exportAndroid, type AndroidSizes } from './android';
import { largestGroups, type SizeRow } from './bundleSizes';
import { autoAcceptBurst, busyStoreRows, daySummaryLongTasks, type BusyHarness } from './busyStore';
import { chaosRow, chaosSoak, type ChaosFigure, type SoakHarness } from './chaosSoak';
import { openAnchor, startRace, type StartRace } from './coldStart';
import { measureDecode, median, type DecodeFigure } from './decode';
import { byType, firstVisit, newVisitPage, type FirstVisit } from './firstVisit';
import { acceptNotes, acceptToFrame, idleBoard, idleBoardRows, type IdleHarness } from './idleBoard';
import { installedSecondStart, type InstalledStartFigure } from './installedStart';
import { keyedBoard, keyedBoardRows, type KeyedBoardFigure, type KeyedHarness } from './keyedBoard';
import { BEFORE_LOAD, COUNT_INTERVALS, START_PROBES } from './pageProbes';
import { scaling, scalingRows, type ScaleHarness, type ScalePoint } from './scaling';
import { slowLinkAcessar, type SlowLinkFigure, type SlowPage } from './slowNetwork';
import { wideBoardRows, wideBoardTicks, type WideBoardFigure } from './wideBoard';
import { startSandbox, type Sandbox } from '../../sandbox/server';
import { ATIVMOB_STORE, USERS } from '../../sandbox/world';
import { launchBrowser } from '../support/browser';
import { startStaticServer } from '../support/staticServer';

/**
 * The root is two directories up from this one; the app's exports run with it as their working
 * directory and `scripts/web-worker.mjs` is found under it.
 */
const ROOT = join(__dirname, '..', '..');
/**
 * `||` rather than `??`, so a variable set to the empty string also falls back to the default. The
 * other export directories are this name plus a suffix, so moving it moves them along.
 */
const DIST = process.env.LUMEO_BENCH_DIST || '/tmp/lumeo-bench-dist';
// LUMEO_BENCH_PORT_BASE moves the bench's ports (base … base+5, base+80, base+81) for runs beside another.
const BASE = Number(process.env.LUMEO_BENCH_PORT_BASE ?? 4200);
/**
 * Six consecutive ports from BASE, e.g. 4200 to 4205 with the default. `APP_ENV` turns four of
 * them into the addresses given to the export, so an export reused with LUMEO_BENCH_SKIP_EXPORT=1
 * must have been made under the same base, or the page calls ports on which this run has no
 * sandbox.
 */
const PORTS = {
  dashboard: BASE,
  delivery: BASE + 1,
  config: BASE + 2,
  kvApi: BASE + 3,
  kvServer: BASE + 4,
  ativMob: BASE + 5,
};
/**
 * With the default base the app is on 4280, the anchor on 4281 and the earlier tree on 4282. The
 * app's and the earlier tree's ports also stand in `BENCH_SANDBOX.webOrigins`; the anchor's does
 * not, as only the other two are given service addresses.
 */
const WEB_PORT = BASE + 80;
// LUMEO_BENCH_BEFORE_TREE: a checkout of an earlier commit (with its node_modules), exported to
// DIST + "-before" and served on base+82, the yardstick of the idle-board row.
const BEFORE_TREE = process.env.LUMEO_BENCH_BEFORE_TREE || null;
const BEFORE_DIST = `${DIST}-before`;
const BEFORE_PORT = BASE + 82;
const BEFORE_URL = `http://127.0.0.1:${BEFORE_PORT}`;
// The services answer the bench's page origin alone, as they would a store's.
const BENCH_SANDBOX = {
  ports: PORTS,
  outDir: null,
  autoEnrol: null,
  newOrderIntervalMs: 0,
  webOrigins: [`http://127.0.0.1:${WEB_PORT}`, `http://127.0.0.1:${BEFORE_PORT}`],
};
const APP_URL = `http://127.0.0.1:${WEB_PORT}`;
const ANCHOR_DIST = `${DIST}-anchor`;
const ANCHOR_PORT = BASE + 81;
const ANCHOR_URL = `http://127.0.0.1:${ANCHOR_PORT}`;
const ANDROID_DIST = `${DIST}-android`;
const ANDROID_JS_DIST = `${DIST}-android-js`;
const ANCHOR_ANDROID_DIST = `${DIST}-anchor-android`;
/** CPU throttling of the "low-end tablet" runs (CDP Emulation.setCPUThrottlingRate). */
const SLOW_CPU = 4;
const PER_LIST = 1000;
/**
 * One frame at 60 Hz, about 16.67 ms. The board tick's target of 0.05 frame is therefore about
 * 0.83 ms of scripting.
 */
const FRAME_MS = 1000 / 60;
const STORE = ATIVMOB_STORE.codigoMm;
/** The order of the six list requests of one refresh cycle (src/hooks/useRefreshLoop.ts). */
const CYCLE = ['aguardando', 'finalizados', 'preparando', 'preparando_encomenda', 'separados', 'enviados'];

const APP_ENV: Record<string, string> = {
  EXPO_PUBLIC_DELIVERY_API_BASE_URL: `http://127.0.0.1:${PORTS.delivery}/v1`,
  EXPO_PUBLIC_CONFIG_SERVICE_BASE_URL: `http://127.0.0.1:${PORTS.config}`,
  EXPO_PUBLIC_KV_API_BASE_URL: `http://127.0.0.1:${PORTS.kvApi}`,
  EXPO_PUBLIC_ATIVMOB_BASE_URL: `http://127.0.0.1:${PORTS.ativMob}/v2/`,
};

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
/**
 * Progress goes to stderr, so that stdout carries the report alone and can be redirected to a
 * file.
 */
const log = (line: string) => process.stderr.write(`bench: ${line}\n`);

/** The process's environment with the bench's EXPO_PUBLIC_* addresses in place of any other. */
function appEnv(): NodeJS.ProcessEnv {
  // A copy, so the deletions below leave this process's own environment as it was. EXPO_OFFLINE
  // does not begin with EXPO_PUBLIC_ and so survives them.
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  // `Object.keys` has already made its array, so deleting while looping skips nothing. Without
  // this step an EXPO_PUBLIC_* variable of the calling shell that `APP_ENV` does not name would
  // reach the export and change what is measured.
  for (const name of Object.keys(env)) if (name.startsWith('EXPO_PUBLIC_')) delete env[name];
  return Object.assign(env, APP_ENV);
}

/**
 * The worker script is handed DIST, so it runs after the export has filled that directory; a
 * failed export rejects and the script is not started.
 */
function exportApp(): Promise<void> {
  // The external source maps are needed later: `bundle` reads `<script>.map` beside the main
  // script to charge its bytes to packages and modules, and throws when the map is absent.
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', DIST, '--source-maps', 'external'];
  // Readable function names in a CPU profile (LUMEO_BENCH_PROFILE).
  if (process.env.LUMEO_BENCH_NO_MINIFY === '1') args.push('--no-minify');
  return exportWeb(ROOT, args).then(writeWebWorker);
}

/**
 * Runs `npx` in the given tree, so the same function exports this tree and the earlier one, both
 * with the addresses of `appEnv`. It resolves only on exit code 0.
 */
function exportWeb(cwd: string, args: string[]): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    // The child's stdout is dropped, which keeps its progress lines out of the report; its stderr
    // is passed through, so the reason for a failed export is still seen.
    const child = spawn('npx', args, { cwd, env: appEnv(), stdio: ['ignore', 'ignore', 'inherit'] });
    // A process that could not be started reports through 'error' and may never emit 'exit';
    // without this handler the promise could stay pending. A child ended by a signal exits with
    // code null, which the next line treats as a failure too.
    child.on('error', reject);
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`expo export (${cwd}) saiu com ${code}`))));
  });
}

/** The earlier tree's web export with the bench's addresses, when one is named (nothing else of it is measured). */
async function exportBefore(): Promise<void> {
  if (!BEFORE_TREE) return;
  log(`exportando a árvore anterior (${BEFORE_TREE}) para ${BEFORE_DIST} ...`);
  // No source maps and no worker script here, unlike `exportApp`: the size tables are made from
  // DIST alone.
  await exportWeb(BEFORE_TREE, ['expo', 'export', '--platform', 'web', '--output-dir', BEFORE_DIST]);
}

/** The installed app's service worker, as `npm run build:web` writes it. */
function writeWebWorker(): Promise<void> {
  return new Promise((resolve, reject) => {
    // Started with the Node binary that runs the bench, not through `npx`, so the script runs
    // under the same Node version.
    const child = spawn(process.execPath, [join(ROOT, 'scripts', 'web-worker.mjs'), DIST], {
      cwd: ROOT,
      env: appEnv(),
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    child.on('error', reject);
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`web-worker saiu com ${code}`))));
  });
}

// --- the page ---------------------------------------------------------------------------------

interface BenchPage {
  page: Page;
  cdp: CDPSession;
  close(): Promise<void>;
}

/** A fresh context of a known (enrolled) device with the bench's probes put in, before navigation. */
async function newAppPage(
  browser: Browser,
  sb: Sandbox,
  clock: boolean,
  cpuRate = 1,
  extraInit: string[] = [],
): Promise<BenchPage> {
  // Each page is a device of its own. `toString(36)` gives a text such as "0.i" for 0.5 and
  // `slice(2)` drops the "0.", leaving "bench-i". The same token goes to the sandbox's enrolment
  // and to the page's localStorage; the two must match for the page to start as an enrolled
  // device.
  const deviceId = `bench-${Math.random().toString(36).slice(2)}`;
  sb.world.enrol({ token: deviceId, descricao: 'ODL - Bancada', cnpj: ATIVMOB_STORE.cnpj, codigoMm: STORE });
  const context = await browser.newContext({ viewport: { width: 800, height: 900 }, locale: 'pt-BR' });
  await context.addInitScript({
    content: `window.localStorage.setItem('lumeo.deviceId', ${JSON.stringify(deviceId)});`,
  });
  // Init scripts are registered before the page exists, so they are in place for its first
  // document. `BEFORE_LOAD` creates `window.__bench`, on which `waitIdle`, `tickSamples` and later
  // `COUNT_INTERVALS` depend.
  await context.addInitScript({ content: BEFORE_LOAD });
  await context.addInitScript({ content: START_PROBES });
  // The caller's own scripts, such as a configuration file written to localStorage, also go in
  // before navigation, so the app finds them at its first read.
  for (const content of extraInit) await context.addInitScript({ content });
  const page = await context.newPage();
  // An error thrown in the page is only logged. It does not stop the figure by itself; a run that
  // cannot go on ends at one of the waits' time limits.
  page.on('pageerror', (e) => log(`erro na página: ${e.message}`));
  // Installed before navigation, so that timers the app makes while loading are already on the
  // faked clock and `runFor` can fire them. The start figures pass `clock` as false, because they
  // measure real time.
  if (clock) await page.clock.install();
  const cdp = await context.newCDPSession(page);
  // Sent before any navigation, so that loading and evaluating the bundle are slowed as well. A
  // rate of 1 means no throttling and needs no command.
  if (cpuRate !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  // Closing drops the whole context, not the page alone, so storage, cache and service worker go
  // with it and the next figure starts from nothing.
  return { page, cdp, close: () => context.close() };
}

/** The same, opened on the app. */
async function openPage(...args: Parameters<typeof newAppPage>): Promise<BenchPage> {
  // `goto` waits for the load event, which does not mean that the app has drawn its login; callers
  // wait for that themselves, through `loginToBoard` or a probe.
  const bp = await newAppPage(...args);
  await bp.page.goto(APP_URL);
  return bp;
}

/**
 * The expression is sent as text for the same reason as the probe scripts: a function would pass
 * through Babel first. `T` is only the caller's word for the result's type; nothing checks it at
 * run time.
 */
const probe = <T>(page: Page, expression: string) => page.evaluate(expression) as Promise<T>;

/** The app and the anchor for the slow-link row: fresh pages, loaded when the link is set. */
async function slowLink(browser: Browser, sb: Sandbox): Promise<SlowLinkFigure> {
  // Neither factory navigates. Each hands back a `go`, so the measuring code can set the link's
  // conditions on `cdp` first and have them in force from the first request.
  const appPage = async (): Promise<SlowPage> => {
    const bp = await newAppPage(browser, sb, false);
    return { ...bp, go: async () => void (await bp.page.goto(APP_URL)) };
  };
  const anchorPage = async (): Promise<SlowPage> => {
    // The anchor has no login and no enrolled device, so it gets the start probes alone:
    // `window.__start` exists in it, `window.__bench` does not.
    const context = await browser.newContext({ viewport: { width: 800, height: 900 }, locale: 'pt-BR' });
    await context.addInitScript({ content: START_PROBES });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    return {
      page,
      cdp,
      go: async () => void (await page.goto(`http://127.0.0.1:${ANCHOR_PORT}`)),
      close: () => context.close(),
    };
  };
  return slowLinkAcessar(anchorPage, appPage);
}

/** No request under way, twice in a row: a refresh cycle is between two of its requests only within one task. */
async function waitIdle(page: Page, timeoutMs = 60_000): Promise<void> {
  // Measured with Node's clock. The page's own clock may be paused, and a limit counted on it
  // would then never pass.
  const deadline = Date.now() + timeoutMs;
  let quiet = 0;
  while (quiet < 2) {
    if (Date.now() > deadline) throw new Error('a página não ficou ociosa (requisição sem fim?)');
    // A busy reading sets the count back to zero. Readings of 0, 1, 0, 0 return after the fourth;
    // a single 0 could fall between two requests of one chain.
    quiet = (await probe<number>(page, 'window.__bench.busy')) === 0 ? quiet + 1 : 0;
    await sleep(25);
  }
}

/** Logs in as a known user and waits for the board's first cycle to end; the clock is then paused (unless `pause` is false). */
async function loginToBoard(bp: BenchPage, sb: Sandbox, pause = true): Promise<void> {
  const { page } = bp;
  const user = USERS[0];
  // The long limit covers the app's start, as the field appears only once the login is drawn;
  // `openPage` returns before that is certain.
  await page.getByLabel('Usuário').fill(user.usuario, { timeout: 60_000 });
  // Put in now because it needs `window.__bench` and must wrap the `setInterval` of the installed
  // clock. It precedes the click on "Acessar", so the timers the board sets are counted; intervals
  // made before this line are not in the map.
  await probe(page, COUNT_INTERVALS);
  await page.getByRole('textbox', { name: 'Senha' }).fill(user.senha);
  // The newest request number before the login, or 0 for an empty log. Only requests after it
  // count below, so the poll of a page measured earlier cannot be taken for this one's. It is read
  // before the click, otherwise an early request could be missed.
  const since = sb.traffic.requests.at(-1)?.seq ?? 0;
  await page.getByRole('button', { name: 'Acessar' }).click();
  await page.getByText('ORDALIS').waitFor({ timeout: 30_000 });
  // The cycle ends with the AtivMob poll (this store uses AtivMob).
  const deadline = Date.now() + 60_000;
  // The sandbox runs in this process, so its log can be read directly. The entry tells that the
  // poll was made, not that the page has read the answer; hence the `waitIdle` that follows.
  while (!sb.traffic.requests.some((r) => r.seq > since && r.service === 'ativMob' && r.method === 'GET')) {
    if (Date.now() > deadline) throw new Error('o primeiro ciclo do quadro não terminou');
    await sleep(50);
  }
  await waitIdle(page);
  // A quiet network does not mean a drawn board: the first order's button shows that the lists
  // have been rendered, so the first sample does not include that work.
  await page
    .getByRole('button', { name: /^Pedido \d+$/ })
    .first()
    .waitFor({ timeout: 30_000 });
  if (!pause) return;
  // The page's clock keeps running between this reading and the pause. The extra second keeps the
  // target ahead of it, since the clock can only be paused at a moment not yet passed. From then
  // on time moves only through `runFor`.
  const now = await probe<number>(page, 'Date.now()');
  await page.clock.pauseAt(now + 1000);
}

/**
 * ScriptDuration is a running total in seconds, so callers subtract two readings: 1.2340 before
 * and 1.2345 after is 0.5 ms. The metrics must have been switched on with `Performance.enable`;
 * when the entry is absent this returns 0.
 */
async function scriptMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0) * 1000;
}

/**
 * Garbage is collected twice, as some objects become collectable only through the first pass. The
 * result, in bytes, is then close to what the page really retains, and two readings can be
 * compared.
 */
async function usedHeap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

// --- the figures ------------------------------------------------------------------------------

export interface TickFigure {
  medianMs: number;
  /**
   * `medianMs` divided by the 16.67 ms frame: a tick of 0.5 ms gives 0.03.
   */
  fraction: number;
  samples: number;
  /** Each measured tick, in the order taken. */
  samplesMs: number[];
  /**
   * Ticks thrown away because the request counter moved during them; they are not part of
   * `samples`.
   */
  cycleTicks: number;
  rows: number;
}

/** Scripting ms of `count` board ticks after 3 warm-up ticks, leaving out ticks that start a cycle. */
async function tickSamples(bp: BenchPage, count: number): Promise<{ samples: number[]; cycleTicks: number }> {
  // Each sample is the growth of ScriptDuration over one simulated second, taken from an idle
  // page. `Performance.enable` must come first, otherwise both readings lack the metric.
  await bp.cdp.send('Performance.enable');
  const samples: number[] = [];
  let cycleTicks = 0;
  // The loop counts kept samples, not passes. For 30 samples with two cycle starts it makes 35
  // passes: three warm-ups, two left out and thirty kept.
  for (let warm = 3; samples.length < count;) {
    await waitIdle(bp.page);
    // The count of requests ever started is compared, not `busy`: a quick request could begin and
    // end within the 150 ms and leave `busy` at 0 again.
    const started = await probe<number>(bp.page, 'window.__bench.started');
    const before = await scriptMs(bp.cdp);
    await bp.page.clock.runFor(1000);
    // React renders off the faked clock (MessageChannel); 150 ms is ample for it to finish.
    await sleep(150);
    const after = await scriptMs(bp.cdp);
    if ((await probe<number>(bp.page, 'window.__bench.started')) !== started) {
      // This firing started a refresh cycle: its requests and decoding are not a redraw.
      cycleTicks++;
      // A tick that starts a cycle does not use up a warm-up either, so three plain redraws always
      // come before the first sample.
      continue;
    }
    if (warm > 0) warm--;
    else samples.push(after - before);
  }
  return { samples, cycleTicks };
}

/** Rows the shown list keeps mounted (all of them would mean the list is not virtualized). */
const mountedRows = (page: Page) => probe<number>(page, `document.querySelectorAll('[data-testid^="order-"]').length`);

/** The page's window and what it holds before load, for the board's other layouts (e2e/bench/wideBoard.ts). */
export interface TickSetup {
  /**
   * Applied after navigation but before the login, so the board's first layout is already at this
   * size. `init` goes in earlier, before the page loads.
   */
  viewport?: { width: number; height: number };
  init?: string[];
}

/**
 * One page from login to last sample, unthrottled and on the faked clock. The other layouts come
 * through here too, with a `setup`, so their figures are taken in the same way as the plain
 * board's.
 */
async function boardTick(browser: Browser, sb: Sandbox, setup: TickSetup = {}): Promise<TickFigure> {
  const bp = await openPage(browser, sb, true, 1, setup.init);
  try {
    if (setup.viewport) await bp.page.setViewportSize(setup.viewport);
    await loginToBoard(bp, sb);
    const { samples, cycleTicks } = await tickSamples(bp, 30);
    const rows = await mountedRows(bp.page);
    const profilePath = process.env.LUMEO_BENCH_PROFILE;
    // Only after the samples and the row count are in hand, so the profiler's own cost does not
    // weigh on the figure.
    if (profilePath) await profileTicks(bp, profilePath);
    const medianMs = median(samples);
    return { medianMs, fraction: medianMs / FRAME_MS, samples: samples.length, samplesMs: samples, cycleTicks, rows };
  } finally {
    await bp.close();
  }
}

/**
 * CPU profiles of ten ticks that start no refresh cycle (for finding what a redraw costs), the
 * last one written to `path`, with the costliest functions of all ten on stderr.
 */
async function profileTicks(bp: BenchPage, path: string): Promise<void> {
  await bp.cdp.send('Profiler.enable');
  // The interval is in microseconds: ten samples per millisecond, fine enough for a tick that
  // lasts less than one.
  await bp.cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  const self = new Map<string, number>();
  for (let done = 0; done < 10;) {
    await waitIdle(bp.page);
    const started = await probe<number>(bp.page, 'window.__bench.started');
    await bp.cdp.send('Profiler.start');
    await bp.page.clock.runFor(1000);
    await sleep(150);
    const { profile } = await bp.cdp.send('Profiler.stop');
    // The profile has already been stopped here, so a discarded tick leaves no recording open and
    // the next pass can start its own. `done` has not moved, so ten accepted ticks are still
    // gathered.
    if ((await probe<number>(bp.page, 'window.__bench.started')) !== started) continue;
    done++;
    writeFileSync(path, JSON.stringify(profile));
    addSelfTimes(profile, self);
  }
  logTop(self, 10, 'tick');
}

/**
 * The part of CDP's profile that is used here. `samples` holds the id of the node on top at each
 * sample and `timeDeltas` the microseconds belonging to the same index; both are optional, and
 * without them the times come out as 0.
 */
interface CpuProfile {
  nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number } }[];
  samples?: number[];
  timeDeltas?: number[];
}

/** Adds each function's self time (µs) of a CPU profile to `self`. */
function addSelfTimes(profile: CpuProfile, self: Map<string, number>): void {
  // Time per node id. Samples [2, 3, 2] with deltas [100, 100, 50] give node 2 150 µs and node 3
  // 100 µs.
  const dt = new Map<number, number>();
  profile.samples?.forEach((id, i) => dt.set(id, (dt.get(id) ?? 0) + (profile.timeDeltas?.[i] ?? 0)));
  for (const n of profile.nodes) {
    const f = n.callFrame;
    // A function has one node for each call path that leads to it, so the nodes are merged by
    // name, file and line. CDP counts lines from 0, hence the `+ 1`.
    const key = `${f.functionName || '(anon)'} ${f.url.split('/').pop()}:${f.lineNumber + 1}`;
    self.set(key, (self.get(key) ?? 0) + (dt.get(n.id) ?? 0));
  }
}

/** The costliest functions on stderr (the first two are the profiler's idle and program entries). */
function logTop(self: Map<string, number>, runs: number, what: string): void {
  // Entries 3 to 32 of the descending order, thirty at the most.
  const top = [...self].sort((a, b) => b[1] - a[1]).slice(2, 32);
  // The map adds up microseconds over several runs: 25,000 µs over ten ticks prints as 2.500
  // ms/tick.
  for (const [key, us] of top) log(`${(us / 1000 / runs).toFixed(3)} ms/${what}  ${key}`);
}

interface LongTaskFigure {
  rate: number;
  cycles: number;
  /** Long tasks (over 50 ms) during the cycles, ms each. */
  tasks: number[];
  longestMs: number;
}

/**
 * The page's long tasks during whole refresh cycles at 6×1000 orders: each of the six list
 * decodes and sorts, the redraw, the version check and the AtivMob poll, until nothing is under
 * way and the redraw has had 300 ms. The clock is advanced 1 s at a time until a cycle starts.
 */
/**
 * Long tasks (ms) of `cycles` whole refresh cycles, the clock advanced 1 s at a time until each
 * starts. With LUMEO_BENCH_PROFILE_CYCLE=1 it prints the costliest functions of the cycles.
 */
async function cycleTasks(bp: BenchPage, cycles: number): Promise<number[]> {
  const tasks: number[] = [];
  const profiling = process.env.LUMEO_BENCH_PROFILE_CYCLE === '1';
  // One recording spans the whole loop, its waits included, and is divided by the number of cycles
  // when printed. The profiler adds work of its own, so task lengths from a profiled run do not
  // compare with those of a plain one.
  if (profiling) {
    await bp.cdp.send('Profiler.enable');
    await bp.cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await bp.cdp.send('Profiler.start');
  }
  for (let c = 0; c < cycles; c++) {
    // Idle first, then 300 ms of real time, so that the tail of the login or of the previous cycle
    // is drawn before this cycle's starting point is noted.
    await waitIdle(bp.page);
    await sleep(300);
    const since = await probe<number>(bp.page, 'performance.now()');
    const started = await probe<number>(bp.page, 'window.__bench.started');
    // At most 60 simulated seconds are tried, so the loop ends even when no request is ever
    // started. A step that starts one changes the counter, and the clock then stands still while
    // the cycle runs.
    for (let s = 0; s < 60 && (await probe<number>(bp.page, 'window.__bench.started')) === started; s++) {
      await bp.page.clock.runFor(1000);
    }
    await waitIdle(bp.page);
    await sleep(300);
    const found = await probe<{ at: number; ms: number }[] | null>(bp.page, 'window.__start.longTasks');
    // The start probe sets the list to null when the observer could not be created. That must not
    // read as an empty list, which means that no long task was reported and counts as a pass.
    if (found === null) throw new Error('este Chromium não relata long tasks');
    tasks.push(...found.filter((t) => t.at >= since).map((t) => t.ms));
  }
  if (profiling) {
    const self = new Map<string, number>();
    addSelfTimes((await bp.cdp.send('Profiler.stop')).profile, self);
    logTop(self, cycles, 'cycle');
  }
  return tasks;
}

/**
 * One page and one login serve all the rates. Throttling begins only after the login, so the
 * board's first load is done at full speed; with rates 1 and 4 and two cycles each, the same page
 * goes through four measured cycles.
 */
async function refreshLongTasks(browser: Browser, sb: Sandbox, rates: number[], cycles = 2): Promise<LongTaskFigure[]> {
  const bp = await openPage(browser, sb, true);
  try {
    await loginToBoard(bp, sb);
    const out: LongTaskFigure[] = [];
    for (const rate of rates) {
      await bp.cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const tasks = await cycleTasks(bp, cycles);
      // The leading 0 gives an empty list a longest task of 0 instead of -Infinity, and 0 then
      // passes the report's limit.
      out.push({ rate, cycles, tasks, longestMs: Math.max(0, ...tasks) });
    }
    await bp.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return out;
  } finally {
    await bp.close();
  }
}

interface ColdStartFigure {
  splashMs: number;
  fcpMs: number;
  acessarMs: number;
  ratio: number;
  runs: number;
}

async function coldStart(browser: Browser, sb: Sandbox, runs = 5): Promise<ColdStartFigure> {
  const splash: number[] = [];
  const fcp: number[] = [];
  const acessar: number[] = [];
  const ratios: number[] = [];
  for (let i = 0; i < runs; i++) {
    // A new context for each run: no cached script or service worker is left from the run before,
    // so each start is a first one. The clock is the real one.
    const bp = await openPage(browser, sb, false);
    try {
      await bp.page.waitForFunction('window.__bench.acessarAt !== null', undefined, { timeout: 60_000 });
      const t = await probe<{ splashAt: number; acessarAt: number; fcp: number }>(
        bp.page,
        `({ splashAt: window.__bench.splashAt, acessarAt: window.__bench.acessarAt,
            fcp: (performance.getEntriesByName('first-contentful-paint')[0] || { startTime: NaN }).startTime })`,
      );
      splash.push(t.splashAt);
      fcp.push(t.fcp);
      acessar.push(t.acessarAt);
      // The ratio is taken within each run, and the median of these is reported, which can differ
      // from the quotient of the two medians. Splash 100, 200, 100 and "Acessar" 150, 200, 200
      // give ratios of 1.5, 1 and 2, so 1.5, whereas the medians' quotient would be 2.
      ratios.push(t.acessarAt / t.splashAt);
    } finally {
      await bp.close();
    }
  }
  return { splashMs: median(splash), fcpMs: median(fcp), acessarMs: median(acessar), ratio: median(ratios), runs };
}

interface SoakFigure {
  minutes: number;
  heapAfterMinute: number;
  heapAtEnd: number;
  /**
   * A fraction, not a percentage: 5.0 MB growing to 5.4 MB is 0.08, which the report prints as 8.0
   * %.
   */
  growth: number;
  timersAtEnd: number;
  timersMax: number;
  cycles: number;
  brokenCycles: string[];
}

/**
 * Simulates the minutes one second at a time on a single page, then judges three things: retained
 * heap against the first minute, the number of live one-second timers, and the order of the list
 * requests as the sandbox logged them.
 */
async function soak(browser: Browser, sb: Sandbox, minutes = 30): Promise<SoakFigure> {
  const bp = await openPage(browser, sb, true);
  try {
    // Noted before the login, so the board's very first cycle is in the list checked at the end.
    // Starting in the middle of a cycle would shift each group of six and report them as broken.
    const firstSeq = (sb.traffic.requests.at(-1)?.seq ?? 0) + 1;
    await loginToBoard(bp, sb);
    let heapAfterMinute = 0;
    let timersMax = 0;
    let started = await probe<number>(bp.page, 'window.__bench.started');
    for (let second = 1; second <= minutes * 60; second++) {
      await bp.page.clock.runFor(1000);
      const now = await probe<{ busy: number; started: number; timers: number }>(
        bp.page,
        '({ busy: window.__bench.busy, started: window.__bench.started, timers: window.__bench.secondTimers() })',
      );
      timersMax = Math.max(timersMax, now.timers);
      // The second condition catches requests that began and ended before the probe ran. Advancing
      // the clock with a request still under way would let simulated seconds pass that the answer
      // never really took.
      if (now.busy > 0 || now.started !== started) {
        await waitIdle(bp.page);
        // Read again after the wait, as the rest of a request chain starts during it. The timers
        // are read again too, since a finished cycle may have set up new ones.
        started = await probe<number>(bp.page, 'window.__bench.started');
        timersMax = Math.max(timersMax, await probe<number>(bp.page, 'window.__bench.secondTimers()'));
      }
      // The baseline comes after a whole minute, when the start's one-time allocations are behind.
      // `minutes` must therefore be at least 1, or there is no baseline to divide by.
      if (second === 60) heapAfterMinute = await usedHeap(bp.cdp);
      if (second % 300 === 0) log(`soak: ${second / 60} min simulados`);
    }
    await sleep(200);
    const heapAtEnd = await usedHeap(bp.cdp);
    const timersAtEnd = await probe<number>(bp.page, 'window.__bench.secondTimers()');
    // Every list request of the board, in arrival order: whole cycles of six, in order, one after another.
    const lists = sb.traffic.requests
      .filter((r) => r.seq >= firstSeq && r.service === 'delivery' && r.method === 'GET')
      .map((r) => /\/painel\/([a-z_]+)$/.exec(r.url)?.[1])
      .filter((name): name is string => name !== undefined && CYCLE.includes(name));
    const brokenCycles: string[] = [];
    // Cut into groups of six and compared as joined text, so a missing, doubled or swapped list
    // breaks the group. Fourteen requests make groups of 6, 6 and 2: the last is reported as "#3",
    // while `cycles` counts two whole ones.
    for (let i = 0; i < lists.length; i += CYCLE.length) {
      const chunk = lists.slice(i, i + CYCLE.length);
      if (chunk.join() !== CYCLE.join()) brokenCycles.push(`#${i / CYCLE.length + 1}: ${chunk.join(' ')}`);
    }
    return {
      minutes,
      heapAfterMinute,
      heapAtEnd,
      growth: heapAtEnd / heapAfterMinute - 1,
      timersAtEnd,
      timersMax,
      cycles: Math.floor(lists.length / CYCLE.length),
      brokenCycles,
    };
  } finally {
    await bp.close();
  }
}

interface BundleFigure {
  files: number;
  bytes: number;
  /**
   * The sum of each script compressed by itself, as a server would send them, not of one archive
   * of them together.
   */
  gzipBytes: number;
  packages: SizeRow[];
  modules: SizeRow[];
}

function bundle(): BundleFigure {
  const dir = join(DIST, '_expo', 'static', 'js', 'web');
  const files = readdirSync(dir).filter((f) => f.endsWith('.js'));
  let bytes = 0;
  let gzipBytes = 0;
  const packages: SizeRow[] = [];
  const modules: SizeRow[] = [];
  let biggest = 0;
  for (const file of files) {
    const code = readFileSync(join(dir, file), 'utf8');
    // Bytes of the UTF-8 text; `code.length` would count UTF-16 units and come out too small for
    // text beyond ASCII.
    bytes += Buffer.byteLength(code);
    gzipBytes += gzipSync(code, { level: 9 }).length;
    // The tables are of the main bundle, the biggest file.
    if (code.length < biggest) continue;
    biggest = code.length;
    const largest = largestGroups(code, JSON.parse(readFileSync(join(dir, `${file}.map`), 'utf8')), 8);
    // The arrays are emptied and refilled in place each time a script at least as large as those
    // before it turns up, so after the loop they hold the rows of the largest one.
    packages.splice(0, packages.length, ...largest.packages);
    modules.splice(0, modules.length, ...largest.modules);
  }
  return { files: files.length, bytes, gzipBytes, packages, modules };
}

/**
 * Logs in to the sandbox over HTTP and fetches one list with the token, so that decoding is
 * measured on an answer in the form the page receives. The lists must have been filled beforehand,
 * or there is next to nothing to decode.
 */
async function listAnswer(sb: Sandbox): Promise<{ bytes: Uint8Array; contentType: string }> {
  const login = await fetch(`${sb.urls.delivery}/user_delivery/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ usuario: USERS[0].usuario, senha: USERS[0].senha, codigo_cliente: STORE }),
  });
  const { token } = (await login.json()) as { token: string };
  const r = await fetch(`${sb.urls.delivery}/painel/aguardando`, { headers: { Authorization: `Bearer ${token}` } });
  const contentType = r.headers.get('content-type') ?? '';
  // The figure starts from text() only because the app leaves UTF-8 answers to it.
  if (!/charset="?utf-?8/i.test(contentType)) throw new Error(`lista sem UTF-8: ${contentType}`);
  // The raw bytes are returned, not text, because `measureDecode` reports the time of turning them
  // into text apart from the parsing.
  return { bytes: new Uint8Array(await r.arrayBuffer()), contentType };
}

interface VisitFigure {
  app: FirstVisit;
  anchor: FirstVisit;
  ratio: number;
}

/** A first visit of each, until the login's "Acessar" is laid out and until the anchor's button is drawn. */
async function firstVisits(browser: Browser, sb: Sandbox): Promise<VisitFigure> {
  // A function that makes the page is passed, not a page: `newAppPage` leaves it unnavigated, so
  // recording can begin before the first request.
  const app = await firstVisit(() => newAppPage(browser, sb, false), APP_URL, 'window.__bench.acessarAt !== null');
  const anchor = await firstVisit(newVisitPage(browser, [START_PROBES]), ANCHOR_URL, 'window.__start.paintAt !== null');
  return { app, anchor, ratio: app.bytes / anchor.bytes };
}

interface AndroidFigure {
  app: AndroidSizes;
  anchor: AndroidSizes;
  ratio: number;
  packages: SizeRow[];
}

async function exportAndroidBuilds(): Promise<void> {
  const env = appEnv() as Record<string, string>;
  await exportAndroid(ROOT, ANDROID_DIST, { env });
  await exportAndroid(ANCHOR_ROOT, ANCHOR_ANDROID_DIST);
  // A third export, of the app as plain JavaScript: `androidPackages` works from this one, while
  // the sizes that are compared come from the two bytecode exports above.
  await exportAndroid(ROOT, ANDROID_JS_DIST, { env, bytecode: false });
}

function androidFigure(): AndroidFigure {
  const app = androidSizes(ANDROID_DIST);
  const anchor = androidSizes(ANCHOR_ANDROID_DIST);
  return { app, anchor, ratio: app.bytecodeBytes / anchor.bytecodeBytes, packages: androidPackages(ANDROID_JS_DIST) };
}

/**
 * Binds this run's sandbox and store to the calls the scaling figure needs. `tickMs` takes its
 * samples first and counts the mounted rows afterwards, on the same page.
 */
function scaleHarness(sb: Sandbox): ScaleHarness {
  return {
    openPage: (browser, s, clock) => openPage(browser, s, clock),
    loginToBoard,
    usedHeap,
    cycleTasks,
    tickMs: async (bp, count) => ({
      medianMs: median((await tickSamples(bp, count)).samples),
      rows: await mountedRows(bp.page),
    }),
    fill: (perList) => sb.world.fillLists(STORE, perList),
    answer: async () => (await listAnswer(sb)).bytes,
  };
}

// --- the table --------------------------------------------------------------------------------

const kB = (n: number) => `${(n / 1024).toFixed(1)} kB`;
const MB = (n: number) => `${(n / 1024 / 1024).toFixed(2)} MB`;
const ok = (pass: boolean) => (pass ? 'ok' : 'MISSED');

/**
 * Each column is as wide as its longest cell, and the rule under the header is two dashes wider
 * for the spaces around a cell: widths 6 and 8 give 8 and 10 dashes. The first row is the header
 * and sets the number of columns; a row with fewer cells would throw.
 */
function table(rows: string[][]): string {
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => r[c].length)));
  const line = (r: string[]) => `| ${r.map((cell, c) => cell.padEnd(widths[c])).join(' | ')} |`;
  return [line(rows[0]), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...rows.slice(1).map(line)].join('\n');
}

interface Figures {
  chaos: ChaosFigure;
  sizes: { app: ExportSizes; anchor: ExportSizes };
  starts: StartRace[];
  cold: ColdStartFigure;
  slow: SlowLinkFigure;
  decode: DecodeFigure;
  longTasks: LongTaskFigure[];
  tick: TickFigure;
  wide: WideBoardFigure;
  keyed: KeyedBoardFigure;
  bundle: BundleFigure;
  soak: SoakFigure;
  visit: VisitFigure;
  growth: ScalePoint[];
  android: AndroidFigure;
  /** The figure, or why it could not be taken. */
  installed: InstalledStartFigure | string;
  busy: ReturnType<typeof busyStoreRows>;
  idle: ReturnType<typeof idleBoardRows>;
}

const ms = (n: number) => `${n.toFixed(0)} ms`;
/**
 * One phrase per resource type, e.g. "script 500.0 kB (3), font 20.0 kB"; the count is left out
 * when it is one.
 */
const visitKinds = (v: FirstVisit) =>
  byType(v)
    .map((k) => `${k.type} ${kB(k.bytes)}${k.count > 1 ? ` (${k.count})` : ''}`)
    .join(', ');

/**
 * No target of its own: the figure measured when the row was added (with the page's preconnect
 * to the configuration service) stands beside it, so a change that adds round trips shows.
 */
const SLOW_LINK_TODAY = '1.52×';

/**
 * The last cell is blank, neither ok nor MISSED, because the row has no target to judge by. The
 * full report and the `slow` figure alone share it.
 */
function slowLinkRow(slow: SlowLinkFigure): string[] {
  return [
    '   150 ms RTT, 1.6 Mb/s: Acessar',
    `${slow.ratio.toFixed(2)}× anchor's first paint (${ms(slow.acessarMs)} / ${ms(slow.anchorPaintMs)})`,
    `- (today ${SLOW_LINK_TODAY})`,
    '',
  ];
}

/**
 * Only formats: the measuring is over when it is called. Rows are pushed in the order they are
 * printed, and names that begin with spaces continue the numbered figure above them.
 */
function report(f: Figures): string {
  const { sizes, cold: c, decode: d, tick: t, bundle: b, soak: s } = f;
  const chaosFigure = chaosRow(f.chaos);
  // Four conditions together. Growth of 8 % with one timer at the end is still MISSED if two
  // timers were alive at some reading on the way, since that points to a timer set before the old
  // one was cleared.
  const soakOk = s.growth <= 0.1 && s.timersAtEnd === 1 && s.timersMax <= 1 && s.brokenCycles.length === 0;
  const bundleRatio = sizes.app.main.gzipBytes / sizes.anchor.main.gzipBytes;
  const later = [...sizes.app.later, ...sizes.app.wasm];
  const rows = [
    ['figure', 'measured', 'target', ''],
    [
      '1. main bundle JS, gzip',
      `${bundleRatio.toFixed(2)}× anchor (${kB(sizes.app.main.gzipBytes)} / ${kB(sizes.anchor.main.gzipBytes)})`,
      '≤ 1.15 (was ≤ 1.3)',
      ok(bundleRatio <= 1.15),
    ],
    [
      '   first visit: bytes until Acessar',
      `${f.visit.ratio.toFixed(2)}× anchor's until its button (${kB(f.visit.app.bytes)} / ${kB(f.visit.anchor.bytes)})`,
      '≤ 1.5',
      ok(f.visit.ratio <= 1.5),
    ],
    [
      '   loaded later, gzip',
      later.map((l) => `${l.file.replace(/-[0-9a-f]{32}/, '')} ${kB(l.gzipBytes)}`).join(', ') || 'nothing',
      '-',
      '',
    ],
  ];
  for (const r of f.starts) {
    const cpu = r.rate === 1 ? 'unthrottled' : `${r.rate}× CPU`;
    rows.push([
      `2. cold start, ${cpu}: first paint`,
      `${r.paintRatio.toFixed(2)}× anchor (${ms(r.app.paintMs)} / ${ms(r.anchor.paintMs)})`,
      '≤ 1.25',
      ok(r.paintRatio <= 1.25),
    ]);
    rows.push([
      `   ${cpu}: bundle evaluated`,
      `${r.evaluatedRatio.toFixed(2)}× anchor (${ms(r.app.evaluatedMs)} / ${ms(r.anchor.evaluatedMs)})`,
      '≤ 1.25',
      ok(r.evaluatedRatio <= 1.25),
    ]);
  }
  rows.push([
    '   known device: Acessar',
    `${c.ratio.toFixed(2)}× splash (${ms(c.acessarMs)} / ${ms(c.splashMs)})`,
    '≤ 1.5',
    ok(c.ratio <= 1.5),
  ]);
  rows.push(slowLinkRow(f.slow));
  rows.push([
    '3. refresh decode (1000 orders)',
    `${d.ratio.toFixed(2)}× JSON.parse (${d.fullMs.toFixed(2)} / ${d.parseMs.toFixed(2)} ms)`,
    '≤ 1.5',
    ok(d.ratio <= 1.5),
  ]);
  // The two kinds of row are judged differently. Unthrottled, a single task over 50 ms fails;
  // under throttling only the longest counts, so tasks of 80 and 110 ms pass the 120 ms limit.
  for (const l of f.longTasks) {
    const over = l.tasks.filter((x) => x > 50).length;
    const longest = l.tasks.length ? `longest ${ms(l.longestMs)}` : 'none reported (all ≤ 50 ms)';
    rows.push(
      l.rate === 1
        ? [
            '4. long tasks in a refresh, unthrottled',
            `${over} over 50 ms; ${longest}`,
            'none over 50 ms',
            ok(over === 0),
          ]
        : [`   ${l.rate}× CPU`, longest, '≤ 120 ms', ok(l.longestMs <= 120)],
    );
  }
  rows.push([
    '5. board tick (6×1000 orders)',
    `${t.fraction.toFixed(3)} frame (${t.medianMs.toFixed(2)} ms)`,
    '≤ 0.05',
    ok(t.fraction <= 0.05),
  ]);
  const wide = wideBoardRows(f.wide, FRAME_MS);
  rows.push(...wide.rows);
  const keyed = keyedBoardRows(f.keyed, FRAME_MS, PER_LIST);
  rows.push(...keyed.rows);
  rows.push(...f.idle.rows);
  rows.push([
    `soak, ${s.minutes} simulated min`,
    `heap ${MB(s.heapAfterMinute)} → ${MB(s.heapAtEnd)} (${(s.growth * 100).toFixed(1)} %); 1 s timers ${s.timersAtEnd} (max ${s.timersMax}); ${s.cycles} cycles, ${s.brokenCycles.length} broken`,
    '≤ 10 %, 1 timer, 0 broken',
    ok(soakOk),
  ]);
  rows.push(...f.busy.rows);
  rows.push(chaosFigure.row);
  const growth = scalingRows(f.growth);
  rows.push(...growth.rows);
  const a = f.android;
  rows.push(
    [
      '8. Android export, Hermes bytecode',
      `${a.ratio.toFixed(3)}× anchor (${MB(a.app.bytecodeBytes)} / ${MB(a.anchor.bytecodeBytes)})`,
      '≤ 1.10',
      ok(a.ratio <= 1.1),
    ],
    [
      '   font assets of the export',
      `${kB(a.app.fontBytes)} (${a.app.fonts.map((x) => `${x.file} ${kB(x.bytes)}`).join(', ') || 'none'})`,
      '< 50 kB',
      ok(a.app.fontBytes < 50 * 1024),
    ],
  );
  rows.push(installedRow(f.installed));
  const sizeTable = table([
    ['largest packages, web', 'minified', 'gzip alone', 'largest packages, Android (JS)', 'minified'],
    ...Array.from({ length: Math.max(b.packages.length, a.packages.length) }, (_, i) => {
      // The two package lists can differ in length. The shorter one yields undefined past its end,
      // which becomes blank cells, because `table` needs the same number of cells in each row.
      const web = b.packages[i];
      const android = a.packages[i];
      return [
        web?.name ?? '',
        web ? kB(web.bytes) : '',
        web ? kB(web.gzipBytes) : '',
        android?.name ?? '',
        android ? kB(android.bytes) : '',
      ];
    }),
  ]);
  const mods = table([
    ['largest modules', 'minified', 'gzip alone'],
    ...b.modules.map((p) => [p.name, kB(p.bytes), kB(p.gzipBytes)]),
  ]);
  const runs = f.starts[0]?.runs ?? 0;
  const notes = [
    `1. gzip -9 of the script index.html loads, app (${DIST}) against the bare anchor (e2e/bench/anchor/: Expo, Paper's`,
    `   provider, a navigation container, one stack screen with a Text and a Button; same node_modules), both exported`,
    `   in this run. "Loaded later": the other chunks and the WebAssembly, fetched when a scanner first reads.`,
    `1. First visit: a fresh context each (cache disabled), both exports served gzipped where a host would (text, JSON,`,
    `   fonts); CDP Network, encoded bytes of every response (headers included) of the requests made until "Acessar" is`,
    `   laid out (known device) / the anchor's button is drawn, each counted whole. App: ${visitKinds(f.visit.app)}.`,
    `   Anchor: ${visitKinds(f.visit.anchor)}.`,
    `2. Fresh contexts, app and anchor in turns, ${runs} each, medians; CPU throttled through CDP before load. From`,
    `   navigation start: first paint = first animation frame with a screen in #root (image, spinner or button);`,
    `   bundle evaluated = the main script's load event (after it has run). Known (enrolled) device.`,
    `   Acessar: ${c.runs} more fresh contexts, unthrottled; splash = first frame with the splash's image/spinner`,
    `   (FCP ${c.fcpMs.toFixed(0)} ms), Acessar = first frame with the login's "Acessar" button; ratio per run, median.`,
    `3. In Node: JSON.parse + decodeOrdersList + firstOfEachOrder + sortOrders + keepUnchanged over a held list of the`,
    `   same orders (what getOrders does with an answer's text that is not the held list's; the same text again is not`,
    `   parsed) against JSON.parse of the same text; sandbox "aguardando" answer of ${d.orders} orders (UTF-8), 10 warm-up runs each,`,
    `   median of 20. Before it, the platform's text() turns the bytes into text: ${d.textMs.toFixed(2)} ms with TextDecoder,`,
    `   the same for any client (${((d.fullMs + d.textMs) / (d.parseMs + d.textMs)).toFixed(2)}× text + JSON.parse, ${((d.fullMs + d.textMs) / d.parseMs).toFixed(2)}× JSON.parse alone, when counted).`,
    `4. PerformanceObserver "longtask" (tasks over 50 ms) in the page during ${f.longTasks[0]?.cycles ?? 0} whole refresh cycles per`,
    `   row at ${PER_LIST} orders per list (six decodes and sorts, the redraw, version check, AtivMob poll), clock`,
    `   advanced 1 s at a time until a cycle starts, then waited until no request is under way and 300 ms more.`,
    `   Tasks: ${f.longTasks.map((l) => `${l.rate}×: [${l.tasks.map((x) => x.toFixed(0)).join(', ')}]`).join('; ')}.`,
    `5. ACEITO tab after login, ${PER_LIST} orders in each of the six lists; Playwright clock paused, then advanced 1 s at a time;`,
    `   CDP Performance.getMetrics ScriptDuration before the advance and 150 ms (real) after it. Median of ${t.samples} ticks`,
    `   after 3 warm-up ticks; ${t.cycleTicks} tick(s) that started a refresh cycle left out (requests, not a redraw). Frame = 16.7 ms.`,
    `   Rows mounted in the shown list: ${t.rows} of ${PER_LIST}. Build: the export above, minified as shipped.`,
    ...wide.notes,
    ...keyed.notes,
    ...f.idle.notes,
    `soak. Fresh login, clock advanced 1 s at a time (waiting whenever a request is under way) for ${s.minutes} min. Heap: CDP`,
    `   HeapProfiler.collectGarbage then Runtime.getHeapUsage after minute 1 and at the end. Timers: live setInterval of`,
    `   1000 ms (counted by a wrapper put in after load). Cycles: the sandbox's request log, six list requests in order, whole.`,
  ];
  // The row gives the number of broken cycles; here at most five are spelled out, to keep the
  // notes short.
  if (s.brokenCycles.length) notes.push(`   broken: ${s.brokenCycles.slice(0, 5).join('; ')}`);
  notes.push(...f.busy.notes);
  notes.push(...chaosFigure.notes);
  notes.push(...growth.notes);
  notes.push(
    `8. expo export --platform android of the app (${ANDROID_DIST}) and of the anchor, Hermes bytecode (.hbc) bytes;`,
    `   anchor's fonts: ${kB(a.anchor.fontBytes)}. Android packages: the same bundle exported as JavaScript (--no-bytecode) with its`,
    `   source map, minified bytes by package.`,
  );
  notes.push(...INSTALLED_NOTES);
  const whole = [
    `Every .js of the export, gzip -9: ${kB(b.gzipBytes)} (${MB(b.bytes)} minified, ${b.files} files). The tables: the main bundle;`,
    `"gzip alone" = the group's code gzipped by itself, from the source map (each mapped stretch charged to its source;`,
    `JSON modules carry no mapping).`,
  ].join('\n');
  return [table(rows), '', ...notes, '', whole, '', sizeTable, '', mods].join('\n');
}

function installedRow(f: InstalledStartFigure | string): string[] {
  const name = 'installed app, 2nd start, slow network';
  // A string is the reason the figure could not be taken. The row stays in the table with a blank
  // verdict, so a missing measurement does not pass for a missed target.
  if (typeof f === 'string') return [name, `not measured: ${f}`, '≤ 0.5× 1st visit', ''];
  return [
    name,
    `${f.ratio.toFixed(2)}× 1st visit (${ms(f.secondStartMs)} / ${ms(f.firstVisitMs)})`,
    '≤ 0.5× 1st visit',
    ok(f.ratio <= 0.5),
  ];
}

const INSTALLED_NOTES = [
  `installed. Fresh contexts (3, medians), network throttled through CDP before load (1.6 Mb/s down, 750 kb/s up, 150 ms`,
  `   latency): first paint of a first visit, then, once its service worker is active, of the app opened again in the`,
  `   same context (shell from the worker's cache). The worker's own precaching is not throttled.`,
];

async function measureInstalled(browser: Browser, sb: Sandbox): Promise<InstalledStartFigure | string> {
  // Called once for each context, so each run is a device of its own, enrolled in the sandbox
  // before its page opens.
  const enrolled = () => {
    const deviceId = `bench-${Math.random().toString(36).slice(2)}`;
    sb.world.enrol({ token: deviceId, descricao: 'ODL - Bancada', cnpj: ATIVMOB_STORE.cnpj, codigoMm: STORE });
    return deviceId;
  };
  try {
    return await installedSecondStart(browser, `http://127.0.0.1:${WEB_PORT}`, enrolled);
  } catch (error) {
    // The error becomes the row's text instead of being thrown. This is the last figure taken, and
    // a throw, for instance when the second start was not served by the worker, would lose the
    // report of the ones before it.
    return error instanceof Error ? error.message : String(error);
  }
}

/**
 * Exports, starts the servers, takes the figures one after another and prints a single report at
 * the end. Nothing is printed on stdout before that, so an error in any figure but the installed
 * start ends the run without a table.
 */
async function main(): Promise<void> {
  if (process.env.LUMEO_BENCH_SKIP_EXPORT !== '1') {
    log(`exportando o app web para ${DIST} ...`);
    await exportApp();
    log(`exportando a âncora para ${ANCHOR_DIST} ...`);
    await exportAnchor(ANCHOR_DIST);
    log('exportando para Android (app, âncora, app em JavaScript) ...');
    await exportAndroidBuilds();
    await exportBefore();
  }
  const sb = await startSandbox({ ...BENCH_SANDBOX });
  // Raised before any request is made. `soak` rebuilds the cycles from the log, from before its
  // login to its end, so entries dropped on the way would shift its groups of six.
  sb.traffic.keep = 1_000_000;
  // Served gzipped, as is the anchor, so that the transfer sizes and start times of the two can be
  // compared.
  const web = await startStaticServer(DIST, WEB_PORT, undefined, { gzip: true });
  const anchorWeb = await startStaticServer(ANCHOR_DIST, ANCHOR_PORT, undefined, { gzip: true });
  const beforeWeb = BEFORE_TREE ? await startStaticServer(BEFORE_DIST, BEFORE_PORT, undefined, { gzip: true }) : null;
  let browser: Browser | undefined;
  try {
    // Must come before `listAnswer`, which reads one of these lists, and before the board figures,
    // whose rows name this size.
    sb.world.fillLists(STORE, PER_LIST);
    log('decodificação ...');
    const answer = await listAnswer(sb);
    const decode = measureDecode(answer.bytes);
    log('pacote ...');
    const sizes = { app: exportSizes(DIST), anchor: exportSizes(ANCHOR_DIST) };
    const bundleFigure = bundle();
    const android = androidFigure();
    // The outer variable lets the `finally` block close the browser, or skip it if the launch
    // failed. The constant is for the callbacks below: TypeScript does not keep a `let` narrowed
    // to a non-undefined type inside a function.
    const b = (browser = await launchBrowser());
    log('primeira visita ...');
    const visit = await firstVisits(b, sb);
    log('partida a frio contra a âncora ...');
    const starts: StartRace[] = [];
    for (const rate of [1, SLOW_CPU]) {
      starts.push(
        await startRace(
          (r) => openAnchor(b, `http://127.0.0.1:${ANCHOR_PORT}`, r),
          (r) => openPage(b, sb, false, r),
          rate,
        ),
      );
    }
    log('partida a frio ...');
    const cold = await coldStart(b, sb);
    log('Acessar num enlace lento ...');
    const slow = await slowLink(b, sb);
    log('tarefas longas de um ciclo ...');
    const longTasks = await refreshLongTasks(b, sb, [1, SLOW_CPU]);
    log('tique do quadro ...');
    const tick = await boardTick(b, sb);
    const wide = await wideBoardTicks(sb, STORE, (setup) => boardTick(b, sb, setup));
    log('lista agrupada e seleção pelas teclas ...');
    const keyed = await keyedBoard(b, sb, STORE, keyedHarness);
    log('quadro parado e "Aceitar" ...');
    const idle = await idleRows(b, sb);
    log('resistência ...');
    const soaked = await soak(b, sb, Number(process.env.LUMEO_BENCH_SOAK_MIN ?? 30));
    log('resumo do dia e aceite automático ...');
    // The figures that need the 6×1000 lists are behind by now. This one accepts orders, `scaling`
    // fills lists of its own sizes and `runChaos` resets the world, so moving any of them up would
    // change what the board figures measure.
    const busy = await busyStore(b, sb);
    log('crescimento ...');
    const growth = await scaling(b, sb, scaleHarness(sb));
    log('caos ...');
    const chaos = await runChaos(b, sb);
    log('app instalado, segunda partida ...');
    const installed = await measureInstalled(b, sb);
    console.log(
      report({
        sizes,
        starts,
        cold,
        slow,
        decode,
        longTasks,
        tick,
        wide,
        keyed,
        bundle: bundleFigure,
        soak: soaked,
        chaos,
        busy,
        idle,
        visit,
        growth,
        android,
        installed,
      }),
    );
  } finally {
    // The browser goes first, so no page is still calling the servers while they stop; the sandbox
    // goes last.
    await browser?.close();
    await beforeWeb?.stop();
    await anchorWeb.stop();
    await web.stop();
    await sb.stop();
  }
}

const harness: SoakHarness = { openPage, loginToBoard, usedHeap };

function idleHarness(browser: Browser, sb: Sandbox): IdleHarness {
  return {
    open: async (url, clock, rate) => {
      // `newAppPage` and a separate `goto`, because `openPage` is tied to this tree's address
      // while here the same steps are run against the earlier tree too.
      const bp = await newAppPage(browser, sb, clock, rate);
      await bp.page.goto(url);
      return bp;
    },
    login: (bp, pause) => loginToBoard(bp, sb, pause),
    waitIdle,
    profile: process.env.LUMEO_BENCH_TRACE_DIR
      ? idleTrace(process.env.LUMEO_BENCH_TRACE_DIR)
      : process.env.LUMEO_BENCH_PROFILE_IDLE === '1'
        ? idleProfile()
        : undefined,
  };
}

/** Each measured stretch as a Chrome trace (open it in DevTools' Performance panel), one file each. */
function idleTrace(dir: string): NonNullable<IdleHarness['profile']> {
  // Counts the stretches traced through this one object, so the files are trace-1.json,
  // trace-2.json and so on. A new run starts at 1 again and overwrites them.
  let n = 0;
  return {
    start: async (cdp) => {
      await cdp.send('Tracing.start', {
        transferMode: 'ReturnAsStream',
        traceConfig: {
          includedCategories: [
            'devtools.timeline',
            'disabled-by-default-devtools.timeline',
            'v8.execute',
            'blink.user_timing',
            'loading',
            'disabled-by-default-v8.cpu_profiler',
          ],
        },
      });
    },
    stop: async (cdp, url) => {
      // The listener is attached before `Tracing.end` is sent, otherwise the completion event
      // could arrive with nobody waiting for it.
      const done = new Promise<string>((resolve) =>
        cdp.once('Tracing.tracingComplete', (e) => resolve(e.stream ?? '')),
      );
      await cdp.send('Tracing.end');
      const stream = await done;
      let text = '';
      for (;;) {
        const chunk = await cdp.send('IO.read', { handle: stream });
        // Appended before `eof` is looked at, since the last chunk may still carry data. Whether a
        // chunk is base64 is told for each chunk, not for the whole stream.
        text += chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString() : chunk.data;
        if (chunk.eof) break;
      }
      await cdp.send('IO.close', { handle: stream });
      const file = join(dir, `trace-${++n}.json`);
      // The directory must already exist; `writeFileSync` creates the file but no missing
      // directories.
      writeFileSync(file, text);
      log(`${url}: ${file}`);
    },
  };
}

/** The costliest functions of each measured idle minute, per tree. */
function idleProfile(): NonNullable<IdleHarness['profile']> {
  return {
    start: async (cdp) => {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    },
    stop: async (cdp, url) => {
      // A new map for each stretch, so the two trees' costs are not added together. With `runs` 1
      // the figures are milliseconds in the whole minute.
      const self = new Map<string, number>();
      addSelfTimes((await cdp.send('Profiler.stop')).profile, self);
      log(`idle minute of ${url}:`);
      logTop(self, 1, 'minute');
    },
  };
}

/**
 * The idle minute of this tree against the earlier one's (LUMEO_BENCH_BEFORE_TREE), then the
 * acceptance's frame at 4× CPU (the earlier tree's beside it, for the note), at the lists'
 * current size; only the accepted orders change.
 */
async function idleRows(browser: Browser, sb: Sandbox): Promise<ReturnType<typeof idleBoardRows>> {
  const h = idleHarness(browser, sb);
  // The idle minute comes first, while the lists are as they were filled; the acceptances after it
  // take orders out of them. Without an earlier tree null is passed, as nothing is served on its
  // port.
  const idle = await idleBoard(h, APP_URL, BEFORE_TREE ? BEFORE_URL : null);
  const accept = await acceptToFrame(h, APP_URL, SLOW_CPU);
  const acceptBefore = BEFORE_TREE ? await acceptToFrame(h, BEFORE_URL, SLOW_CPU) : null;
  return idleBoardRows(idle, accept, acceptBefore, PER_LIST);
}
const busyHarness: BusyHarness = { openPage, loginToBoard, waitIdle };
const keyedHarness: KeyedHarness = { openPage, loginToBoard, waitIdle, tickSamples };

/** The day summary over the full board, then the burst of automatic acceptances (which changes the lists). */
async function busyStore(browser: Browser, sb: Sandbox) {
  const summary = await daySummaryLongTasks(browser, sb, busyHarness);
  const burst = await autoAcceptBurst(browser, sb, STORE, busyHarness);
  return busyStoreRows(summary, burst, PER_LIST);
}

/** Figure 6 on a fresh world of 200 orders per list. */
function runChaos(browser: Browser, sb: Sandbox): Promise<ChaosFigure> {
  // Reset first, then fill, so neither orders nor logged requests of earlier figures are left.
  // Devices enrolled before are not needed any more: each `openPage` enrols a new one.
  sb.world.reset();
  sb.traffic.reset();
  sb.world.fillLists(STORE, 200);
  return chaosSoak(browser, sb, harness, Number(process.env.LUMEO_BENCH_CHAOS_HOURS ?? 4));
}

/** The sandbox, both web exports (made first unless told to skip) served and a browser, for one figure alone. */
async function alone(run: (browser: Browser, sb: Sandbox) => Promise<string>): Promise<void> {
  // The same variable as in `main`, but only the two web exports are made here; the earlier tree
  // and Android are left to the entries that need them.
  if (process.env.LUMEO_BENCH_SKIP_EXPORT !== '1') {
    await exportApp();
    await exportAnchor(ANCHOR_DIST);
  }
  const sb = await startSandbox({ ...BENCH_SANDBOX });
  const web = await startStaticServer(DIST, WEB_PORT, undefined, { gzip: true });
  const anchorWeb = await startStaticServer(ANCHOR_DIST, ANCHOR_PORT, undefined, { gzip: true });
  const browser = await launchBrowser();
  try {
    // The text is printed once the figure is complete. The `finally` below runs whether it was or
    // not, because a server left listening would keep the process alive and its port taken.
    console.log(await run(browser, sb));
  } finally {
    await browser.close();
    await anchorWeb.stop();
    await web.stop();
    await sb.stop();
  }
}

/**
 * Figures that can be taken by themselves, by the value of LUMEO_BENCH_ONLY. `alone` does not fill
 * the lists, so an entry that needs orders does it first, as `keyed` and `accept` do.
 */
const ONLY: Record<string, (browser: Browser, sb: Sandbox) => Promise<string>> = {
  // What a first visit downloads, from the last exports.
  visit: async (browser, sb) => {
    const v = await firstVisits(browser, sb);
    return `first visit ${v.ratio.toFixed(2)}× (${kB(v.app.bytes)} / ${kB(v.anchor.bytes)})\napp: ${visitKinds(v.app)}\nanchor: ${visitKinds(v.anchor)}`;
  },
  // The growth rows (figure 7), from the last web export.
  growth: async (browser, sb) => {
    const g = scalingRows(await scaling(browser, sb, scaleHarness(sb)));
    return [table([['figure', 'measured', 'target', ''], ...g.rows]), '', ...g.notes].join('\n');
  },
  // The Android rows (figure 8), exporting first unless told to skip.
  android: async () => {
    // By now `alone` has made the web exports under the same variable, so without it this entry
    // costs five exports in all.
    if (process.env.LUMEO_BENCH_SKIP_EXPORT !== '1') await exportAndroidBuilds();
    const a = androidFigure();
    const rows = a.packages.map((p) => `  ${p.name} ${kB(p.bytes)}`);
    return [
      `hbc ${a.ratio.toFixed(3)}× (${MB(a.app.bytecodeBytes)} / ${MB(a.anchor.bytecodeBytes)}), fonts ${kB(a.app.fontBytes)}`,
      ...rows,
    ].join('\n');
  },
  // The grouped sent list and the keyed selection at 6×1000 (exporting first unless told to skip).
  keyed: async (browser, sb) => {
    sb.world.fillLists(STORE, PER_LIST);
    const k = keyedBoardRows(await keyedBoard(browser, sb, STORE, keyedHarness), FRAME_MS, PER_LIST);
    return [table([['figure', 'measured', 'target', ''], ...k.rows]), '', ...k.notes].join('\n');
  },
  // Only "Aceitar" to the row gone, this tree's (from the last web export with LUMEO_BENCH_SKIP_EXPORT=1).
  accept: async (browser, sb) => {
    sb.world.fillLists(STORE, PER_LIST);
    return acceptNotes(await acceptToFrame(idleHarness(browser, sb), APP_URL, SLOW_CPU), null).join('\n');
  },
  // Only the slow-link row: the app's and the anchor's web exports (made first unless told to skip), then the row.
  slow: async (browser, sb) => slowLinkRow(await slowLink(browser, sb)).join(' | '),
  // Only the installed app's second start, from the last web export.
  installed: async (browser, sb) =>
    [installedRow(await measureInstalled(browser, sb)).join(' | '), '', ...INSTALLED_NOTES].join('\n'),
};

const only = process.env.LUMEO_BENCH_ONLY ?? '';
// `Object.hasOwn` rather than `in`, so a value such as "toString", which every object inherits, is
// not taken for an entry.
if (Object.hasOwn(ONLY, only)) {
  alone(ONLY[only]).catch((e: unknown) => {
    console.error(e);
    // Sets the exit code without ending the process at once, so pending output is still written.
    process.exitCode = 1;
  });
} else if (process.env.LUMEO_BENCH_ONLY === 'chaos') {
  // Only the chaos soak (figure 6).
  void (async () => {
    if (process.env.LUMEO_BENCH_SKIP_EXPORT !== '1') await exportApp();
    const sb = await startSandbox({ ...BENCH_SANDBOX });
    // As in `main`, set before the first request, so that the log is kept for a soak of several
    // simulated hours.
    sb.traffic.keep = 1_000_000;
    const web = await startStaticServer(DIST, WEB_PORT, undefined, { gzip: true });
    const browser = await launchBrowser();
    try {
      const figure = chaosRow(await runChaos(browser, sb));
      console.log([figure.row.join(' | '), '', ...figure.notes].join('\n'));
    } finally {
      await browser.close();
      await web.stop();
      await sb.stop();
    }
  })();
} else if (process.env.LUMEO_BENCH_ONLY === 'busy') {
  // Only the day summary and the burst of automatic acceptances, from the last export.
  void (async () => {
    const sb = await startSandbox({ ...BENCH_SANDBOX });
    const web = await startStaticServer(DIST, WEB_PORT);
    const browser = await launchBrowser();
    try {
      // Filled before `busyStore`, which begins with the day summary over the full board.
      sb.world.fillLists(STORE, PER_LIST);
      const { rows, notes } = await busyStore(browser, sb);
      console.log([...rows.map((r) => r.join(' | ')), '', ...notes].join('\n'));
    } finally {
      await browser.close();
      await web.stop();
      await sb.stop();
    }
  })();
} else if (process.env.LUMEO_BENCH_ONLY === 'idle') {
  // Only the idle minute (against the earlier tree, when named) and the acceptance's frame.
  void (async () => {
    if (process.env.LUMEO_BENCH_SKIP_EXPORT !== '1') {
      // Both trees are exported afresh in the same run, so they carry the same service addresses;
      // `exportBefore` does nothing when no earlier tree is named.
      await exportApp();
      await exportBefore();
    }
    const sb = await startSandbox({ ...BENCH_SANDBOX });
    const web = await startStaticServer(DIST, WEB_PORT, undefined, { gzip: true });
    const beforeWeb = BEFORE_TREE ? await startStaticServer(BEFORE_DIST, BEFORE_PORT, undefined, { gzip: true }) : null;
    const browser = await launchBrowser();
    try {
      sb.world.fillLists(STORE, PER_LIST);
      const idle = await idleRows(browser, sb);
      console.log([table([['figure', 'measured', 'target', ''], ...idle.rows]), '', ...idle.notes].join('\n'));
    } finally {
      await browser.close();
      await beforeWeb?.stop();
      await web.stop();
      await sb.stop();
    }
  })();
} else if (process.env.LUMEO_BENCH_ONLY === 'tick') {
  // Only the board tick (with LUMEO_BENCH_PROFILE, to look into it).
  void (async () => {
    const sb = await startSandbox({ ...BENCH_SANDBOX });
    const web = await startStaticServer(DIST, WEB_PORT, undefined, { gzip: true });
    const browser = await launchBrowser();
    try {
      // LUMEO_BENCH_PER_LIST: the tick at another size (figure 7's sizes, to look into one).
      sb.world.fillLists(STORE, Number(process.env.LUMEO_BENCH_PER_LIST ?? PER_LIST));
      // With LUMEO_BENCH_PROFILE set, `boardTick` also profiles ten further ticks after this
      // figure's samples. No export is made in this branch, so DIST must already hold one.
      const t = await boardTick(browser, sb);
      console.log(`board tick: ${t.fraction.toFixed(3)} frame (${t.medianMs.toFixed(2)} ms), ${t.rows} rows mounted`);
    } finally {
      await browser.close();
      await web.stop();
      await sb.stop();
    }
  })();
} else if (process.env.LUMEO_BENCH_ONLY === 'wide') {
  // Only the board tick in columns and with the age chips against the plain board.
  void (async () => {
    if (process.env.LUMEO_BENCH_SKIP_EXPORT !== '1') await exportApp();
    const sb = await startSandbox({ ...BENCH_SANDBOX });
    const web = await startStaticServer(DIST, WEB_PORT);
    const browser = await launchBrowser();
    try {
      sb.world.fillLists(STORE, PER_LIST);
      // `wideBoardTicks` is handed `boardTick` as a callback, so each layout it asks for gets a
      // page and a login of its own.
      const wide = wideBoardRows(await wideBoardTicks(sb, STORE, (setup) => boardTick(browser, sb, setup)), FRAME_MS);
      console.log([table([['figure', 'measured', 'target', ''], ...wide.rows]), '', ...wide.notes].join('\n'));
    } finally {
      await browser.close();
      await web.stop();
      await sb.stop();
    }
  })();
} else if (process.env.LUMEO_BENCH_ONLY === 'start') {
  // Only the cold starts against the anchor, from the last exports of both.
  void (async () => {
    const sb = await startSandbox({ ...BENCH_SANDBOX });
    const web = await startStaticServer(DIST, WEB_PORT, undefined, { gzip: true });
    const anchorWeb = await startStaticServer(ANCHOR_DIST, ANCHOR_PORT, undefined, { gzip: true });
    const browser = await launchBrowser();
    try {
      // The lists are not filled here: these figures end at the login, before any order is
      // fetched. Each rate's line is printed as soon as its race is over.
      for (const rate of [1, SLOW_CPU]) {
        const r = await startRace(
          (x) => openAnchor(browser, `http://127.0.0.1:${ANCHOR_PORT}`, x),
          (x) => openPage(browser, sb, false, x),
          rate,
        );
        console.log(
          `${rate}× CPU: first paint ${r.paintRatio.toFixed(2)}× (${ms(r.app.paintMs)} / ${ms(r.anchor.paintMs)}), ` +
            `evaluated ${r.evaluatedRatio.toFixed(2)}× (${ms(r.app.evaluatedMs)} / ${ms(r.anchor.evaluatedMs)})`,
        );
      }
      const c = await coldStart(browser, sb);
      console.log(`Acessar ${c.ratio.toFixed(2)}× splash (${ms(c.acessarMs)} / ${ms(c.splashMs)})`);
      console.log(slowLinkRow(await slowLink(browser, sb)).join(' | '));
    } finally {
      await browser.close();
      await anchorWeb.stop();
      await web.stop();
      await sb.stop();
    }
  })();
} else {
  // Reached when LUMEO_BENCH_ONLY is unset or empty, and also when it holds a name that no branch
  // above knows: a misspelt name runs the whole bench.
  main().catch((e: unknown) => {
    console.error(e);
    process.exitCode = 1;
  });
}
