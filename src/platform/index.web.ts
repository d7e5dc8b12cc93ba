// Device layer in the browser: files are localStorage entries keyed by their path.
import { streamDownload } from './streamDownload';
import {
  InsecureDownload,
  type DownloadedFile,
  type DownloadOptions,
  type DownloadProgress,
  type InstallPermissionAnswer,
  type InstalledVersion,
  type PackageCheck,
} from './types';

export { debugPrint, debugTrace } from './debugConsole';
export { DownloadStopped, InsecureDownload } from './types';
export type {
  DownloadedFile,
  DownloadOptions,
  DownloadProgress,
  InstallPermissionAnswer,
  InstalledVersion,
  PackageCheck,
} from './types';

// The web build has no native version: these follow app.json's "version" and build number.
export const WEB_VERSION_NAME = '1.0.0';
export const WEB_BUILD_NUMBER = '1';

const DEVICE_ID_KEY = 'lumeo.deviceId';
const FILE_KEY_PREFIX = 'lumeo.file:';

const fileKey = (path: string): string => FILE_KEY_PREFIX + path;

export async function getDeviceId(): Promise<string> {
  const kept = localStorage.getItem(DEVICE_ID_KEY);
  if (kept) return kept;
  const id = crypto.randomUUID();
  localStorage.setItem(DEVICE_ID_KEY, id);
  return id;
}

export function getInstalledVersion(): InstalledVersion {
  return { versionName: WEB_VERSION_NAME, buildNumber: WEB_BUILD_NUMBER };
}

export const cacheFolder = (): string => '/cache';
export const documentsFolder = (): string => '/documents';

export async function fileExists(path: string): Promise<boolean> {
  return localStorage.getItem(fileKey(path)) !== null;
}

export async function readTextFile(path: string): Promise<string> {
  const text = localStorage.getItem(fileKey(path));
  if (text === null) throw new Error(`Arquivo não encontrado: ${path}`);
  return text;
}

// setItem is synchronous and throws when the quota is full, so a write that returns is stored.
export async function writeTextFile(path: string, text: string): Promise<void> {
  localStorage.setItem(fileKey(path), text);
}

export async function appendTextFile(path: string, text: string): Promise<void> {
  localStorage.setItem(fileKey(path), (localStorage.getItem(fileKey(path)) ?? '') + text);
}

export async function downloadFile(
  url: string,
  fileName: string,
  onProgress: DownloadProgress,
  { httpsOnly = false, signal }: DownloadOptions = {},
): Promise<DownloadedFile> {
  if (httpsOnly && !/^https:\/\//i.test(url)) throw new InsecureDownload(false, 'endereço sem https');
  const chunks = await streamDownload(url, onProgress, signal);
  const blob = new Blob(chunks as BlobPart[], { type: 'application/vnd.android.package-archive' });
  return { uri: URL.createObjectURL(blob), name: fileName };
}

/** The browser keeps no download between page loads. */
export async function downloadedFile(): Promise<DownloadedFile | null> {
  return null;
}

// Later than the click that hands the file over: a browser may still be reading it.
export async function deleteFile(file: DownloadedFile): Promise<void> {
  setTimeout(() => URL.revokeObjectURL(file.uri), 60_000);
}

/** No package is installed from a browser: nothing to check. */
export async function checkPackage(): Promise<PackageCheck> {
  return { verdict: 'not-applicable' };
}

/** The page's own origin decides (a page served over HTTPS cannot fetch plain HTTP). */
export function requiresHttpsDownloads(): boolean {
  return false;
}

export async function installBlockedByPolicy(): Promise<boolean> {
  return false;
}

export async function requestStoragePermission(): Promise<boolean> {
  return true;
}

/** The browser only offers the file as a download: nothing to allow. */
export async function canInstallPackages(): Promise<boolean> {
  return true;
}

export async function requestInstallPackagesPermission(): Promise<InstallPermissionAnswer> {
  return 'granted';
}

/** The web build offers the newer package as a download, as it always has. */
export function updatesThroughStore(): boolean {
  return false;
}

/** A browser cannot install a package: it offers the file as a download instead. */
export async function openWithInstaller(file: DownloadedFile): Promise<string> {
  const link = document.createElement('a');
  link.href = file.uri;
  link.download = file.name;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  return `download de ${file.name} oferecido ao navegador`;
}
