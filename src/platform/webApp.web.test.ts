// The page's side of taking a waiting build, against stand-ins for the browser's worker container.
import { registerAppWorker } from '@/platform/webApp.web';

type Listener = (event: unknown) => void;

class FakeContainer {
  controller: object | null = {};
  listeners = new Map<string, Listener[]>();
  waiting = { postMessage: jest.fn() };
  registration = { waiting: this.waiting as { postMessage: jest.Mock } | null };
  getRegistration = jest.fn(async () => this.registration);
  register = jest.fn(async () => this.registration);
  addEventListener(type: string, listener: Listener, options?: { once?: boolean }) {
    const wrapped: Listener = options?.once
      ? (event) => {
          this.listeners.set(
            type,
            (this.listeners.get(type) ?? []).filter((l) => l !== wrapped),
          );
          listener(event);
        }
      : listener;
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), wrapped]);
  }
  emit(type: string, event: unknown = {}) {
    for (const l of [...(this.listeners.get(type) ?? [])]) l(event);
  }
}

const page = globalThis as unknown as Record<string, unknown>;
let container: FakeContainer;
let reload: jest.Mock;

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  container = new FakeContainer();
  reload = jest.fn();
  page.__DEV__ = false;
  Object.defineProperty(globalThis, 'navigator', { value: { serviceWorker: container }, configurable: true });
  page.window = { location: { reload }, addEventListener: jest.fn() };
  page.document = { readyState: 'complete' };
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  delete page.window;
  delete page.document;
});

async function start() {
  registerAppWorker();
  await jest.advanceTimersByTimeAsync(0);
}

describe('a start while a new build waits', () => {
  it('asks the waiting build to take over, and opens the page again on it once it controls the page', async () => {
    await start();
    expect(container.waiting.postMessage).toHaveBeenCalledWith({ type: 'lumeo-start' });
    expect(reload).not.toHaveBeenCalled();
    container.emit('controllerchange');
    expect(reload).toHaveBeenCalledTimes(1);
    // Once: a later change of worker does not reload the page again.
    container.emit('controllerchange');
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('asks again while the build it was told takes over still waits, and stops once it has taken over', async () => {
    await start();
    container.emit('message', { data: { type: 'lumeo-start-answer', windows: 1 } });
    const asked = () => container.waiting.postMessage.mock.calls.length;
    const first = asked();
    await jest.advanceTimersByTimeAsync(1000);
    expect(asked()).toBe(first + 1);
    container.registration.waiting = null;
    await jest.advanceTimersByTimeAsync(3000);
    expect(asked()).toBe(first + 1);
  });

  it.each<[string, () => void]>([
    ['no build waits', () => (container.registration.waiting = null)],
    ['the page has no worker yet (a first visit)', () => (container.controller = null)],
  ])('reloads nothing when %s', async (_name, arrange) => {
    arrange();
    await start();
    container.emit('controllerchange');
    expect(reload).not.toHaveBeenCalled();
  });
});
