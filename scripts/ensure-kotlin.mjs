// The JVM test of the self-update's Kotlin rules needs a Kotlin compiler: Debian's `kotlin`
// package is installed when running as root (as CI does), otherwise the run stops at once with
// the command to run.
import { execSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const INSTALL_COMMANDS = ['apt-get update', 'DEBIAN_FRONTEND=noninteractive apt-get install -y kotlin'];

/** The first `kotlinc` on PATH; undefined when none. */
export function findKotlinc(path = process.env.PATH ?? '') {
  for (const dir of path.split(delimiter)) {
    if (!dir) continue;
    try {
      accessSync(join(dir, 'kotlinc'), constants.X_OK);
      return join(dir, 'kotlinc');
    } catch {
      // not in this folder
    }
  }
  return undefined;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  if (!findKotlinc()) {
    if (process.getuid?.() !== 0) {
      console.error(
        'kotlinc não encontrado; o teste das regras Kotlin da atualização precisa dele. Instale o pacote do Debian:\n' +
          `  sudo sh -c '${INSTALL_COMMANDS.join(' && ')}'`,
      );
      process.exit(1);
    }
    console.log('kotlinc não encontrado: instalando o pacote kotlin do Debian...');
    for (const command of INSTALL_COMMANDS) execSync(command, { stdio: 'inherit' });
    if (!findKotlinc()) {
      console.error('O pacote kotlin foi instalado, mas `kotlinc` não está no PATH.');
      process.exit(1);
    }
  }
}
