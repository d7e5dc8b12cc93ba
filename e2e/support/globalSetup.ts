// Before the browser tests: the sandbox and a static server for the exported app, each on free
// ports, and an export of the app built for those ports (the app reads its service addresses at
// build time, from the EXPO_PUBLIC_* settings). Nothing is fixed, so a run goes on beside
// `npm start` and beside another run. The servers live in Jest's own process, so they end with
// it however the run ends; globalTeardown closes them on an orderly exit.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startStaticServer, type StaticServer } from './staticServer';
import { startSandbox, type Sandbox } from '../../sandbox/server';

const ROOT = join(__dirname, '..', '..');

export interface E2eServers {
  sandbox: Sandbox;
  web: StaticServer;
  /** The run's own export, removed at the end unless LUMEO_E2E_DIST named it. */
  dist: string;
  ownDist: boolean;
}

declare global {
  var __lumeoE2e: E2eServers | undefined;
}

/** The app's settings for this run's sandbox. */
export function appSettings(urls: Sandbox['urls']): Record<string, string> {
  return {
    EXPO_PUBLIC_DELIVERY_API_BASE_URL: urls.delivery,
    EXPO_PUBLIC_CONFIG_SERVICE_BASE_URL: urls.config,
    EXPO_PUBLIC_KV_API_BASE_URL: urls.kvApi,
    EXPO_PUBLIC_ATIVMOB_BASE_URL: urls.ativMob,
  };
}

function exportApp(dist: string, settings: Record<string, string>): Promise<void> {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  // A setting left in the shell would send the app elsewhere; the sandbox's accounts are the
  // built-in defaults.
  for (const name of Object.keys(env)) if (name.startsWith('EXPO_PUBLIC_')) delete env[name];
  Object.assign(env, settings);
  console.log(`e2e: exportando o app web para ${dist} ...`);
  return new Promise((resolve, reject) => {
    const child = spawn(
      join(ROOT, 'node_modules', '.bin', 'expo'),
      ['export', '--platform', 'web', '--output-dir', dist],
      {
        cwd: ROOT,
        env,
        stdio: ['ignore', 'pipe', 'inherit'],
      },
    );
    // The list of exported files is noise in a test run; it is shown when the export fails.
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code === 0) return resolve();
      process.stdout.write(output);
      reject(new Error(`e2e: a exportação do app web falhou (${signal ?? code})`));
    });
  });
}

/**
 * The installable app's service worker, written into the export as `npm run build:web` does (with
 * the settings of the export, for the page's preconnect).
 */
function writeWebWorker(dist: string, settings: Record<string, string>): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [join(ROOT, 'scripts', 'web-worker.mjs'), dist], {
      cwd: ROOT,
      env: { ...process.env, ...settings },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    child.on('error', reject);
    child.on('exit', (code, signal) =>
      code === 0 ? resolve() : reject(new Error(`e2e: o service worker não foi gerado (${signal ?? code})`)),
    );
  });
}

export default async function globalSetup(): Promise<void> {
  // The test files run after this and inherit these variables: their apps' output is gathered in
  // the run folder, and they find the app and the control API by them.
  process.env.LUMEO_E2E_RUN_DIR = mkdtempSync(join(tmpdir(), 'lumeo-e2e-'));
  const given = process.env.LUMEO_E2E_DIST;
  const dist = given || join(process.env.LUMEO_E2E_RUN_DIR, 'dist');
  // The update package (3 MB) takes 1.5 s, so a test sees the per cent move.
  const sandbox = await startSandbox({
    ports: { dashboard: 0, delivery: 0, config: 0, kvApi: 0, kvServer: 0, ativMob: 0 },
    autoEnrol: null,
    outDir: null,
    newOrderIntervalMs: 0,
    updateDownloadMs: 1500,
  });
  let web: StaticServer | undefined;
  try {
    const settings = appSettings(sandbox.urls);
    await exportApp(dist, settings);
    await writeWebWorker(dist, settings);
    web = await startStaticServer(dist, 0);
    sandbox.allowWebOrigin(web.url);
  } catch (e) {
    await sandbox.stop();
    if (!given) rmSync(dist, { recursive: true, force: true });
    throw e;
  }
  globalThis.__lumeoE2e = { sandbox, web, dist, ownDist: !given };
  process.env.LUMEO_E2E_APP_URL = web.url;
  process.env.LUMEO_E2E_CONTROL_URL = sandbox.urls.dashboard;
}
