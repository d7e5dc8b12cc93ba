// Where the browser tests find Debian's nginx, and what `npm test` does when it is missing.
const { defineTool } = require('./executables.cjs');

// policy-rc.d answering 101 keeps the package from starting a server of its own on port 80;
// it is put in place only when the machine has none.
const INSTALL_COMMANDS = [
  'apt-get update',
  'if [ ! -e /usr/sbin/policy-rc.d ]; then printf "#!/bin/sh\\nexit 101\\n" > /usr/sbin/policy-rc.d && chmod +x /usr/sbin/policy-rc.d && trap "rm -f /usr/sbin/policy-rc.d" EXIT; fi; DEBIAN_FRONTEND=noninteractive apt-get install -y --no-install-recommends nginx',
];

// NGINX_PATH when set, else `nginx` on PATH or in /usr/sbin (not on a user's PATH).
const nginx = defineTool({
  names: ['nginx'],
  override: 'NGINX_PATH',
  extraDirs: ['/usr/sbin'],
  commands: INSTALL_COMMANDS,
  message: [
    'nginx não encontrado (nem `nginx` no PATH ou em /usr/sbin, nem NGINX_PATH); o teste do site servido precisa dele.',
    'Instale o pacote do Debian e rode `npm test` de novo:',
    "  sudo sh -c 'apt-get update && DEBIAN_FRONTEND=noninteractive apt-get install -y --no-install-recommends nginx'",
    'ou aponte NGINX_PATH para um nginx já instalado.',
  ].join('\n'),
});

module.exports = { INSTALL_COMMANDS, findNginx: nginx.find, nginxPlan: nginx.plan };
