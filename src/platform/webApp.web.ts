// The installable web app's service worker (written into the export by scripts/web-worker.mjs).
// Development builds register none: the development server's /sw.js is a worker that removes
// itself, so an address that once ran an export serves the code being developed.
import { debugPrint } from './debugConsole';

export function registerAppWorker(): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker
      .register('/sw.js', { scope: '/' })
      .catch((error: unknown) => debugPrint(`Service worker não registrado: ${String(error)}`));
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
