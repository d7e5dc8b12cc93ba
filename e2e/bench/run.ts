// `npm run bench`: performance figures of the web build in Debian's Chromium against the sandbox,
// printed as a table. Not a test: nothing here fails a build; the figures are read by people.
//
// The bench keeps off the browser tests' ports: its own sandbox (4200-4205) and static server
// (4280) live in this process, and its export (LUMEO_BENCH_DIST, default /tmp/lumeo-bench-dist)
// carries the matching EXPO_PUBLIC_* addresses. LUMEO_BENCH_SKIP_EXPORT=1 reuses that export.
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, CDPSession, Page } from 'playwright-core';

import { startSandbox, type Sandbox } from '../../sandbox/server';
import { ATIVMOB_STORE, USERS } from '../../sandbox/world';
import { launchBrowser } from '../support/browser';
import { startStaticServer } from '../support/staticServer';
import { largestGroups, type SizeRow } from './bundleSizes';
import { chaosRow, chaosSoak, type ChaosFigure, type SoakHarness } from './chaosSoak';
import { measureDecode, median, type DecodeFigure } from './decode';
import { BEFORE_LOAD, COUNT_INTERVALS } from './pageProbes';

const ROOT = join(__dirname, '..', '..');
const DIST = process.env.LUMEO_BENCH_DIST || '/tmp/lumeo-bench-dist';
// LUMEO_BENCH_PORT_BASE moves the bench's ports (base … base+5, base+80) for runs beside another.
const BASE = Number(process.env.LUMEO_BENCH_PORT_BASE ?? 4200);
const PORTS = { dashboard: BASE, delivery: BASE + 1, config: BASE + 2, kvApi: BASE + 3, kvServer: BASE + 4, ativMob: BASE + 5 };
const WEB_PORT = BASE + 80;
const PER_LIST = 1000;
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
const log = (line: string) => process.stderr.write(`bench: ${line}\n`);

function exportApp(): Promise<void> {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  for (const name of Object.keys(env)) if (name.startsWith('EXPO_PUBLIC_')) delete env[name];
  Object.assign(env, APP_ENV);
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', DIST, '--source-maps', 'external'];
  // Readable function names in a CPU profile (LUMEO_BENCH_PROFILE).
  if (process.env.LUMEO_BENCH_NO_MINIFY === '1') args.push('--no-minify');
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, { cwd: ROOT, env, stdio: ['ignore', 'ignore', 'inherit'] });
    child.on('error', reject);
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`expo export saiu com ${code}`))));
  });
}

// --- the page ---------------------------------------------------------------------------------

interface BenchPage {
  page: Page;
  cdp: CDPSession;
  close(): Promise<void>;
}

async function openPage(browser: Browser, sb: Sandbox, clock: boolean, extraInit: string[] = []): Promise<BenchPage> {
  const deviceId = `bench-${Math.random().toString(36).slice(2)}`;
  sb.world.enrol({ token: deviceId, descricao: 'ODL - Bancada', cnpj: ATIVMOB_STORE.cnpj, codigoMm: STORE });
  const context = await browser.newContext({ viewport: { width: 800, height: 900 }, locale: 'pt-BR' });
  await context.addInitScript({ content: `window.localStorage.setItem('lumeo.deviceId', ${JSON.stringify(deviceId)});` });
  await context.addInitScript({ content: BEFORE_LOAD });
  for (const content of extraInit) await context.addInitScript({ content });
  const page = await context.newPage();
  page.on('pageerror', (e) => log(`erro na página: ${e.message}`));
  if (clock) await page.clock.install();
  const cdp = await context.newCDPSession(page);
  await page.goto(`http://127.0.0.1:${WEB_PORT}`);
  return { page, cdp, close: () => context.close() };
}

const probe = <T>(page: Page, expression: string) => page.evaluate(expression) as Promise<T>;

/** No request under way, twice in a row: a refresh cycle is between two of its requests only within one task. */
async function waitIdle(page: Page, timeoutMs = 60_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  let quiet = 0;
  while (quiet < 2) {
    if (Date.now() > deadline) throw new Error('a página não ficou ociosa (requisição sem fim?)');
    quiet = (await probe<number>(page, 'window.__bench.busy')) === 0 ? quiet + 1 : 0;
    await sleep(25);
  }
}

/** Logs in as a known user and waits for the board's first cycle to end; the clock is then paused. */
async function loginToBoard(bp: BenchPage, sb: Sandbox): Promise<void> {
  const { page } = bp;
  const user = USERS[0];
  await page.getByLabel('Usuário').fill(user.usuario, { timeout: 60_000 });
  await probe(page, COUNT_INTERVALS);
  await page.getByRole('textbox', { name: 'Senha' }).fill(user.senha);
  const since = sb.traffic.requests.at(-1)?.seq ?? 0;
  await page.getByRole('button', { name: 'Acessar' }).click();
  await page.getByText('ORDALIS').waitFor({ timeout: 30_000 });
  // The cycle ends with the AtivMob poll (this store uses AtivMob).
  const deadline = Date.now() + 60_000;
  while (!sb.traffic.requests.some((r) => r.seq > since && r.service === 'ativMob' && r.method === 'GET')) {
    if (Date.now() > deadline) throw new Error('o primeiro ciclo do quadro não terminou');
    await sleep(50);
  }
  await waitIdle(page);
  await page.getByRole('button', { name: /^Pedido \d+$/ }).first().waitFor({ timeout: 30_000 });
  const now = await probe<number>(page, 'Date.now()');
  await page.clock.pauseAt(now + 1000);
}

async function scriptMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0) * 1000;
}

async function usedHeap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

// --- the figures ------------------------------------------------------------------------------

interface TickFigure {
  medianMs: number;
  fraction: number;
  samples: number;
  cycleTicks: number;
  rows: number;
}

async function boardTick(browser: Browser, sb: Sandbox): Promise<TickFigure> {
  const bp = await openPage(browser, sb, true);
  try {
    await loginToBoard(bp, sb);
    await bp.cdp.send('Performance.enable');
    const samples: number[] = [];
    let cycleTicks = 0;
    for (let warm = 3; samples.length < 30; ) {
      await waitIdle(bp.page);
      const started = await probe<number>(bp.page, 'window.__bench.started');
      const before = await scriptMs(bp.cdp);
      await bp.page.clock.runFor(1000);
      // React renders off the faked clock (MessageChannel); 150 ms is ample for it to finish.
      await sleep(150);
      const after = await scriptMs(bp.cdp);
      if ((await probe<number>(bp.page, 'window.__bench.started')) !== started) {
        // This firing started a refresh cycle: its requests and decoding are not a redraw.
        cycleTicks++;
        continue;
      }
      if (warm > 0) warm--;
      else samples.push(after - before);
    }
    // Rows the list keeps mounted (all 1000 would mean the list is not virtualized).
    const rows = await probe<number>(bp.page, `document.querySelectorAll('[data-testid^="order-"]').length`);
    const profilePath = process.env.LUMEO_BENCH_PROFILE;
    if (profilePath) await profileTicks(bp, profilePath);
    const medianMs = median(samples);
    return { medianMs, fraction: medianMs / FRAME_MS, samples: samples.length, cycleTicks, rows };
  } finally {
    await bp.close();
  }
}

/** A CPU profile of ten ticks (for finding what a tick costs), with the costliest functions on stderr. */
async function profileTicks(bp: BenchPage, path: string): Promise<void> {
  await bp.cdp.send('Profiler.enable');
  await bp.cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await bp.cdp.send('Profiler.start');
  for (let i = 0; i < 10; i++) {
    await waitIdle(bp.page);
    await bp.page.clock.runFor(1000);
    await sleep(150);
  }
  const { profile } = await bp.cdp.send('Profiler.stop');
  writeFileSync(path, JSON.stringify(profile));
  const dt = new Map<number, number>();
  profile.samples?.forEach((id, i) => dt.set(id, (dt.get(id) ?? 0) + (profile.timeDeltas?.[i] ?? 0)));
  const self = new Map<string, number>();
  for (const n of profile.nodes) {
    const f = n.callFrame;
    const key = `${f.functionName || '(anon)'} ${f.url.split('/').pop()}:${f.lineNumber + 1}`;
    self.set(key, (self.get(key) ?? 0) + (dt.get(n.id) ?? 0));
  }
  const top = [...self].sort((a, b) => b[1] - a[1]).slice(0, 30);
  for (const [key, us] of top) log(`${(us / 1000 / 10).toFixed(2)} ms/tick  ${key}`);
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
  growth: number;
  timersAtEnd: number;
  timersMax: number;
  cycles: number;
  brokenCycles: string[];
}

async function soak(browser: Browser, sb: Sandbox, minutes = 30): Promise<SoakFigure> {
  const bp = await openPage(browser, sb, true);
  try {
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
      if (now.busy > 0 || now.started !== started) {
        await waitIdle(bp.page);
        started = await probe<number>(bp.page, 'window.__bench.started');
        timersMax = Math.max(timersMax, await probe<number>(bp.page, 'window.__bench.secondTimers()'));
      }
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
  for (const file of files) {
    const code = readFileSync(join(dir, file), 'utf8');
    bytes += Buffer.byteLength(code);
    gzipBytes += gzipSync(code, { level: 9 }).length;
    const largest = largestGroups(code, JSON.parse(readFileSync(join(dir, `${file}.map`), 'utf8')), 8);
    packages.push(...largest.packages);
    modules.push(...largest.modules);
  }
  return { files: files.length, bytes, gzipBytes, packages, modules };
}

async function listAnswer(sb: Sandbox): Promise<{ bytes: Uint8Array; contentType: string }> {
  const login = await fetch(`${sb.urls.delivery}/user_delivery/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ usuario: USERS[0].usuario, senha: USERS[0].senha, codigo_cliente: STORE }),
  });
  const { token } = (await login.json()) as { token: string };
  const r = await fetch(`${sb.urls.delivery}/painel/aguardando`, { headers: { Authorization: `Bearer ${token}` } });
  return { bytes: new Uint8Array(await r.arrayBuffer()), contentType: r.headers.get('content-type') ?? '' };
}

// --- the table --------------------------------------------------------------------------------

const kB = (n: number) => `${(n / 1024).toFixed(1)} kB`;
const MB = (n: number) => `${(n / 1024 / 1024).toFixed(2)} MB`;
const ok = (pass: boolean) => (pass ? 'ok' : 'MISSED');

function table(rows: string[][]): string {
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => r[c].length)));
  const line = (r: string[]) => `| ${r.map((cell, c) => cell.padEnd(widths[c])).join(' | ')} |`;
  return [line(rows[0]), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...rows.slice(1).map(line)].join('\n');
}

function report(t: TickFigure, d: DecodeFigure, c: ColdStartFigure, b: BundleFigure, s: SoakFigure, chaos: ChaosFigure): string {
  const chaosFigure = chaosRow(chaos);
  const soakOk = Math.abs(s.growth) <= 0.1 && s.timersAtEnd === 1 && s.timersMax <= 1 && s.brokenCycles.length === 0;
  const rows = [
    ['figure', 'measured', 'target', ''],
    ['1. board tick (6×1000 orders)', `${t.fraction.toFixed(3)} frame (${t.medianMs.toFixed(2)} ms)`, '≤ 0.10', ok(t.fraction <= 0.1)],
    ['2. refresh decode (1000 orders)', `${d.ratio.toFixed(2)}× JSON.parse (${d.fullMs.toFixed(2)} / ${d.parseMs.toFixed(2)} ms)`, '≤ 4', ok(d.ratio <= 4)],
    ['3. cold start, known device', `${c.ratio.toFixed(2)}× (Acessar ${c.acessarMs.toFixed(0)} ms / splash ${c.splashMs.toFixed(0)} ms)`, '≤ 1.5', ok(c.ratio <= 1.5)],
    ['4. web bundle JS, gzip', `${kB(b.gzipBytes)} (${MB(b.bytes)} minified, ${b.files} file)`, '-', ''],
    [
      `5. soak, ${s.minutes} simulated min`,
      `heap ${MB(s.heapAfterMinute)} → ${MB(s.heapAtEnd)} (${(s.growth * 100).toFixed(1)} %); 1 s timers ${s.timersAtEnd} (max ${s.timersMax}); ${s.cycles} cycles, ${s.brokenCycles.length} broken`,
      '≤ 10 %, 1 timer, 0 broken',
      ok(soakOk),
    ],
    chaosFigure.row,
  ];
  const sizes = table([
    ['largest packages', 'minified', 'gzip alone'],
    ...b.packages.map((p) => [p.name, kB(p.bytes), kB(p.gzipBytes)]),
  ]);
  const mods = table([
    ['largest modules', 'minified', 'gzip alone'],
    ...b.modules.map((p) => [p.name, kB(p.bytes), kB(p.gzipBytes)]),
  ]);
  const notes = [
    `1. ACEITO tab after login, ${PER_LIST} orders in each of the six lists; Playwright clock paused, then advanced 1 s at a time;`,
    `   CDP Performance.getMetrics ScriptDuration before the advance and 150 ms (real) after it. Median of ${t.samples} ticks`,
    `   after 3 warm-up ticks; ${t.cycleTicks} tick(s) that started a refresh cycle left out (requests, not a redraw). Frame = 16.7 ms.`,
    `   Rows mounted in the shown list: ${t.rows} of ${PER_LIST}. Build: the export below, minified as shipped.`,
    `2. In Node: decodeBody + JSON.parse + decodeOrdersList + sortOrders (what getOrders does with the bytes) against`,
    `   JSON.parse of the same text; sandbox "aguardando" answer of ${d.orders} orders (${kB(0)} aside), 10 warm-up runs each, median of 20.`,
    `3. Known (enrolled) device, no clock, ${c.runs} fresh contexts, median. Both times from navigation start, taken in`,
    `   requestAnimationFrame: splash = first frame with the splash's image/spinner in #root (FCP ${c.fcpMs.toFixed(0)} ms);`,
    `   Acessar = first frame with the login's "Acessar" button. Ratio = Acessar / splash per run, median.`,
    `4. Every .js of the export (${DIST}), gzip -9. "gzip alone": the group's code gzipped by itself, from the source map`,
    `   (each mapped stretch charged to its source; JSON modules carry no mapping).`,
    `5. Fresh login, clock advanced 1 s at a time (waiting whenever a request is under way) for ${s.minutes} min. Heap: CDP`,
    `   HeapProfiler.collectGarbage then Runtime.getHeapUsage after minute 1 and at the end. Timers: live setInterval of`,
    `   1000 ms (counted by a wrapper put in after load). Cycles: the sandbox's request log, six list requests in order, whole.`,
  ];
  if (s.brokenCycles.length) notes.push(`   broken: ${s.brokenCycles.slice(0, 5).join('; ')}`);
  notes.push(...chaosFigure.notes);
  return [table(rows), '', ...notes, '', sizes, '', mods].join('\n').replace(` (${kB(0)} aside)`, '');
}

async function main(): Promise<void> {
  if (process.env.LUMEO_BENCH_SKIP_EXPORT !== '1') {
    log(`exportando o app web para ${DIST} ...`);
    await exportApp();
  }
  const sb = await startSandbox({ ports: PORTS, outDir: null, autoEnrol: null, newOrderIntervalMs: 0 });
  sb.traffic.keep = 1_000_000;
  const web = await startStaticServer(DIST, WEB_PORT);
  let browser: Browser | undefined;
  try {
    sb.world.fillLists(STORE, PER_LIST);
    log('decodificação ...');
    const answer = await listAnswer(sb);
    const decode = measureDecode(answer.bytes, answer.contentType);
    log('pacote ...');
    const sizes = bundle();
    browser = await launchBrowser();
    log('partida a frio ...');
    const cold = await coldStart(browser, sb);
    log('tique do quadro ...');
    const tick = await boardTick(browser, sb);
    log('resistência ...');
    const soaked = await soak(browser, sb, Number(process.env.LUMEO_BENCH_SOAK_MIN ?? 30));
    log('caos ...');
    const chaos = await runChaos(browser, sb);
    console.log(report(tick, decode, cold, sizes, soaked, chaos));
  } finally {
    await browser?.close();
    await web.stop();
    await sb.stop();
  }
}

const harness: SoakHarness = { openPage, loginToBoard, usedHeap };

/** Figure 6 on a fresh world of 200 orders per list. */
function runChaos(browser: Browser, sb: Sandbox): Promise<ChaosFigure> {
  sb.world.reset();
  sb.traffic.reset();
  sb.world.fillLists(STORE, 200);
  return chaosSoak(browser, sb, harness, Number(process.env.LUMEO_BENCH_CHAOS_HOURS ?? 4));
}

if (process.env.LUMEO_BENCH_ONLY === 'chaos') {
  // Only the chaos soak (figure 6).
  void (async () => {
    if (process.env.LUMEO_BENCH_SKIP_EXPORT !== '1') await exportApp();
    const sb = await startSandbox({ ports: PORTS, outDir: null, autoEnrol: null, newOrderIntervalMs: 0 });
    sb.traffic.keep = 1_000_000;
    const web = await startStaticServer(DIST, WEB_PORT);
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
} else if (process.env.LUMEO_BENCH_ONLY === 'tick') {
  // Only the board tick (with LUMEO_BENCH_PROFILE, to look into it).
  void (async () => {
    const sb = await startSandbox({ ports: PORTS, outDir: null, autoEnrol: null, newOrderIntervalMs: 0 });
    const web = await startStaticServer(DIST, WEB_PORT);
    const browser = await launchBrowser();
    try {
      sb.world.fillLists(STORE, PER_LIST);
      const t = await boardTick(browser, sb);
      console.log(`board tick: ${t.fraction.toFixed(3)} frame (${t.medianMs.toFixed(2)} ms), ${t.rows} rows mounted`);
    } finally {
      await browser.close();
      await web.stop();
      await sb.stop();
    }
  })();
} else {
  main().catch((e: unknown) => {
    console.error(e);
    process.exitCode = 1;
  });
}
