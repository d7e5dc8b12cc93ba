#!/usr/bin/env node
// Browser tests, the last step of `npm test`: runs the tests of e2e/tests under Jest
// (e2e/jest.config.js), whose global setup starts the sandbox and a static server on free ports
// and exports the web app built for them. Extra arguments go to Jest (e.g. a test file pattern).
// LUMEO_E2E_DIST=/some/dir exports there instead of a temporary folder of the run.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const child = spawn(
  process.execPath,
  [
    join(root, 'node_modules', 'jest', 'bin', 'jest.js'),
    '-c',
    join(root, 'e2e', 'jest.config.js'),
    ...process.argv.slice(2),
  ],
  {
    cwd: root,
    stdio: 'inherit',
  },
);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('error', (e) => {
  console.error(`jest: ${e.message}`);
  process.exitCode = 1;
});
child.on('exit', (code, signal) => {
  process.exitCode = code ?? (signal ? 1 : 0);
});
