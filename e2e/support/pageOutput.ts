// Everything the app writes where a person can read it — its console and its activity log —
// gathered from every app the run opens into one file, so the run's end can search it for the
// credentials the sandbox hands out.
import { appendFileSync, existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { LOGIN_TOKEN_PREFIX, SECRET_TEXTS } from '../../sandbox/secrets';

/** Where the web build keeps the activity log (src/platform/index.web.ts, src/utils/createLog.ts). */
export const ACTIVITY_LOG_KEY = 'lumeo.file:/documents/log.txt';

function outputFile(): string | undefined {
  // Set by globalSetup: the run's own temporary folder.
  const dir = process.env.LUMEO_E2E_RUN_DIR;
  return dir ? join(dir, 'page-output.txt') : undefined;
}

/** One line per record: where it came from, then the text with its line breaks kept visible. */
export function recordPageOutput(source: string, text: string): void {
  const file = outputFile();
  if (!file) return;
  appendFileSync(file, `${source}\t${text.replace(/\r?\n/g, '\\n')}\n`);
}

export interface SecretHit {
  secret: string;
  line: string;
}

/** Each recorded line holding a secret, with the secret masked in what is reported. */
export function findSecrets(text: string, secrets: readonly string[] = SECRET_TEXTS): SecretHit[] {
  const hits: SecretHit[] = [];
  for (const line of text.split('\n')) {
    for (const secret of secrets) {
      if (line.includes(secret)) {
        const shown = secret === LOGIN_TOKEN_PREFIX ? 'token de login' : `${secret.slice(0, 3)}…`;
        hits.push({ secret: shown, line: line.split(secret).join('<segredo>').slice(0, 300) });
      }
    }
  }
  return hits;
}

/** The run's closing check: throws when any app printed or logged a credential. */
export function assertNoSecretsRecorded(): void {
  const file = outputFile();
  if (!file || !existsSync(file)) return;
  const hits = findSecrets(readFileSync(file, 'utf8'));
  if (hits.length === 0) return;
  const shown = hits.slice(0, 20).map((h) => `  [${h.secret}] ${h.line}`);
  throw new Error(`e2e: credenciais no console ou no log de atividades do app (${file}):\n${shown.join('\n')}`);
}
