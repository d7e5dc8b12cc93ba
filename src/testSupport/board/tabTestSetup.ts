// What every board tab test starts from: the device layer and the activity log stubbed (the log
// keeps what is written, in `tabActivityLog`), the delivery API's state changes, lists and order
// details as mocks (lists and details answer nothing by default), fake timers, cleared mocks,
// fresh GlobalData before each test, and no dialog left after it.
//
// Import it before anything of the app: its jest.mock calls must run before the modules they
// replace are loaded.
import { resetGlobalData } from '@/testSupport/globalData';
import { resetDialogs } from '@/testSupport/board/boardTestKit';

jest.mock('@/platform', () => ({ debugPrint: jest.fn(), debugTrace: jest.fn() }));
jest.mock('@/utils/createLog', () => {
  const log = { text: '' };
  return {
    log,
    writeInLog: jest.fn(async (text: string, mode: 'append' | 'write' = 'append') => {
      log.text = mode === 'write' ? `${text}\n` : `${log.text}${text}\n`;
    }),
  };
});
jest.mock('@/requestsDeliveryApi/postActions', () => ({
  PostActions: {
    acceptOrder: jest.fn(),
    finishPreparation: jest.fn(),
    deliveryOrder: jest.fn(),
    finishOrder: jest.fn(),
  },
}));
jest.mock('@/requestsDeliveryApi/getOrders', () => ({
  GetOrders: {
    getWaitingOrders: jest.fn(async () => undefined),
    getPreparingOrders: jest.fn(async () => undefined),
    getTaskedOrders: jest.fn(async () => undefined),
    getWaitingDeliveryOrders: jest.fn(async () => undefined),
    getDeliveredOrders: jest.fn(async () => undefined),
    getFinishedOrders: jest.fn(async () => undefined),
  },
}));
jest.mock('@/requestsDeliveryApi/getOrderDetails', () => ({ getOrderDetails: jest.fn(async () => undefined) }));

/** The activity log as the tab wrote it during the test. */
export const tabActivityLog: { text: string } = jest.requireMock('@/utils/createLog').log;

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  resetGlobalData();
  tabActivityLog.text = '';
});

afterEach(() => {
  resetDialogs();
  jest.useRealTimers();
});
