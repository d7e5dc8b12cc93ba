// Where the browser tests find Debian's nginx, and what `npm test` does when it is missing.
// CommonJS, like chromium.cjs, so the install step and the browser tests share one reading.
const { accessSync, constants } = require('node:fs');
const { delimiter, join } = require('node:path');

// policy-rc.d answering 101 keeps the package from starting a server of its own on port 80;
// it is put in place only when the machine has none.
const INSTALL_COMMANDS = [
  'apt-get update',
  'if [ ! -e /usr/sbin/policy-rc.d ]; then printf "#!/bin/sh\\nexit 101\\n" > /usr/sbin/policy-rc.d && chmod +x /usr/sbin/policy-rc.d && trap "rm -f /usr/sbin/policy-rc.d" EXIT; fi; DEBIAN_FRONTEND=noninteractive apt-get install -y --no-install-recommends nginx',
];

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** NGINX_PATH when set, else `nginx` on PATH or in /usr/sbin (not on a user's PATH); undefined when none. */
function findNginx(env = process.env, canRun = isExecutable) {
  if (env.NGINX_PATH) return env.NGINX_PATH;
  const dirs = [...(env.PATH ?? '').split(delimiter), '/usr/sbin'];
  for (const dir of dirs) {
    if (!dir) continue;
    const candidate = join(dir, 'nginx');
    if (canRun(candidate)) return candidate;
  }
  return undefined;
}

function nginxPlan({ env = process.env, uid = process.getuid?.(), canRun = isExecutable } = {}) {
  const found = findNginx(env, canRun);
  if (found) return { action: 'found', path: found };
  if (uid === 0) return { action: 'install', commands: INSTALL_COMMANDS };
  return {
    action: 'stop',
    message: [
      'nginx não encontrado (nem `nginx` no PATH ou em /usr/sbin, nem NGINX_PATH); o teste do site servido precisa dele.',
      'Instale o pacote do Debian e rode `npm test` de novo:',
      "  sudo sh -c 'apt-get update && DEBIAN_FRONTEND=noninteractive apt-get install -y --no-install-recommends nginx'",
      'ou aponte NGINX_PATH para um nginx já instalado.',
    ].join('\n'),
  };
}

module.exports = { INSTALL_COMMANDS, findNginx, nginxPlan };
