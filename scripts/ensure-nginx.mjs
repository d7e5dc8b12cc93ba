// The browser tests serve the app through Debian's nginx (deploy/nginx.conf).
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const { ensureTool } = require('./executables.cjs');
const { nginxPlan } = require('./nginx.cjs');

ensureTool(nginxPlan, {
  installing: 'nginx não encontrado: instalando o pacote nginx do Debian...',
  stillMissing: 'O pacote nginx foi instalado, mas `nginx` não foi encontrado; defina NGINX_PATH.',
});
