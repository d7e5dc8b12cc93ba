// The activity log: plain text, one line break after each write, no framing. It is cleared only
// by "Concluir preparo", and a busy day may bring none: past its bound the oldest whole lines go.
import { appendTextFile, documentsFolder, readTextFile, writeTextFile } from '@/platform';
import { logFileSize } from '@/utils/logFileSize';

export type LogMode = 'append' | 'write';

/** @internal */
export const LOG_MISSING_TEXT = 'Nenhum arquivo de log encontrado';

/**
 * The most `log.txt` keeps, in UTF-8 bytes.
 * @internal
 */
export const LOG_MAX_BYTES = 512 * 1024;
// A full log is cut below its bound, so that not every later line reads and rewrites the file.
const LOG_CUT_TO_BYTES = 448 * 1024;

const logPath = (): string => `${documentsFolder()}/log.txt`;

/** UTF-8 length of a text, without building its bytes. */
function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code <= 0xdbff && i + 1 < text.length) {
      bytes += 4;
      i += 1;
    } else bytes += 3;
  }
  return bytes;
}

/** The newest whole lines of `text` that fit in `maxBytes`. */
function lastLinesWithin(text: string, maxBytes: number): string {
  let size = utf8Length(text);
  let start = 0;
  while (size > maxBytes && start < text.length) {
    const end = text.indexOf('\n', start);
    const next = end === -1 ? text.length : end + 1;
    size -= utf8Length(text.slice(start, next));
    start = next;
  }
  return start === 0 ? text : text.slice(start);
}

// One write at a time: a cut reads and rewrites the file, and must not lose a line written meanwhile.
let chain: Promise<void> = Promise.resolve();

async function sizeNow(): Promise<number> {
  try {
    return utf8Length(await readTextFile(logPath()));
  } catch {
    return 0;
  }
}

async function store(text: string, mode: LogMode): Promise<void> {
  const line = `${text}\n`;
  logFileSize.known ??= mode === 'write' ? 0 : await sizeNow();
  const lineSize = utf8Length(line);
  const before = mode === 'write' ? 0 : logFileSize.known;
  if (before + lineSize <= LOG_MAX_BYTES) {
    logFileSize.known = undefined;
    if (mode === 'write') await writeTextFile(logPath(), line);
    else await appendTextFile(logPath(), line);
    logFileSize.known = before + lineSize;
    return;
  }
  let old = '';
  if (mode === 'append') {
    try {
      old = await readTextFile(logPath());
    } catch {
      old = '';
    }
  }
  const kept = lastLinesWithin(old + line, LOG_CUT_TO_BYTES);
  logFileSize.known = undefined;
  await writeTextFile(logPath(), kept);
  logFileSize.known = utf8Length(kept);
}

/** Completes once the text and its line break are stored; a storage failure reaches the caller. */
export function writeInLog(text: string, mode: LogMode = 'append'): Promise<void> {
  const done = chain.then(() => store(text, mode));
  chain = done.catch(() => undefined);
  return done;
}

export async function readLog(): Promise<string> {
  try {
    return await readTextFile(logPath());
  } catch {
    return LOG_MISSING_TEXT;
  }
}
