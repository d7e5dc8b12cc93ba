// The JVM test of the self-update's Kotlin rules needs a Kotlin compiler: Debian's `kotlin`.
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

const { defineTool, ensureTool } = createRequire(import.meta.url)('./executables.cjs');

const INSTALL_COMMANDS = ['apt-get update', 'DEBIAN_FRONTEND=noninteractive apt-get install -y kotlin'];

const kotlinc = defineTool({
  names: ['kotlinc'],
  commands: INSTALL_COMMANDS,
  message:
    'kotlinc não encontrado; o teste das regras Kotlin da atualização precisa dele. Instale o pacote do Debian:\n' +
    `  sudo sh -c '${INSTALL_COMMANDS.join(' && ')}'`,
});

/** The first `kotlinc` on PATH; undefined when none. */
export const findKotlinc = (path = process.env.PATH ?? '') => kotlinc.find({ PATH: path });

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  ensureTool(kotlinc.plan, {
    installing: 'kotlinc não encontrado: instalando o pacote kotlin do Debian...',
    stillMissing: 'O pacote kotlin foi instalado, mas `kotlinc` não está no PATH.',
  });
}
