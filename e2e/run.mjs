#!/usr/bin/env node
// Browser tests, the last step of `npm test`: exports the web app to dist/, then runs the tests
// of e2e/tests under Jest (e2e/jest.config.js), which starts the sandbox on its standard ports
// and serves dist/ on 127.0.0.1:4180 for the length of the run. Extra arguments go to Jest
// (e.g. a test file pattern). LUMEO_E2E_SKIP_EXPORT=1 reuses an existing export;
// LUMEO_E2E_DIST=/some/dir exports there instead of dist/ (for runs beside other builds).
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const dist = process.env.LUMEO_E2E_DIST || join(root, 'dist');
const children = new Set();

function run(command, args, extraEnv = {}) {
  return new Promise((resolve) => {
    const env = { ...process.env, LUMEO_E2E_DIST: dist, ...extraEnv };
    // The app's built-in settings point at the sandbox's standard ports; a setting left in the
    // shell would send the app elsewhere.
    for (const name of Object.keys(env)) if (name.startsWith('EXPO_PUBLIC_')) delete env[name];
    const child = spawn(command, args, { cwd: root, stdio: 'inherit', env });
    children.add(child);
    child.on('error', (e) => {
      console.error(`${command}: ${e.message}`);
      children.delete(child);
      resolve(1);
    });
    child.on('exit', (code, signal) => {
      children.delete(child);
      resolve(code ?? (signal ? 1 : 0));
    });
  });
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const child of children) child.kill(signal);
    process.exit(1);
  });
}

async function main() {
  if (process.env.LUMEO_E2E_SKIP_EXPORT !== '1') {
    console.log(`e2e: exportando o app web para ${dist} ...`);
    const exported = await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist], { EXPO_OFFLINE: '1', CI: '1' });
    if (exported !== 0) {
      console.error('e2e: a exportação do app web falhou');
      return exported;
    }
  }
  return run(process.execPath, [join(root, 'node_modules', 'jest', 'bin', 'jest.js'), '-c', join(root, 'e2e', 'jest.config.js'), ...process.argv.slice(2)]);
}

process.exitCode = await main();
