/*
 * Exercises the local configuration file against a real folder on disk. Saves and reads go through
 * `LocalFiles`, while the tests use Node's own file calls to inspect the stored text or to prepare
 * a state that `LocalFiles` would not create. Every test starts from a reset device and a captured
 * console, so none depends on what another has written.
 */
import { mkdirSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import { cacheFolder, resetTestDevice } from '@/platform/index.node';
import { LocalFiles } from '@/utils/localFile';

let printed: string[];
// The tests count on the reset leaving the cache folder present with no configuration file in it:
// one expects `exists` to be false at once, and others create a folder at that very path.
beforeEach(() => {
  resetTestDevice();
  printed = [];
  // The spy collects the debug lines for the assertions and keeps them off the test output.
  jest.spyOn(console, 'log').mockImplementation((line) => {
    printed.push(line);
  });
});
afterEach(() => jest.restoreAllMocks());

describe('LocalFiles', () => {
  it('names localFile.json in the cache folder, whether or not it exists', async () => {
    const file = LocalFiles.getConfigFile();
    expect(file).toBe(`${cacheFolder()}/localFile.json`);
    expect(await LocalFiles.exists(file)).toBe(false);
  });

  it('saves the map as compact JSON, empty printer keys included, and returns the file', async () => {
    const file = await LocalFiles.saveConfigFile({ selectedPrinterPort: '', selectedPrinterName: '' });
    expect(file).toBe(LocalFiles.getConfigFile());
    // Compares the raw text, not the parsed object, so added spacing, a changed key order or
    // dropped empty values would fail.
    expect(await readFile(file, 'utf8')).toBe('{"selectedPrinterPort":"","selectedPrinterName":""}');
    expect(await LocalFiles.exists(file)).toBe(true);
  });

  it('replaces the whole content, so keys it does not know survive only through the map', async () => {
    await LocalFiles.saveConfigFile({ selectedPrinterPort: 'LPT1', selectedPrinterName: 'Caixa', tema: 'escuro' });
    // The unknown key `tema` survives because the whole map is read, changed and written back.
    const saved = JSON.parse(await LocalFiles.readData());
    saved.selectedPrinterPort = 'LPT2';
    saved.selectedPrinterName = 'Cozinha São João';
    await LocalFiles.saveConfigFile(saved);
    expect(JSON.parse(await LocalFiles.readData())).toEqual({
      selectedPrinterPort: 'LPT2',
      selectedPrinterName: 'Cozinha São João',
      tema: 'escuro',
    });
    // Saving a map with one key drops the three stored before: a save does not merge.
    await LocalFiles.saveConfigFile({ a: 1 });
    expect(await LocalFiles.readData()).toBe('{"a":1}');
  });

  it('reads the text as stored, UTF-8', async () => {
    await writeFile(LocalFiles.getConfigFile(), '{"selectedPrinterName":"Ação"}', 'utf8');
    expect(await LocalFiles.readData()).toBe('{"selectedPrinterName":"Ação"}');
  });

  // A folder at the file's path makes the read fail although the path exists, which a test for
  // existence alone would miss.
  it.each([
    ['missing', () => undefined],
    ['unreadable', () => mkdirSync(LocalFiles.getConfigFile())],
  ])('yields "erro" and prints it when the file is %s', async (_case, arrange) => {
    arrange();
    expect(await LocalFiles.readData()).toBe('erro');
    expect(printed).toEqual(['erro']);
  });

  it('passes a storage failure of a save to the caller', async () => {
    // The same folder makes the write fail. Unlike a failed read, this has to reject, so the
    // caller learns that nothing was saved.
    mkdirSync(LocalFiles.getConfigFile());
    await expect(LocalFiles.saveConfigFile({ selectedPrinterPort: '' })).rejects.toThrow();
  });
});
