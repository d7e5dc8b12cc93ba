// When a browser comes back: the network returns, or the page becomes visible again (hidden
// pages have their timers slowed down or frozen).
import type { ResumeReason } from './resumeSignals';

export type { ResumeReason } from './resumeSignals';

export function subscribeResume(listener: (reason: ResumeReason) => void): () => void {
  const onOnline = () => listener('online');
  const onVisible = () => {
    if (document.visibilityState === 'visible') listener('foreground');
  };
  window.addEventListener('online', onOnline);
  document.addEventListener('visibilitychange', onVisible);
  return () => {
    window.removeEventListener('online', onOnline);
    document.removeEventListener('visibilitychange', onVisible);
  };
}

/** The page is hidden (another tab, a minimised window, a phone's app switcher) or unloaded. */
export function subscribeBackground(listener: () => void): () => void {
  const onHidden = () => {
    if (document.visibilityState === 'hidden') listener();
  };
  document.addEventListener('visibilitychange', onHidden);
  window.addEventListener('pagehide', listener);
  return () => {
    document.removeEventListener('visibilitychange', onHidden);
    window.removeEventListener('pagehide', listener);
  };
}
