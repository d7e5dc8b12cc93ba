/*
 * Runs the splash screen through whole start-ups on a fake clock, with the device, service,
 * printer and file functions replaced by fakes. Those fakes write to a shared `log` and keep the
 * configuration file in `files`, so a test can check the order of steps, the data left in
 * `GlobalData` and the page reached. `beforeEach` rebuilds this state and sets up a start-up that
 * succeeds; a test then changes the one step it is about, before rendering, since the start-up
 * begins as the screen mounts.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { advance, renderShell, stackNames } from '@/testSupport/navigation/shellTestStack';
import { SplashScreen } from '@/pages/splashScreen';
import { getDeviceId } from '@/platform';
import { checkServerConnection } from '@/requestKvServer/checkServerConnection';
import { getPrinters } from '@/requestKvServer/getPrinters';
import { WebConfig } from '@/requestsWebConfig/webConfig';
import { GlobalData } from '@/utils/globalData';
import { resetGlobalData } from '@/testSupport/globalData';
import { LocalFiles } from '@/utils/localFile';
import { getCurrentAppVersion, getServerAppVersion } from '@/flows/versionFunctions';
import { writeInLog } from '@/utils/createLog';

// Jest lifts these `mock` calls above the imports, so the screen and the flow behind it load the
// fakes although the imports stand first.
jest.mock('@/platform', () => ({ debugPrint: jest.fn(), getDeviceId: jest.fn() }));
jest.mock('@/flows/versionFunctions', () => ({ getCurrentAppVersion: jest.fn(), getServerAppVersion: jest.fn() }));
// This implementation lives in the factory and is not set again in `beforeEach`; `clearAllMocks`
// forgets calls but keeps implementations, so it lasts for the whole run.
jest.mock('@/utils/createLog', () => ({ writeInLog: jest.fn(async () => undefined) }));
jest.mock('@/requestsWebConfig/webConfig', () => ({
  WebConfig: {
    getTokenKVAPI: jest.fn(),
    getKvServerAuth: jest.fn(),
    checkDeviceRegister: jest.fn(),
    getKvServerConfig: jest.fn(),
  },
}));
jest.mock('@/utils/localFile', () => ({
  LocalFiles: { getConfigFile: jest.fn(), exists: jest.fn(), saveConfigFile: jest.fn(), readData: jest.fn() },
}));
jest.mock('@/requestKvServer/checkServerConnection', () => ({ checkServerConnection: jest.fn() }));
jest.mock('@/requestKvServer/getPrinters', () => ({ getPrinters: jest.fn() }));

/**
 * Only a cast for the type checker: the argument must already be a mock, or `mockImplementation`
 * will not exist on it.
 */
const m = (f: unknown) => f as jest.Mock;
/**
 * The longest normal start-up has eleven slow steps, 1100 ms in all, so advancing by twenty steps
 * (2000 ms) lets it finish with room to spare.
 */
const STEP_MS = 100;
/**
 * The fakes look this variable up when they run, so assigning a new array in the middle of a test
 * is enough to start a fresh record.
 */
let log: string[];
let files: Record<string, string>;

/** Every step takes STEP_MS and writes when it starts and ends, so overlapping steps show. */
function slowStep(name: string, result?: () => unknown) {
  return async (...args: unknown[]) => {
    log.push(`start ${name}`);
    // The timer is a fake one, so a step ends only when the test advances the clock.
    await new Promise((r) => setTimeout(r, STEP_MS));
    log.push(`end ${name}`);
    // Computed after the wait, so a result that depends on `files` reflects their content as the
    // step ends, not as it starts.
    return result?.(...(args as []));
  };
}

beforeEach(() => {
  // Implementations survive this call, which is why the step fakes are set again below: a
  // replacement made by one test would otherwise leak into the next.
  jest.clearAllMocks();
  jest.useFakeTimers();
  resetGlobalData();
  log = [];
  files = {};
  m(getDeviceId).mockImplementation(slowStep('deviceId', () => 'dev-42'));
  m(getCurrentAppVersion).mockImplementation(slowStep('currentVersion'));
  m(getServerAppVersion).mockImplementation(slowStep('serverVersion'));
  m(WebConfig.getTokenKVAPI).mockImplementation(slowStep('kvToken'));
  m(WebConfig.getKvServerAuth).mockImplementation(slowStep('kvAuth'));
  // Answers at once and without a promise, hence a single log line in place of a start and end
  // pair.
  m(LocalFiles.getConfigFile).mockImplementation(() => {
    log.push('configFile');
    return 'cache/localFile.json';
  });
  m(LocalFiles.exists).mockImplementation(slowStep('exists', () => 'cache/localFile.json' in files));
  // Saving changes what `exists` and `readData` see next, so a file created or repaired by the
  // start-up is really read back. The logged text keeps the key order, which the first test
  // compares literally.
  m(LocalFiles.saveConfigFile).mockImplementation(async (data: object) => {
    log.push(`save ${JSON.stringify(data)}`);
    files['cache/localFile.json'] = JSON.stringify(data);
  });
  // With no file the read gives the text "erro", the same content that one of the damaged-file
  // cases below puts in the file.
  m(LocalFiles.readData).mockImplementation(slowStep('readData', () => files['cache/localFile.json'] ?? 'erro'));
  m(WebConfig.checkDeviceRegister).mockImplementation(slowStep('register', () => true));
  m(WebConfig.getKvServerConfig).mockImplementation(slowStep('kvConfig', () => true));
  m(checkServerConnection).mockImplementation(slowStep('kvCheck', () => true));
  m(getPrinters).mockImplementation(
    slowStep('printers', () => {
      GlobalData.printers.push({ descricao: 'COZINHA', portaImpressao: 'LPT1' });
    }),
  );
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * The steps shared by both paths; after `exists` the sequence depends on whether the file was
 * found.
 */
const FIRST_STEPS = [
  'start deviceId',
  'end deviceId',
  'start currentVersion',
  'end currentVersion',
  'start serverVersion',
  'end serverVersion',
  'start kvToken',
  'end kvToken',
  'start kvAuth',
  'end kvAuth',
  'configFile',
  'start exists',
  'end exists',
];

describe('start-up sequence', () => {
  it('runs every step after the previous has ended and replaces the stack with the login', async () => {
    renderShell({ SplashScreen });
    await advance(STEP_MS * 20);

    // The whole list is compared, so two overlapping steps would fail by showing two starts in a
    // row. The save appears because `files` begins empty and `exists` answers false.
    expect(log).toEqual([
      ...FIRST_STEPS,
      'save {"selectedPrinterPort":"","selectedPrinterName":""}',
      'start readData',
      'end readData',
      'start register',
      'end register',
      'start kvConfig',
      'end kvConfig',
      'start kvCheck',
      'end kvCheck',
      'start printers',
      'end printers',
    ]);
    expect(GlobalData.deviceId).toBe('dev-42');
    expect(GlobalData.configFile).toBe('cache/localFile.json');
    expect(GlobalData.savedData).toEqual({ selectedPrinterPort: '', selectedPrinterName: '' });
    expect(GlobalData.orderServerOnline).toBe(true);
    expect(GlobalData.printers).toHaveLength(1);
    // The splash is no longer in the stack, so going back from the login cannot return to it.
    expect(stackNames()).toEqual(['LoginPage']);
  });

  it('opens the enrolment on top of itself for a device the service does not know', async () => {
    m(WebConfig.checkDeviceRegister).mockImplementation(slowStep('register', () => false));
    renderShell({ SplashScreen });
    await advance(STEP_MS * 20);

    // With the registration as the last entry, no Kv server step has run for an unknown device.
    expect(log.at(-1)).toBe('end register');
    expect(stackNames()).toEqual(['SplashScreen', 'RegPage01']);
  });

  // The columns are: configuration found, server answers, expected online flag, expected steps. In
  // the first row the answer is never asked for, as the sequence stops at the missing
  // configuration.
  it.each([
    ['no Kv server configuration', false, true, false, ['kvConfig']],
    ['a Kv server that does not answer', true, false, false, ['kvConfig', 'kvCheck']],
    ['a Kv server that answers', true, true, true, ['kvConfig', 'kvCheck', 'printers']],
  ])('%s', async (_, configured, answers, online, steps) => {
    m(WebConfig.getKvServerConfig).mockImplementation(slowStep('kvConfig', () => configured));
    m(checkServerConnection).mockImplementation(slowStep('kvCheck', () => answers));
    renderShell({ SplashScreen });
    await advance(STEP_MS * 20);

    // Were "end register" absent, `indexOf` would give -1 and the slice would keep the whole log,
    // so the comparison below would fail and not pass by accident.
    const afterRegister = log.slice(log.indexOf('end register') + 1).filter((l) => l.startsWith('start '));
    expect(afterRegister).toEqual(steps.map((s) => `start ${s}`));
    expect(GlobalData.orderServerOnline).toBe(online);
    expect(stackNames()).toEqual(['LoginPage']);
  });

  it('reads the printer kept in the configuration file, leaving the file as it was', async () => {
    files['cache/localFile.json'] = '{"selectedPrinterPort":"LPT2","selectedPrinterName":"Balcão","outra":1}';
    renderShell({ SplashScreen });
    await advance(STEP_MS * 20);

    // The extra key `outra` has to survive as well, in the file and in `savedData`.
    expect(log.some((l) => l.startsWith('save'))).toBe(false);
    expect(GlobalData.selectedPrinterPort).toBe('LPT2');
    expect(GlobalData.selectedPrinterName).toBe('Balcão');
    expect(GlobalData.savedData).toEqual({ selectedPrinterPort: 'LPT2', selectedPrinterName: 'Balcão', outra: 1 });
  });

  it.each([
    ['while the service calls run', 'kvToken', 'Carregando configurações...'],
    ['while the local file is read', 'readData', 'Buscando Configurações locais...'],
    ['while the Kv server is looked up', 'kvConfig', 'Buscando Configurações do servidor de comanda...'],
  ])('shows its status %s, with the indicator turning', async (_, blockedStep, status) => {
    const never = () => {
      log.push(`start ${blockedStep}`);
      // A promise that never settles holds the start-up at this step, so its status text stays on
      // screen to be checked.
      return new Promise(() => undefined);
    };
    const blocked: Record<string, jest.Mock> = {
      kvToken: m(WebConfig.getTokenKVAPI),
      readData: m(LocalFiles.readData),
      kvConfig: m(WebConfig.getKvServerConfig),
    };
    blocked[blockedStep].mockImplementation(never);
    renderShell({ SplashScreen });
    await advance(STEP_MS * 20);

    expect(screen.getByText(status)).toBeTruthy();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByText('Tentar novamente')).toBeNull();
  });
});

describe('a version that cannot be read', () => {
  it.each([
    ['no network for the lookup', new TypeError('Network request failed'), /consulta falhou: Network request failed/],
    [
      'a version text that is not four characters',
      new RangeError('A string deve ter exatamente 4 caracteres'),
      /VERSAO_APP recebido: "10300"/,
    ],
  ])('%s: no update, one log line, and the start-up goes on to the login', async (_, error, line) => {
    // Set to true beforehand so that the false expected below must come from the start-up and not
    // from the initial value.
    GlobalData.updateAvailable = true;
    m(getServerAppVersion).mockImplementationOnce(async () => {
      // Stored before the throw because the second case expects the log line to quote it. Both
      // cases store the same text, so the differing lines come from the kind of error.
      GlobalData.serverAppVersionRaw = '10300';
      throw error;
    });
    renderShell({ SplashScreen });
    await advance(STEP_MS * 20);

    expect(stackNames()).toEqual(['LoginPage']);
    expect(screen.queryByText('Tentar novamente')).toBeNull();
    expect(GlobalData.updateAvailable).toBe(false);
    expect(m(writeInLog).mock.calls).toEqual([[expect.stringMatching(line)]]);
    expect(log).toContain('start kvToken');
  });
});

describe('start-up failures', () => {
  // The arrangements are functions because this table is built while the tests are being
  // collected; run at that point, they would come before `beforeEach`. Each uses a `Once` variant,
  // so the retry meets the normal fake again.
  const failures: [string, () => void, string][] = [
    [
      'no device id',
      () => m(getDeviceId).mockRejectedValueOnce(new Error('x')),
      'Identificador do dispositivo: erro inesperado',
    ],
    [
      'garbage from the Kv API',
      () => m(WebConfig.getTokenKVAPI).mockRejectedValueOnce(new SyntaxError('Unexpected token')),
      'Token da API Kv: resposta inválida',
    ],
    [
      'a configuration service that never answers',
      () => m(WebConfig.checkDeviceRegister).mockImplementationOnce(() => new Promise(() => undefined)),
      'Cadastro do dispositivo: sem resposta',
    ],
  ];

  it.each(failures)(
    '%s: says what failed, and "Tentar novamente" starts over from the first step',
    async (_, arrange, line) => {
      arrange();
      renderShell({ SplashScreen });
      // A full minute, since the step that never answers fails only after a wait; the other two
      // cases fail well before.
      await advance(60_000);

      expect(screen.getByText(line)).toBeTruthy();
      expect(screen.queryByRole('progressbar')).toBeNull();
      expect(stackNames()).toEqual(['SplashScreen']);

      // Emptied so that the first entry afterwards belongs to the retry.
      log = [];
      fireEvent.press(screen.getByText('Tentar novamente'));
      await advance(STEP_MS * 20);
      expect(log[0]).toBe('start deviceId');
      expect(stackNames()).toEqual(['LoginPage']);
    },
  );

  // The last column holds what must survive the repair. One bad printer key blanks both: in the
  // last row the name "A" is lost along with the numeric port.
  it.each([
    ['that cannot be read ("erro")', 'erro', {}],
    ['that is not JSON', '{"selectedPrinterPort":', {}],
    ['missing a printer key', '{"selectedPrinterPort":"LPT1","outra":"x"}', { outra: 'x' }],
    ['with a printer key that is not text', '{"selectedPrinterPort":1,"selectedPrinterName":"A"}', {}],
  ])('a configuration file %s is rewritten with no printer and reported', async (_, text, kept) => {
    files['cache/localFile.json'] = text;
    renderShell({ SplashScreen });
    await advance(STEP_MS * 20);

    const repaired = { ...kept, selectedPrinterPort: '', selectedPrinterName: '' };
    expect(JSON.parse(files['cache/localFile.json'])).toEqual(repaired);
    expect(GlobalData.savedData).toEqual(repaired);
    expect(GlobalData.selectedPrinterName).toBe('');
    expect(screen.getByText('Configurações locais ilegíveis: refeitas sem impressora')).toBeTruthy();
    // The repair is reported as a failure, so the run stops on the splash before the registration;
    // the retry then reads the repaired file and reaches the login.
    expect(m(WebConfig.checkDeviceRegister)).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText('Tentar novamente'));
    await advance(STEP_MS * 20);
    expect(stackNames()).toEqual(['LoginPage']);
  });
});
