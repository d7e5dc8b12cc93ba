// The tools `npm test` needs from the machine (Chromium, nginx, kotlinc): where each is found, and
// what happens when one is missing: Debian's package installed when running as root (as CI
// does), otherwise the run stops at once with the command to run. CommonJS, so the install steps
// (ESM), the browser tests and the unit tests share one reading.
const { execSync } = require('node:child_process');
const { accessSync, constants } = require('node:fs');
const { delimiter, join } = require('node:path');

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * `env[override]` when set, else the first of `names` that can run, folder by folder of PATH and
 * then of `extraDirs`; undefined when none.
 */
function findExecutable({ names, override, extraDirs = [] }, env = process.env, canRun = isExecutable) {
  if (override && env[override]) return env[override];
  for (const dir of [...(env.PATH ?? '').split(delimiter), ...extraDirs]) {
    if (!dir) continue;
    for (const name of names) {
      const candidate = join(dir, name);
      if (canRun(candidate)) return candidate;
    }
  }
  return undefined;
}

/**
 * A tool's two questions: `find(env, canRun)`, where it is; `plan({ env, uid, canRun })`, nothing
 * to do when found, the install `commands` as root, otherwise stop with `message`.
 */
function defineTool({ commands, message, ...where }) {
  const find = (env = process.env, canRun = isExecutable) => findExecutable(where, env, canRun);
  const plan = ({ env = process.env, uid = process.getuid?.(), canRun = isExecutable } = {}) => {
    const found = find(env, canRun);
    if (found) return { action: 'found', path: found };
    if (uid === 0) return { action: 'install', commands };
    return { action: 'stop', message };
  };
  return { find, plan };
}

/** Carries out `plan()` before the tests, and asks it again once the package is installed. */
function ensureTool(plan, { installing, stillMissing }) {
  const first = plan();
  if (first.action === 'stop') {
    console.error(first.message);
    process.exit(1);
  }
  if (first.action !== 'install') return;
  console.log(installing);
  for (const command of first.commands) execSync(command, { stdio: 'inherit', shell: '/bin/sh' });
  if (plan().action !== 'found') {
    console.error(stillMissing);
    process.exit(1);
  }
}

module.exports = { defineTool, ensureTool };
