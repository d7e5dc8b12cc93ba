// JavaScript side of the app's own Android module: the "install unknown apps" permission, the
// self-update's download, and the check that a downloaded package is a newer version of the
// installed app, signed as it is, before it is handed to the installer. The rules of that check
// live in the module's Kotlin (UpdateRules.kt), tested on the JVM.
import { NativeModule, requireOptionalNativeModule } from 'expo';

/** Why a downloaded package may not be installed. */
export type ArchiveRefusal = 'unreadable' | 'other-package' | 'other-signer' | 'not-newer' | 'no-check';

/** The module's answer for a downloaded package. */
export interface ArchiveCheck {
  refusal: ArchiveRefusal | null;
  packageName?: string | null;
  versionCode?: number | null;
  versionName?: string | null;
}

type ProgressEvent = { received: number; total: number };
type Events = { onDownloadProgress(event: ProgressEvent): void };

declare class LumeoInstallPermissionModule extends NativeModule<Events> {
  canRequestPackageInstalls(): boolean;
  installBlockedByPolicy(): boolean;
  download(url: string, fileUri: string, httpsOnly: boolean, id: string): Promise<number>;
  cancelDownload(id: string): void;
  checkArchive(fileUri: string): Promise<ArchiveCheck>;
}

// Optional: absent on iOS, on the web and in a build made without this module.
const native = requireOptionalNativeModule<LumeoInstallPermissionModule>('LumeoInstallPermission');

/** Whether Android lets this app hand packages to the installer; null where the module is missing. */
export function canRequestPackageInstalls(): boolean | null {
  return native ? native.canRequestPackageInstalls() : null;
}

/** Whether a device policy forbids installing from unknown sources; false where it cannot be read. */
export function installBlockedByPolicy(): boolean {
  return native ? native.installBlockedByPolicy() : false;
}

export type ArchiveVerdict =
  { valid: true; versionName: string; versionCode: number } | { valid: false; reason: ArchiveRefusal };

/** The module's verdict on a downloaded package; null where the module is missing. */
export async function checkUpdateArchive(fileUri: string): Promise<ArchiveVerdict | null> {
  if (!native) return null;
  const check = await native.checkArchive(fileUri);
  if (check.refusal !== null) return { valid: false, reason: check.refusal };
  return { valid: true, versionName: check.versionName ?? '', versionCode: check.versionCode ?? 0 };
}

/** The native download's refusal codes: the address, or a redirect, was plain HTTP. */
export const INSECURE_CODES = ['ERR_INSECURE_URL', 'ERR_INSECURE_REDIRECT'] as const;
/** The native download stopped: cancelled, too large or past its deadline (the message says which). */
export const STOPPED_CODE = 'ERR_DOWNLOAD_STOPPED';

let downloads = 0;

/**
 * Downloads `url` into `fileUri` (through a temporary file), following redirects itself (with
 * `httpsOnly`, none may lead to plain HTTP), reporting progress; `signal` cancels it. Null where
 * the module is missing.
 */
export async function download(
  url: string,
  fileUri: string,
  httpsOnly: boolean,
  onProgress: (received: number, total: number | null) => void,
  signal?: AbortSignal,
): Promise<number | null> {
  if (!native) return null;
  const subscription = native.addListener('onDownloadProgress', ({ received, total }) =>
    onProgress(received, total >= 0 ? total : null),
  );
  // Each download has an id of its own, so a cancel reaches that one and never the next.
  downloads += 1;
  const id = `${Date.now()}-${downloads}`;
  const cancel = () => native.cancelDownload(id);
  signal?.addEventListener('abort', cancel);
  try {
    const running = native.download(url, fileUri, httpsOnly, id);
    if (signal?.aborted) cancel();
    return await running;
  } finally {
    signal?.removeEventListener('abort', cancel);
    subscription.remove();
  }
}
