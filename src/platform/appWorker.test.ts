// The app's own part of the web app's service worker (public/sw-app.js), run against a stand-in
// for the worker's global scope.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

const SOURCE = readFileSync(join(__dirname, '..', '..', 'public', 'sw-app.js'), 'utf8');

interface FakeWindow {
  url: string;
  focus: jest.Mock;
}

function loadWorker(windows: FakeWindow[]) {
  const handlers = new Map<string, (event: unknown) => void>();
  const scope = {
    addEventListener: (type: string, handler: (event: unknown) => void) => handlers.set(type, handler),
    clients: { matchAll: jest.fn(async () => windows), openWindow: jest.fn(async () => undefined) },
    registration: { scope: 'https://loja.example/' },
    skipWaiting: jest.fn(async () => undefined),
  };
  runInNewContext(SOURCE, { self: scope });
  async function dispatch(type: string, event: Record<string, unknown>): Promise<void> {
    let done: Promise<unknown> = Promise.resolve();
    handlers.get(type)!({ ...event, waitUntil: (p: Promise<unknown>) => (done = p) });
    await done;
  }
  return { scope, dispatch };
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
    for (const w of windows) expect(w.focus).toHaveBeenCalled();
    if (opens) expect(scope.clients.openWindow).toHaveBeenCalledWith('https://loja.example/');
    else expect(scope.clients.openWindow).not.toHaveBeenCalled();
  });
});

describe('a window starting while a new build waits', () => {
  const win = (): FakeWindow => ({ url: 'https://loja.example/', focus: jest.fn() });
  it.each([
    ['the only window: the new build takes over', 1, 1],
    ['another window still runs the old build: it keeps waiting', 2, 0],
  ])('%s', async (_, count, skips) => {
    const { scope, dispatch } = loadWorker(Array.from({ length: count }, win));
    await dispatch('message', { data: { type: 'lumeo-start' } });
    expect(scope.skipWaiting).toHaveBeenCalledTimes(skips);
  });

  it('ignores other messages', async () => {
    const { scope, dispatch } = loadWorker([win()]);
    await dispatch('message', { data: { type: 'SKIP_WAITING' } });
    await dispatch('message', { data: null });
    expect(scope.skipWaiting).not.toHaveBeenCalled();
  });
});
