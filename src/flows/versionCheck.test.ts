import { setTestDevice } from '@/platform/index.node';
import { GlobalData } from '@/utils/globalData';
import { readLog, LOG_MISSING_TEXT } from '@/utils/createLog';
import { serviceServer } from '@/testSupport/services/serviceTestKit';
import { settings } from '@/utils/settings';
import { checkServerAppVersion } from '@/flows/versionCheck';

const kit = serviceServer((url) => {
  settings.configServiceBaseUrl = url;
});

const versionAnswer = (raw: unknown) => ({
  status: 200,
  body: JSON.stringify([{ VERSAO_APP: raw, URL_UPD: 'https://loja.example/ordalis.apk' }]),
});
/**
 * LOG_MISSING_TEXT counts as no lines, and the filter drops the empty piece that a closing line
 * break leaves after the split.
 */
const logLines = async () => {
  const text = await readLog();
  return text === LOG_MISSING_TEXT ? [] : text.split('\n').filter(Boolean);
};

beforeEach(() => {
  setTestDevice({ versionName: '1.0.2', buildNumber: '7' });
  GlobalData.currentAppVersion = '1.0.2.7';
});

describe('checkServerAppVersion', () => {
  it('a sound answer sets the update as the comparison says and writes nothing to the log', async () => {
    kit.server.reply(versionAnswer('1028'));
    await checkServerAppVersion();
    expect(GlobalData.updateAvailable).toBe(true);
    expect(await logLines()).toEqual([]);
  });

  it.each([
    ['five characters', '10300', /VERSAO_APP recebido: "10300" \(A string deve ter exatamente 4 caracteres\)/],
    ['three characters', '103', /VERSAO_APP recebido: "103"/],
    ['four characters that are not digits', '1.03', /VERSAO_APP recebido: "1\.03" \(Versão do servidor inválida/],
  ])('a VERSAO_APP of %s answers "no update" and writes one log line with it', async (_, raw, line) => {
    // Starts at true, so the false below can only come from the check's catch branch.
    GlobalData.updateAvailable = true;
    kit.server.reply(versionAnswer(raw));
    await expect(checkServerAppVersion()).resolves.toBeUndefined();
    expect(GlobalData.updateAvailable).toBe(false);
    const lines = await logLines();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Verificação de versão sem atualização: /);
    expect(lines[0]).toMatch(line);
  });

  // None of these failures is a RangeError, so the line says the lookup failed instead of quoting
  // a received value.
  it.each([
    ['an empty list', { status: 200, body: '[]' }, /consulta falhou/],
    ['a body that is not JSON', { status: 200, body: '<html>' }, /consulta falhou/],
    ['a dropped connection', { status: 200, body: '', drop: true }, /consulta falhou/],
  ])('a lookup answered with %s answers "no update" and says so in the log', async (_, answer, line) => {
    GlobalData.updateAvailable = true;
    kit.server.reply(answer);
    await checkServerAppVersion();
    expect(GlobalData.updateAvailable).toBe(false);
    expect(await logLines()).toEqual([expect.stringMatching(line)]);
  });

  it('the same problem at every cycle is logged once, a new one again, and a sound answer clears it', async () => {
    kit.server.reply(versionAnswer('99999'));
    await checkServerAppVersion();
    await checkServerAppVersion();
    expect(await logLines()).toHaveLength(1);
    kit.server.reply(versionAnswer('1a2b'));
    await checkServerAppVersion();
    expect(await logLines()).toHaveLength(2);
    kit.server.reply(versionAnswer('1027'));
    await checkServerAppVersion();
    expect(GlobalData.updateAvailable).toBe(false);
    // 1a2b was the last problem logged, yet it is written again because the sound 1027 in between
    // emptied lastLogged. Without that answer the count would stay at 2.
    kit.server.reply(versionAnswer('1a2b'));
    await checkServerAppVersion();
    expect(await logLines()).toHaveLength(3);
  });
});
