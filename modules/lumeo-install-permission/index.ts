// JavaScript side of the app's own Android module: the "install unknown apps" permission, the
// self-update's download, and the check that a downloaded package is a newer Lumeo signed as the
// installed one before it is handed to the installer.
import { NativeModule, requireOptionalNativeModule } from 'expo';

/** What the module reads of a package (an archive or the installed app). */
export interface PackageFacts {
  packageName: string;
  versionCode: number;
  versionName: string;
  /** SHA-256 of each current signing certificate, lower-case hex. */
  signers: string[];
}

type ProgressEvent = { received: number; total: number };
type Events = { onDownloadProgress(event: ProgressEvent): void };

declare class LumeoInstallPermissionModule extends NativeModule<Events> {
  canRequestPackageInstalls(): boolean;
  installBlockedByPolicy(): boolean;
  download(url: string, fileUri: string, httpsOnly: boolean): Promise<number>;
  readArchive(fileUri: string): Promise<PackageFacts | null>;
  installedPackage(): Promise<PackageFacts | null>;
}

// Optional: absent on iOS, on the web and in a build made without this module.
const native = requireOptionalNativeModule<LumeoInstallPermissionModule>('LumeoInstallPermission');

export const LUMEO_PACKAGE = 'br.com.lumeo.app';

/** Whether Android lets this app hand packages to the installer; null where the module is missing. */
export function canRequestPackageInstalls(): boolean | null {
  return native ? native.canRequestPackageInstalls() : null;
}

/** Whether a device policy forbids installing from unknown sources; false where it cannot be read. */
export function installBlockedByPolicy(): boolean {
  return native ? native.installBlockedByPolicy() : false;
}

/** Why a downloaded package may not be installed. */
export type ArchiveRefusal = 'unreadable' | 'other-package' | 'other-signer' | 'not-newer' | 'no-check';

export type ArchiveVerdict = { valid: true; archive: PackageFacts } | { valid: false; reason: ArchiveRefusal };

const sameSigners = (a: string[], b: string[]): boolean =>
  a.length > 0 && a.length === b.length && [...a].sort().join() === [...b].sort().join();

/** The rule: Lumeo's package, signed exactly as the installed app, with a higher version code. */
export function judgeArchive(archive: PackageFacts | null, installed: PackageFacts | null): ArchiveVerdict {
  if (!installed) return { valid: false, reason: 'no-check' };
  if (!archive) return { valid: false, reason: 'unreadable' };
  if (archive.packageName !== LUMEO_PACKAGE || archive.packageName !== installed.packageName)
    return { valid: false, reason: 'other-package' };
  if (!sameSigners(archive.signers, installed.signers)) return { valid: false, reason: 'other-signer' };
  if (!(archive.versionCode > installed.versionCode)) return { valid: false, reason: 'not-newer' };
  return { valid: true, archive };
}

/** Reads the downloaded package and the installed app and judges; null where the module is missing. */
export async function checkUpdateArchive(fileUri: string): Promise<ArchiveVerdict | null> {
  if (!native) return null;
  let archive: PackageFacts | null;
  try {
    archive = await native.readArchive(fileUri);
  } catch {
    archive = null;
  }
  return judgeArchive(archive, await native.installedPackage());
}

/** The native download's refusal codes: the address, or a redirect, was plain HTTP. */
export const INSECURE_CODES = ['ERR_INSECURE_URL', 'ERR_INSECURE_REDIRECT'] as const;

/**
 * Downloads `url` into `fileUri`, following redirects itself (with `httpsOnly`, none may lead to
 * plain HTTP), reporting progress; null where the module is missing.
 */
export async function download(
  url: string,
  fileUri: string,
  httpsOnly: boolean,
  onProgress: (received: number, total: number | null) => void,
): Promise<number | null> {
  if (!native) return null;
  const subscription = native.addListener('onDownloadProgress', ({ received, total }) =>
    onProgress(received, total >= 0 ? total : null),
  );
  try {
    return await native.download(url, fileUri, httpsOnly);
  } finally {
    subscription.remove();
  }
}
