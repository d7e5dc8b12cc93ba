/*
 * Exercises the saved settings through both of their copies: the GlobalData.savedData object in
 * memory, which the reads use, and the configuration file, which a write replaces whole. The
 * reading cases put values straight into memory and touch no file. The writing cases go through
 * set or saveSetting, then parse the file or read the setting back. One group makes the write
 * fail, to show that memory returns to what it held before.
 */
import { mkdirSync } from 'node:fs';

import { resetTestDevice } from '@/platform/index.node';
import { GlobalData } from '@/utils/globalData';
import { resetGlobalData } from '@/testSupport/globalData';
import { LocalFiles } from '@/utils/localFile';
import { DEFAULT_AGE_TARGETS } from '@/utils/orderAge';
import { SAVED_SETTINGS, savedAgeTargets, savedSwitch, saveSetting, type SwitchKey } from '@/utils/savedSwitch';

// The cases share one savedData object and one file, so both are reset before each case; the
// default readings count on finding their key absent.
beforeEach(() => {
  resetTestDevice();
  resetGlobalData();
});

/**
 * Parses the file's own text, so a change that reached only memory fails the test.
 */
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
    // One switch of the table with each default.
    const key: SwitchKey = defaultOn ? 'newOrderSound' : 'autoAccept';
    // Ties the row to the table: if either switch's default changes, the case stops here instead
    // of testing the wrong rule.
    expect(SAVED_SETTINGS[key].defaultOn).toBe(defaultOn);
    if (value !== undefined) GlobalData.savedData[key] = value;
    expect(savedSwitch(key).isOn()).toBe(expected);
  });

  it.each([
    ['newOrderSound', true],
    ['backgroundNotice', false],
    ['autoPrintOnAccept', false],
    ['autoAccept', false],
    ['columnBoard', false],
    ['groupByCourier', false],
  ] as const)('"%s" reads %s from a file without it', (key, on) => {
    expect(savedSwitch(key).isOn()).toBe(on);
  });

  it('writes the whole file with the printer and the other keys as they were', async () => {
    GlobalData.savedData = { selectedPrinterPort: 'LPT1', selectedPrinterName: 'Caixa', outra: true };
    const sw = savedSwitch('autoAccept');
    await sw.set(true);
    expect(await stored()).toEqual({
      selectedPrinterPort: 'LPT1',
      selectedPrinterName: 'Caixa',
      outra: true,
      autoAccept: true,
    });
    await sw.set(false);
    expect(sw.isOn()).toBe(false);
    expect((await stored()).autoAccept).toBe(false);
  });

  it.each([
    ['absent stays absent', {}, false],
    ['a held value comes back', { autoAccept: true }, true],
  ])('a failed write rolls the key back: %s', async (_case, before, readAfter) => {
    // A copy, because saveSetting changes savedData in place; sharing the row's object would
    // compare it with itself below.
    GlobalData.savedData = { ...before };
    // A directory standing at the file's path makes the write fail.
    mkdirSync(LocalFiles.getConfigFile());
    const sw = savedSwitch('autoAccept');
    // Asks for the opposite of the held reading, so a missing rollback shows: with true held,
    // set(false) fails and isOn must still give true.
    await expect(sw.set(!readAfter)).rejects.toThrow();
    expect(GlobalData.savedData).toEqual(before);
    expect(sw.isOn()).toBe(readAfter);
  });
});

describe('saveSetting', () => {
  it('keeps an object value under its key', async () => {
    await saveSetting('ageTargets', { a: { b: 1 } });
    expect(await stored()).toEqual({ ageTargets: { a: { b: 1 } } });
  });

  it('keeps the alert times, read back stage by stage, the defaults where one cannot be read', async () => {
    const waiting = { alert: 2, urgent: 4 };
    // The preparing stage has its alert at 9, after urgent at 3, so that whole stage falls back to
    // its default, while waiting (2, then 4) is kept.
    await saveSetting('ageTargets', { waiting, preparing: { alert: 9, urgent: 3 } });
    expect(savedAgeTargets()).toEqual({
      waiting,
      preparing: DEFAULT_AGE_TARGETS.preparing,
      sent: DEFAULT_AGE_TARGETS.sent,
    });
  });
});
