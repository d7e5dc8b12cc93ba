// The activity log: plain text, one line break after each write, no framing.
import { appendTextFile, documentsFolder, readTextFile, writeTextFile } from '@/platform';

export type LogMode = 'append' | 'write';

export const LOG_MISSING_TEXT = 'Nenhum arquivo de log encontrado';

const logPath = (): string => `${documentsFolder()}/log.txt`;

/** Completes once the text and its line break are stored; a storage failure reaches the caller. */
export async function writeInLog(text: string, mode: LogMode = 'append'): Promise<void> {
  if (mode === 'write') await writeTextFile(logPath(), `${text}\n`);
  else await appendTextFile(logPath(), `${text}\n`);
}

export async function readLog(): Promise<string> {
  try {
    return await readTextFile(logPath());
  } catch {
    return LOG_MISSING_TEXT;
  }
}
