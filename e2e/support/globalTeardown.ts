import './globalSetup';
import { assertNoSecretsRecorded } from './pageOutput';

export default async function globalTeardown(): Promise<void> {
  const servers = globalThis.__lumeoE2e;
  globalThis.__lumeoE2e = undefined;
  if (servers) await Promise.allSettled([servers.web.stop(), servers.sandbox.stop()]);
  // Across every test file of the run: no credential in any app's console or activity log.
  assertNoSecretsRecorded();
}
