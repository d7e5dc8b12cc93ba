// Scripts put into the bench's page. Given as text: a function would go through Babel, whose
// helpers do not exist in the page.

/**
 * Before load: counts fetches from their call until their body has been read (the app reads it
 * with text() or arrayBuffer()), so the bench advances the clock only while no request is under
 * way; and notes when the splash and the login's "Acessar" are first in a frame.
 */
export const BEFORE_LOAD = `(() => {
  const bench = { busy: 0, started: 0, splashAt: null, acessarAt: null };
  window.__bench = bench;
  // whenIdle(): resolves once no request is under way, one message-loop turn after the last ended
  // (the next of a chain of requests starts in the continuation of the one before), so a bench
  // can wait for a cycle without polling the page.
  let waiters = [];
  const turn = new MessageChannel();
  turn.port1.onmessage = () => {
    if (bench.busy !== 0) return;
    const now = waiters;
    waiters = [];
    for (const w of now) w();
  };
  const ended = () => { bench.busy--; if (bench.busy === 0 && waiters.length) turn.port2.postMessage(0); };
  bench.whenIdle = () => new Promise((r) => { waiters.push(r); if (bench.busy === 0) turn.port2.postMessage(0); });
  const fetch0 = window.fetch.bind(window);
  window.fetch = (...args) => {
    bench.busy++;
    bench.started++;
    return fetch0(...args).then(
      (r) => {
        let read = false;
        const done = () => { if (!read) { read = true; ended(); } };
        for (const how of ['arrayBuffer', 'text']) {
          const body = r[how].bind(r);
          r[how] = () => body().finally(done);
        }
        return r;
      },
      (e) => { ended(); throw e; },
    );
  };
  // The board's repeated reads go through a worker: a message naming a url is a request under way
  // until the reply with its id (or its abort) has come back to the page.
  const Worker0 = window.Worker;
  if (Worker0) {
    window.Worker = class extends Worker0 {
      constructor(...args) {
        super(...args);
        this.pending = new Set();
        this.addEventListener('message', (e) => { if (e.data && this.pending.delete(e.data.id)) ended(); });
      }
      postMessage(m, ...rest) {
        if (m && typeof m === 'object' && typeof m.url === 'string') { bench.busy++; bench.started++; this.pending.add(m.id); }
        if (m && typeof m === 'object' && m.abort && this.pending.delete(m.id)) ended();
        return super.postMessage(m, ...rest);
      }
    };
  }
  const raf = window.requestAnimationFrame.bind(window);
  const look = () => {
    const root = document.getElementById('root');
    if (bench.splashAt === null && root && root.getBoundingClientRect().height > 0 && root.querySelector('img, [role="progressbar"]')) {
      bench.splashAt = performance.now();
    }
    if (bench.acessarAt === null) {
      for (const b of document.querySelectorAll('[role="button"]')) {
        // Laid out, not merely in the document: a hidden copy is no login on screen.
        if (b.textContent === 'Acessar' && b.getClientRects().length > 0) { bench.acessarAt = performance.now(); return; }
      }
      raf(look);
    }
  };
  raf(look);
})();`;

/**
 * After the clock is installed: keeps the live intervals by id (with their period), so the bench
 * can count the refresh timers.
 */
export const COUNT_INTERVALS = `(() => {
  const bench = window.__bench;
  const live = new Map();
  bench.intervals = live;
  const set0 = window.setInterval;
  const clear0 = window.clearInterval;
  window.setInterval = function (fn, ms, ...rest) {
    const id = set0.call(window, fn, ms, ...rest);
    live.set(id, ms);
    return id;
  };
  window.clearInterval = function (id) {
    live.delete(id);
    return clear0.call(window, id);
  };
  bench.secondTimers = () => [...live.values()].filter((ms) => ms === 1000).length;
})();`;

/**
 * Before load, in the app and in the anchor alike: when the main bundle has been evaluated (a
 * classic script's load event fires once it has run), the first frame with a screen in #root (an
 * image, a spinner or a button), and every long task (over 50 ms) of the page.
 */
export const START_PROBES = `(() => {
  const start = { evaluatedAt: null, paintAt: null, longTasks: [] };
  window.__start = start;
  document.addEventListener('load', (e) => {
    const el = e.target;
    if (start.evaluatedAt === null && el && el.tagName === 'SCRIPT' && /\\/_expo\\/static\\/js\\/web\\/index-/.test(el.src)) {
      start.evaluatedAt = performance.now();
    }
  }, true);
  const raf = window.requestAnimationFrame.bind(window);
  const look = () => {
    const root = document.getElementById('root');
    if (root && root.getBoundingClientRect().height > 0 && root.querySelector('img, [role="progressbar"], [role="button"]')) {
      start.paintAt = performance.now();
      return;
    }
    raf(look);
  };
  raf(look);
  try {
    new PerformanceObserver((list) => {
      for (const t of list.getEntries()) start.longTasks.push({ at: t.startTime, ms: t.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch (e) {
    start.longTasks = null;
  }
})();`;
