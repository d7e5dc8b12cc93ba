/*
 * Runs the activity log against real files in the test device's folder. The first group covers the
 * stored text and how failures surface, the second the size bound and the order of queued writes.
 * Where the exact content matters the tests may read log.txt directly, since readLog turns a read
 * failure into the missing-log text.
 */
import { mkdirSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import { documentsFolder, resetTestDevice } from '@/platform/index.node';
import { LOG_MAX_BYTES, readLog, writeInLog } from '@/utils/createLog';

const logFile = () => `${documentsFolder()}/log.txt`;

beforeEach(resetTestDevice);

describe('activity log', () => {
  it('reads "Nenhum arquivo de log encontrado" before any write', async () => {
    expect(await readLog()).toBe('Nenhum arquivo de log encontrado');
  });

  it('appends by default, one line break per write, and a write replaces everything', async () => {
    await writeInLog('A');
    await writeInLog('B', 'append');
    expect(await readFile(logFile(), 'utf8')).toBe('A\nB\n');
    await writeInLog('C', 'write');
    expect(await readLog()).toBe('C\n');
  });

  it('adds no framing: a text ending in a line break leaves an empty line, accents stay', async () => {
    await writeInLog('---Impressão Iniciada---\n');
    await writeInLog('STATUS CODE: 200\n\nBODY: ok');
    expect(await readLog()).toBe('---Impressão Iniciada---\n\nSTATUS CODE: 200\n\nBODY: ok\n');
  });

  it('creates the log in write mode too', async () => {
    await writeInLog('primeira', 'write');
    expect(await readLog()).toBe('primeira\n');
  });

  it('passes a storage failure to the caller, and then reads as missing', async () => {
    // A folder at the log's path makes appending, writing and reading all fail.
    mkdirSync(logFile());
    await expect(writeInLog('A')).rejects.toThrow();
    // This write still runs after the failed one: the queue continues from a caught copy of the
    // promise, while the caller gets the rejection.
    await expect(writeInLog('A', 'write')).rejects.toThrow();
    expect(await readLog()).toBe('Nenhum arquivo de log encontrado');
  });
});

describe('the bound of the activity log', () => {
  // A line of about 1 kB with accents, so bytes and characters differ.
  const line = (n: number) => `linha ${n} ${'ção'.repeat(300)}`;
  // The last line break leaves an empty final piece, which slice drops.
  const linesOf = async () => (await readFile(logFile(), 'utf8')).split('\n').slice(0, -1);

  it('keeps at most 512 kB, dropping the oldest whole lines, the newest kept as written', async () => {
    // At about 1,510 bytes a line, 700 lines are roughly twice the bound, so cuts must happen.
    const count = 700;
    for (let n = 1; n <= count; n++) await writeInLog(line(n));
    const bytes = (await readFile(logFile())).length;
    expect(bytes).toBeLessThanOrEqual(LOG_MAX_BYTES);
    const lines = await linesOf();
    // Whole lines, newest last, none lost between the first kept and the last.
    const first = Number(/^linha (\d+) /.exec(lines[0]!)![1]);
    expect(first).toBeGreaterThan(1);
    expect(lines).toEqual(Array.from({ length: count - first + 1 }, (_, i) => line(first + i)));
  });

  it('cuts a log left too long by an earlier version at the next line', async () => {
    // Written around writeInLog, so the log's size has to be read from the file.
    await writeFile(logFile(), Array.from({ length: 1000 }, (_, i) => `${line(i)}\n`).join(''));
    await writeInLog('novo');
    expect((await readFile(logFile())).length).toBeLessThanOrEqual(LOG_MAX_BYTES);
    const lines = await linesOf();
    expect(lines[lines.length - 1]).toBe('novo');
    expect(lines[0]).toMatch(/^linha \d+ (ção){300}$/);
  });

  it('loses no line when writes are not awaited one by one', async () => {
    // No call waits for another, yet the queue stores them in call order. Numbering starts at 0,
    // hence 600 - first lines.
    await Promise.all(Array.from({ length: 600 }, (_, i) => writeInLog(line(i))));
    const lines = await linesOf();
    const first = Number(/^linha (\d+) /.exec(lines[0]!)![1]);
    expect(lines).toEqual(Array.from({ length: 600 - first }, (_, i) => line(first + i)));
  });
});
