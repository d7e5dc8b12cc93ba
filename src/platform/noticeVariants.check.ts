// Type-only: fails the type check when the web variants of the new-order notice, the countdown
// tick or the web app's worker drift from the device ones.
/* eslint-disable import/no-duplicates -- the lint resolver takes the plain file for its web variant */
import type * as NoticeNative from './systemNotice';
import type * as NoticeNode from './systemNotice.node';
import type * as NoticeWeb from './systemNotice.web';
import type * as TickerNative from './ticker';
import type * as TickerWeb from './ticker.web';
import type * as WebAppNative from './webApp';
import type * as WebAppWeb from './webApp.web';

type Same<A, B extends A> = B;

type PublicNotice = Omit<typeof NoticeNative, 'NEW_ORDERS_CHANNEL' | 'NEW_ORDERS_CHANNEL_NAME' | 'NEW_ORDERS_SOUND'>;
export type WebNotice = Same<PublicNotice, typeof NoticeWeb>;
export type NodeNotice = Same<PublicNotice, typeof NoticeNode>;
export type WebTicker = Same<typeof TickerNative, typeof TickerWeb>;
export type NativeTicker = Same<typeof TickerWeb, typeof TickerNative>;
export type WebAppWorker = Same<typeof WebAppNative, typeof WebAppWeb>;
