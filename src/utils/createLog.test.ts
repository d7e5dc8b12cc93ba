/*
 * Checks the activity log against real files: text goes in through writeInLog and is read back
 * through readLog or straight from disk. Each test starts from a reset device, so the first can
 * expect no log at all.
 */
import { mkdirSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { documentsFolder, resetTestDevice } from '@/platform/index.node';
import { readLog, writeInLog } from '@/utils/createLog';

const logFile = () => `${documentsFolder()}/log.txt`;

beforeEach(() => resetTestDevice());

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
    // A directory at the log's path makes appending, writing and reading all fail: writeInLog lets
    // the error through, while readLog catches it and gives the same text as for a log never
    // written.
    mkdirSync(logFile());
    await expect(writeInLog('A')).rejects.toThrow();
    await expect(writeInLog('A', 'write')).rejects.toThrow();
    expect(await readLog()).toBe('Nenhum arquivo de log encontrado');
  });
});
