// Shared by the tests of the configuration, Kv server and AtivMob clients: a recording server,
// fresh process state and device files, and the debug console captured, per test (debugPrint
// writes to the console, so the lines are read there and the device layer stays real).
import { resetTestDevice } from '@/platform/index.node';
import {
  startRecordingServer,
  type RecordedRequest,
  type RecordingServer,
} from '@/testSupport/services/recordingServer';
import { resetGlobalData } from '@/testSupport/globalData';
import { settings } from '@/utils/settings';

export interface ServiceKit {
  server: RecordingServer;
  /** Lines printed to the debug console during the current test. */
  printed: string[];
  /** The only request of the test. */
  only(): RecordedRequest;
}

const initialSettings = { ...settings };

/** `point` aims the settings (or GlobalData) at the server before each test. */
export function serviceServer(point: (serverUrl: string) => void): ServiceKit {
  const kit = { printed: [] as string[] } as ServiceKit;
  beforeAll(async () => {
    kit.server = await startRecordingServer();
  });
  afterAll(() => kit.server.close());
  beforeEach(() => {
    resetGlobalData();
    resetTestDevice();
    Object.assign(settings, initialSettings);
    kit.server.requests.length = 0;
    kit.server.reply();
    kit.printed.length = 0;
    jest.spyOn(console, 'log').mockImplementation((line) => {
      kit.printed.push(line);
    });
    point(kit.server.url);
  });
  afterEach(() => jest.restoreAllMocks());
  kit.only = () => {
    expect(kit.server.requests).toHaveLength(1);
    return kit.server.requests[0];
  };
  return kit;
}

/** Fake clock for the time limits; sockets and promises keep running for real. */
export function fakeClock(): void {
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });
  afterEach(() => jest.useRealTimers());
}

/** Waits on real I/O turns (the clock may be fake) until `done` holds. */
export async function until(done: () => boolean, turns = 100_000): Promise<void> {
  for (let i = 0; i < turns && !done(); i++) await new Promise((r) => setImmediate(r));
  if (!done()) throw new Error('condition not reached');
}

/** A few I/O turns, enough for an answer already on the socket to be handled. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 50; i++) await new Promise((r) => setImmediate(r));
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

/**
 * A call with a time limit (fake clock): starts it, waits for its request to reach the server,
 * checks that it still waits 1 ms before `limitMs`, and gives its outcome once the limit is
 * reached.
 */
export async function atTimeLimit<T>(server: RecordingServer, call: () => Promise<T>, limitMs: number): Promise<T> {
  const result = watch(call());
  await until(() => server.requests.length === 1);
  jest.advanceTimersByTime(limitMs - 1);
  await settle();
  expect(result.settled()).toBe(false);
  jest.advanceTimersByTime(1);
  return result.promise;
}

/** Bytes of a text in ISO-8859-1 (one byte per character), for answers that name no charset. */
export const latin1 = (text: string): Uint8Array => Uint8Array.from(Buffer.from(text, 'latin1'));
