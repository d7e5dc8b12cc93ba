// Before the browser tests: the sandbox on its standard ports (the app's default settings point
// there) and the exported app on 127.0.0.1:4180. Both live in Jest's own process, so they end
// with it however the run ends; globalTeardown closes them on an orderly exit.
import { existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startSandbox, type Sandbox } from '../../sandbox/server';
import { startStaticServer, type StaticServer } from './staticServer';

export const DIST = process.env.LUMEO_E2E_DIST || join(__dirname, '..', '..', 'dist');
export const APP_PORT = 4180;

export interface E2eServers {
  sandbox: Sandbox;
  web: StaticServer;
}

declare global {
  var __lumeoE2e: E2eServers | undefined;
}

/** How long to wait for another browser-test run to free the fixed ports. */
const PORT_WAIT_MS = Number(process.env.LUMEO_E2E_PORT_WAIT_MS ?? 300_000);

const inUse = (e: unknown): boolean => (e as NodeJS.ErrnoException | undefined)?.code === 'EADDRINUSE';

async function startServers(): Promise<E2eServers> {
  // The update package (3 MB) takes 1.5 s, so a test sees the per cent move.
  const sandbox = await startSandbox({ autoEnrol: null, outDir: null, newOrderIntervalMs: 0, updateDownloadMs: 1500 });
  try {
    return { sandbox, web: await startStaticServer(DIST, APP_PORT) };
  } catch (e) {
    await sandbox.stop();
    throw e;
  }
}

export default async function globalSetup(): Promise<void> {
  if (!existsSync(join(DIST, 'index.html'))) {
    throw new Error(`${DIST}/index.html não existe: exporte o app antes (node e2e/run.mjs faz isso)`);
  }
  // The test files run after this and inherit the variable: their apps' output is gathered there.
  process.env.LUMEO_E2E_RUN_DIR = mkdtempSync(join(tmpdir(), 'lumeo-e2e-'));
  // The ports are fixed (the app's settings name them): a second run waits for the first.
  const deadline = Date.now() + PORT_WAIT_MS;
  for (let told = false; ; told = true) {
    try {
      globalThis.__lumeoE2e = await startServers();
      return;
    } catch (e) {
      if (!inUse(e) || Date.now() > deadline) throw e;
      if (!told) console.log('e2e: portas 4100-4105/4180 ocupadas por outra execução; aguardando...');
      await new Promise((r) => setTimeout(r, 2000));
    }
  }
}
