/*
 * Drives the update screen through the real self-update flow, with the whole platform module
 * replaced by mocks. A test sets what the device answers, opens the screen on a small navigation
 * stack, presses "Baixar" and then settles the download by hand through controlledDownload. It
 * judges the result by what is drawn, which dialogs are open and which platform functions were
 * called. beforeEach restores a device that allows the whole update, so a test only states what
 * differs, and it must do so before the press that starts the flow.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import * as device from '@/platform';
import type { DownloadProgress } from '@/platform';
import { renderScreens, stackRoutes } from '@/testSupport/navigation/screenTestStack';
import { UpdateAppPage } from '@/pages/updateAppPage';
import {
  DOWNLOAD_FAILED,
  DOWNLOAD_TOO_LARGE,
  DOWNLOAD_TOO_SLOW,
  INSECURE_ADDRESS,
  INSECURE_REDIRECT,
  INSTALL_BLOCKED,
  INSTALL_NOT_ALLOWED,
  INVALID_PACKAGE,
  NO_UNKNOWN_SOURCES_SCREEN,
} from '@/flows/selfUpdate';
import { logout } from '@/flows/session';
import { pressBack } from '@/testSupport/navigation/backKey';
import { DownloadStopped, InsecureDownload } from '@/platform/types';
import { clearDialogs, hasOpenDialogs } from '@/state/dialogs';
import { resetGlobalData } from '@/testSupport/globalData';
import { texts } from '@/texts';
import { GlobalData } from '@/utils/globalData';
import { isBlockScreenOpen } from '@/testSupport/dialogs';
import { warningDialog } from '@/widget/dialogs/warningDialog';

// Jest lifts this call above the imports, so the flow and the screen both receive these mocks.
// They return undefined until beforeEach or a test gives them an answer.
jest.mock('@/platform', () => ({
  debugPrint: jest.fn(),
  requestStoragePermission: jest.fn(),
  downloadFile: jest.fn(),
  canInstallPackages: jest.fn(),
  requestInstallPackagesPermission: jest.fn(),
  openWithInstaller: jest.fn(),
  downloadedFile: jest.fn(),
  deleteFile: jest.fn(),
  checkPackage: jest.fn(),
  requiresHttpsDownloads: jest.fn(),
  installBlockedByPolicy: jest.fn(),
  updatesThroughStore: jest.fn(),
}));

/**
 * Same object as the import, typed so that the mock methods can be used on it.
 */
const mocked = device as jest.Mocked<typeof device>;
const FILE = { uri: 'file:///storage/ordalis.apk', name: 'ordalis.apk' };

/** A download the test drives: progress reports, then success or failure; its signal stops it as the device does. */
function controlledDownload() {
  // These are assigned only when the screen calls downloadFile, so report, finish and fail may be
  // used only after "Baixar" was pressed and the flow got that far.
  let report!: DownloadProgress;
  let finish!: () => void;
  let fail!: (e: Error) => void;
  let signal: AbortSignal | undefined;
  // Must be installed before the press. The arguments are kept so that the test can later speak to
  // the screen through the same callback and watch the same signal.
  mocked.downloadFile.mockImplementation((_url, _name, onProgress, options) => {
    report = onProgress;
    signal = options?.signal;
    return new Promise((resolve, reject) => {
      finish = () => resolve(FILE);
      fail = reject;
      // Aborting rejects the pending promise with the 'cancelled' reason. If the download has
      // already settled, this rejection has no effect.
      signal?.addEventListener('abort', () => reject(new DownloadStopped('cancelled')));
    });
  });
  return {
    // A report only sets state, so a synchronous act is enough. finish and fail use an async act,
    // because the flow goes on in promise steps that must run before the test looks at the screen.
    report: (received: number, total: number | null) => act(() => report(received, total)),
    finish: () => act(async () => finish()),
    fail: (e: Error) => act(async () => fail(e)),
    // False also when no download was started or no signal was passed.
    cancelled: () => signal?.aborted === true,
  };
}

/**
 * The first argument of each debugPrint call so far, in order.
 */
const printed = () => mocked.debugPrint.mock.calls.map((c) => c[0]);
// Drawn under the warning box as well (out of screen readers' reach there).
const baixar = () => screen.queryByText('Baixar', { includeHiddenElements: true });
/**
 * Matches only digits followed by a per cent sign, such as "33%". Gives undefined when no such
 * text is drawn, which is how the unknown size shows itself.
 */
const percent = () => screen.queryByText(/^\d+%$/, { includeHiddenElements: true })?.props.children;
const bar = () => screen.getByRole('progressbar', { includeHiddenElements: true });
/**
 * The width sits in an inline style beside the sheet's own, so the array has to be flattened
 * before it can be read.
 */
const fillWidth = () =>
  StyleSheet.flatten(screen.getByTestId('update-progress-fill', { includeHiddenElements: true }).props.style).width;

beforeEach(() => {
  // Fake timers let a test run pending timers on demand, as the logout cases do.
  jest.useFakeTimers();
  // Clears the recorded calls but keeps the answers set by an earlier test, which is why the
  // defaults are given again below. downloadFile has no default here: a test that expects a
  // download sets its own.
  jest.clearAllMocks();
  resetGlobalData();
  // The raw server version is left out; only the tests about a file from an earlier run set it.
  Object.assign(GlobalData, {
    currentAppVersion: '1.0.2.7',
    serverAppVersion: '1.0.2.8',
    updateUrl: 'http://updates.test/ordalis.apk',
  });
  mocked.requestStoragePermission.mockResolvedValue(true);
  mocked.canInstallPackages.mockResolvedValue(true);
  mocked.requestInstallPackagesPermission.mockResolvedValue('granted');
  mocked.openWithInstaller.mockResolvedValue('resultCode 0');
  mocked.downloadedFile.mockResolvedValue(null);
  mocked.deleteFile.mockResolvedValue();
  // '1028' is also the raw version those earlier-file tests offer, so by default a file found on
  // the device counts as the offered one.
  mocked.checkPackage.mockResolvedValue({ verdict: 'valid', versionText: '1028' });
  mocked.requiresHttpsDownloads.mockReturnValue(false);
  mocked.installBlockedByPolicy.mockResolvedValue(false);
  mocked.updatesThroughStore.mockReturnValue(false);
});

// A test that leaves a download running leaves its back block open too.
afterEach(() => act(() => clearDialogs()));

/**
 * SplashScreen lies underneath, so going back has somewhere to land and the stack shows whether
 * the screen closed.
 */
function openUpdate() {
  renderScreens({ UpdateAppPage }, ['SplashScreen', 'UpdateAppPage']);
}

/**
 * The async act lets the flow run on after the press until it waits for something the test
 * controls, usually the download. The button must be on screen, or the press has no target.
 */
async function pressBaixar() {
  await act(async () => fireEvent.press(baixar()!));
}

describe('UpdateAppPage', () => {
  it('shows both versions and the button', () => {
    openUpdate();
    for (const text of ['Atualizar Versão', 'Versão atual', '1.0.2.7', 'Versão disponível', '1.0.2.8']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(baixar()).toBeTruthy();
  });

  it('downloads updateUrl with the back action refused, in whole per cent, then hands the file to the installer', async () => {
    // The steps are held apart on purpose: the download stays pending while the dialog, the
    // refused back action and the progress are checked, and is finished only afterwards.
    const download = controlledDownload();
    openUpdate();
    await pressBaixar();
    expect(mocked.downloadFile).toHaveBeenCalledWith(
      'http://updates.test/ordalis.apk',
      'ordalis.apk',
      expect.any(Function),
      { httpsOnly: false, signal: expect.any(AbortSignal) },
    );
    expect(isBlockScreenOpen()).toBe(true);
    // The back action is refused, while the screen stays within every input's reach.
    expect(pressBack()).toBe(true);
    expect(stackRoutes()).toEqual(['SplashScreen', 'UpdateAppPage']);
    expect(screen.queryByRole('button', { name: 'Voltar' })).toBeNull();
    expect(baixar()).toBeNull();
    expect(screen.getByText('Baixando, aguarde...')).toBeTruthy();

    const seen: unknown[] = [];
    // The per cent is rounded down: 3,333,333 of 10,000,000 is 33.3 and reads 33, and 9,999,999
    // reads 99, so 100 appears only with the last byte. Text, accessibility value and bar width
    // must agree at each step.
    for (const received of [0, 3_333_333, 5_000_000, 9_999_999, 10_000_000]) {
      download.report(received, 10_000_000);
      seen.push([percent(), bar().props.accessibilityValue.now, fillWidth()]);
    }
    expect(seen).toEqual([
      ['0%', 0, '0%'],
      ['33%', 33, '33%'],
      ['50%', 50, '50%'],
      ['99%', 99, '99%'],
      ['100%', 100, '100%'],
    ]);
    // All bytes are reported but the promise is still pending, and it is the promise, not 100%,
    // that leads to the installer.
    expect(mocked.openWithInstaller).not.toHaveBeenCalled();

    await download.finish();
    expect(isBlockScreenOpen()).toBe(false);
    expect(mocked.openWithInstaller).toHaveBeenCalledWith(FILE);
    // 'LIBERADO' is printed when installs were already allowed; the next test, where permission
    // has to be requested, expects it to be absent.
    expect(printed()).toEqual(expect.arrayContaining(['LIBERADO', 'resultCode 0']));
    expect(mocked.requestInstallPackagesPermission).not.toHaveBeenCalled();
    expect(baixar()).toBeTruthy();
  });

  it('asks for the install-packages permission before downloading, and downloads once it is granted', async () => {
    mocked.canInstallPackages.mockResolvedValue(false);
    const download = controlledDownload();
    openUpdate();
    await pressBaixar();
    expect(mocked.requestInstallPackagesPermission).toHaveBeenCalledTimes(1);
    // Jest numbers calls across all mocks with one counter, so a smaller number means an earlier
    // call.
    expect(mocked.requestInstallPackagesPermission.mock.invocationCallOrder[0]).toBeLessThan(
      mocked.downloadFile.mock.invocationCallOrder[0],
    );
    await download.finish();
    expect(mocked.openWithInstaller).toHaveBeenCalledWith(FILE);
    expect(printed()).not.toContain('LIBERADO');
  });

  // Each row carries a function rather than a ready mock state, because it has to run inside the
  // test, after beforeEach has set the defaults it overrides.
  it.each([
    [
      'a release build given a plain-HTTP address',
      () => mocked.requiresHttpsDownloads.mockReturnValue(true),
      INSECURE_ADDRESS,
    ],
    [
      'the user coming back without allowing installs',
      () => {
        mocked.canInstallPackages.mockResolvedValue(false);
        mocked.requestInstallPackagesPermission.mockResolvedValue('denied');
      },
      INSTALL_NOT_ALLOWED,
    ],
    [
      'a device with no screen for unknown sources',
      () => {
        mocked.canInstallPackages.mockResolvedValue(false);
        mocked.requestInstallPackagesPermission.mockResolvedValue('no-screen');
      },
      NO_UNKNOWN_SOURCES_SCREEN,
    ],
    [
      'a device policy forbidding unknown sources',
      () => mocked.installBlockedByPolicy.mockResolvedValue(true),
      INSTALL_BLOCKED,
    ],
  ])('%s: says so, downloads nothing and brings the button back', async (_, arrange, message) => {
    // Comes before the press, since the flow asks the device only once it is running.
    arrange();
    openUpdate();
    await pressBaixar();
    expect(screen.getByText(message)).toBeTruthy();
    expect(mocked.downloadFile).not.toHaveBeenCalled();
    expect(mocked.openWithInstaller).not.toHaveBeenCalled();
    // The press opened the blocking dialog before the flow found the obstacle, so an early end has
    // to close it too.
    expect(isBlockScreenOpen()).toBe(false);
    expect(baixar()).toBeTruthy();
  });

  it('a device policy is not met with a request the user cannot grant', async () => {
    // Both obstacles are present at once: the policy must win, because granting the permission
    // would not lift it.
    mocked.installBlockedByPolicy.mockResolvedValue(true);
    mocked.canInstallPackages.mockResolvedValue(false);
    openUpdate();
    await pressBaixar();
    expect(mocked.requestInstallPackagesPermission).not.toHaveBeenCalled();
  });

  it('a release build downloads an https:// address over HTTPS only', async () => {
    mocked.requiresHttpsDownloads.mockReturnValue(true);
    GlobalData.updateUrl = 'https://updates.test/ordalis.apk';
    const download = controlledDownload();
    openUpdate();
    await pressBaixar();
    // Differs from the first download test in the flag: when the platform requires HTTPS,
    // httpsOnly is passed as true, so the rule can also be applied to redirects.
    expect(mocked.downloadFile).toHaveBeenCalledWith(
      'https://updates.test/ordalis.apk',
      'ordalis.apk',
      expect.any(Function),
      { httpsOnly: true, signal: expect.any(AbortSignal) },
    );
    await download.finish();
    expect(mocked.openWithInstaller).toHaveBeenCalledWith(FILE);
  });

  // The first argument of the error chooses the message: true means a redirect led to the plain
  // address, false that the address itself was refused.
  it.each([
    ['a redirect to plain HTTP', new InsecureDownload(true, 'http://mirror.test/ordalis.apk'), INSECURE_REDIRECT],
    ['an address refused by the download itself', new InsecureDownload(false, 'http://'), INSECURE_ADDRESS],
  ])('%s is told apart from a failed download', async (_, error, message) => {
    const download = controlledDownload();
    openUpdate();
    await pressBaixar();
    await download.fail(error);
    expect(screen.getByText(message)).toBeTruthy();
    expect(mocked.openWithInstaller).not.toHaveBeenCalled();
    expect(baixar()).toBeTruthy();
  });

  // Five reasons, one message: the reason does not change what the user reads, and in each case
  // the file has to go.
  it.each(['unreadable', 'other-package', 'other-signer', 'not-newer', 'no-check'])(
    'a downloaded file refused as %s is deleted, not installed, and the screen says why',
    async (reason) => {
      mocked.checkPackage.mockResolvedValue({ verdict: 'refused', reason });
      const download = controlledDownload();
      openUpdate();
      await pressBaixar();
      await download.finish();
      expect(mocked.checkPackage).toHaveBeenCalledWith(FILE);
      expect(mocked.deleteFile).toHaveBeenCalledWith(FILE);
      expect(mocked.openWithInstaller).not.toHaveBeenCalled();
      expect(screen.getByText(INVALID_PACKAGE)).toBeTruthy();
      expect(isBlockScreenOpen()).toBe(false);
      expect(baixar()).toBeTruthy();
    },
  );

  it('the web and iOS, where no package is checked, hand the file over as it is', async () => {
    // 'not-applicable' is not a refusal, so a file just downloaded still goes to the installer. A
    // file left from an earlier run gets the opposite treatment below.
    mocked.checkPackage.mockResolvedValue({ verdict: 'not-applicable' });
    const download = controlledDownload();
    openUpdate();
    await pressBaixar();
    await download.finish();
    expect(mocked.openWithInstaller).toHaveBeenCalledWith(FILE);
  });

  describe('a file an earlier run left', () => {
    const EARLIER = { uri: 'file:///cache/ordalis.apk', name: 'ordalis.apk' };

    it('of the offered version is handed over again without a download, then removed', async () => {
      // Equal to the versionText of the default check, which is what makes the earlier file count
      // as the offered version.
      GlobalData.serverAppVersionRaw = '1028';
      mocked.downloadedFile.mockResolvedValue(EARLIER);
      openUpdate();
      await pressBaixar();
      expect(mocked.downloadFile).not.toHaveBeenCalled();
      expect(mocked.checkPackage).toHaveBeenCalledWith(EARLIER);
      expect(mocked.openWithInstaller).toHaveBeenCalledWith(EARLIER);
      // Removed even though it was handed over, so that it is not found again on the next run.
      expect(mocked.deleteFile).toHaveBeenCalledWith(EARLIER);
    });

    it.each([
      ['of another version', { verdict: 'valid', versionText: '1027' }],
      ['that is no valid update', { verdict: 'refused', reason: 'not-newer' }],
      ['that cannot be checked here', { verdict: 'not-applicable' }],
    ] as const)('%s is removed and the offered one downloaded', async (_, check) => {
      GlobalData.serverAppVersionRaw = '1028';
      mocked.downloadedFile.mockResolvedValue(EARLIER);
      // Answers the first check only, the one of the earlier file. The check of the new download
      // falls back to the valid default and lets it through to the installer.
      mocked.checkPackage.mockResolvedValueOnce(check);
      const download = controlledDownload();
      openUpdate();
      await pressBaixar();
      // The uri tells the two files apart: EARLIER lies in the cache and is deleted, while FILE is
      // what the new download delivers.
      expect(mocked.deleteFile).toHaveBeenCalledWith(EARLIER);
      expect(mocked.downloadFile).toHaveBeenCalledTimes(1);
      await download.finish();
      expect(mocked.openWithInstaller).toHaveBeenCalledWith(FILE);
    });
  });

  it('without a total size it reads 0% before any byte, then the bar runs indeterminate and no per cent shows', async () => {
    const download = controlledDownload();
    openUpdate();
    await pressBaixar();
    // The device reports 0 before the answer, when no size is known yet.
    download.report(0, null);
    expect(percent()).toBe('0%');
    expect(bar().props.accessibilityValue.now).toBe(0);
    // Bytes have arrived but the total is null, so no share can be worked out and the progress
    // becomes undefined.
    download.report(250_000, null);
    expect(percent()).toBeUndefined();
    expect(bar().props.accessibilityValue).toEqual({});
    // A size that shows up later brings the per cent back.
    download.report(500_000, 1_000_000);
    expect(percent()).toBe('50%');
  });

  // Different causes with the same outcome: errors without a type of their own end in the general
  // failure message.
  it.each([
    ['no connection', new TypeError('Network request failed')],
    ['an error status', new Error('Falha no download: status 404')],
    ['a full disk', new Error('ENOSPC: no space left on device')],
  ])('a download failing with %s closes the dialog, brings the button back and tells the user', async (_, error) => {
    const download = controlledDownload();
    openUpdate();
    await pressBaixar();
    // Leaves the bar at 10% first, so the failure hits a download that is under way.
    download.report(1000, 10_000);
    await download.fail(error);
    expect(isBlockScreenOpen()).toBe(false);
    expect(baixar()).toBeTruthy();
    expect(screen.getByText(DOWNLOAD_FAILED)).toBeTruthy();
    expect(mocked.openWithInstaller).not.toHaveBeenCalled();
    // The warning waits for its button; pressing OK must close it and leave nothing behind.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'OK' })));
    expect(screen.queryByText(DOWNLOAD_FAILED)).toBeNull();
  });

  it('brings the button back when the installer screen closes, not before', async () => {
    let closeInstaller!: (message: string) => void;
    // Stands for an installer screen that stays open until closeInstaller is called.
    mocked.openWithInstaller.mockReturnValue(new Promise((r) => (closeInstaller = r)));
    const download = controlledDownload();
    openUpdate();
    await pressBaixar();
    await download.finish();
    expect(mocked.openWithInstaller).toHaveBeenCalledWith(FILE);
    expect(isBlockScreenOpen()).toBe(false);
    // The blocking dialog is already gone, yet the screen still counts as busy, so a second
    // download cannot be started while the installer is open.
    expect(baixar()).toBeNull();
    // The installer may still be reading the file, so it is deleted only after the installer has
    // answered.
    expect(mocked.deleteFile).not.toHaveBeenCalled();
    await act(async () => closeInstaller('resultCode 0'));
    expect(baixar()).toBeTruthy();
    expect(printed()).toContain('resultCode 0');
    expect(mocked.deleteFile).toHaveBeenCalledWith(FILE);
  });

  it('a refused storage permission downloads nothing and brings the button back', async () => {
    // The refusal is only printed here; the test asks for no message on the screen.
    mocked.requestStoragePermission.mockResolvedValue(false);
    openUpdate();
    await pressBaixar();
    expect(mocked.downloadFile).not.toHaveBeenCalled();
    expect(isBlockScreenOpen()).toBe(false);
    expect(baixar()).toBeTruthy();
    expect(printed()).toContain('Storage permission denied');
  });

  it('the back arrow closes the screen', async () => {
    openUpdate();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Voltar' })));
    expect(stackRoutes()).toEqual(['SplashScreen']);
  });

  describe('stopping a download', () => {
    // A query rather than a get, so the same helper can also show that the button is absent.
    const cancelar = () => screen.queryByRole('button', { name: 'Cancelar' });

    it('"Cancelar" stops it: nothing is installed or said, the button and the back arrow are back', async () => {
      const download = controlledDownload();
      openUpdate();
      await pressBaixar();
      download.report(1000, 10_000);
      await act(async () => fireEvent.press(cancelar()!));
      // Checks the signal itself: hiding the progress without aborting would leave the download
      // running.
      expect(download.cancelled()).toBe(true);
      expect(baixar()).toBeTruthy();
      expect(cancelar()).toBeNull();
      expect(screen.getByRole('button', { name: 'Voltar' })).toBeTruthy();
      expect(isBlockScreenOpen()).toBe(false);
      // Stopping on purpose is no failure, so no warning may open.
      expect(hasOpenDialogs()).toBe(false);
      expect(mocked.checkPackage).not.toHaveBeenCalled();
      expect(mocked.openWithInstaller).not.toHaveBeenCalled();
    });

    it('"Cancelar" while the permission screen is open: nothing is downloaded after it', async () => {
      mocked.canInstallPackages.mockResolvedValue(false);
      let comeBack!: (answer: 'granted') => void;
      // Keeps the permission request open, so that "Cancelar" can be pressed before the answer
      // comes.
      mocked.requestInstallPackagesPermission.mockReturnValue(new Promise((r) => (comeBack = r)));
      openUpdate();
      await pressBaixar();
      await act(async () => fireEvent.press(cancelar()!));
      // Even 'granted' must not restart anything: the flow has to look at the signal again after
      // this wait.
      await act(async () => comeBack('granted'));
      expect(mocked.downloadFile).not.toHaveBeenCalled();
      expect(baixar()).toBeTruthy();
    });

    it('there is no "Cancelar" once the installer has the file', async () => {
      // An installer that never answers holds the screen in the phase after the hand-over.
      mocked.openWithInstaller.mockReturnValue(new Promise(() => undefined));
      const download = controlledDownload();
      openUpdate();
      await pressBaixar();
      expect(cancelar()).toBeTruthy();
      await download.finish();
      expect(cancelar()).toBeNull();
    });

    // Unlike 'cancelled', these reasons were not chosen by the user, so each has its own message.
    it.each([
      ['too-large', DOWNLOAD_TOO_LARGE],
      ['too-slow', DOWNLOAD_TOO_SLOW],
    ] as const)('a download stopped as %s tells the user why', async (reason, message) => {
      const download = controlledDownload();
      openUpdate();
      await pressBaixar();
      await download.fail(new DownloadStopped(reason));
      expect(screen.getByText(message)).toBeTruthy();
      expect(baixar()).toBeTruthy();
    });

    // Each row gives a way of leaving while the download is pending, and both end in logout().
    it.each([
      ['a logout', () => act(async () => logout())],
      [
        'an expired session',
        async () => {
          // What the board does when the server ends the session: one warning, then out.
          let out!: Promise<void>;
          // The promise is stored and not awaited here: it settles only after OK is pressed, so
          // waiting for it inside this act would hang the test.
          await act(async () => {
            out = warningDialog(texts.sessionExpired).then(logout);
          });
          expect(screen.getByText(texts.sessionExpired)).toBeTruthy();
          await act(async () => fireEvent.press(screen.getByRole('button', { name: 'OK' })));
          // Waits until the logout that follows the warning is through before the stack is
          // examined.
          await act(async () => out);
        },
      ],
    ])('%s during the download: it stops and nothing of it shows over the login screen', async (_, leave) => {
      const download = controlledDownload();
      // LoginPage lies underneath, so it is what remains once the logout has taken the update
      // screen away.
      renderScreens({ UpdateAppPage }, ['LoginPage', 'UpdateAppPage']);
      await pressBaixar();
      await leave();
      expect(stackRoutes()).toEqual(['LoginPage']);
      expect(download.cancelled()).toBe(true);
      // Runs the timers that are still waiting, so that a dialog opened late would be caught by
      // the checks below.
      await act(async () => jest.runOnlyPendingTimers());
      expect(hasOpenDialogs()).toBe(false);
      expect(screen.queryByText(DOWNLOAD_FAILED)).toBeNull();
      expect(screen.queryByText('Baixando, aguarde...')).toBeNull();
      expect(mocked.openWithInstaller).not.toHaveBeenCalled();
    });

    it('a file that arrives after a logout is not installed, and is removed', async () => {
      let finish!: () => void;
      // Unlike controlledDownload, this one ignores the abort signal, so the file can still arrive
      // after the screen has gone.
      mocked.downloadFile.mockImplementation(() => new Promise((resolve) => (finish = () => resolve(FILE))));
      renderScreens({ UpdateAppPage }, ['LoginPage', 'UpdateAppPage']);
      await pressBaixar();
      await act(async () => logout());
      await act(async () => finish());
      expect(mocked.openWithInstaller).not.toHaveBeenCalled();
      // Nobody is left to install it, so the flow itself has to remove the file.
      expect(mocked.deleteFile).toHaveBeenCalledWith(FILE);
      expect(hasOpenDialogs()).toBe(false);
    });
  });

  it('on iOS the screen says to update through the App Store, with no "Baixar"', () => {
    // Set before opening, as the screen asks for it while rendering.
    mocked.updatesThroughStore.mockReturnValue(true);
    openUpdate();
    expect(screen.getByText('Atualize o Lumeo pela App Store.')).toBeTruthy();
    expect(baixar()).toBeNull();
    // The offered version is still shown; only the button gives way to the notice.
    expect(screen.getByText('1.0.2.8')).toBeTruthy();
  });

  it('a package check that throws removes the file and says it is not valid', async () => {
    // A check that breaks counts as a refusal: the file is not given the benefit of the doubt.
    mocked.checkPackage.mockRejectedValue(new Error('PackageManager died'));
    const download = controlledDownload();
    openUpdate();
    await pressBaixar();
    await download.finish();
    expect(mocked.deleteFile).toHaveBeenCalledWith(FILE);
    expect(mocked.openWithInstaller).not.toHaveBeenCalled();
    expect(screen.getByText(INVALID_PACKAGE)).toBeTruthy();
  });
});
