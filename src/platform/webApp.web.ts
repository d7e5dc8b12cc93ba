// The installable web app's service worker (written into the export by scripts/web-worker.mjs).
// Development builds register none: the development server's /sw.js is a worker that removes
// itself, so an address that once ran an export serves the code being developed.
import { debugPrint } from './debugConsole';

/**
 * At a start, a new build that is waiting takes over when this is the app's only window: the
 * page opens again on it before the board runs. A new build found later waits for the next start.
 */
async function register(): Promise<void> {
  const registration = await navigator.serviceWorker.register('/sw.js', { scope: '/' });
  const waiting = registration.waiting;
  if (waiting === null || navigator.serviceWorker.controller === null) return;
  navigator.serviceWorker.addEventListener('controllerchange', () => window.location.reload(), { once: true });
  // A waiting worker woken by the message can miss it on a busy device: asked again each second
  // until it answers, takes over, or the start is long past.
  let tries = 0;
  const ask = () => registration.waiting?.postMessage({ type: 'lumeo-start' });
  const again = setInterval(() => {
    if (++tries >= START_ASKS || registration.waiting === null) clearInterval(again);
    else ask();
  }, 1000);
  navigator.serviceWorker.addEventListener('message', (event: MessageEvent) => {
    const answer = event.data as { type?: string; windows?: number } | null;
    if (answer?.type !== 'lumeo-start-answer') return;
    clearInterval(again);
    if ((answer.windows ?? 0) > 1) debugPrint(`Nova versão aguardando: ${answer.windows} janelas abertas`);
  });
  ask();
}

const START_ASKS = 8;

export function registerAppWorker(): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const start = () => {
    register().catch((error: unknown) => debugPrint(`Service worker não registrado: ${String(error)}`));
  };
  if (document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
}
