// The installable web app's service worker (written into the export by scripts/web-worker.mjs).
// Development builds register none: the development server's /sw.js is a worker that removes
// itself, so an address that once ran an export serves the code being developed.
import { debugPrint } from './debugConsole';

/** How long a start keeps asking a waiting build to take over, once a second. */
const START_ASKS = 8;

/**
 * At a start, a new build that is waiting takes over when this is the app's only window: the
 * page opens again on it before the board runs. The worker counts the windows; a window closed a
 * moment ago may still be counted, and a worker just woken may miss a message, so the start asks
 * again each second until the build takes over or the start is long past.
 */
function takeWaitingBuild(registration: ServiceWorkerRegistration): void {
  if (registration.waiting === null || navigator.serviceWorker.controller === null) return;
  navigator.serviceWorker.addEventListener('controllerchange', () => window.location.reload(), { once: true });
  let tries = 0;
  let windows = -1;
  const ask = () => registration.waiting?.postMessage({ type: 'lumeo-start' });
  const again = setInterval(() => {
    if (registration.waiting === null) clearInterval(again);
    else if (++tries < START_ASKS) ask();
    else {
      clearInterval(again);
      debugPrint(
        windows > 1
          ? `Nova versão aguardando: ${windows} janelas abertas`
          : windows === 1
            ? 'Nova versão aguardando: o worker não assumiu'
            : 'Nova versão aguardando: o worker não respondeu',
      );
    }
  }, 1000);
  navigator.serviceWorker.addEventListener('message', (event: MessageEvent) => {
    const answer = event.data as { type?: string; windows?: number } | null;
    if (answer?.type !== 'lumeo-start-answer') return;
    const before = windows;
    windows = answer.windows ?? 0;
    // The asking goes on until the build has taken over: a take-over the worker was told of but
    // never carried out (seen once in a long run) is asked for again, not left waiting.
    if (windows <= 1 && before !== 1) debugPrint('Nova versão: abrindo nela');
  });
  ask();
}

export function registerAppWorker(): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  // A build already waiting is taken before the board runs, without waiting for the page's load
  // (a first visit has no registration, so nothing waits).
  navigator.serviceWorker
    .getRegistration('/')
    .then((registration) => registration && takeWaitingBuild(registration))
    .catch(() => undefined);
  // Registering (which also looks for a new build, taken at the next start) waits for the load,
  // so the first visit's downloads go to the app first.
  const start = () => {
    navigator.serviceWorker
      .register('/sw.js', { scope: '/' })
      .catch((error: unknown) => debugPrint(`Service worker não registrado: ${String(error)}`));
  };
  if (document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
}
