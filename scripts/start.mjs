// `npm start [-- --enrol] [-- --ci]`: the sandbox services and the Expo web dev server together.
// Ctrl-C stops both. With --enrol the sandbox does not enrol the browser's device by itself:
// the app then goes through the enrolment screens with a store's QR code from the dashboard.
// Metro watches the files and the page reloads on an edit, unless --ci (or CI in the
// environment) asks for Metro's CI mode. The terminal shows the sandbox's and Metro's lines and
// the page's own, but not the countdowns' line a second ("Home page timer: 14sec"), which stays
// in the browser's console; each address is printed once, in the closing banner.
import { execFileSync, spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const enrol = process.argv.includes('--enrol') || process.env.npm_config_enrol === 'true';
const ci = process.argv.includes('--ci') || process.env.npm_config_ci === 'true' || Boolean(process.env.CI);
const webPort = Number(process.env.LUMEO_WEB_PORT ?? 8081);
const bin = (name) => join(root, 'node_modules', '.bin', name);

// This blocks until it ends, and a non-zero exit throws, so a failed dependency check ends the
// script before any child exists.
execFileSync(process.execPath, [join(root, 'scripts', 'ensure-deps.mjs')], { stdio: 'inherit', cwd: root });

/**
 * The children still running: run() adds each one and its exit event removes it. stop() waits for
 * this set to become empty.
 */
const children = new Set();
let stopping = false;

function run(name, command, args, env) {
  // Each child leads its own process group, so that stopping it also stops what it started.
  const childEnv = { ...process.env, ...env };
  // An undefined value takes the variable out.
  for (const [key, value] of Object.entries(childEnv)) if (value === undefined) delete childEnv[key];
  const child = spawn(command, args, {
    cwd: root,
    env: childEnv,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.add(child);
  const prefix = `[${name}] `;
  createInterface({ input: child.stderr }).on('line', (line) => process.stderr.write(prefix + line + '\n'));
  child.on('exit', (code, signal) => {
    children.delete(child);
    if (!stopping) {
      console.error(`${prefix}terminou (${signal ?? code}); encerrando.`);
      stop(code ?? 1);
    }
  });
  return child;
}

function kill(child, signal) {
  try {
    // A negative pid signals the whole process group, which exists because the child was spawned
    // detached.
    process.kill(-child.pid, signal);
  } catch {
    // already gone
  }
}

/**
 * Only the first call counts, so its exit code wins. It sends SIGTERM, looks every 100 ms for the
 * set to be empty, and after 5 s sends SIGKILL to what is left.
 */
function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const child of children) kill(child, 'SIGTERM');
  const force = setTimeout(() => {
    for (const child of children) kill(child, 'SIGKILL');
    process.exit(code);
  }, 5000);
  force.unref();
  const check = setInterval(() => {
    if (children.size === 0) {
      clearInterval(check);
      process.exit(code);
    }
  }, 100);
}

// Detached children are outside the terminal's foreground group, so Ctrl-C reaches this script
// alone and has to be passed on.
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
process.on('exit', () => {
  for (const child of children) kill(child, 'SIGKILL');
});

function startSandbox() {
  return new Promise((resolve, reject) => {
    const child = run('sandbox', bin('tsx'), [join('sandbox', 'main.ts'), ...(enrol ? ['--enrol'] : [])], {});
    const timer = setTimeout(() => reject(new Error('o sandbox não respondeu em 60 s')), 60_000);
    // The sandbox's own banner (its addresses and the demo login) is left out: the closing
    // banner says it all once. Its later lines pass.
    let started = false;
    createInterface({ input: child.stdout }).on('line', (line) => {
      const ready = /^LUMEO_SANDBOX_READY (.*)$/.exec(line);
      if (ready) {
        started = true;
        clearTimeout(timer);
        resolve(JSON.parse(ready[1]));
      } else if (started) {
        process.stdout.write(`[sandbox] ${line}\n`);
      }
    });
  });
}

// What Metro prints that the terminal leaves out: the page's countdown traces (useCountdown's
// `${label} timer: ${n}sec`, forwarded from the browser's console once a second) and its own
// line with the app's address (the banner has it).
const ANSI = /\x1b\[[0-9;]*m/g;
function shownFromExpo(line, app) {
  const text = line.replace(ANSI, '');
  if (/ timer: -?\d+sec\s*$/.test(text)) return false;
  return !(text.includes('Waiting on') && text.includes(app));
}

async function waitForWeb(url, ms) {
  const until = Date.now() + ms;
  while (Date.now() < until && !stopping) {
    try {
      const r = await fetch(url);
      if (r.ok) return true;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 1000));
  }
  return false;
}

async function main() {
  const sandbox = await startSandbox();
  const { urls, demo } = sandbox;
  const expo = run('expo', bin('expo'), ['start', '--web', '--localhost', '--port', String(webPort)], {
    EXPO_OFFLINE: '1',
    CI: ci ? '1' : undefined,
    BROWSER: 'none',
    // Otherwise the dev server rewrites tsconfig.json's "include" on every start.
    EXPO_NO_TYPESCRIPT_SETUP: '1',
    EXPO_PUBLIC_DELIVERY_API_BASE_URL: urls.delivery,
    EXPO_PUBLIC_CONFIG_SERVICE_BASE_URL: urls.config,
    EXPO_PUBLIC_KV_API_BASE_URL: urls.kvApi,
    EXPO_PUBLIC_ATIVMOB_BASE_URL: urls.ativMob,
  });
  const app = `http://localhost:${webPort}`;
  createInterface({ input: expo.stdout }).on('line', (line) => {
    if (shownFromExpo(line, app)) process.stdout.write(`[expo] ${line}\n`);
  });

  const up = await waitForWeb(app, 180_000);
  if (stopping) return;
  console.log('');
  console.log('==================== Lumeo ====================');
  console.log(`  aplicativo:  ${app}${up ? '' : '  (ainda compilando...)'}`);
  console.log(`  painel:      ${urls.dashboard}/`);
  console.log(`  serviços:    entregas ${urls.delivery}, configuração ${urls.config},`);
  console.log(`               Kv API ${urls.kvApi}, servidor Kv ${urls.kvServer}, AtivMob ${urls.ativMob}`);
  console.log(`  login:       usuário ${demo.usuario}, senha ${demo.senha}`);
  console.log(
    enrol
      ? '  cadastro:    escaneie no aplicativo o QR code de uma loja mostrado no painel'
      : '  cadastro:    automático (loja 5663); use --enrol para passar pelas telas de cadastro',
  );
  console.log('  Ctrl-C encerra tudo.');
  console.log('===============================================');
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  stop(1);
});
