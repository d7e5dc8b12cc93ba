// `npx tsx sandbox/main.ts [--enrol]`: the sandbox on its fixed ports, until Ctrl-C.
// Ports move with LUMEO_SANDBOX_<SERVICE>_PORT (DASHBOARD, DELIVERY, CONFIG, KV_API, KV_SERVER, ATIVMOB).
import { startSandbox, DEFAULT_PORTS, type SandboxPorts } from './server';
import { ATIVMOB_STORE, USERS } from './world';

/**
 * Keyed by `SandboxPorts`, so a port added there does not compile until it has a variable name
 * here.
 */
const ENV_NAMES: Record<keyof SandboxPorts, string> = {
  dashboard: 'LUMEO_SANDBOX_DASHBOARD_PORT',
  delivery: 'LUMEO_SANDBOX_DELIVERY_PORT',
  config: 'LUMEO_SANDBOX_CONFIG_PORT',
  kvApi: 'LUMEO_SANDBOX_KV_API_PORT',
  kvServer: 'LUMEO_SANDBOX_KV_SERVER_PORT',
  ativMob: 'LUMEO_SANDBOX_ATIVMOB_PORT',
};

function portsFromEnv(): SandboxPorts {
  // Plain Node, not an app bundle: reading variables by computed name is fine here.
  const env: Record<string, string | undefined> = process.env;
  // A copy, so the overrides below do not alter the shared defaults.
  const ports = { ...DEFAULT_PORTS };
  for (const key of Object.keys(ENV_NAMES) as (keyof SandboxPorts)[]) {
    const raw = env[ENV_NAMES[key]];
    // An empty variable counts as unset; `Number('')` is 0 and would otherwise pass the range
    // check as a port.
    if (raw === undefined || raw === '') continue;
    const n = Number(raw);
    // Rejects text such as "abc" (NaN), fractions and values above 65535. The error ends in
    // `main().catch`, so startup stops with the variable's name. Port 0 is allowed; to the
    // operating system it means any free port.
    if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`${ENV_NAMES[key]}: porta inválida "${raw}"`);
    ports[key] = n;
  }
  return ports;
}

/** The development server's page (both names it answers to) and any set in LUMEO_SANDBOX_WEB_ORIGINS. */
function webOriginsFromEnv(env: NodeJS.ProcessEnv = process.env): string[] {
  // `||` makes an empty value fall back to 8081 as well.
  const port = env.LUMEO_WEB_PORT || '8081';
  const extra = (env.LUMEO_SANDBOX_WEB_ORIGINS ?? '').split(',').map((o: string) => o.trim());
  return [`http://localhost:${port}`, `http://127.0.0.1:${port}`, ...extra.filter((o: string) => o !== '')];
}

async function main(): Promise<void> {
  const enrol = process.argv.includes('--enrol');
  // Text that is not a number becomes NaN here and is replaced by 60,000 ms in the call below.
  const interval = Number(process.env.LUMEO_SANDBOX_NEW_ORDER_MS ?? 60_000);
  const sandbox = await startSandbox({
    ports: portsFromEnv(),
    autoEnrol: enrol ? null : ATIVMOB_STORE.codigoMm,
    newOrderIntervalMs: Number.isFinite(interval) ? interval : 60_000,
    updateDownloadMs: 4000,
    webOrigins: webOriginsFromEnv(),
  });
  const demo = USERS[0];
  console.log('Lumeo sandbox no ar:');
  for (const [name, url] of Object.entries(sandbox.urls)) console.log(`  ${name.padEnd(9)} ${url}`);
  console.log(`  painel    ${sandbox.urls.dashboard}/`);
  console.log(
    enrol
      ? '  cadastro: escaneie o QR code de uma loja no painel'
      : `  cadastro: automático na loja ${ATIVMOB_STORE.codigoMm} (${ATIVMOB_STORE.nome})`,
  );
  console.log(`  login de demonstração: usuário ${demo.usuario}, senha ${demo.senha}`);
  // One machine-readable line for scripts/start.mjs.
  console.log(
    `LUMEO_SANDBOX_READY ${JSON.stringify({ urls: sandbox.urls, demo: { usuario: demo.usuario, senha: demo.senha }, enrol })}`,
  );

  // A second signal during shutdown returns early, so `sandbox.stop()` is called once and the
  // process exits after it resolves.
  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    await sandbox.stop();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
