// Device layer for the core tests in Node: real files in a temporary folder of this process,
// and a device id and version that tests can set.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { access, open, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DOWNLOAD_LIMITS, streamDownload, type DownloadLimits } from './streamDownload';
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

/**
 * Extends InstalledVersion, so a test can set the version through setTestDevice together with the
 * answers below.
 */
interface TestDevice extends InstalledVersion {
  deviceId: string;
  /** What canInstallPackages answers; asking for the permission grants it. */
  installAllowed: boolean;
  /** What checkPackage answers for any file; an Error is thrown. */
  packageCheck: PackageCheck | Error;
  /**
   * Answers requiresHttpsDownloads only. downloadFile reads its own httpsOnly option, so a caller
   * has to pass this answer on for it to count there.
   */
  httpsOnly: boolean;
  installBlocked: boolean;
  /** What asking for the permission answers (and grants when 'granted'). */
  installPermissionAnswer: InstallPermissionAnswer;
  throughStore: boolean;
  /** Smaller limits let a test reach them. */
  downloadLimits: DownloadLimits;
}

const defaultDevice: TestDevice = {
  deviceId: 'node-device-id',
  versionName: '1.0.0',
  buildNumber: '1',
  installAllowed: true,
  packageCheck: { verdict: 'not-applicable' },
  httpsOnly: false,
  installBlocked: false,
  installPermissionAnswer: 'granted',
  throughStore: false,
  downloadLimits: DOWNLOAD_LIMITS,
};
/**
 * A copy, because requestInstallPackagesPermission writes installAllowed into this object. Sharing
 * defaultDevice would carry that grant past resetTestDevice.
 */
let device: TestDevice = { ...defaultDevice };

/**
 * Null until a path is first needed, and again after resetTestDevice, so the next call to folders
 * makes a fresh folder.
 */
let root: string | null = null;

function folders(): { cache: string; documents: string } {
  if (root === null) {
    root = mkdtempSync(join(tmpdir(), 'lumeo-'));
    // The exit handler needs its own constant: by then root may be null or name a newer folder. An
    // exit handler can only do synchronous work, hence rmSync, and force tolerates a folder that
    // resetTestDevice already removed.
    const made = root;
    process.on('exit', () => rmSync(made, { recursive: true, force: true }));
  }
  const cache = join(root, 'cache');
  const documents = join(root, 'documents');
  // Run on every call: recursive accepts a folder that exists and brings back one that a test
  // deleted.
  mkdirSync(cache, { recursive: true });
  mkdirSync(documents, { recursive: true });
  return { cache, documents };
}

/** Tests: sets the device id and installed version this variant reports. */
export function setTestDevice(values: Partial<TestDevice>): void {
  // A shallow merge: settings left out keep their current value, while packageCheck and
  // downloadLimits are replaced whole.
  device = { ...device, ...values };
}

/** Tests: back to the default device and empty folders. */
export function resetTestDevice(): void {
  device = { ...defaultDevice };
  installPermissionRequests = 0;
  if (root !== null) rmSync(root, { recursive: true, force: true });
  root = null;
}

/** Tests: every package handed to the "installer", in order. */
export const openedPackages: DownloadedFile[] = [];

export async function getDeviceId(): Promise<string> {
  return device.deviceId;
}

export function getInstalledVersion(): InstalledVersion {
  return { versionName: device.versionName, buildNumber: device.buildNumber };
}

/**
 * Worked out on each call, so a path kept from before resetTestDevice points into the deleted
 * folder.
 */
export const cacheFolder = (): string => folders().cache;
export const documentsFolder = (): string => folders().documents;

/**
 * Any failure of access counts as absent, not just a missing file.
 */
export async function fileExists(path: string): Promise<boolean> {
  try {
    await access(path);
    return true;
  } catch {
    return false;
  }
}

export async function readTextFile(path: string): Promise<string> {
  return readFile(path, 'utf8');
}

/**
 * Resolves only after datasync, so the text has been flushed to disk by then. The 'w' flag
 * replaces the content, 'a' adds to its end, and both create a missing file. The handle is closed
 * even when writing fails.
 */
async function writeSynced(path: string, text: string, flags: 'w' | 'a'): Promise<void> {
  const handle = await open(path, flags);
  try {
    await handle.writeFile(text, 'utf8');
    await handle.datasync();
  } finally {
    await handle.close();
  }
}

export const writeTextFile = (path: string, text: string): Promise<void> => writeSynced(path, text, 'w');
export const appendTextFile = (path: string, text: string): Promise<void> => writeSynced(path, text, 'a');

/**
 * The bytes go to a ".part" file that is renamed once complete, so downloadedFile never finds a
 * half-written package under the final name. For "app.apk" that is "app.apk.part", then "app.apk".
 * An address refused for lacking https throws before the try, so an earlier download of that name
 * stays.
 */
export async function downloadFile(
  url: string,
  fileName: string,
  onProgress: DownloadProgress,
  { httpsOnly = false, signal }: DownloadOptions = {},
): Promise<DownloadedFile> {
  if (httpsOnly && !/^https:\/\//i.test(url)) throw new InsecureDownload(false, 'endereço sem https');
  const path = join(folders().cache, fileName);
  const partial = `${path}.part`;
  try {
    const chunks = await streamDownload(url, onProgress, signal, device.downloadLimits);
    await writeFile(partial, Buffer.concat(chunks));
    await rename(partial, path);
  } catch (e) {
    // Either file may be missing, since the download can fail before anything is written; force
    // keeps that from hiding the real error. An earlier package under the same name goes too, so a
    // failed download leaves nothing to install.
    await rm(partial, { force: true });
    await rm(path, { force: true });
    throw e;
  }
  return { uri: path, name: fileName };
}

export async function downloadedFile(fileName: string): Promise<DownloadedFile | null> {
  const path = join(folders().cache, fileName);
  return (await fileExists(path)) ? { uri: path, name: fileName } : null;
}

export async function deleteFile(file: DownloadedFile): Promise<void> {
  await rm(file.uri, { force: true });
}

export async function checkPackage(): Promise<PackageCheck> {
  // The same answer for any package; setting an Error lets a test exercise a check that fails.
  if (device.packageCheck instanceof Error) throw device.packageCheck;
  return device.packageCheck;
}

export function requiresHttpsDownloads(): boolean {
  return device.httpsOnly;
}

export async function installBlockedByPolicy(): Promise<boolean> {
  return device.installBlocked;
}

export async function requestStoragePermission(): Promise<boolean> {
  return true;
}

export async function canInstallPackages(): Promise<boolean> {
  return device.installAllowed;
}

/** Tests: how many times the permission was asked for. */
export let installPermissionRequests = 0;

export async function requestInstallPackagesPermission(): Promise<InstallPermissionAnswer> {
  // Counted whatever the answer. Only 'granted' changes what canInstallPackages says next; any
  // other answer leaves installAllowed as it was.
  installPermissionRequests += 1;
  if (device.installPermissionAnswer === 'granted') device.installAllowed = true;
  return device.installPermissionAnswer;
}

export function updatesThroughStore(): boolean {
  return device.throughStore;
}

export async function openWithInstaller(file: DownloadedFile): Promise<string> {
  openedPackages.push(file);
  return `instalador aberto para ${file.name}`;
}
