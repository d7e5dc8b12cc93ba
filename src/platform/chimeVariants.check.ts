// Type-only: fails the type check when the web chime drifts from the device one.
/* eslint-disable import/no-duplicates -- the lint resolver takes ./chime for its web variant */
import type * as Native from './chime';
import type * as Web from './chime.web';

type Same<A, B extends A> = B;

export type WebChime = Same<typeof Native, typeof Web>;
export type NativeChime = Same<typeof Web, typeof Native>;
