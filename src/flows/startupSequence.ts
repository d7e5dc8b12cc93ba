// The start-up steps, strictly one after another. Every step that can fail or hang is bounded,
// and a failure names the step, so the start-up screen can say what went wrong and start over.
import { checkServerAppVersion } from '@/flows/versionCheck';
import { getCurrentAppVersion } from '@/flows/versionFunctions';
import { DecodeError, field, record, tryDecode } from '@/models/decoder';
import { debugPrint, getDeviceId } from '@/platform';
import { checkServerConnection } from '@/requestKvServer/checkServerConnection';
import { getPrinters } from '@/requestKvServer/getPrinters';
import { kvServerBlock } from '@/requestKvServer/kvServer';
import { WebConfig } from '@/requestsWebConfig/webConfig';
import { texts } from '@/texts';
import { GlobalData } from '@/utils/globalData';
import { describeError, RequestCancelled, RequestFailed } from '@/utils/http';
import type { JsonValue } from '@/utils/json';
import { LocalFiles } from '@/utils/localFile';

export const STATUS_START = 'Carregando configurações...';
const STATUS_LOCAL = 'Buscando Configurações locais...';
const STATUS_KV_SERVER = 'Buscando Configurações do servidor de comanda...';

/** The configuration services have no limit of their own; start-up gives each step this long. */
const STEP_LIMIT_MS = 30_000;

export type StartupOutcome = 'enrol' | 'login';

export class StartupFailure extends Error {
  constructor(readonly line: string) {
    super(line);
    this.name = 'StartupFailure';
  }
}

/** Thrown when a newer run (or the screen leaving) has made this one pointless. */
export class StartupSuperseded extends Error {}

class StepTimeout extends Error {}

function reasonOf(error: unknown): string {
  if (error instanceof StepTimeout) return 'sem resposta';
  if (error instanceof RequestFailed || error instanceof RequestCancelled || error instanceof TypeError) {
    return 'sem conexão';
  }
  if (error instanceof DecodeError || error instanceof SyntaxError) return 'resposta inválida';
  return 'erro inesperado';
}

const KV_API_STEP = 'Token da API Kv';

/** On the web, a service that answers but not to this page's origin: which service says it. */
function refusedOriginLine(label: string, error: unknown): string | undefined {
  if (!(error instanceof RequestFailed) || !error.refusedOrigin) return undefined;
  return label === KV_API_STEP ? texts.kvApiRefusedOrigin : texts.configServiceRefusedOrigin;
}

const EMPTY_PRINTER = { selectedPrinterPort: '', selectedPrinterName: '' };

const savedDataSchema = record(
  {
    selectedPrinterPort: field('selectedPrinterPort', 'text'),
    selectedPrinterName: field('selectedPrinterName', 'text'),
  },
  { loose: true },
);

export interface StartupHooks {
  setStatus(text: string): void;
  /** False once the run should stop (a newer run began, or the screen went away). */
  isCurrent(): boolean;
}

export async function runStartup({ setStatus, isCurrent }: StartupHooks): Promise<StartupOutcome> {
  async function step<T>(label: string, run: () => Promise<T>): Promise<T> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      return await Promise.race([
        run(),
        new Promise<never>((_, reject) => {
          timer = setTimeout(() => reject(new StepTimeout()), STEP_LIMIT_MS);
        }),
      ]);
    } catch (error) {
      if (!isCurrent()) throw new StartupSuperseded();
      if (error instanceof StartupFailure) throw error;
      debugPrint(`${label}: ${describeError(error)}`);
      throw new StartupFailure(refusedOriginLine(label, error) ?? `${label}: ${reasonOf(error)}`);
    } finally {
      clearTimeout(timer);
      if (!isCurrent()) throw new StartupSuperseded();
    }
  }

  setStatus(STATUS_START);
  await step('Identificador do dispositivo', async () => {
    GlobalData.deviceId = await getDeviceId();
    debugPrint(`android ID ${GlobalData.deviceId}`);
  });
  await step('Versão instalada', getCurrentAppVersion);
  // Never a failure: a version that cannot be read is "no update" (bounded by the lookup's limit).
  await checkServerAppVersion();
  if (!isCurrent()) throw new StartupSuperseded();
  await step(KV_API_STEP, WebConfig.getTokenKVAPI);
  await step('Conta do servidor de comanda', WebConfig.getKvServerAuth);

  setStatus(STATUS_LOCAL);
  await step('Configurações locais', checkCreateLocalFile);
  await step('Configurações locais', readLocalDate);

  const registered = await step('Cadastro do dispositivo', WebConfig.checkDeviceRegister);
  if (!registered) return 'enrol';

  setStatus(STATUS_KV_SERVER);
  const configured = await step('Servidor de comanda', WebConfig.getKvServerConfig);
  // The Kv server itself being away is no failure: the login goes on without printing.
  GlobalData.orderServerBlocked = null;
  const online = configured && (await step('Servidor de comanda', checkServerConnection));
  GlobalData.orderServerOnline = online;
  // On the web the browser itself may be what keeps the server away: then say so, and how.
  if (configured && !online) {
    const blocked = await kvServerBlock();
    if (!isCurrent()) throw new StartupSuperseded();
    if (blocked !== null) {
      debugPrint(`Servidor de comanda: bloqueado pelo navegador (${blocked})`);
      setStatus(texts.kvServerBlocked);
    }
  }
  if (online) {
    try {
      await step('Impressoras', getPrinters);
    } catch (error) {
      if (error instanceof StartupSuperseded) throw error;
      debugPrint(`Impressoras: ${describeError(error)}`);
    }
  }
  return 'login';
}

async function checkCreateLocalFile(): Promise<void> {
  const file = LocalFiles.getConfigFile();
  GlobalData.configFile = file;
  if (!(await LocalFiles.exists(file))) await LocalFiles.saveConfigFile({ ...EMPTY_PRINTER });
}

/**
 * Reads the printer choice back. A file that is not a JSON object with both printer keys as text
 * is written again with no printer chosen (other keys of an object survive), and the start-up
 * reports it, so the next attempt starts from a sound file.
 * @internal
 */
export async function readLocalDate(): Promise<void> {
  const text = await LocalFiles.readData();
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    decoded = undefined;
  }
  const parsed = tryDecode(savedDataSchema, decoded);
  if (parsed) {
    GlobalData.savedData = parsed as unknown as Record<string, JsonValue>;
    GlobalData.selectedPrinterPort = parsed.selectedPrinterPort;
    GlobalData.selectedPrinterName = parsed.selectedPrinterName;
    return;
  }
  const kept =
    decoded !== null && typeof decoded === 'object' && !Array.isArray(decoded)
      ? (decoded as Record<string, JsonValue>)
      : {};
  const repaired: Record<string, JsonValue> = { ...kept, ...EMPTY_PRINTER };
  await LocalFiles.saveConfigFile(repaired);
  GlobalData.savedData = repaired;
  GlobalData.selectedPrinterPort = '';
  GlobalData.selectedPrinterName = '';
  throw new StartupFailure('Configurações locais ilegíveis: refeitas sem impressora');
}
