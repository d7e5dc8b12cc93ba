// Tests only: the short notices as the board's notice host would find them.
import { noticeQueue, type Notice } from '@/state/noticeQueue';
import { dismissNotice } from '@/state/notices';

/** The notice on screen now (the first of the queue), if any. */
export function currentNotice(): Notice | undefined {
  return noticeQueue.getState().queue[0];
}

/** The short notices queued so far, in order, taken off the queue. */
export function takeNotices(): string[] {
  const out: string[] = [];
  for (let n = currentNotice(); n !== undefined; n = currentNotice()) {
    out.push(n.text);
    dismissNotice(n.id);
  }
  return out;
}
