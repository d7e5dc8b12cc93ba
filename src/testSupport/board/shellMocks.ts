// The board shell's outside world for screen tests that open HomePage: the device layer, the
// activity log, a configuration file kept in memory, every service call of the refresh loop and
// of the side menu as an empty mock, and the four tab pages as stand-ins that show the board's
// tick and can move the board (each named after its tab: "aceitos", "em preparo", "envio",
// "finalizados").
//
// Import it before anything of the app: its jest.mock calls must run before the modules they
// replace are loaded. A test that needs one of them otherwise sets the mock's behaviour.

jest.mock('@/platform', () => ({ debugPrint: jest.fn(), debugTrace: jest.fn(), getDeviceId: jest.fn() }));
jest.mock('@/utils/createLog', () => ({ readLog: jest.fn(async () => '') }));
jest.mock('@/utils/localFile', () => {
  const disk: Record<string, string> = {};
  return {
    mockDisk: disk,
    LocalFiles: {
      getConfigFile: () => 'cache/localFile.json',
      exists: async () => 'cfg' in disk,
      saveConfigFile: jest.fn(async (data: object) => {
        disk.cfg = JSON.stringify(data);
        return 'cache/localFile.json';
      }),
      readData: async () => disk.cfg ?? 'erro',
    },
  };
});
jest.mock('@/flows/versionFunctions', () => ({ getServerAppVersion: jest.fn() }));
jest.mock('@/requestsAtivmobApi/getEvents', () => ({ getActiveMobEvents: jest.fn() }));
jest.mock('@/requestKvServer/checkServerConnection', () => ({ checkServerConnection: jest.fn() }));
jest.mock('@/requestKvServer/getPrinters', () => ({ getPrinters: jest.fn() }));
jest.mock('@/requestsWebConfig/webConfig', () => ({ WebConfig: {} }));
jest.mock('@/requestsDeliveryApi/getOrders', () => ({
  GetOrders: {
    getWaitingOrders: jest.fn(async () => 200),
    getFinishedOrders: jest.fn(async () => 200),
    getPreparingOrders: jest.fn(async () => 200),
    getTaskedOrders: jest.fn(async () => 200),
    getWaitingDeliveryOrders: jest.fn(async () => 200),
    getDeliveredOrders: jest.fn(async () => 200),
  },
}));
jest.mock('@/pages/tabPages/acceptedPage', () =>
  jest.requireActual('@/testSupport/board/tabStandIns').standIn('AcceptedPage', 'aceitos'),
);
jest.mock('@/pages/tabPages/preparingPage', () =>
  jest.requireActual('@/testSupport/board/tabStandIns').standIn('PreparingPage', 'em preparo'),
);
jest.mock('@/pages/tabPages/deliveredPage', () =>
  jest.requireActual('@/testSupport/board/tabStandIns').standIn('DeliveredPage', 'envio'),
);
jest.mock('@/pages/tabPages/concludedPage', () =>
  jest.requireActual('@/testSupport/board/tabStandIns').standIn('ConcludedPage', 'finalizados'),
);

/** The configuration file's text, by "cfg", as the mocked LocalFiles keeps it. */
export const shellDisk: Record<string, string> = jest.requireMock('@/utils/localFile').mockDisk;

/** Empties the in-memory configuration file. */
export function clearShellDisk(): void {
  for (const k of Object.keys(shellDisk)) delete shellDisk[k];
}
