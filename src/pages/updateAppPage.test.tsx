import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import * as device from '@/platform';
import type { DownloadProgress } from '@/platform';
import { renderScreens, stackRoutes } from '@/testSupport/navigation/screenTestStack';
import { DOWNLOAD_FAILED, UpdateAppPage } from '@/pages/updateAppPage';
import { GlobalData, resetGlobalData } from '@/utils/globalData';
import { closeBlockScreenDialog, isBlockScreenOpen } from '@/widget/dialogs/blockScreenDialog';

jest.mock('@/platform', () => ({
  debugPrint: jest.fn(),
  requestStoragePermission: jest.fn(),
  downloadFile: jest.fn(),
  canInstallPackages: jest.fn(),
  requestInstallPackagesPermission: jest.fn(),
  openWithInstaller: jest.fn(),
}));

const mocked = device as jest.Mocked<typeof device>;
const FILE = { uri: 'file:///storage/ordalis.apk', name: 'ordalis.apk' };

/** A download the test drives: progress reports, then success or failure. */
function controlledDownload() {
  let report!: DownloadProgress;
  let finish!: () => void;
  let fail!: (e: Error) => void;
  mocked.downloadFile.mockImplementation((_url, _name, onProgress) => {
    report = onProgress;
    return new Promise((resolve, reject) => {
      finish = () => resolve(FILE);
      fail = reject;
    });
  });
  return {
    report: (received: number, total: number | null) => act(() => report(received, total)),
    finish: () => act(async () => finish()),
    fail: (e: Error) => act(async () => fail(e)),
  };
}

const printed = () => mocked.debugPrint.mock.calls.map((c) => c[0]);
const baixar = () => screen.queryByRole('button', { name: 'Baixar' });
const percent = () => screen.queryByText(/^\d+%$/)?.props.children;
const bar = () => screen.getByRole('progressbar');
const fillWidth = () => StyleSheet.flatten(screen.getByTestId('update-progress-fill').props.style).width;

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  resetGlobalData();
  Object.assign(GlobalData, {
    currentAppVersion: '1.0.2.7',
    serverAppVersion: '1.0.2.8',
    updateUrl: 'http://updates.test/ordalis.apk',
  });
  mocked.requestStoragePermission.mockResolvedValue(true);
  mocked.canInstallPackages.mockResolvedValue(true);
  mocked.requestInstallPackagesPermission.mockResolvedValue(true);
  mocked.openWithInstaller.mockResolvedValue('resultCode 0');
});

// A test that leaves a download running leaves its blocking dialog open too.
afterEach(() => {
  while (isBlockScreenOpen()) closeBlockScreenDialog();
});

function openUpdate() {
  renderScreens({ UpdateAppPage }, ['SplashScreen', 'UpdateAppPage']);
}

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

  it('downloads updateUrl under the blocking dialog, in whole per cent, then hands the file to the installer', async () => {
    const download = controlledDownload();
    openUpdate();
    await pressBaixar();
    expect(mocked.downloadFile).toHaveBeenCalledWith(
      'http://updates.test/ordalis.apk',
      'ordalis.apk',
      expect.any(Function),
    );
    expect(isBlockScreenOpen()).toBe(true);
    expect(baixar()).toBeNull();
    expect(screen.getByText('Baixando, aguarde...')).toBeTruthy();

    const seen: unknown[] = [];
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
    expect(mocked.openWithInstaller).not.toHaveBeenCalled();

    await download.finish();
    expect(isBlockScreenOpen()).toBe(false);
    expect(mocked.openWithInstaller).toHaveBeenCalledWith(FILE);
    expect(printed()).toEqual(expect.arrayContaining(['LIBERADO', 'resultCode 0']));
    expect(mocked.requestInstallPackagesPermission).not.toHaveBeenCalled();
    expect(baixar()).toBeTruthy();
  });

  it('asks for the install-packages permission when it is not granted, and opens the installer anyway', async () => {
    mocked.canInstallPackages.mockResolvedValue(false);
    mocked.requestInstallPackagesPermission.mockResolvedValue(false);
    const download = controlledDownload();
    openUpdate();
    await pressBaixar();
    await download.finish();
    expect(mocked.requestInstallPackagesPermission).toHaveBeenCalledTimes(1);
    expect(mocked.openWithInstaller).toHaveBeenCalledWith(FILE);
    expect(printed()).not.toContain('LIBERADO');
  });

  it('without a total size it reads 0% before any byte, then the bar runs indeterminate and no per cent shows', async () => {
    const download = controlledDownload();
    openUpdate();
    await pressBaixar();
    // The device reports 0 before the answer, when no size is known yet.
    download.report(0, null);
    expect(percent()).toBe('0%');
    expect(bar().props.accessibilityValue.now).toBe(0);
    download.report(250_000, null);
    expect(percent()).toBeUndefined();
    expect(bar().props.accessibilityValue).toEqual({});
    // A size that shows up later brings the per cent back.
    download.report(500_000, 1_000_000);
    expect(percent()).toBe('50%');
  });

  it.each([
    ['no connection', new TypeError('Network request failed')],
    ['an error status', new Error('Falha no download: status 404')],
    ['a full disk', new Error('ENOSPC: no space left on device')],
  ])('a download failing with %s closes the dialog, brings the button back and tells the user', async (_, error) => {
    const download = controlledDownload();
    openUpdate();
    await pressBaixar();
    download.report(1000, 10_000);
    await download.fail(error);
    expect(isBlockScreenOpen()).toBe(false);
    expect(baixar()).toBeTruthy();
    expect(screen.getByText(DOWNLOAD_FAILED)).toBeTruthy();
    expect(mocked.openWithInstaller).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'OK' })));
    expect(screen.queryByText(DOWNLOAD_FAILED)).toBeNull();
  });

  it('brings the button back when the installer screen closes, not before', async () => {
    let closeInstaller!: (message: string) => void;
    mocked.openWithInstaller.mockReturnValue(new Promise((r) => (closeInstaller = r)));
    const download = controlledDownload();
    openUpdate();
    await pressBaixar();
    await download.finish();
    expect(mocked.openWithInstaller).toHaveBeenCalledWith(FILE);
    expect(isBlockScreenOpen()).toBe(false);
    expect(baixar()).toBeNull();
    await act(async () => closeInstaller('resultCode 0'));
    expect(baixar()).toBeTruthy();
    expect(printed()).toContain('resultCode 0');
  });

  it('a refused storage permission downloads nothing and brings the button back', async () => {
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
});
