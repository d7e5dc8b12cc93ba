// Installed and published versions: both read as four single digits and compared as integers.
import { debugPrint, getInstalledVersion } from '@/platform';
import { WebConfig } from '@/requestsWebConfig/webConfig';
import { GlobalData } from '@/utils/globalData';

/**
 * "1028" gives "1.0.2.8".
 * @internal
 */
export function formatString(text: string): string {
  if (text.length !== 4) throw new RangeError('A string deve ter exatamente 4 caracteres');
  return text.split('').join('.');
}

export async function getCurrentAppVersion(): Promise<void> {
  const { versionName, buildNumber } = getInstalledVersion();
  GlobalData.currentAppVersion = `${versionName}.${buildNumber}`;
  debugPrint(`Current App Version: ${GlobalData.currentAppVersion}`);
}

/** An installed or published version that is not a decimal integer once its dots are removed. */
class VersionUnreadable extends RangeError {}

function decimalInteger(text: string, what: string): number {
  if (!/^\d+$/.test(text)) throw new VersionUnreadable(`Versão ${what} inválida: "${text}"`);
  return Number.parseInt(text, 10);
}

/** Throws (leaving `updateAvailable` as it was) when either version cannot be read. */
export async function getServerAppVersion(): Promise<void> {
  await WebConfig.getserverAppVersion();
  GlobalData.serverAppVersion = formatString(GlobalData.serverAppVersionRaw);
  debugPrint(`Server App version ${GlobalData.serverAppVersion}`);
  const installed = decimalInteger(GlobalData.currentAppVersion.split('.').join(''), 'instalada');
  const published = decimalInteger(GlobalData.serverAppVersionRaw, 'do servidor');
  GlobalData.updateAvailable = installed < published;
}
