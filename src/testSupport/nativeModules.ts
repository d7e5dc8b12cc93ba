// Tests of the native device layer: stand-ins for the two native modules jest-expo brings no mock
// for (expo-intent-launcher's and the app's own install-permission module), put where
// expo-modules-core looks native modules up. Import this before anything that loads them.
import type { ArchiveCheck } from '@/platform';

/** What the launcher hands back when the opened screen closes. */
export const intentLauncher = {
  startActivity: jest.fn(async (_action: string, _params: object) => ({ resultCode: 0 })),
};

/** The module's answer for a package it accepts: a newer version of the installed app by default. */
export const acceptedArchive = (change: Partial<ArchiveCheck> = {}): ArchiveCheck => ({
  refusal: null,
  packageName: 'br.com.lumeo.app',
  versionCode: 2,
  versionName: '1.0.0',
  ...change,
});

/**
 * The app's own module. Its functions are called on the module object, which is an event emitter
 * under jest-expo: a `download` stand-in written as a `function` can `this.emit` progress.
 */
export const installPermission = {
  canRequestPackageInstalls: jest.fn(() => true),
  installBlockedByPolicy: jest.fn(() => false),
  download: jest.fn(async (_url: string, _fileUri: string, _httpsOnly: boolean, _id: string) => 0),
  cancelDownload: jest.fn((_id: string): void => undefined),
  checkArchive: jest.fn(async (_fileUri: string): Promise<ArchiveCheck> => acceptedArchive()),
};

const expoGlobal = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo;
expoGlobal.modules.ExpoIntentLauncher = intentLauncher;
expoGlobal.modules.LumeoInstallPermission = installPermission;
