// The native device layer under the Android and iOS presets: expo-file-system's own in-memory
// mock holds the files, the launcher and install-permission modules are stand-ins.
// First: the stand-ins must be in place before the device layer loads the modules.
import { acceptedArchive, installPermission, intentLauncher } from '@/testSupport/nativeModules';

import { File } from 'expo-file-system';
import { Platform } from 'react-native';

import * as device from '@/platform';
import { DownloadStopped, InsecureDownload } from '@/platform/types';

/**
 * Decides which describe blocks run: the Android-only and iOS-only ones are skipped under the
 * other preset, the rest run under both.
 */
const onAndroid = Platform.OS === 'android';

beforeEach(() => {
  // The package's exports hide its mocks folder; this is the module jest-expo loaded as the mock.
  jest
    .requireActual<{ __resetMockFileSystem(): void }>('../../node_modules/expo-file-system/mocks/FileSystem')
    .__resetMockFileSystem();
  intentLauncher.startActivity.mockReset().mockResolvedValue({ resultCode: 0 });
  installPermission.canRequestPackageInstalls.mockReset().mockReturnValue(true);
  installPermission.installBlockedByPolicy.mockReset().mockReturnValue(false);
  installPermission.download.mockReset().mockResolvedValue(0);
  // Has no default effect, so a test that cancels must itself make the pending download fail.
  installPermission.cancelDownload.mockReset();
  installPermission.checkArchive.mockReset().mockResolvedValue(acceptedArchive());
});

describe(`${Platform.OS}: files`, () => {
  // A function rather than a constant, so the folder is asked for while a test runs and not while
  // the describe block is being collected.
  const path = () => `${device.documentsFolder()}/lumeo.log`;

  it('gives the app folders as file URIs without a trailing slash', () => {
    // The last character must not be a slash, because callers add '/' and the file name
    // themselves.
    expect(device.documentsFolder()).toMatch(/^file:\/\/.*[^/]$/);
    expect(device.cacheFolder()).toMatch(/^file:\/\/.*[^/]$/);
    expect(device.cacheFolder()).not.toBe(device.documentsFolder());
  });

  it('has written and appended the text by the time the promise settles', async () => {
    expect(await device.fileExists(path())).toBe(false);
    await device.appendTextFile(path(), 'A\n');
    await device.appendTextFile(path(), 'João\n');
    // Read through File and not the device layer, straight after the await, so a write still
    // pending would show up here. The accented name also checks that text beyond ASCII survives.
    expect(new File(path()).textSync()).toBe('A\nJoão\n');
    // Writing replaces the whole file: the two appended lines must be gone in the next read.
    await device.writeTextFile(path(), '{"printer":"Caixa"}');
    expect(await device.readTextFile(path())).toBe('{"printer":"Caixa"}');
    expect(await device.fileExists(path())).toBe(true);
  });

  // Write and append fail on a folder that does not exist, read on a missing file. The calls are
  // wrapped in functions so that they run inside the test and not while this table is built.
  it.each([
    ['write', () => device.writeTextFile(`${device.documentsFolder()}/no/such/folder.json`, 'x')],
    ['append', () => device.appendTextFile(`${device.documentsFolder()}/no/such/folder.log`, 'x')],
    ['read', () => device.readTextFile(`${device.documentsFolder()}/missing.json`)],
  ])('a failed %s rejects rather than passing unnoticed', async (_op, call) => {
    await expect(call()).rejects.toThrow();
  });
});

(onAndroid ? describe.skip : describe)('ios: updated by the App Store only', () => {
  it('says so, and downloads nothing', async () => {
    expect(device.updatesThroughStore()).toBe(true);
    // The store-only refusal arrives as a rejected promise, and the native module must not have
    // been reached.
    await expect(
      device.downloadFile('https://updates.test/ordalis.apk', 'ordalis.apk', () => undefined),
    ).rejects.toThrow('apenas no Android');
    expect(installPermission.download).not.toHaveBeenCalled();
  });
});

describe(`${Platform.OS}: downloaded files`, () => {
  it('finds an earlier download in the cache folder, and deletes it', async () => {
    // No earlier download is an ordinary answer, null, and not a rejection.
    expect(await device.downloadedFile('ordalis.apk')).toBeNull();
    await device.writeTextFile(`${device.cacheFolder()}/ordalis.apk`, 'package');
    const earlier = await device.downloadedFile('ordalis.apk');
    expect(earlier).toEqual({ uri: `${device.cacheFolder()}/ordalis.apk`, name: 'ordalis.apk' });
    await device.deleteFile(earlier!);
    expect(await device.fileExists(earlier!.uri)).toBe(false);
    // A second delete of the same file still resolves, so callers can clean up without checking
    // first that the file exists.
    await expect(device.deleteFile(earlier!)).resolves.toBeUndefined();
  });

  // The rule is the inverse of __DEV__: true gives false, and false gives true.
  it.each([
    [true, false],
    [false, true],
  ])('a development build (%s) downloads over HTTPS only: %s', (dev, httpsOnly) => {
    const global = globalThis as unknown as { __DEV__: boolean };
    const was = global.__DEV__;
    global.__DEV__ = dev;
    try {
      expect(device.requiresHttpsDownloads()).toBe(httpsOnly);
    } finally {
      // __DEV__ is shared with the other tests in this file, so its old value goes back even when
      // the expectation fails.
      global.__DEV__ = was;
    }
  });

  it('refuses a plain-HTTP address when HTTPS only, before any byte', async () => {
    // This runs under both presets, so on iOS the plain-HTTP address is refused before the
    // store-only error gets its turn. redirected is false because the address itself was HTTP, not
    // one it led to.
    await expect(
      device.downloadFile('http://updates.test/ordalis.apk', 'ordalis.apk', () => undefined, { httpsOnly: true }),
    ).rejects.toEqual(expect.objectContaining({ name: 'InsecureDownload', redirected: false }));
    expect(installPermission.download).not.toHaveBeenCalled();
  });
});

(onAndroid ? describe : describe.skip)("android: the module's download", () => {
  type Emitter = { emit(name: string, event: object): void };

  it('downloads into the cache folder, HTTPS only as asked, with the progress it reports', async () => {
    installPermission.download.mockImplementation(async function (this: Emitter) {
      this.emit('onDownloadProgress', { received: 0, total: -1 });
      this.emit('onDownloadProgress', { received: 500, total: 1000 });
      return 1000;
    });
    const reports: [number, number | null][] = [];
    const file = await device.downloadFile(
      'https://updates.test/ordalis.apk',
      'ordalis.apk',
      (r, t) => reports.push([r, t]),
      { httpsOnly: true },
    );
    expect(file).toEqual({ uri: `${device.cacheFolder()}/ordalis.apk`, name: 'ordalis.apk' });
    // The last argument is an id for this download; the cancel test below expects the same value
    // to be passed to cancelDownload.
    expect(installPermission.download).toHaveBeenCalledWith(
      'https://updates.test/ordalis.apk',
      file.uri,
      true,
      expect.any(String),
    );
    expect(device.updatesThroughStore()).toBe(false);
    // Three reports from two events: one [0, null] is downloadFile's own, the other is the event
    // with total -1, an unknown size handed on as null. The 500 of 1000 passes unchanged.
    expect(reports).toEqual([
      [0, null],
      [0, null],
      [500, 1000],
    ]);
  });

  // Both codes become the same error class, and only redirected tells a refused redirect from a
  // refused first address.
  it.each([
    ['ERR_INSECURE_REDIRECT', true],
    ['ERR_INSECURE_URL', false],
  ])('a refusal coded %s is an insecure download (redirected: %s)', async (code, redirected) => {
    installPermission.download.mockRejectedValue(Object.assign(new Error('refused a plain-HTTP address'), { code }));
    // The catch turns the rejection into a value, so its class and its field can both be checked.
    // Had the download succeeded, the file object would fail the instance check.
    const failure = await device
      .downloadFile('https://updates.test/ordalis.apk', 'ordalis.apk', () => undefined, { httpsOnly: true })
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(InsecureDownload);
    expect((failure as InsecureDownload).redirected).toBe(redirected);
  });

  it.each(['cancelled', 'too-large', 'too-slow'] as const)(
    'a download the module stopped (%s) says why',
    async (reason) => {
      // The code is the same for all three cases, so the reason has to come from the error's
      // message. The module's message texts are therefore part of what the device layer relies on.
      installPermission.download.mockRejectedValue(Object.assign(new Error(reason), { code: 'ERR_DOWNLOAD_STOPPED' }));
      const failure = await device
        .downloadFile('https://updates.test/ordalis.apk', 'ordalis.apk', () => undefined)
        .catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(DownloadStopped);
      expect((failure as DownloadStopped).reason).toBe(reason);
    },
  );

  it('the signal cancels the module’s download, and an aborted one never starts it', async () => {
    // Keeps the reject function of a download that never ends by itself. The abort must lead to
    // cancelDownload, which calls fail, and the coded error then reaches the caller as
    // DownloadStopped.
    let fail!: (e: Error) => void;
    installPermission.download.mockReturnValue(new Promise((_, reject) => (fail = reject)));
    installPermission.cancelDownload.mockImplementation(() =>
      fail(Object.assign(new Error('cancelled'), { code: 'ERR_DOWNLOAD_STOPPED' })),
    );
    const controller = new AbortController();
    const running = device.downloadFile('https://updates.test/ordalis.apk', 'ordalis.apk', () => undefined, {
      signal: controller.signal,
    });
    controller.abort();
    await expect(running).rejects.toEqual(expect.objectContaining({ name: 'DownloadStopped', reason: 'cancelled' }));
    // The cancel names the download it stops.
    expect(installPermission.cancelDownload).toHaveBeenCalledTimes(1);
    expect(installPermission.cancelDownload).toHaveBeenCalledWith(installPermission.download.mock.calls[0][3]);

    // mockClear forgets the recorded calls but keeps the implementation. The controller stays
    // aborted, so this second download has to be rejected before the module is called.
    installPermission.download.mockClear();
    await expect(
      device.downloadFile('https://updates.test/ordalis.apk', 'ordalis.apk', () => undefined, {
        signal: controller.signal,
      }),
    ).rejects.toBeInstanceOf(DownloadStopped);
    expect(installPermission.download).not.toHaveBeenCalled();
  });

  it('any other failure reaches the caller as it is', async () => {
    // A code without a mapping of its own is not wrapped, so the message survives. The address is
    // plain HTTP and httpsOnly is not given, so it does get as far as the module.
    installPermission.download.mockRejectedValue(
      Object.assign(new Error('status 404'), { code: 'ERR_DOWNLOAD_FAILED' }),
    );
    await expect(
      device.downloadFile('http://updates.test/ordalis.apk', 'ordalis.apk', () => undefined),
    ).rejects.toThrow('status 404');
  });
});

(onAndroid ? describe : describe.skip)('android: package check', () => {
  const FILE = { uri: 'file:///mock/cache/ordalis.apk', name: 'ordalis.apk' };

  it('a package the module accepts is valid, with its version as VERSAO_APP writes it', async () => {
    // The expected text is the version name without its dots followed by the version code: 1.0.3
    // gives 103, and code 4 makes it 1034.
    installPermission.checkArchive.mockResolvedValue(acceptedArchive({ versionName: '1.0.3', versionCode: 4 }));
    expect(await device.checkPackage(FILE)).toEqual({ verdict: 'valid', versionText: '1034' });
    expect(installPermission.checkArchive).toHaveBeenCalledWith(FILE.uri);
  });

  it.each(['unreadable', 'other-package', 'other-signer', 'not-newer', 'no-check'] as const)(
    'a package the module refuses as %s is refused as such',
    async (refusal) => {
      // The refusal word is handed on unchanged as the reason, so the module and the app must use
      // the same set of words.
      installPermission.checkArchive.mockResolvedValue({ refusal });
      expect(await device.checkPackage(FILE)).toEqual({ verdict: 'refused', reason: refusal });
    },
  );

  it('a build without the module refuses every package', async () => {
    const modules = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules;
    delete modules.LumeoInstallPermission;
    try {
      let layer!: typeof device;
      // The copy imported at the top was loaded while the module was registered. isolateModules
      // loads a fresh one that finds the registry without it.
      jest.isolateModules(() => {
        layer = jest.requireActual('@/platform');
      });
      // When no check can be made the answer is a refusal, so a package is not taken as valid by
      // default.
      expect(await layer.checkPackage(FILE)).toEqual({ verdict: 'refused', reason: 'no-check' });
    } finally {
      // The registry is shared by the whole file, so the module goes back in finally or later
      // tests would run without it.
      modules.LumeoInstallPermission = installPermission;
    }
  });

  it.each([true, false])('reads a device policy against unknown sources (%s)', async (blocked) => {
    installPermission.installBlockedByPolicy.mockReturnValue(blocked);
    expect(await device.installBlockedByPolicy()).toBe(blocked);
  });
});

(onAndroid ? describe : describe.skip)('android: package installer', () => {
  const FILE = { uri: 'file:///mock/document/ordalis.apk', name: 'ordalis.apk' };

  it('hands the package over as a content URI with the read grant and the package type, and waits for the installer screen', async () => {
    // The getter is given a fixed content URI, so the test can tell that the installer receives
    // this one and not the file: address in FILE.
    jest
      .spyOn(File.prototype, 'contentUri', 'get')
      .mockReturnValue('content://br.com.lumeo.app.FileSystemFileProvider/ordalis.apk');
    let close!: (r: { resultCode: number }) => void;
    // The launcher's promise is held open until close is called, which stands for the user leaving
    // the installer screen.
    intentLauncher.startActivity.mockReturnValue(new Promise((r) => (close = r)));

    let message: string | undefined;
    const handOff = device.openWithInstaller(FILE).then((m) => (message = m));
    // One turn of the microtask queue lets pending steps run. The installer must have been started
    // by then, while the hand-off itself is still waiting.
    await Promise.resolve();
    expect(intentLauncher.startActivity).toHaveBeenCalledWith('android.intent.action.VIEW', {
      data: 'content://br.com.lumeo.app.FileSystemFileProvider/ordalis.apk',
      type: 'application/vnd.android.package-archive',
      flags: 1,
    });
    expect(message).toBeUndefined();
    close({ resultCode: 0 });
    await handOff;
    // The launcher's result code comes back as text, here 0 as 'resultCode 0'; it settles only
    // after the screen has closed.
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
      // The layer is loaded afresh for the same reason as in the package check: the missing module
      // must be noticed when this copy loads.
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
    ['turned on', true, 'granted'],
    ['left off', false, 'denied'],
  ])(
    'asks on the system screen for this package and answers with the choice made there (%s)',
    async (_, choice, answer) => {
      installPermission.canRequestPackageInstalls.mockReturnValue(false);
      // The choice changes while the system screen is open, before its promise resolves. Both rows
      // return resultCode 0, so the answer can only come from asking canRequestPackageInstalls
      // again afterwards.
      intentLauncher.startActivity.mockImplementation(async () => {
        installPermission.canRequestPackageInstalls.mockReturnValue(choice);
        return { resultCode: 0 };
      });
      expect(await device.requestInstallPackagesPermission()).toBe(answer);
      expect(intentLauncher.startActivity).toHaveBeenCalledWith('android.settings.MANAGE_UNKNOWN_APP_SOURCES', {
        data: expect.stringMatching(/^package:.+/),
      });
    },
  );

  it('answers that there is no screen when the system screen cannot be opened', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    intentLauncher.startActivity.mockRejectedValue(new Error('No Activity found to handle Intent'));
    // 'no-screen' is kept apart from 'denied': here the user was never shown the choice. The
    // launcher's error is logged and does not reach the caller.
    expect(await device.requestInstallPackagesPermission()).toBe('no-screen');
    expect(log).toHaveBeenCalledWith(expect.stringContaining('No Activity found'));
    log.mockRestore();
  });
});

(onAndroid ? describe.skip : describe)('ios: no package installer', () => {
  it('checks no package and reads no policy', async () => {
    // A third verdict beside valid and refused, so iOS does not look like a failed check.
    expect(await device.checkPackage({ uri: 'file:///x.apk', name: 'x.apk' })).toEqual({ verdict: 'not-applicable' });
    expect(await device.installBlockedByPolicy()).toBe(false);
    expect(installPermission.checkArchive).not.toHaveBeenCalled();
  });

  it('says packages cannot be installed and does not try', async () => {
    expect(await device.canInstallPackages()).toBe(false);
    expect(await device.requestInstallPackagesPermission()).toBe('denied');
    // The questions above get plain answers on iOS, but an actual hand-off to an installer
    // rejects, and the launcher must stay untouched throughout.
    await expect(device.openWithInstaller({ uri: 'file:///x.apk', name: 'x.apk' })).rejects.toThrow();
    expect(intentLauncher.startActivity).not.toHaveBeenCalled();
  });
});
