// Where the browser tests find Debian's Chromium, and what `npm test` does when it is missing.
const { defineTool } = require('./executables.cjs');

const INSTALL_COMMANDS = ['apt-get update', 'DEBIAN_FRONTEND=noninteractive apt-get install -y chromium'];

// CHROMIUM_PATH when set, else the first `chromium` (or `chromium-browser`) on PATH.
const chromium = defineTool({
  names: ['chromium', 'chromium-browser'],
  override: 'CHROMIUM_PATH',
  commands: INSTALL_COMMANDS,
  message: [
    'Chromium não encontrado (nem `chromium` no PATH nem CHROMIUM_PATH); os testes de navegador precisam dele.',
    'Instale o pacote do Debian e rode `npm test` de novo:',
    `  sudo sh -c '${INSTALL_COMMANDS.join(' && ')}'`,
    'ou aponte CHROMIUM_PATH para um Chromium já instalado.',
  ].join('\n'),
});

module.exports = { INSTALL_COMMANDS, chromiumPlan: chromium.plan, findChromium: chromium.find };
