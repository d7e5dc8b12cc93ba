// The browser tests' Chromium, checked before anything else of `npm test` runs: Debian's package
// is installed when running as root (as CI does), otherwise the run stops at once with the
// command to run.
import { execSync } from 'node:child_process';
import { createRequire } from 'node:module';

const { chromiumPlan } = createRequire(import.meta.url)('./chromium.cjs');

const plan = chromiumPlan();
if (plan.action === 'stop') {
  console.error(plan.message);
  process.exit(1);
}
if (plan.action === 'install') {
  console.log('Chromium não encontrado: instalando o pacote chromium do Debian...');
  for (const command of plan.commands) execSync(command, { stdio: 'inherit' });
  const after = chromiumPlan();
  if (after.action !== 'found') {
    console.error('O pacote chromium foi instalado, mas `chromium` não está no PATH; defina CHROMIUM_PATH.');
    process.exit(1);
  }
}
