import { rmSync } from 'node:fs';

import './globalSetup';
import { assertNoSecretsRecorded } from './pageOutput';

export default async function globalTeardown(): Promise<void> {
  const servers = globalThis.__lumeoE2e;
  globalThis.__lumeoE2e = undefined;
  if (servers) {
    await Promise.allSettled([servers.web.stop(), servers.sandbox.stop()]);
    if (servers.ownDist) rmSync(servers.dist, { recursive: true, force: true });
  }
  // Across every test file of the run: no credential in any app's console or activity log.
  assertNoSecretsRecorded();
}
