// On devices and in Node a read runs where it is called: the JS thread does not receive the
// network's bytes itself, so there is nothing to move away from it.
import type { OffThreadRead } from './offThreadReadTypes';

export const offThreadRead: OffThreadRead | null = null;
