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
