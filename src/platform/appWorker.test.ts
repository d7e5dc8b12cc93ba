// The app's own part of the web app's service worker (public/sw-app.js), run against a stand-in
// for the worker's global scope.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

/**
 * Read once as text, so loadWorker can run it again in a new context for each test, with no
 * handlers or state left over from the test before.
 */
const SOURCE = readFileSync(join(__dirname, '..', '..', 'public', 'sw-app.js'), 'utf8');

interface FakeWindow {
  id?: string;
  url: string;
  focus: jest.Mock;
}

/** `windows`: the open windows, or the lists the worker sees at each count in turn. */
function loadWorker(windows: FakeWindow[] | FakeWindow[][]) {
  // Only a list of lists has an array as its first item. For a plain list, or an empty one,
  // `counts` is null and every count sees the same windows.
  const counts = Array.isArray(windows[0]) ? [...(windows as FakeWindow[][])] : null;
  // Each count takes the next list and the last one stays for good: given three lists, the first
  // and second counts use up two, and the third and any later count get the last.
  const listed = async () => (counts ? (counts.length > 1 ? counts.shift()! : counts[0]!) : windows);
  const waits: number[] = [];
  const handlers = new Map<string, (event: unknown) => void>();
  const scope = {
    addEventListener: (type: string, handler: (event: unknown) => void) => handlers.set(type, handler),
    clients: { matchAll: jest.fn(listed), openWindow: jest.fn(async () => undefined) },
    registration: { scope: 'https://loja.example/' },
    skipWaiting: jest.fn(async () => undefined),
  };
  // The worker's waits pass at once; their lengths are kept.
  const setTimeout = (fn: () => void, ms: number) => {
    waits.push(ms);
    fn();
  };
  // Besides the language's built-ins the script sees only `self` and `setTimeout`; any other
  // global it used by its bare name would throw a ReferenceError.
  runInNewContext(SOURCE, { self: scope, setTimeout });
  // Resolves once the promise the handler passed to waitUntil has settled, so the expectations
  // after it see finished work. A handler that never calls waitUntil resolves at once.
  async function dispatch(type: string, event: Record<string, unknown>): Promise<void> {
    let done: Promise<unknown> = Promise.resolve();
    handlers.get(type)!({ ...event, waitUntil: (p: Promise<unknown>) => (done = p) });
    await done;
  }
  return { scope, dispatch, waits };
}

describe('a tap on the new-order notification', () => {
  it.each([
    ['focuses the open board', [{ url: 'https://loja.example/', focus: jest.fn(async () => undefined) }], false],
    ['opens the app when no window is open', [], true],
  ])('%s', async (_, windows, opens) => {
    const { scope, dispatch } = loadWorker(windows);
    const close = jest.fn();
    await dispatch('notificationclick', { notification: { close } });
    expect(close).toHaveBeenCalled();
    // With no windows this loop checks nothing, and that case rests on the openWindow check below.
    for (const w of windows) expect(w.focus).toHaveBeenCalled();
    if (opens) expect(scope.clients.openWindow).toHaveBeenCalledWith('https://loja.example/');
    else expect(scope.clients.openWindow).not.toHaveBeenCalled();
  });
});

describe('a window starting while a new build waits', () => {
  // The window that asks is 'asking'; the others are windows beside it.
  const win = (id = 'other'): FakeWindow => ({ id, url: 'https://loja.example/', focus: jest.fn() });
  const asking = () => win('asking');
  // Columns: name, windows seen at each count, skipWaiting calls, waits, and the number answered
  // (null for no answer). In the third row two counts find two windows and the third finds one,
  // hence 2 waits, 1 skip and the answer 1.
  it.each([
    ['the only window: the new build takes over at once', [[asking()]], 1, 0, 1],
    ['another window still runs the old build: it keeps waiting', [[asking(), win()]], 0, 5, 2],
    [
      'a window closed a moment ago, gone a second later: it takes over',
      [[asking(), win()], [asking(), win()], [asking()]],
      1,
      2,
      1,
    ],
    // The window left may be running the old build: switching it would mix two builds.
    [
      'the asking window closes while it is counted: no answer, it keeps waiting',
      [[asking(), win()], [win()]],
      0,
      1,
      null,
    ],
  ])('%s', async (_, seen, skips, waitCount, windows) => {
    const { scope, dispatch, waits } = loadWorker(seen);
    const source = { id: 'asking', postMessage: jest.fn() };
    await dispatch('message', { data: { type: 'lumeo-start' }, source });
    expect(scope.skipWaiting).toHaveBeenCalledTimes(skips);
    // Checks the number and the length of the waits together: a count of 2 expects [500, 500], and
    // 0 expects [].
    expect(waits).toEqual(Array(waitCount).fill(500));
    if (windows === null) expect(source.postMessage).not.toHaveBeenCalled();
    else expect(source.postMessage).toHaveBeenCalledWith({ type: 'lumeo-start-answer', windows });
  });

  it('ignores other messages', async () => {
    const { scope, dispatch } = loadWorker([win()]);
    await dispatch('message', { data: { type: 'SKIP_WAITING' } });
    // A message may carry no data; a handler reading its type without a guard would throw here and
    // fail the test.
    await dispatch('message', { data: null });
    expect(scope.skipWaiting).not.toHaveBeenCalled();
  });
});
