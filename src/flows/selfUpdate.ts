// The self-update's download and hand-off, run by the update screen. Before anything is
// downloaded: the address must be HTTPS in a release build, and Android must let this app
// install packages. After: the file must be a newer version of the installed app signed as it
// is, or it is deleted; it is deleted after any failure and after the hand-off too. A file of
// the offered version that an earlier run left (the app closed while the installer was open) is
// used again. iOS is updated by the App Store only.
import * as device from '@/platform';
import { DownloadStopped, InsecureDownload, type DownloadedFile } from '@/platform/types';
import { GlobalData } from '@/utils/globalData';
import { describeError } from '@/utils/http';

const PACKAGE_FILE_NAME = 'ordalis.apk';

export const DOWNLOAD_FAILED = 'Falha ao baixar a atualização, tente novamente!';
/** @internal */
export const INVALID_PACKAGE = 'O arquivo baixado não é uma versão válida do Lumeo.';
/** @internal */
export const INSECURE_ADDRESS =
  'O endereço da atualização não é seguro (não é https). Nada foi baixado: avise o suporte do Lumeo.';
/** @internal */
export const INSECURE_REDIRECT =
  'A atualização foi desviada para um endereço inseguro (http). Nada foi instalado: avise o suporte do Lumeo.';
/** @internal */
export const INSTALL_NOT_ALLOWED =
  'Para atualizar, permita que o Lumeo instale aplicativos ("Instalar apps desconhecidos") e toque em Baixar de novo.';
/** @internal */
export const INSTALL_BLOCKED =
  'Este aparelho não permite instalar aplicativos fora da loja (política do aparelho). Fale com o responsável pelo aparelho.';
/** @internal */
export const NO_UNKNOWN_SOURCES_SCREEN =
  'Este aparelho não permite instalar atualizações fora da loja. Fale com o suporte.';
export const UPDATE_THROUGH_STORE = 'Atualize o Lumeo pela App Store.';
/** @internal */
export const DOWNLOAD_TOO_LARGE =
  'A atualização oferecida passa de 300 MB e não foi baixada. Avise o suporte do Lumeo.';
/** @internal */
export const DOWNLOAD_TOO_SLOW =
  'A atualização demorou demais para baixar (mais de 10 minutos). Tente de novo numa conexão melhor.';

/** Whole per cent received; undefined when the server announced no size and bytes have come. */
function percentOf(received: number, total: number | null): number | undefined {
  // The device's first report comes before the answer, size unknown: nothing received is 0%.
  if (received <= 0) return 0;
  if (total === null || !(total > 0)) return undefined;
  return Math.min(100, Math.floor((received / total) * 100));
}

export interface UpdateHooks {
  setProgress(percent: number | undefined): void;
  /** The file is here and checked: the blocking dialog closes before the installer opens. */
  downloaded(): void;
  /** "Cancelar", or the screen going away (a logout): nothing more is downloaded, opened or said. */
  signal?: AbortSignal;
}

async function discard(file: DownloadedFile): Promise<void> {
  try {
    await device.deleteFile(file);
  } catch (e) {
    device.debugPrint(`update package not removed: ${describeError(e)}`);
  }
}

/** The package check; a check that throws refuses the file (it cannot be vouched for). */
async function checked(file: DownloadedFile): Promise<device.PackageCheck> {
  try {
    return await device.checkPackage(file);
  } catch (e) {
    device.debugPrint(`update package check failed: ${describeError(e)}`);
    return { verdict: 'refused', reason: 'check-failed' };
  }
}

/** An earlier download of exactly the offered version, checked again; others are removed. */
async function earlierDownload(): Promise<DownloadedFile | null> {
  const earlier = await device.downloadedFile(PACKAGE_FILE_NAME);
  if (!earlier) return null;
  const check = await checked(earlier);
  if (check.verdict === 'valid' && check.versionText === GlobalData.serverAppVersionRaw) return earlier;
  await discard(earlier);
  return null;
}

const STOP_MESSAGES = {
  cancelled: null,
  'too-large': DOWNLOAD_TOO_LARGE,
  'too-slow': DOWNLOAD_TOO_SLOW,
} as const;

/**
 * `downloadFileFromServer`: resolves with the message the screen shows, or null when the package
 * was handed to the installer (or the storage permission was refused, which says nothing).
 */
export async function downloadFileFromServer(hooks: UpdateHooks): Promise<string | null> {
  if (device.updatesThroughStore()) return UPDATE_THROUGH_STORE;
  const cancelled = () => hooks.signal?.aborted === true;
  hooks.setProgress(0);
  const url = GlobalData.updateUrl;
  device.debugPrint(`update package: ${PACKAGE_FILE_NAME} from ${url}`);
  const httpsOnly = device.requiresHttpsDownloads();
  if (httpsOnly && !/^https:\/\//i.test(url)) {
    device.debugPrint('update address refused: not https');
    return INSECURE_ADDRESS;
  }
  if (!(await device.requestStoragePermission())) {
    device.debugPrint('Storage permission denied');
    return null;
  }
  if (await device.installBlockedByPolicy()) {
    device.debugPrint('install from unknown sources blocked by a device policy');
    return INSTALL_BLOCKED;
  }
  if (await device.canInstallPackages()) device.debugPrint('LIBERADO');
  else {
    const answer = await device.requestInstallPackagesPermission();
    if (answer === 'no-screen') return NO_UNKNOWN_SOURCES_SCREEN;
    if (answer !== 'granted') {
      device.debugPrint('install permission not granted');
      return INSTALL_NOT_ALLOWED;
    }
  }
  if (cancelled()) return null;

  let file = await earlierDownload();
  if (file) {
    device.debugPrint(`update package already downloaded: ${file.uri}`);
    hooks.setProgress(100);
  } else {
    try {
      file = await device.downloadFile(
        url,
        PACKAGE_FILE_NAME,
        (received, total) => hooks.setProgress(percentOf(received, total)),
        { httpsOnly, signal: hooks.signal },
      );
    } catch (e) {
      device.debugPrint(`update download failed: ${describeError(e)}`);
      if (e instanceof InsecureDownload) return e.redirected ? INSECURE_REDIRECT : INSECURE_ADDRESS;
      if (e instanceof DownloadStopped) return STOP_MESSAGES[e.reason];
      return cancelled() ? null : DOWNLOAD_FAILED;
    }
    device.debugPrint(`update package saved: ${file.uri}`);
    const check = await checked(file);
    if (check.verdict === 'refused') {
      device.debugPrint(`update package refused: ${check.reason}`);
      await discard(file);
      return INVALID_PACKAGE;
    }
  }
  if (cancelled()) {
    await discard(file);
    return null;
  }

  hooks.downloaded();
  try {
    device.debugPrint(await device.openWithInstaller(file));
  } catch (e) {
    device.debugPrint(`installer: ${describeError(e)}`);
  } finally {
    await discard(file);
  }
  return null;
}
