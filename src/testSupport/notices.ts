// Tests only: the short notices queued so far, in order, taken off the queue.
import { currentNotice, dismissNotice } from '@/state/notices';

export function takeNotices(): string[] {
  const out: string[] = [];
  for (let n = currentNotice(); n !== undefined; n = currentNotice()) {
    out.push(n.text);
    dismissNotice(n.id);
  }
  return out;
}
