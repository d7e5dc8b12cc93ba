// Type-only: fails the type check when the web variant of the link opener drifts from the device one.
/* eslint-disable import/no-duplicates -- the lint resolver takes the plain file for its web variant */
import type * as LinksNative from './externalLinks';
import type * as LinksWeb from './externalLinks.web';

type Same<A, B extends A> = B;

export type WebLinks = Same<typeof LinksNative, typeof LinksWeb>;
export type NativeLinks = Same<typeof LinksWeb, typeof LinksNative>;
