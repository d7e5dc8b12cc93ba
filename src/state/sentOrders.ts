// What this process has already sent out for an order, kept across screens and sessions: an
// order accepted again or a conclusion retried must not print a second ticket or call a second
// courier. Written by the flows that send them.
import { createStore } from 'zustand/vanilla';

interface SentOrders {
  /** Numbers whose kitchen ticket was printed (or is being printed) on acceptance. */
  printedOnAccept: ReadonlySet<number>;
  /** Orders AtivMob has accepted a delivery request for. */
  ativMobAccepted: ReadonlySet<string>;
}

export const sentOrders = createStore<SentOrders>(() => ({
  printedOnAccept: new Set(),
  ativMobAccepted: new Set(),
}));
