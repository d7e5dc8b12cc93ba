/*
 * Checks the web build's page and service-worker steps, first as text transforms on literal
 * strings and then through writeWebWorker on a temporary directory. The last test reads back the
 * sw.js and index.html written there, so it covers the generated text rather than a running
 * worker.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { Script } from 'node:vm';

import { withoutSkipWaiting, withPreconnect, writeWebWorker } from './web-worker.mjs';

const PAGE =
  '<!doctype html>\n<html>\n  <head>\n    <meta charset="utf-8" />\n    <title>x</title>\n  </head>\n</html>\n';

test('the page gets one preconnect to the service origin, first after the charset, also when written again', () => {
  const once = withPreconnect(PAGE, 'https://config.loja.com.br:8443/api/v1?x=1');
  const twice = withPreconnect(once, 'https://outro.loja.com.br');
  assert.match(
    once,
    /<meta charset="utf-8" \/>\n {4}<link rel="preconnect" href="https:\/\/config\.loja\.com\.br:8443" crossorigin/,
  );
  // The second call names another origin, and its link replaces the first instead of joining it.
  assert.equal(twice.match(/rel="preconnect"/g).length, 1);
  assert.match(twice, /href="https:\/\/outro\.loja\.com\.br"/);
  // Both bad inputs must throw: an address that is not a web origin, and a page without the
  // charset line the link goes after.
  assert.throws(() => withPreconnect(PAGE, 'javascript:alert(1)'));
  assert.throws(() => withPreconnect('<html></html>', 'https://x.test'));
});

test('a SKIP_WAITING listener of another shape stops the build instead of staying in the worker', () => {
  assert.throws(() => withoutSkipWaiting('self.onmessage=e=>{if(e.data.type==="SKIP_WAITING")self.skipWaiting()};'));
  // The listener goes together with one neighbouring comma, so "a(),listener,b()" becomes
  // "a(),b()" and still parses.
  assert.equal(
    withoutSkipWaiting(
      'a(),self.addEventListener("message", (e) => { e.data && "SKIP_WAITING" === e.data.type && self.skipWaiting(); }),b()',
    ),
    'a(),b()',
  );
});

test('the generated worker answers no SKIP_WAITING, falls back to the page for "/" alone, and still parses', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'lumeo-sw-'));
  try {
    writeFileSync(join(dir, 'index.html'), PAGE);
    writeFileSync(join(dir, 'app.0123456789abcdef0123.js'), 'console.log(1)');
    await writeWebWorker(dir, { configUrl: 'http://127.0.0.1:4102' });
    const worker = readFileSync(join(dir, 'sw.js'), 'utf8');
    assert.doesNotMatch(worker, /SKIP_WAITING/);
    assert.match(worker, /importScripts\("\/sw-app\.js"\)/, "the app's own part is still loaded");
    // Compiles the worker without running it, so only a syntax error can fail here.
    new Script(worker);
    const allow = /allowlist:\[(\/.*?\/)\]/.exec(worker);
    assert.ok(allow, 'navigateFallbackAllowlist in the worker');
    // The captured text keeps its slashes, so evaluating it gives back the RegExp the worker uses
    // for its page fallback.
    const route = new Function(`return ${allow[1]}`)();
    for (const path of ['/', '/?source=pwa']) assert.ok(route.test(path), path);
    for (const path of ['/api/x', '/sw.js', '/index.html/..', '/admin']) assert.ok(!route.test(path), path);
    assert.match(readFileSync(join(dir, 'index.html'), 'utf8'), /rel="preconnect" href="http:\/\/127\.0\.0\.1:4102"/);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
