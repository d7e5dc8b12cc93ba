// The browser tests' Chromium, checked before anything else of `npm test` runs.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const { chromiumPlan } = require('./chromium.cjs');
const { ensureTool } = require('./executables.cjs');

ensureTool(chromiumPlan, {
  installing: 'Chromium não encontrado: instalando o pacote chromium do Debian...',
  stillMissing: 'O pacote chromium foi instalado, mas `chromium` não está no PATH; defina CHROMIUM_PATH.',
});
