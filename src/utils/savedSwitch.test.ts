/*
 * Checks how a single key of the saved settings is read, written and rolled back. Reads are driven
 * from GlobalData in memory, while the write cases parse the file back through LocalFiles to see
 * what reached storage. Device and globals are reset before each case, so no key carries over.
 */
import { mkdirSync } from 'node:fs';

import { resetTestDevice } from '@/platform/index.node';
import { GlobalData, resetGlobalData } from '@/utils/globalData';
import { LocalFiles } from '@/utils/localFile';
import { savedSwitch, saveSetting } from '@/utils/savedSwitch';

beforeEach(() => {
  resetTestDevice();
  resetGlobalData();
});

const stored = async () => JSON.parse(await LocalFiles.readData());

describe('savedSwitch', () => {
  it.each([
    // defaultOn, what the file holds under the key, read as
    [true, undefined, true],
    [true, false, false],
    [true, true, true],
    [true, 'não', true],
    [false, undefined, false],
    [false, true, true],
    [false, false, false],
    [false, 1, false],
  ])('default %s with %p in the file reads %s', (defaultOn, value, expected) => {
    // An undefined row leaves the key absent, as in a file written before the switch existed.
    if (value !== undefined) GlobalData.savedData.chave = value;
    expect(savedSwitch('chave', defaultOn).isOn()).toBe(expected);
  });

  it('writes the whole file with the printer and the other keys as they were', async () => {
    GlobalData.savedData = { selectedPrinterPort: 'LPT1', selectedPrinterName: 'Caixa', outra: true };
    const sw = savedSwitch('chave', false);
    await sw.set(true);
    expect(await stored()).toEqual({
      selectedPrinterPort: 'LPT1',
      selectedPrinterName: 'Caixa',
      outra: true,
      chave: true,
    });
    await sw.set(false);
    expect(sw.isOn()).toBe(false);
    expect((await stored()).chave).toBe(false);
  });

  it.each([
    ['absent stays absent', {}, false],
    ['a held value comes back', { chave: true }, true],
  ])('a failed write rolls the key back: %s', async (_case, before, readAfter) => {
    // Copied because saveSetting changes savedData in place; sharing the object would alter the
    // expected value too.
    GlobalData.savedData = { ...before };
    // A directory at the file's path makes the write itself fail, which sends saveSetting into its
    // rollback.
    mkdirSync(LocalFiles.getConfigFile());
    const sw = savedSwitch('chave', false);
    // Asks for the opposite of the held value, so a missed rollback would show: true held, false
    // asked, true expected.
    await expect(sw.set(!readAfter)).rejects.toThrow();
    expect(GlobalData.savedData).toEqual(before);
    expect(sw.isOn()).toBe(readAfter);
  });
});

describe('saveSetting', () => {
  it('keeps an object value under its key', async () => {
    await saveSetting('metas', { a: { b: 1 } });
    expect(await stored()).toEqual({ metas: { a: { b: 1 } } });
  });
});
