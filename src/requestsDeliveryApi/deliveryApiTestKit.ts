// Shared by the delivery API tests: a recording server as the API, fresh state and the debug
// console captured, per test.
import * as debugConsole from '@/platform/debugConsole';
import { startRecordingServer, type RecordedRequest, type RecordingServer } from '@/testSupport/recordingServer';
import { resetGlobalData } from '@/utils/globalData';
import { settings } from '@/utils/settings';

export interface DeliveryApiKit {
  server: RecordingServer;
  /** Lines printed to the debug console during the current test. */
  printed: string[];
  /** The only request of the test. */
  only(): RecordedRequest;
}

export function deliveryApiServer(): DeliveryApiKit {
  const kit = { printed: [] as string[] } as DeliveryApiKit;
  beforeAll(async () => {
    kit.server = await startRecordingServer();
  });
  afterAll(() => kit.server.close());
  beforeEach(() => {
    resetGlobalData();
    settings.deliveryApiBaseUrl = `${kit.server.url}/v1`;
    kit.server.requests.length = 0;
    kit.server.reply();
    kit.printed.length = 0;
    jest.spyOn(debugConsole, 'debugPrint').mockImplementation((line) => {
      kit.printed.push(line);
    });
  });
  afterEach(() => jest.restoreAllMocks());
  kit.only = () => {
    expect(kit.server.requests).toHaveLength(1);
    return kit.server.requests[0];
  };
  return kit;
}

/** Fake clock for the cancel timers; sockets and promises keep running for real. */
export function fakeCancelClock(): void {
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });
  afterEach(() => jest.useRealTimers());
}

/** Waits on real I/O turns (the clock may be fake) until `done` holds. */
export async function until(done: () => boolean, turns = 5000): Promise<void> {
  for (let i = 0; i < turns && !done(); i++) await new Promise((r) => setImmediate(r));
  if (!done()) throw new Error('condition not reached');
}

/** Tracks whether a promise has settled, without awaiting it. */
export function watch<T>(p: Promise<T>): { settled: () => boolean; promise: Promise<T> } {
  let settled = false;
  p.then(
    () => (settled = true),
    () => (settled = true),
  );
  return { settled: () => settled, promise: p };
}

/** A few I/O turns, enough for an answer already on the socket to be handled. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 50; i++) await new Promise((r) => setImmediate(r));
}
