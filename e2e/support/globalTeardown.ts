import './globalSetup';

export default async function globalTeardown(): Promise<void> {
  const servers = globalThis.__lumeoE2e;
  globalThis.__lumeoE2e = undefined;
  if (!servers) return;
  await Promise.allSettled([servers.web.stop(), servers.sandbox.stop()]);
}
