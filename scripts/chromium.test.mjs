// Where `npm test` finds Chromium, and what it does when it is missing, against a fake PATH.
import assert from 'node:assert/strict';
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { after, describe, it } from 'node:test';

/**
 * The module under test is CommonJS, so this ES module builds a require that resolves relative to
 * its own location.
 */
const { chromiumPlan, findChromium, INSTALL_COMMANDS } = createRequire(import.meta.url)('./chromium.cjs');

/**
 * All fake folders live under this one temporary directory, so a single removal after the tests
 * cleans up.
 */
const root = mkdtempSync(join(tmpdir(), 'lumeo-chromium-'));
after(() => rmSync(root, { recursive: true, force: true }));

/** A folder for a fake PATH holding the given files, executable or not. */
function folder(name, files) {
  const dir = join(root, name);
  // With recursive set, mkdirSync accepts an existing folder, which matters because several tests
  // ask for 'bin' or 'empty' again.
  mkdirSync(dir, { recursive: true });
  for (const [file, mode] of Object.entries(files)) {
    writeFileSync(join(dir, file), '#!/bin/sh\n');
    // chmodSync sets the exact mode whatever the umask. 0o644 has no execute bit at all, so the
    // file fails the X_OK check even when the tests run as root.
    chmodSync(join(dir, file), mode === 'exec' ? 0o755 : 0o644);
  }
  return dir;
}

describe('findChromium', () => {
  // Folders are given as functions, so they are created when a test runs and not while the tests
  // are being declared.
  const found = [
    [
      'an executable chromium on PATH',
      () => [folder('empty', {}), folder('bin', { chromium: 'exec' })],
      'bin/chromium',
    ],
    [
      'chromium-browser, as some packages name it',
      () => [folder('alt', { 'chromium-browser': 'exec' })],
      'alt/chromium-browser',
    ],
    [
      'the first folder of PATH that has one',
      () => [folder('one', { chromium: 'exec' }), folder('two', { chromium: 'exec' })],
      'one/chromium',
    ],
  ];
  for (const [name, dirs, expected] of found) {
    it(`finds ${name}`, () => {
      assert.equal(findChromium({ PATH: dirs().join(delimiter) }), join(root, expected));
    });
  }

  const none = [
    ['a chromium file that cannot run', () => ({ PATH: folder('plain', { chromium: 'plain' }) })],
    ['an empty PATH', () => ({ PATH: '' })],
    ['no PATH at all', () => ({})],
  ];
  for (const [name, env] of none) {
    it(`finds nothing with ${name}`, () => {
      assert.equal(findChromium(env()), undefined);
    });
  }

  it('takes CHROMIUM_PATH over PATH', () => {
    // The PATH here holds a working chromium too, so the test would fail if PATH won. The
    // CHROMIUM_PATH file need not exist, since findChromium returns the value without checking it.
    const env = { CHROMIUM_PATH: '/opt/chrome/chrome', PATH: folder('bin', { chromium: 'exec' }) };
    assert.equal(findChromium(env), '/opt/chrome/chrome');
  });
});

describe('chromiumPlan', () => {
  // Passing an explicit PATH to an empty folder keeps a Chromium installed on the host from
  // changing the result.
  const nothing = () => ({ PATH: folder('empty', {}) });

  // Running as both root and an ordinary user shows that a browser already found settles the plan
  // before uid is considered.
  for (const uid of [0, 1000]) {
    it(`does nothing when the browser is there (uid ${uid})`, () => {
      assert.deepEqual(chromiumPlan({ env: { PATH: folder('bin', { chromium: 'exec' }) }, uid }), {
        action: 'found',
        path: join(root, 'bin/chromium'),
      });
      assert.equal(chromiumPlan({ env: { CHROMIUM_PATH: '/opt/c' }, uid }).action, 'found');
    });
  }

  it("installs Debian's package as root", () => {
    assert.deepEqual(chromiumPlan({ env: nothing(), uid: 0 }), {
      action: 'install',
      commands: ['apt-get update', 'DEBIAN_FRONTEND=noninteractive apt-get install -y chromium'],
    });
  });

  it('stops any other user with the exact command to run', () => {
    const plan = chromiumPlan({ env: nothing(), uid: 1000 });
    assert.equal(plan.action, 'stop');
    // The plan message is passed as the assertion text, so a failure shows what the user would
    // have read.
    assert.ok(plan.message.includes(`sudo sh -c '${INSTALL_COMMANDS.join(' && ')}'`), plan.message);
    assert.ok(plan.message.includes('CHROMIUM_PATH'));
  });
});
