// Short notices at the bottom of the board, shown one after another by the notice host; a flow
// that must not block the screen reports through them. They are the board's: elsewhere they wait,
// and one that could not be shown soon after its event is dropped rather than shown late.
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import { noticeQueue as store, type Notice } from '@/state/noticeQueue';

/** A notice not shown within this time of its event is dropped. */
const NOTICE_FRESH_MS = 10_000;

let nextId = 1;

export const isStale = (notice: Notice, now = Date.now()): boolean =>
  notice.onScreen !== true && now - notice.at > NOTICE_FRESH_MS;

export function showShortNotice(text: string): void {
  store.setState((s) => ({ queue: [...s.queue, { id: nextId++, text, at: Date.now() }] }));
}

/** The host has put the notice on screen. */
export function markNoticeShown(id: number): void {
  const { queue } = store.getState();
  if (queue[0]?.id === id && queue[0].onScreen !== true) {
    store.setState({ queue: [{ ...queue[0], onScreen: true }, ...queue.slice(1)] });
  }
}

/** The shown notice has had its time (or was too late to show): the next fresh one comes up. */
export function dismissNotice(id: number): void {
  const { queue } = store.getState();
  if (!queue.some((n) => n.id === id)) return;
  const now = Date.now();
  store.setState({ queue: queue.filter((n) => n.id !== id && !isStale(n, now)) });
}

/** Every notice goes, the one on screen and those waiting (the end of a session). */
export function clearNotices(): void {
  store.setState({ queue: [] });
}

export function useCurrentNotice(): Notice | undefined {
  return useStore(store, (s) => s.queue[0]);
}

/** Where notices may show: only over the board, clear of its bottom strip (the tab bar). */
interface NoticePlace {
  shown: boolean;
  bottom: number;
}

const placeStore = createStore<NoticePlace>(() => ({ shown: false, bottom: 0 }));

export function setNoticePlace(place: NoticePlace): void {
  const now = placeStore.getState();
  if (now.shown !== place.shown || now.bottom !== place.bottom) placeStore.setState(place);
}

export function useNoticePlace(): NoticePlace {
  const shown = useStore(placeStore, (s) => s.shown);
  const bottom = useStore(placeStore, (s) => s.bottom);
  return { shown, bottom };
}

/** The height of what stands at the board's bottom edge above the tab bar (the undo bars): notices go above it. */
const liftStore = createStore<{ lift: number }>(() => ({ lift: 0 }));

export function setNoticeLift(lift: number): void {
  if (liftStore.getState().lift !== lift) liftStore.setState({ lift });
}

export function useNoticeLift(): number {
  return useStore(liftStore, (s) => s.lift);
}
