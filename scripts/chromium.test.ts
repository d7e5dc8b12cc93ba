/*
 * Checks how a Chromium binary is located from an environment object, and what is decided when
 * none is there. Real files with chosen permission bits are written under one temporary folder,
 * and their directories are passed in as PATH, so the lookup does not depend on a browser the
 * machine may have. That folder is shared by the tests and removed after the last one.
 */
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';

import { chromiumPlan, findChromium, INSTALL_COMMANDS } from './chromium.cjs';

const root = mkdtempSync(join(tmpdir(), 'lumeo-chromium-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

/** A folder for a fake PATH holding the given files, executable or not. */
function folder(name: string, files: Record<string, 'exec' | 'plain'>): string {
  const dir = join(root, name);
  // Tests ask for the same name more than once ("bin", "empty"); recursive makes a second call
  // reuse the folder instead of failing.
  mkdirSync(dir, { recursive: true });
  for (const [file, mode] of Object.entries(files)) {
    writeFileSync(join(dir, file), '#!/bin/sh\n');
    // A separate chmod sets the exact mode, since a mode given at creation is reduced by the
    // umask.
    chmodSync(join(dir, file), mode === 'exec' ? 0o755 : 0o644);
  }
  return dir;
}

describe('findChromium', () => {
  it.each([
    [
      'an executable chromium on PATH',
      () => [folder('empty', {}), folder('bin', { chromium: 'exec' })],
      'bin/chromium',
    ],
    [
      'chromium-browser where the package names it so',
      () => [folder('alt', { 'chromium-browser': 'exec' })],
      'alt/chromium-browser',
    ],
    [
      'the first folder of PATH that has one',
      () => [folder('one', { chromium: 'exec' }), folder('two', { chromium: 'exec' })],
      'one/chromium',
    ],
  ])('finds %s', (_, dirs, expected) => {
    // dirs is a function, so its files are written when the case runs, not while the table is
    // being built.
    expect(findChromium({ PATH: dirs().join(delimiter) })).toBe(join(root, expected));
  });

  it.each([
    ['a chromium file that cannot run', () => ({ PATH: folder('plain', { chromium: 'plain' }) })],
    ['an empty PATH', () => ({ PATH: '' })],
    ['no PATH at all', () => ({})],
  ])('finds nothing with %s', (_, env) => {
    expect(findChromium(env())).toBeUndefined();
  });

  it('takes CHROMIUM_PATH over PATH', () => {
    // The test creates nothing at this path: the variable is expected back as given.
    const env = { CHROMIUM_PATH: '/opt/chrome/chrome', PATH: folder('bin', { chromium: 'exec' }) };
    expect(findChromium(env)).toBe('/opt/chrome/chrome');
  });
});

describe('chromiumPlan', () => {
  const nothing = () => ({ PATH: folder('empty', {}) });

  it.each([0, 1000])('does nothing when the browser is there (uid %p)', (uid) => {
    expect(chromiumPlan({ env: { PATH: folder('bin', { chromium: 'exec' }) }, uid })).toEqual({
      action: 'found',
      path: join(root, 'bin/chromium'),
    });
    expect(chromiumPlan({ env: { CHROMIUM_PATH: '/opt/c' }, uid }).action).toBe('found');
  });

  it("installs Debian's package as root", () => {
    expect(chromiumPlan({ env: nothing(), uid: 0 })).toEqual({
      action: 'install',
      commands: ['apt-get update', 'DEBIAN_FRONTEND=noninteractive apt-get install -y chromium'],
    });
  });

  it('stops any other user with the exact command to run', () => {
    const plan = chromiumPlan({ env: nothing(), uid: 1000 });
    expect(plan.action).toBe('stop');
    // message exists only on the "stop" variant, so the type has to be narrowed before reading it.
    const message = plan.action === 'stop' ? plan.message : '';
    expect(message).toContain(`sudo sh -c '${INSTALL_COMMANDS.join(' && ')}'`);
    expect(message).toContain('CHROMIUM_PATH');
  });
});
