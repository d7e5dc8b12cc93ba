// Device layer on Android and iOS.
import * as Application from 'expo-application';
import { File, Paths } from 'expo-file-system';
// The native module alone: the package's index carries a table of every Android intent action,
// some 24 kB of the device bundle, for the two screens the app opens.
import IntentLauncher from 'expo-intent-launcher/build/ExpoIntentLauncher';
import { Platform } from 'react-native';

import { debugPrint } from './debugConsole';
import {
  DownloadStopped,
  InsecureDownload,
  type DownloadedFile,
  type DownloadOptions,
  type DownloadProgress,
  type DownloadStop,
  type InstallPermissionAnswer,
  type InstalledVersion,
  type PackageCheck,
} from './types';
import {
  canRequestPackageInstalls,
  checkUpdateArchive,
  download,
  INSECURE_CODES,
  installBlockedByPolicy as blockedByPolicy,
  STOPPED_CODE,
} from '../../modules/lumeo-install-permission';

export { debugPrint, debugTrace } from './debugConsole';
export { DownloadStopped, InsecureDownload } from './types';
export type { ArchiveCheck } from '../../modules/lumeo-install-permission';
export type {
  DownloadedFile,
  DownloadOptions,
  DownloadProgress,
  InstallPermissionAnswer,
  InstalledVersion,
  PackageCheck,
} from './types';

const withoutTrailingSlash = (uri: string): string => uri.replace(/\/+$/, '');

export async function getDeviceId(): Promise<string> {
  if (Platform.OS === 'android') return Application.getAndroidId();
  return (await Application.getIosIdForVendorAsync()) ?? '';
}

export function getInstalledVersion(): InstalledVersion {
  return {
    versionName: Application.nativeApplicationVersion ?? '',
    buildNumber: Application.nativeBuildVersion ?? '',
  };
}

export const cacheFolder = (): string => withoutTrailingSlash(Paths.cache.uri);
export const documentsFolder = (): string => withoutTrailingSlash(Paths.document.uri);

export async function fileExists(path: string): Promise<boolean> {
  return new File(path).exists;
}

export async function readTextFile(path: string): Promise<string> {
  return new File(path).text();
}

// File.write opens, writes and closes the stream before returning, so the data is stored.
export async function writeTextFile(path: string, text: string): Promise<void> {
  new File(path).write(text);
}

export async function appendTextFile(path: string, text: string): Promise<void> {
  new File(path).write(text, { append: true });
}

const STOPS: readonly DownloadStop[] = ['cancelled', 'too-large', 'too-slow'];

export async function downloadFile(
  url: string,
  fileName: string,
  onProgress: DownloadProgress,
  { httpsOnly = false, signal }: DownloadOptions = {},
): Promise<DownloadedFile> {
  if (httpsOnly && !/^https:\/\//i.test(url)) throw new InsecureDownload(false, 'endereço de atualização sem https');
  // Only Android installs a downloaded package, through the app's module, which follows
  // redirects itself so none may lead to plain HTTP.
  if (Platform.OS !== 'android') throw new Error('Atualização por download disponível apenas no Android');
  if (signal?.aborted) throw new DownloadStopped('cancelled');
  const target = new File(Paths.cache, fileName);
  onProgress(0, null);
  let written: number | null;
  try {
    written = await download(url, target.uri, httpsOnly, onProgress, signal);
  } catch (e) {
    const { code, message } = e as { code?: string; message?: string };
    if (INSECURE_CODES.some((c) => c === code)) {
      throw new InsecureDownload(code === 'ERR_INSECURE_REDIRECT', e instanceof Error ? e.message : String(code));
    }
    const stop = STOPS.find((s) => s === message);
    if (code === STOPPED_CODE && stop) throw new DownloadStopped(stop);
    throw e;
  }
  if (written === null) throw new Error('Módulo de atualização ausente nesta build');
  return { uri: target.uri, name: fileName };
}

export async function downloadedFile(fileName: string): Promise<DownloadedFile | null> {
  const file = new File(Paths.cache, fileName);
  return file.exists ? { uri: file.uri, name: fileName } : null;
}

export async function deleteFile(file: DownloadedFile): Promise<void> {
  const target = new File(file.uri);
  if (target.exists) target.delete();
}

/** "1.0.3" with code 4 gives "1034", the configuration service's VERSAO_APP for it. */
const versionText = (versionName: string, versionCode: number): string =>
  `${versionName.split('.').join('')}${versionCode}`;

export async function checkPackage(file: DownloadedFile): Promise<PackageCheck> {
  // Only Android hands a package to an installer.
  if (Platform.OS !== 'android') return { verdict: 'not-applicable' };
  const verdict = await checkUpdateArchive(file.uri);
  // A build without the module cannot tell what it downloaded: nothing is installed then.
  if (!verdict) return { verdict: 'refused', reason: 'no-check' };
  if (!verdict.valid) return { verdict: 'refused', reason: verdict.reason };
  return { verdict: 'valid', versionText: versionText(verdict.versionName, verdict.versionCode) };
}

/** iOS apps are updated by the App Store only. */
export function updatesThroughStore(): boolean {
  return Platform.OS === 'ios';
}

export function requiresHttpsDownloads(): boolean {
  return !(typeof __DEV__ === 'undefined' || __DEV__);
}

export async function installBlockedByPolicy(): Promise<boolean> {
  return Platform.OS === 'android' && blockedByPolicy();
}

const MANAGE_UNKNOWN_APP_SOURCES = 'android.settings.MANAGE_UNKNOWN_APP_SOURCES';

/** Opens an Android screen; resolves when the user comes back from it. */
function startActivityAsync(
  action: string,
  params: { data?: string; type?: string; flags?: number },
): Promise<{ resultCode: number }> {
  if (!IntentLauncher.startActivity) throw new Error('IntentLauncher.startActivity indisponível');
  return IntentLauncher.startActivity(action, params);
}

export async function requestStoragePermission(): Promise<boolean> {
  return true;
}

/** Android's "install unknown apps" answer for this app; false where it cannot be read (then it is asked for). */
export async function canInstallPackages(): Promise<boolean> {
  if (Platform.OS !== 'android') return false;
  return canRequestPackageInstalls() ?? false;
}

// The settings screen of this app's "install unknown apps" switch: the way Android lets an app
// ask for it. startActivityAsync resolves when the user comes back from it.
export async function requestInstallPackagesPermission(): Promise<InstallPermissionAnswer> {
  if (Platform.OS !== 'android') return 'denied';
  try {
    await startActivityAsync(MANAGE_UNKNOWN_APP_SOURCES, {
      data: `package:${Application.applicationId ?? ''}`,
    });
  } catch (e) {
    // A device without that screen (some managed or trimmed systems): nothing can be asked.
    debugPrint(`install permission screen: ${e instanceof Error ? e.message : String(e)}`);
    return 'no-screen';
  }
  return (await canInstallPackages()) ? 'granted' : 'denied';
}

const FLAG_GRANT_READ_URI_PERMISSION = 1;
const APK_MIME = 'application/vnd.android.package-archive';

export async function openWithInstaller(file: DownloadedFile): Promise<string> {
  if (Platform.OS !== 'android') throw new Error('Instalação de pacote disponível apenas no Android');
  // The installer runs in another process: it needs a content URI and a read grant. The call
  // resolves when the installer screen closes; the installation itself is not awaited.
  const result = await startActivityAsync('android.intent.action.VIEW', {
    data: new File(file.uri).contentUri,
    type: APK_MIME,
    flags: FLAG_GRANT_READ_URI_PERMISSION,
  });
  return `resultCode ${result.resultCode}`;
}
