// The new-order chime in the browser: the bundled sound through the page's own audio element,
// and a short vibration where the browser has one. Browsers refuse sound before the user's first
// interaction with the page; until then the chime is skipped rather than queued.
import { debugPrint } from '@/platform';

const asset: unknown = require('../../assets/sounds/newOrder.wav');
const CHIME_URL =
  typeof asset === 'string'
    ? asset
    : ((asset as { uri?: string; default?: string }).uri ?? (asset as { default?: string }).default ?? '');

let interacted = false;
if (typeof window !== 'undefined') {
  const mark = () => {
    interacted = true;
  };
  for (const kind of ['pointerdown', 'keydown', 'touchstart'])
    window.addEventListener(kind, mark, { capture: true, once: true });
}

function hasInteracted(): boolean {
  const activation = (navigator as Navigator & { userActivation?: { hasBeenActive: boolean } }).userActivation;
  return interacted || activation?.hasBeenActive === true;
}

let audio: HTMLAudioElement | null = null;

export async function playChime(): Promise<void> {
  if (typeof window === 'undefined' || !hasInteracted()) return;
  try {
    navigator.vibrate?.(120);
  } catch {
    // some browsers throw instead of ignoring a vibration they do not allow
  }
  try {
    audio ??= new Audio(CHIME_URL);
    audio.currentTime = 0;
    await audio.play();
  } catch (error) {
    debugPrint(`Som de novo pedido indisponível: ${String(error)}`);
  }
}
