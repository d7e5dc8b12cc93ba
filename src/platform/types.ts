// The device services the app needs, one interface for every variant (native, web, Node for
// tests). Paths are plain strings: a file URI on the device, a storage key in the browser, a
// path on disk in Node.

/** Called as bytes arrive: bytes received so far, and the size the server announced (null when none). */
export type DownloadProgress = (received: number, total: number | null) => void;

export interface DownloadedFile {
  /** Where the package now is: a file URI on the device, an object URL in the browser, a path in Node. */
  uri: string;
  /** The name it was saved under, e.g. "ordalis.apk". */
  name: string;
}

/** Thrown by downloadFile when httpsOnly refuses the address, or a redirect to plain HTTP. */
export class InsecureDownload extends Error {
  constructor(
    readonly redirected: boolean,
    message: string,
  ) {
    super(message);
    this.name = 'InsecureDownload';
  }
}

export interface DownloadOptions {
  /** Refuse an address that is not https://, and (on Android) any redirect to plain HTTP. */
  httpsOnly?: boolean;
  /** Cancels the download (the update screen's "Cancelar", or the screen going away). */
  signal?: AbortSignal;
}

/** No update of this app comes near this size: a download that grows past it is stopped. */
export const MAX_DOWNLOAD_BYTES = 300 * 1024 * 1024;
/** The whole download, beside the limit on each read. */
export const DOWNLOAD_DEADLINE_MS = 10 * 60 * 1000;
/** One read that brings nothing for this long stops the download (a half-open connection). */
export const DOWNLOAD_READ_LIMIT_MS = 30_000;

export type DownloadStop = 'cancelled' | 'too-large' | 'too-slow';

/** Thrown by downloadFile when it was cancelled, grew too large or ran past its deadline. */
export class DownloadStopped extends Error {
  constructor(readonly reason: DownloadStop) {
    super(`download stopped: ${reason}`);
    this.name = 'DownloadStopped';
  }
}

/** The "install unknown apps" answer after asking: or no screen on this device to ask on. */
export type InstallPermissionAnswer = 'granted' | 'denied' | 'no-screen';

/**
 * A downloaded package checked before the installer opens: a valid update (its version as the
 * configuration service writes it, "1034" for 1.0.3 code 4), refused (why, for the console), or
 * not checked where no package is installed (the web, iOS).
 */
export type PackageCheck =
  { verdict: 'valid'; versionText: string } | { verdict: 'refused'; reason: string } | { verdict: 'not-applicable' };

export interface InstalledVersion {
  /** e.g. "1.0.2" */
  versionName: string;
  /** e.g. "7" */
  buildNumber: string;
}

export interface DeviceLayer {
  /** Android id / iOS vendor id on a device; a random id kept by the browser on the web. */
  getDeviceId(): Promise<string>;
  getInstalledVersion(): InstalledVersion;
  /** The app's private cache folder, without a trailing slash. */
  cacheFolder(): string;
  /** The app's private documents folder, without a trailing slash. */
  documentsFolder(): string;
  fileExists(path: string): Promise<boolean>;
  /** Whole text of a file, UTF-8; throws when it is missing or unreadable. */
  readTextFile(path: string): Promise<string>;
  /** Replaces the whole content (creating the file); completes once the data is stored. Throws on failure. */
  writeTextFile(path: string, text: string): Promise<void>;
  /** Adds at the end (creating the file); completes once the data is stored. Throws on failure. */
  appendTextFile(path: string, text: string): Promise<void>;
  /**
   * Downloads `url` into the app's cache folder as `fileName`, overwriting an earlier file of that
   * name; written under a temporary name and renamed once complete, and nothing is left after a
   * failure. Reports progress as bytes arrive (first report 0). Throws on a transport failure or a
   * status outside 200-299, InsecureDownload when `httpsOnly` refuses an address, and
   * DownloadStopped when cancelled, past MAX_DOWNLOAD_BYTES or past its deadline.
   */
  downloadFile(
    url: string,
    fileName: string,
    onProgress: DownloadProgress,
    options?: DownloadOptions,
  ): Promise<DownloadedFile>;
  /** A file an earlier download left in the cache folder under `fileName`; null when none. */
  downloadedFile(fileName: string): Promise<DownloadedFile | null>;
  /** Removes a downloaded file; nothing when it is already gone. */
  deleteFile(file: DownloadedFile): Promise<void>;
  /**
   * On Android, whether the file is Lumeo's package, signed as the installed app, with a higher
   * version code (read by the local module lumeo-install-permission).
   */
  checkPackage(file: DownloadedFile): Promise<PackageCheck>;
  /** Whether this build downloads updates over HTTPS only: release builds on a device. */
  requiresHttpsDownloads(): boolean;
  /** Whether a device policy forbids installing from unknown sources (asking is then pointless). */
  installBlockedByPolicy(): Promise<boolean>;
  /**
   * The app's own folder needs no storage permission on any platform; kept so the update flow can
   * ask and take the "denied" branch where a platform ever needs it.
   */
  requestStoragePermission(): Promise<boolean>;
  /**
   * Whether the app may hand packages to the installer: on Android 8 and later the user's
   * "install unknown apps" choice for this app (read by the local module
   * lumeo-install-permission; false where it cannot be read, so the choice is asked for).
   */
  canInstallPackages(): Promise<boolean>;
  /**
   * Opens the system's "install unknown apps" page for this app and resolves when the user comes
   * back, with the answer then; 'no-screen' when the device has no such page.
   */
  requestInstallPackagesPermission(): Promise<InstallPermissionAnswer>;
  /** Whether this app is updated through its platform's store only (iOS): nothing is downloaded. */
  updatesThroughStore(): boolean;
  /**
   * Hands a downloaded package to the system: the package installer on Android, a browser download
   * on the web. Resolves with the handler's result message (for the debug console). Throws when
   * nothing could be opened.
   */
  openWithInstaller(file: DownloadedFile): Promise<string>;
  debugPrint(line: string): void;
}
