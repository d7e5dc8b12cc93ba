// The store world behind the five sandbox services: stores, staff, deliverymen, printers,
// AtivMob agents, orders and their state machine, enrolled devices, the Kv server's stored
// records and tickets, the AtivMob requests and events. No I/O: the services translate HTTP to
// these calls, so the rules can be tested without a network.
//
// model.ts the records; seed.ts what the world starts with; orderGenerator.ts new orders;
// orderStates.ts the lists and the moves between them; tickets.ts the printed ticket;
// world.ts the world that holds it all.
export * from './model';
export {
  ATIVMOB_STORE,
  DELIVERYMEN,
  ORDINARY_STORE,
  PRINTERS,
  SEED_AGENTS,
  SEED_ORDER_NUMBERS,
  STORES,
  USERS,
} from './seed';
export { clock, isoDate } from './orderGenerator';
export { ticketText } from './tickets';
export { World, type WorldOptions } from './world';
