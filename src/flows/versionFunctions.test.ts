/*
 * Checks how version texts are formatted, read and compared, from the pure formatString up to a
 * full lookup answered by a test server. The functions pass their results through GlobalData, so a
 * test sets the installed version there, calls, and reads the outcome back. Failing lookups must
 * reject and leave updateAvailable alone; turning that into "no update" is left to
 * checkServerAppVersion.
 */
import { setTestDevice } from '@/platform/index.node';
import { GlobalData } from '@/utils/globalData';
import { serviceServer } from '@/testSupport/services/serviceTestKit';
import { settings } from '@/utils/settings';
import { formatString, getCurrentAppVersion, getServerAppVersion } from '@/flows/versionFunctions';

const kit = serviceServer((url) => {
  settings.configServiceBaseUrl = url;
});

const versionAnswer = (raw: unknown) => ({
  status: 200,
  body: JSON.stringify([{ VERSAO_APP: raw, URL_UPD: 'http://loja.example/ordalis.apk' }]),
});

describe('formatString', () => {
  it.each([
    ['1028', '1.0.2.8'],
    ['abcd', 'a.b.c.d'],
    ['0000', '0.0.0.0'],
  ])('%j gives %j', (text, out) => {
    expect(formatString(text)).toBe(out);
  });

  // Only the length counts, so 1.0.2 is refused for its five characters, dots included.
  it.each(['', '123', '12345', '1.0.2'])('refuses %j', (text) => {
    expect(() => formatString(text)).toThrow('A string deve ter exatamente 4 caracteres');
  });
});

describe('getCurrentAppVersion', () => {
  it('joins version name and build number with "." and prints it', async () => {
    setTestDevice({ versionName: '1.0.2', buildNumber: '7' });
    await getCurrentAppVersion();
    expect(GlobalData.currentAppVersion).toBe('1.0.2.7');
    expect(kit.printed).toContain('Current App Version: 1.0.2.7');
  });
});

describe('getServerAppVersion', () => {
  it.each([
    ['1.0.2.9', '1030', '1.0.3.0', true],
    ['1.0.2.7', '1028', '1.0.2.8', true],
    ['1.0.2.7', '1027', '1.0.2.7', false],
    ['1.0.2.7', '1026', '1.0.2.6', false],
    ['1.0.2.7', '0999', '0.9.9.9', false],
    ['0.9.9.9', '1000', '1.0.0.0', true],
  ])('installed %s, published %s: shows %s, update %s', async (installed, raw, shown, update) => {
    GlobalData.currentAppVersion = installed;
    // Starts at the opposite of the expected value, so a call that never wrote the flag would fail
    // the case.
    GlobalData.updateAvailable = !update;
    kit.server.reply(versionAnswer(raw));

    await getServerAppVersion();

    expect(GlobalData.serverAppVersionRaw).toBe(raw);
    expect(GlobalData.serverAppVersion).toBe(shown);
    expect(GlobalData.updateUrl).toBe('http://loja.example/ordalis.apk');
    expect(GlobalData.updateAvailable).toBe(update);
    expect(kit.printed).toContain(`Server App version ${shown}`);
  });

  it.each([true, false])('keeps updateAvailable %s when the published version has five characters', async (before) => {
    GlobalData.currentAppVersion = '1.0.2.7';
    GlobalData.updateAvailable = before;
    kit.server.reply(versionAnswer('10300'));
    await expect(getServerAppVersion()).rejects.toThrow('A string deve ter exatamente 4 caracteres');
    expect(GlobalData.updateAvailable).toBe(before);
  });

  // 10a8 has four characters and passes formatString; the digit check refuses it afterwards,
  // before the flag is assigned.
  it.each([
    ['an installed version with letters', '1.0.x.7', '1028'],
    ['no installed version', '', '1028'],
    ['a published version with letters', '1.0.2.7', '10a8'],
  ])('fails on %s and keeps updateAvailable', async (_case, installed, raw) => {
    GlobalData.currentAppVersion = installed;
    GlobalData.updateAvailable = true;
    kit.server.reply(versionAnswer(raw));
    await expect(getServerAppVersion()).rejects.toThrow();
    expect(GlobalData.updateAvailable).toBe(true);
  });

  // Needs serverAppVersionRaw to hold no four-character text beforehand: a leftover 10a8 would
  // pass formatString and fail with another message.
  it('fails when no version was ever received (an error status stores nothing)', async () => {
    GlobalData.currentAppVersion = '1.0.2.7';
    kit.server.reply({ status: 500, body: '' });
    await expect(getServerAppVersion()).rejects.toThrow('A string deve ter exatamente 4 caracteres');
  });

  // The 500 does not reject and leaves the raw text in place, so the stored 1030 is compared
  // again: 1027 < 1030 gives true.
  it('goes on with the version of an earlier check when the lookup answers another status', async () => {
    GlobalData.currentAppVersion = '1.0.2.7';
    GlobalData.serverAppVersionRaw = '1030';
    kit.server.reply({ status: 500, body: '' });
    await getServerAppVersion();
    expect([GlobalData.serverAppVersion, GlobalData.updateAvailable]).toEqual(['1.0.3.0', true]);
  });

  it('fails on an empty array', async () => {
    GlobalData.currentAppVersion = '1.0.2.7';
    kit.server.reply({ status: 200, body: '[]' });
    await expect(getServerAppVersion()).rejects.toThrow();
  });
});
