// Device layer on Android and iOS.
import * as Application from 'expo-application';
import { File, Paths } from 'expo-file-system';
import { ActivityAction, startActivityAsync } from 'expo-intent-launcher';
import { Platform } from 'react-native';

import { debugPrint } from './debugConsole';
import {
  InsecureDownload,
  type DownloadedFile,
  type DownloadOptions,
  type DownloadProgress,
  type InstalledVersion,
  type PackageCheck,
} from './types';
import {
  canRequestPackageInstalls,
  checkUpdateArchive,
  download,
  INSECURE_CODES,
  installBlockedByPolicy as blockedByPolicy,
} from '../../modules/lumeo-install-permission';

export { debugPrint, debugTrace } from './debugConsole';
export { InsecureDownload } from './types';
export type { PackageFacts } from '../../modules/lumeo-install-permission';
export type { DownloadedFile, DownloadOptions, DownloadProgress, InstalledVersion, PackageCheck } from './types';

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

export async function downloadFile(
  url: string,
  fileName: string,
  onProgress: DownloadProgress,
  { httpsOnly = false }: DownloadOptions = {},
): Promise<DownloadedFile> {
  if (httpsOnly && !/^https:\/\//i.test(url)) throw new InsecureDownload(false, 'endereço de atualização sem https');
  const target = new File(Paths.cache, fileName);
  onProgress(0, null);
  let written: number | null = null;
  try {
    // The app's module is Android's; it follows redirects itself so none may lead to plain HTTP.
    if (Platform.OS === 'android') written = await download(url, target.uri, httpsOnly, onProgress);
  } catch (e) {
    const code = (e as { code?: string }).code;
    if (INSECURE_CODES.some((c) => c === code)) {
      throw new InsecureDownload(code === 'ERR_INSECURE_REDIRECT', e instanceof Error ? e.message : String(code));
    }
    throw e;
  }
  if (written !== null) return { uri: target.uri, name: fileName };
  // Without the app's module (iOS, a build without it): expo-file-system's download.
  const file = await File.downloadFileAsync(url, target, {
    idempotent: true,
    onProgress: ({ bytesWritten, totalBytes }) => onProgress(bytesWritten, totalBytes >= 0 ? totalBytes : null),
  });
  return { uri: file.uri, name: fileName };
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
  return { verdict: 'valid', versionText: versionText(verdict.archive.versionName, verdict.archive.versionCode) };
}

export function requiresHttpsDownloads(): boolean {
  return !(typeof __DEV__ === 'undefined' || __DEV__);
}

export async function installBlockedByPolicy(): Promise<boolean> {
  return Platform.OS === 'android' && blockedByPolicy();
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
export async function requestInstallPackagesPermission(): Promise<boolean> {
  if (Platform.OS !== 'android') return false;
  try {
    await startActivityAsync(ActivityAction.MANAGE_UNKNOWN_APP_SOURCES, {
      data: `package:${Application.applicationId ?? ''}`,
    });
  } catch (e) {
    // A device without that screen: the installer is opened anyway and asks itself.
    debugPrint(`install permission screen: ${e instanceof Error ? e.message : String(e)}`);
    return false;
  }
  return canInstallPackages();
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
