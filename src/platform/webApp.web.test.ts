// The page's side of taking a waiting build, against stand-ins for the browser's worker container.
import { startWithAppWorker } from '@/platform/webApp.web';

type Listener = (event: unknown) => void;

/**
 * Serves as both the window and the worker container. Listeners are kept by event type in the
 * order they were added, and emit calls them synchronously, so a test can assert right after
 * emitting.
 */
class FakeEvents {
  listeners = new Map<string, Listener[]>();
  addEventListener = (type: string, listener: Listener, options?: { once?: boolean }) => {
    // A once listener takes itself off the list before it runs, so a second emit of the same type
    // no longer finds it. The reload-only-once check depends on this.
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
  };
  emit(type: string, event: unknown = {}) {
    for (const l of [...(this.listeners.get(type) ?? [])]) l(event);
  }
}

class FakeContainer extends FakeEvents {
  /**
   * Not null by default, so the page counts as controlled and the start goes on to read the
   * registration. A test sets it to null to play a first visit.
   */
  controller: object | null = {};
  waiting = { postMessage: jest.fn() };
  /**
   * The same object is handed out on each read, so a test that clears waiting after the start is
   * seen by the code already holding this registration.
   */
  registration = { waiting: this.waiting as { postMessage: jest.Mock } | null };
  getRegistration = jest.fn(async () => this.registration);
  register = jest.fn(async () => this.registration);
  /**
   * Plays the waiting build's reply with the number of open windows: 1 lets the take-over go
   * ahead, 2 or more draws the app on the old build.
   */
  answer(windows: number) {
    this.emit('message', { data: { type: 'lumeo-start-answer', windows } });
  }
}

/** What the page shows in its root before the app is drawn there. */
class FakeRoot {
  notes: { textContent: string; remove(): void }[] = [];
  append(note: { textContent: string; remove(): void }) {
    this.notes.push(note);
  }
  get text() {
    return this.notes.map((n) => n.textContent).join('');
  }
}

const page = globalThis as unknown as Record<string, unknown>;
let container: FakeContainer;
let win: FakeEvents & { location: { reload: jest.Mock } };
let root: FakeRoot;
let doc: { readyState: string };
let startApp: jest.Mock;

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  container = new FakeContainer();
  startApp = jest.fn();
  // With a true value here startWithAppWorker would draw the app at once and none of the worker
  // paths would run.
  page.__DEV__ = false;
  // Configurable, so that the next test's setup can define the property again with its own
  // container.
  Object.defineProperty(globalThis, 'navigator', { value: { serviceWorker: container }, configurable: true });
  win = Object.assign(new FakeEvents(), { location: { reload: jest.fn() } });
  page.window = win;
  root = new FakeRoot();
  // A page already loaded, so whenLoaded runs its callback in the same turn. A test that needs a
  // loading page changes readyState before the start and emits load itself.
  doc = {
    readyState: 'complete',
    getElementById: (id: string) => (id === 'root' ? root : null),
    createElement: () => {
      const note = {
        textContent: '',
        style: {},
        setAttribute: () => undefined,
        // Removing a note takes it out of the root's list, which is how the tests see that the
        // hold text went away before the app was drawn.
        remove: () => (root.notes = root.notes.filter((n) => n !== note)),
      };
      return note;
    },
  } as { readyState: string };
  page.document = doc;
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  delete page.window;
  delete page.document;
});

/**
 * Advancing by 0 ms lets the getRegistration promise settle and its handler run, without reaching
 * the 300 ms settle timer that the handler may have set.
 */
async function start() {
  startWithAppWorker(startApp);
  await jest.advanceTimersByTimeAsync(0);
}
/**
 * Counts on the container's own handle to the waiting build, which stays usable in cases where
 * registration.waiting was set to null.
 */
const asked = () => container.waiting.postMessage.mock.calls.length;

describe('a start while a new build waits', () => {
  it('draws nothing and asks nothing until the page has loaded and settled, then opens again on the new build', async () => {
    doc.readyState = 'interactive';
    await start();
    expect(root.text).toBe('Verificando a versão do Lumeo…');
    // Time passing before load must not count: the settle delay starts only once the load event
    // comes.
    await jest.advanceTimersByTimeAsync(2000);
    expect(asked()).toBe(0);
    doc.readyState = 'complete';
    win.emit('load');
    // The two steps, 299 ms and then 1 ms, pin the first ask to exactly 300 ms after load.
    await jest.advanceTimersByTimeAsync(299);
    expect(asked()).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(container.waiting.postMessage).toHaveBeenCalledWith({ type: 'lumeo-start' });

    container.answer(1);
    expect(root.text).toBe('Abrindo a nova versão do Lumeo…');
    // Asking again changes nothing once the build was told to take over.
    await jest.advanceTimersByTimeAsync(5000);
    expect(asked()).toBe(1);
    container.emit('controllerchange');
    expect(win.location.reload).toHaveBeenCalledTimes(1);
    expect(startApp).not.toHaveBeenCalled();
    expect(container.register).not.toHaveBeenCalled();
    // Once: a later change of worker does not reload the page again.
    container.emit('controllerchange');
    expect(win.location.reload).toHaveBeenCalledTimes(1);
  });

  it('draws the app on the old build when other windows run it, and is not switched under it later', async () => {
    await start();
    await jest.advanceTimersByTimeAsync(300);
    // The answer is handled synchronously. The page is already loaded, so the app is drawn and the
    // worker registered before this call returns, and the checks below need no wait.
    container.answer(2);
    expect(startApp).toHaveBeenCalledTimes(1);
    expect(root.notes).toEqual([]);
    expect(container.register).toHaveBeenCalledWith('/sw.js', { scope: '/' });
    await jest.advanceTimersByTimeAsync(10_000);
    expect(asked()).toBe(1);
    container.emit('controllerchange');
    expect(win.location.reload).not.toHaveBeenCalled();
  });

  it('asks each second while the build does not answer, and draws the app on the old build after eight asks', async () => {
    await start();
    await jest.advanceTimersByTimeAsync(300);
    // The first ask went out at 300 ms and the interval adds one a second, so six seconds more
    // make 1 + 6 = 7 asks.
    await jest.advanceTimersByTimeAsync(6000);
    expect(asked()).toBe(7);
    expect(startApp).not.toHaveBeenCalled();
    // The seventh tick sends the eighth ask, and the eighth tick reaches the limit and draws the
    // app instead of asking again.
    await jest.advanceTimersByTimeAsync(2000);
    expect(asked()).toBe(8);
    expect(startApp).toHaveBeenCalledTimes(1);
    // A late answer does not draw the app twice.
    container.answer(1);
    expect(startApp).toHaveBeenCalledTimes(1);
  });

  it('draws the app when the build it asks leaves the waiting place without an answer', async () => {
    await start();
    await jest.advanceTimersByTimeAsync(300);
    container.registration.waiting = null;
    // With nothing waiting the asks go nowhere, but the ticks are still counted, so the eighth
    // one, 8000 ms after the first ask, ends the hold.
    await jest.advanceTimersByTimeAsync(8000);
    expect(startApp).toHaveBeenCalledTimes(1);
  });

  it('holds the app while a take-over put off by the browser may still come, then draws it on the old build', async () => {
    await start();
    await jest.advanceTimersByTimeAsync(300);
    container.answer(1);
    // The 45 s deadline runs from the answer, not from the start: at 44,999 ms the app is still
    // held, and one millisecond later it is drawn.
    await jest.advanceTimersByTimeAsync(44_999);
    expect(startApp).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(startApp).toHaveBeenCalledTimes(1);
    expect(root.notes).toEqual([]);
    // The take-over coming after all, under the running app: it keeps its build until its next start.
    container.emit('controllerchange');
    expect(win.location.reload).not.toHaveBeenCalled();
  });

  // Each row changes the fakes through a function called inside the test, because container is
  // only assigned in beforeEach, after this table has been built.
  it.each<[string, () => void]>([
    ['no build waits', () => (container.registration.waiting = null)],
    ['the page has no worker yet (a first visit)', () => (container.controller = null)],
    ['the registration cannot be read', () => container.getRegistration.mockRejectedValue(new Error('x'))],
  ])('draws the app at once and asks nothing when %s', async (_name, arrange) => {
    arrange();
    await start();
    expect(startApp).toHaveBeenCalledTimes(1);
    expect(root.notes).toEqual([]);
    expect(container.register).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(5000);
    expect(asked()).toBe(0);
    // On these paths no take-over was being held for, so a change of worker finds no listener and
    // the page stays as it is.
    container.emit('controllerchange');
    expect(win.location.reload).not.toHaveBeenCalled();
  });
});

it('a first visit draws the app in the same turn, without waiting for the registration', () => {
  container.controller = null;
  // Called without awaiting or advancing timers, so the checks pass only if the drawing happens
  // synchronously.
  startWithAppWorker(startApp);
  expect(startApp).toHaveBeenCalledTimes(1);
  expect(container.getRegistration).not.toHaveBeenCalled();
});
