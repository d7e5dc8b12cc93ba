// The installable web app's service worker (written into the export by scripts/web-worker.mjs).
// Development builds register none: the development server's /sw.js is a worker that removes
// itself, so an address that once ran an export serves the code being developed.
import { debugPrint } from './debugConsole';

/** How often a start asks a waiting build that has not answered, once a second. */
const START_ASKS = 8;
const ASK_EVERY_MS = 1000;
/**
 * The page's own load ends with the browser's fetches for the icon and the manifest: the start
 * asks a little after it, so that nothing of the page is in flight while the builds swap.
 */
const SETTLE_MS = 300;
/**
 * A take-over the browser put off (the old worker was woken again while it was being let go)
 * happens once that worker has been idle for Chrome's 30 s: the start holds that long and more.
 */
const TAKE_OVER_MS = 45_000;

/** A line of text where the app will be drawn, while the start holds it back. */
function holdNote(): { say(text: string): void; remove(): void } {
  const root = document.getElementById('root');
  const note = document.createElement('div');
  note.setAttribute('role', 'status');
  note.style.cssText = 'margin:auto;padding:24px;font:16px system-ui,sans-serif;color:#333;text-align:center';
  root?.append(note);
  return {
    say: (text) => {
      note.textContent = text;
    },
    remove: () => note.remove(),
  };
}

/**
 * A new build that waits takes over when this start is the app's only window: the page opens
 * again on it before the app is drawn. Until that is decided the app is not drawn at all: Chrome
 * swaps the builds only while the old worker has nothing to do, and any request of the page
 * (a picture, the start-up's calls) that reaches the old worker as it is let go puts the swap off
 * until that worker has been idle for half a minute, which a running board never lets happen.
 */
function takeWaitingBuild(registration: ServiceWorkerRegistration, startApp: () => void): void {
  const container = navigator.serviceWorker;
  const note = holdNote();
  note.say('Verificando a versão do Lumeo…');
  let holding = true;
  let answered = false;
  let tries = 0;
  let asking: ReturnType<typeof setInterval> | undefined;
  let deadline: ReturnType<typeof setTimeout> | undefined;
  const release = (why: string) => {
    if (!holding) return;
    holding = false;
    clearInterval(asking);
    clearTimeout(deadline);
    debugPrint(why);
    note.remove();
    startApp();
  };
  container.addEventListener(
    'controllerchange',
    () => {
      if (holding) window.location.reload();
      // Put off past the hold: the running app keeps its build, the next start opens on the new.
      else debugPrint('Nova versão assumiu com o app aberto: vale na próxima abertura');
    },
    { once: true },
  );
  container.addEventListener('message', (event: MessageEvent) => {
    const answer = event.data as { type?: string; windows?: number } | null;
    if (answer?.type !== 'lumeo-start-answer' || !holding || answered) return;
    answered = true;
    clearInterval(asking);
    const windows = answer.windows ?? 0;
    if (windows > 1) {
      release(`Nova versão aguardando: ${windows} janelas abertas`);
      return;
    }
    debugPrint('Nova versão: abrindo nela');
    note.say('Abrindo a nova versão do Lumeo…');
    deadline = setTimeout(() => release('Nova versão aguardando: o worker não assumiu'), TAKE_OVER_MS);
  });
  // A worker just woken may miss a message: asked again each second until it answers.
  const ask = () => registration.waiting?.postMessage({ type: 'lumeo-start' });
  const firstAsk = () => {
    if (!holding) return;
    ask();
    // A build gone from waiting without a word (replaced by a newer one) ends the hold the same way.
    asking = setInterval(() => {
      if (++tries < START_ASKS) ask();
      else release('Nova versão aguardando: o worker não respondeu');
    }, ASK_EVERY_MS);
  };
  whenLoaded(() => setTimeout(firstAsk, SETTLE_MS));
}

function whenLoaded(then: () => void): void {
  if (document.readyState === 'complete') then();
  else window.addEventListener('load', then, { once: true });
}

/**
 * Draws the app with `startApp`, and registers the worker. A page the worker controls first looks
 * for a new build waiting, and takes it when it is the app's only window (a first visit has no
 * worker yet, so nothing waits and the app is drawn at once).
 */
export function startWithAppWorker(startApp: () => void): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) {
    startApp();
    return;
  }
  // Registering (which also looks for a new build, taken at the next start) waits for the load,
  // so the first visit's downloads go to the app first.
  const start = () => {
    startApp();
    whenLoaded(() => {
      navigator.serviceWorker
        .register('/sw.js', { scope: '/' })
        .catch((error: unknown) => debugPrint(`Service worker não registrado: ${String(error)}`));
    });
  };
  if (navigator.serviceWorker.controller === null) {
    start();
    return;
  }
  navigator.serviceWorker.getRegistration('/').then(
    (registration) => (registration?.waiting ? takeWaitingBuild(registration, start) : start()),
    () => start(),
  );
}
