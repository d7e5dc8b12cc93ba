// The browser tests serve the app through Debian's nginx (deploy/nginx.conf): installed when
// running as root, as ensure-chromium.mjs does for the browser, otherwise the run stops with the
// command to run.
import { execSync } from 'node:child_process';
import { createRequire } from 'node:module';

const { nginxPlan } = createRequire(import.meta.url)('./nginx.cjs');

const plan = nginxPlan();
if (plan.action === 'stop') {
  console.error(plan.message);
  process.exit(1);
}
if (plan.action === 'install') {
  console.log('nginx não encontrado: instalando o pacote nginx do Debian...');
  for (const command of plan.commands) execSync(command, { stdio: 'inherit', shell: '/bin/sh' });
  if (nginxPlan().action !== 'found') {
    console.error('O pacote nginx foi instalado, mas `nginx` não foi encontrado; defina NGINX_PATH.');
    process.exit(1);
  }
}
