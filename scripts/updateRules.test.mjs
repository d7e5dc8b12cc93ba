// The self-update's Kotlin rules (UpdateRules.kt) compiled with Debian's kotlinc and run on the
// JVM against the cases in modules/lumeo-install-permission/jvmTest.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

import { findKotlinc } from './ensure-kotlin.mjs';

/**
 * Turns execFile into a promise that resolves to stdout and stderr and rejects on a non-zero exit.
 */
const run = promisify(execFile);
const moduleDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'modules', 'lumeo-install-permission');
const RULES = join(moduleDir, 'android/src/main/java/expo/modules/lumeoinstallpermission/UpdateRules.kt');
const CASES = join(moduleDir, 'jvmTest/UpdateRulesTest.kt');

test('the self-update’s Kotlin rules hold on the JVM', { timeout: 180_000 }, async () => {
  const kotlinc = findKotlinc();
  assert.ok(kotlinc, 'kotlinc not found: run `node scripts/ensure-kotlin.mjs` (installs Debian’s kotlin as root)');
  const work = mkdtempSync(join(tmpdir(), 'lumeo-kotlin-'));
  try {
    const jar = join(work, 'rules.jar');
    // The Kotlin runtime goes into the jar, so plain java can start it without a class path.
    // Compiler output beyond 8 MiB would make the call reject.
    await run(kotlinc, [RULES, CASES, '-include-runtime', '-d', jar], { maxBuffer: 8 * 1024 * 1024 });
    // A failed run rejects with an error that carries code, stdout and stderr, so keeping it as
    // the result lets the next assertion print what the cases said.
    const result = await run('java', ['-jar', jar]).catch((e) => e);
    assert.equal(result.code ?? 0, 0, `${result.stdout ?? ''}${result.stderr ?? ''}`);
    // Exit code 0 alone is not enough: the cases must also print a line that is exactly "ok".
    assert.match(result.stdout, /^ok$/m);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
});
