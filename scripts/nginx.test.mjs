// Where `npm test` finds nginx, and what it does when it is missing, with a fake file check.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { test } from 'node:test';

const { nginxPlan, INSTALL_COMMANDS } = createRequire(import.meta.url)('./nginx.cjs');

/**
 * Stands in for the file check and says yes to the listed paths only, so the result does not
 * depend on the machine; only([]) finds nothing.
 */
const only = (paths) => (path) => paths.includes(path);

// The first row's check refuses everything, yet NGINX_PATH is taken. When nothing is found, uid 0
// leads to an install and uid 1000 to a stop with instructions.
for (const [what, options, action, path] of [
  ['NGINX_PATH wins', { env: { NGINX_PATH: '/opt/nginx', PATH: '/usr/bin' }, canRun: only([]) }, 'found', '/opt/nginx'],
  [
    'on PATH',
    { env: { PATH: '/usr/local/bin:/usr/bin' }, canRun: only(['/usr/bin/nginx']) },
    'found',
    '/usr/bin/nginx',
  ],
  [
    "in /usr/sbin, off a user's PATH",
    { env: { PATH: '/usr/bin' }, canRun: only(['/usr/sbin/nginx']) },
    'found',
    '/usr/sbin/nginx',
  ],
  ['missing, as root', { env: { PATH: '/usr/bin' }, uid: 0, canRun: only([]) }, 'install', undefined],
  ['missing, as a user', { env: { PATH: '/usr/bin' }, uid: 1000, canRun: only([]) }, 'stop', undefined],
]) {
  test(`nginx ${what}: ${action}`, () => {
    const plan = nginxPlan(options);
    assert.equal(plan.action, action);
    if (path) assert.equal(plan.path, path);
    if (action === 'install') assert.deepEqual(plan.commands, INSTALL_COMMANDS);
    if (action === 'stop') assert.match(plan.message, /apt-get install -y --no-install-recommends nginx/);
  });
}

test('every install command is valid shell', () => {
  // With -n the shell parses the command without running it. A syntax error gives a non-zero exit,
  // on which execFileSync throws and fails the test.
  for (const command of INSTALL_COMMANDS) execFileSync('sh', ['-n', '-c', command]);
});
