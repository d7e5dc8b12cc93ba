// Type-only: fails the type check when a variant of the device layer drifts from the interface.
// The lint resolver maps every variant to one file; the type checker tells them apart.
/* eslint-disable import/no-duplicates */
import type * as Native from './index';
import type * as Node from './index.node';
import type * as Web from './index.web';
import type * as ReadNative from './offThreadRead';
import type * as ReadWeb from './offThreadRead.web';
import type * as ResumeNative from './resumeSignals';
import type * as ResumeWeb from './resumeSignals.web';
import type { DeviceLayer } from './types';

type Conforms<T extends DeviceLayer> = T;

export type NativeLayer = Conforms<typeof Native>;
export type WebLayer = Conforms<typeof Web>;
export type NodeLayer = Conforms<typeof Node>;

type Matches<A, B extends A> = B;
export type ResumeWebSignals = Matches<typeof ResumeNative, typeof ResumeWeb>;
export type OffThreadReadWeb = Matches<Pick<typeof ReadNative, 'offThreadRead'>, Pick<typeof ReadWeb, 'offThreadRead'>>;
