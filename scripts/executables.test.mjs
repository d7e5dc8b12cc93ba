// What an install step does with each plan, run as its own process (it ends the process on a
// failure): a tool found, one this user cannot install, an install that brings it, one that
// does not.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';

const root = mkdtempSync(join(tmpdir(), 'lumeo-tools-'));
after(() => rmSync(root, { recursive: true, force: true }));
const helper = join(import.meta.dirname, 'executables.cjs');

/** ensureTool for a tool `faketool` looked for in `dir` only, as the given user. */
function ensure(dir, uid, commands) {
  const script = `
    const { defineTool, ensureTool } = require(${JSON.stringify(helper)});
    const tool = defineTool({ names: ['faketool'], commands: ${JSON.stringify(commands)}, message: 'faketool ausente' });
    const plan = () => tool.plan({ env: { PATH: ${JSON.stringify(dir)} }, uid: ${uid} });
    ensureTool(plan, { installing: 'instalando faketool...', stillMissing: 'instalado, mas não achado' });
    console.log('seguindo');`;
  return spawnSync(process.execPath, ['-e', script], { encoding: 'utf8' });
}

// The install writes the tool with shell redirection, so it runs only through a shell.
const installs = (dir) => [`printf '#!/bin/sh\\n' > ${dir}/faketool && chmod +x ${dir}/faketool`];

for (const [what, present, uid, install, status, stdout, stderr] of [
  ['already there', true, 0, () => ['false'], 0, 'seguindo', ''],
  ['missing, another user', false, 1000, installs, 1, '', 'faketool ausente'],
  ['missing, root: the install brings it', false, 0, installs, 0, 'instalando faketool...\nseguindo', ''],
  [
    'missing, root: the install does not',
    false,
    0,
    () => ['true'],
    1,
    'instalando faketool...',
    'instalado, mas não achado',
  ],
]) {
  test(`ensureTool, ${what}`, () => {
    const dir = join(root, what.replace(/\W+/g, '-'));
    mkdirSync(dir);
    if (present) {
      writeFileSync(join(dir, 'faketool'), '#!/bin/sh\n');
      chmodSync(join(dir, 'faketool'), 0o755);
    }
    const run = ensure(dir, uid, install(dir));
    assert.equal(run.status, status, run.stderr);
    assert.equal(run.stdout.trim(), stdout);
    assert.equal(run.stderr.trim(), stderr);
  });
}
