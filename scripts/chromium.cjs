// Where the browser tests find Debian's Chromium, and what `npm test` does when it is missing.
// CommonJS, so the install step (ESM), the browser tests and their unit test share one reading.
const { accessSync, constants } = require('node:fs');
const { delimiter, join } = require('node:path');

const INSTALL_COMMANDS = ['apt-get update', 'DEBIAN_FRONTEND=noninteractive apt-get install -y chromium'];

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** CHROMIUM_PATH when set, else the first `chromium` (or `chromium-browser`) on PATH; undefined when none. */
function findChromium(env = process.env, canRun = isExecutable) {
  if (env.CHROMIUM_PATH) return env.CHROMIUM_PATH;
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (canRun(candidate)) return candidate;
    }
  }
  return undefined;
}

/**
 * What to do before the tests: nothing when the browser is there, install Debian's package when
 * running as root, otherwise stop with the command the user has to run.
 */
function chromiumPlan({ env = process.env, uid = process.getuid?.(), canRun = isExecutable } = {}) {
  const found = findChromium(env, canRun);
  if (found) return { action: 'found', path: found };
  if (uid === 0) return { action: 'install', commands: INSTALL_COMMANDS };
  return {
    action: 'stop',
    message: [
      'Chromium não encontrado (nem `chromium` no PATH nem CHROMIUM_PATH); os testes de navegador precisam dele.',
      'Instale o pacote do Debian e rode `npm test` de novo:',
      `  sudo sh -c '${INSTALL_COMMANDS.join(' && ')}'`,
      'ou aponte CHROMIUM_PATH para um Chromium já instalado.',
    ].join('\n'),
  };
}

module.exports = { INSTALL_COMMANDS, chromiumPlan, findChromium };
