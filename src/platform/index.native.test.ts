// The native device layer under the Android and iOS presets: expo-file-system's own in-memory
// mock holds the files, the launcher and install-permission modules are stand-ins.
// First: the stand-ins must be in place before the device layer loads the modules.
import { installPermission, intentLauncher } from '@/testSupport/nativeModules';

import { File } from 'expo-file-system';
import { Platform } from 'react-native';

import * as device from '@/platform';

const onAndroid = Platform.OS === 'android';

beforeEach(() => {
  // The package's exports hide its mocks folder; this is the module jest-expo loaded as the mock.
  jest
    .requireActual<{ __resetMockFileSystem(): void }>('../../node_modules/expo-file-system/mocks/FileSystem')
    .__resetMockFileSystem();
  intentLauncher.startActivity.mockReset().mockResolvedValue({ resultCode: 0 });
  installPermission.canRequestPackageInstalls.mockReset().mockReturnValue(true);
});

describe(`${Platform.OS}: files`, () => {
  const path = () => `${device.documentsFolder()}/lumeo.log`;

  it('gives the app folders as file URIs without a trailing slash', () => {
    expect(device.documentsFolder()).toMatch(/^file:\/\/.*[^/]$/);
    expect(device.cacheFolder()).toMatch(/^file:\/\/.*[^/]$/);
    expect(device.cacheFolder()).not.toBe(device.documentsFolder());
  });

  it('has written and appended the text by the time the promise settles', async () => {
    expect(await device.fileExists(path())).toBe(false);
    await device.appendTextFile(path(), 'A\n');
    await device.appendTextFile(path(), 'João\n');
    expect(new File(path()).textSync()).toBe('A\nJoão\n');
    await device.writeTextFile(path(), '{"printer":"Caixa"}');
    expect(await device.readTextFile(path())).toBe('{"printer":"Caixa"}');
    expect(await device.fileExists(path())).toBe(true);
  });

  it.each([
    ['write', () => device.writeTextFile(`${device.documentsFolder()}/no/such/folder.json`, 'x')],
    ['append', () => device.appendTextFile(`${device.documentsFolder()}/no/such/folder.log`, 'x')],
    ['read', () => device.readTextFile(`${device.documentsFolder()}/missing.json`)],
  ])('a failed %s rejects rather than passing unnoticed', async (_op, call) => {
    await expect(call()).rejects.toThrow();
  });
});

describe(`${Platform.OS}: download`, () => {
  it('reports 0 before the answer, then the bytes, and lands in the documents folder', async () => {
    const reports: [number, number | null][] = [];
    const file = await device.downloadFile('http://updates.test/v2/ordalis.apk', 'ordalis.apk', (r, t) =>
      reports.push([r, t]),
    );

    expect(file).toEqual({ uri: `${device.documentsFolder()}/ordalis.apk`, name: 'ordalis.apk' });
    const saved = new File(file.uri);
    expect(saved.exists).toBe(true);
    expect(reports[0]).toEqual([0, null]);
    expect(reports[reports.length - 1]).toEqual([saved.size, saved.size]);
  });

  it('overwrites a package left by an earlier download', async () => {
    await device.writeTextFile(`${device.documentsFolder()}/ordalis.apk`, 'old package');
    const file = await device.downloadFile('http://updates.test/new.apk', 'ordalis.apk', () => undefined);
    expect(new File(file.uri).textSync()).not.toBe('old package');
  });
});

(onAndroid ? describe : describe.skip)('android: package installer', () => {
  const FILE = { uri: 'file:///mock/document/ordalis.apk', name: 'ordalis.apk' };

  it('hands the package over as a content URI with the read grant and the package type, and waits for the installer screen', async () => {
    jest
      .spyOn(File.prototype, 'contentUri', 'get')
      .mockReturnValue('content://br.com.lumeo.app.FileSystemFileProvider/ordalis.apk');
    let close!: (r: { resultCode: number }) => void;
    intentLauncher.startActivity.mockReturnValue(new Promise((r) => (close = r)));

    let message: string | undefined;
    const handOff = device.openWithInstaller(FILE).then((m) => (message = m));
    await Promise.resolve();
    expect(intentLauncher.startActivity).toHaveBeenCalledWith('android.intent.action.VIEW', {
      data: 'content://br.com.lumeo.app.FileSystemFileProvider/ordalis.apk',
      type: 'application/vnd.android.package-archive',
      flags: 1,
    });
    expect(message).toBeUndefined();
    close({ resultCode: 0 });
    await handOff;
    expect(message).toBe('resultCode 0');
  });

  it.each([
    [true, true],
    [false, false],
  ])('reads the "install unknown apps" choice from the local module (%s)', async (allowed, answer) => {
    installPermission.canRequestPackageInstalls.mockReturnValue(allowed);
    expect(await device.canInstallPackages()).toBe(answer);
  });

  it('answers false, so the choice is asked for, in a build without the local module', async () => {
    const modules = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules;
    delete modules.LumeoInstallPermission;
    try {
      let layer!: typeof device;
      jest.isolateModules(() => {
        layer = jest.requireActual('@/platform');
      });
      expect(await layer.canInstallPackages()).toBe(false);
    } finally {
      modules.LumeoInstallPermission = installPermission;
    }
  });

  it.each([
    ['turned on', true],
    ['left off', false],
  ])('asks on the system screen for this package and answers with the choice made there (%s)', async (_, choice) => {
    installPermission.canRequestPackageInstalls.mockReturnValue(false);
    intentLauncher.startActivity.mockImplementation(async () => {
      installPermission.canRequestPackageInstalls.mockReturnValue(choice);
      return { resultCode: 0 };
    });
    expect(await device.requestInstallPackagesPermission()).toBe(choice);
    expect(intentLauncher.startActivity).toHaveBeenCalledWith('android.settings.MANAGE_UNKNOWN_APP_SOURCES', {
      data: expect.stringMatching(/^package:.+/),
    });
  });

  it('answers false when the system screen cannot be opened, so the installer is still tried', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    intentLauncher.startActivity.mockRejectedValue(new Error('No Activity found to handle Intent'));
    expect(await device.requestInstallPackagesPermission()).toBe(false);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('No Activity found'));
    log.mockRestore();
  });
});

(onAndroid ? describe.skip : describe)('ios: no package installer', () => {
  it('says packages cannot be installed and does not try', async () => {
    expect(await device.canInstallPackages()).toBe(false);
    expect(await device.requestInstallPackagesPermission()).toBe(false);
    await expect(device.openWithInstaller({ uri: 'file:///x.apk', name: 'x.apk' })).rejects.toThrow();
    expect(intentLauncher.startActivity).not.toHaveBeenCalled();
  });
});
