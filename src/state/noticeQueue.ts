// The short notices waiting for the board, the one on screen first, as the functions of
// `notices.ts` leave them.
import { createStore } from 'zustand/vanilla';

export interface Notice {
  id: number;
  text: string;
  /** When its event happened (Date.now()). */
  at: number;
  /** Once on screen it keeps its time, however old its event becomes. */
  onScreen?: boolean;
}

export const noticeQueue = createStore<{ queue: readonly Notice[] }>(() => ({ queue: [] }));
