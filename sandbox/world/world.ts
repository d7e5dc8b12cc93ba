// The living world the services answer from: its orders, sessions, enrolled devices, the Kv
// server's stored records and tickets, the AtivMob requests and events. Every change tells the
// listeners (the dashboard refreshes from it).
import { randomBytes } from 'node:crypto';

import { LOGIN_TOKEN_PREFIX } from '../secrets';
import {
  ok,
  refuse,
  type AtivMobAgent,
  type AtivMobEventRecord,
  type AtivMobRequest,
  type BatchRecord,
  type Device,
  LIST_NAMES,
  type ListName,
  type Order,
  type Outcome,
  type Printer,
  type Session,
  type Store,
  type Ticket,
  type User,
} from './model';
import { isoDate, OrderGenerator } from './orderGenerator';
import {
  applyAccept,
  applyDispatch,
  applyFinish,
  applyPreparation,
  canMove,
  inList,
  listOf,
  planBatch,
} from './orderStates';
import { ATIVMOB_STORE, DELIVERYMEN, PRINTERS, SEED_AGENTS, SEED_ORDERS, STORES, USERS } from './seed';
import { ticketText } from './tickets';

export interface WorldOptions {
  now?: () => Date;
  /** Answer every unknown device as enrolled to this store code (demo mode). */
  autoEnrol?: string | null;
  /** Token maker (random by default). */
  makeToken?: () => string;
  versaoApp?: string;
  urlUpd?: string;
}

/**
 * Every rule works on these in-memory collections, and lookups hand back the stored objects
 * themselves, not copies, so a caller that edits a returned order edits the world and no listener
 * hears of it. Order moves return an Outcome instead of throwing; an unknown store code in
 * addOrder or fillLists throws.
 */
export class World {
  /**
   * The one clock for seeding, move times, timestamps and the day of an event, so a test that
   * fixes it fixes them all.
   */
  readonly now: () => Date;
  /**
   * Can be switched while running. Unlike the version fields below, reset leaves it as it stands.
   */
  autoEnrol: string | null;
  versaoApp: string;
  /** null: the package the configuration service serves. */
  urlUpd: string | null;

  /**
   * All stores share this array. The generator counts pedido separately for each store, so a
   * lookup needs the store code as well as the number.
   */
  orders: Order[] = [];
  sessions = new Map<string, Session>();
  devices = new Map<string, Device>();
  agents: AtivMobAgent[] = [];
  marketplaceOrders = new Map<string, Record<string, unknown>>();
  marketplaceItems = new Map<string, Record<string, unknown>[]>();
  tickets: Ticket[] = [];
  batches: BatchRecord[] = [];
  ativMobRequests: AtivMobRequest[] = [];
  events: AtivMobEventRecord[] = [];

  private readonly makeToken: () => string;
  /**
   * Keeps the starting values apart from the public fields, which can be changed later, so reset
   * has something to go back to.
   */
  private readonly initialVersion: { versaoApp: string; urlUpd: string | null };
  private readonly generator = new OrderGenerator();
  private nextTicket = 1;
  private nextRequest = 1;
  private nextEvent = 812;
  /**
   * A set, so a function registered twice is still called once per change. Reset keeps the
   * listeners.
   */
  private listeners = new Set<() => void>();

  constructor(options: WorldOptions = {}) {
    this.now = options.now ?? (() => new Date());
    this.autoEnrol = options.autoEnrol ?? null;
    this.makeToken = options.makeToken ?? (() => LOGIN_TOKEN_PREFIX + randomBytes(12).toString('hex'));
    this.initialVersion = { versaoApp: options.versaoApp ?? '1001', urlUpd: options.urlUpd ?? null };
    this.versaoApp = this.initialVersion.versaoApp;
    this.urlUpd = this.initialVersion.urlUpd;
    // Must come last: reset reads the clock and initialVersion, both set above.
    this.reset();
  }

  /** Called after every change (the dashboard refreshes from it). */
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Runs the listeners synchronously, inside the call that made the change. A listener that itself
   * changes the world would re-enter this loop, so listeners should only read or schedule work.
   */
  private changed(): void {
    for (const l of this.listeners) l();
  }

  /** Back to the seed: orders, sessions, devices, records, tickets, AtivMob traffic, version. */
  reset(): void {
    // Read once, so all seeded orders are placed relative to the same moment.
    const now = this.now();
    this.versaoApp = this.initialVersion.versaoApp;
    this.urlUpd = this.initialVersion.urlUpd;
    this.orders = [];
    this.sessions.clear();
    this.devices.clear();
    this.marketplaceOrders.clear();
    this.marketplaceItems.clear();
    this.tickets = [];
    this.batches = [];
    this.ativMobRequests = [];
    this.events = [];
    // Copied, so that editing a live agent cannot alter the seed that the next reset starts from.
    this.agents = SEED_AGENTS.map((a) => ({ ...a }));
    // Has to precede the builds below: it rewinds the order numbers and the random sequence,
    // without which a second reset would give the seeded orders new numbers.
    this.generator.reset();
    this.nextTicket = 1;
    this.nextRequest = 1;
    this.nextEvent = 812;
    for (const store of STORES) {
      for (const shape of SEED_ORDERS[store.codigoMm])
        this.orders.push(this.generator.build(store.codigoMm, shape, now));
    }
    this.changed();
  }

  // --- stores and staff ---

  storeByCode(code: string): Store | undefined {
    return STORES.find((s) => s.codigoMm === code);
  }

  storeByCnpj(cnpj: string): Store | undefined {
    return STORES.find((s) => s.cnpj === cnpj);
  }

  /**
   * A wrong user, password or store code gives the same null. Each success adds a session under a
   * new token and leaves earlier ones valid. The session's store code decides which orders later
   * calls can reach.
   */
  login(usuario: string, senha: string, codigoCliente: string): { session: Session; user: User; store: Store } | null {
    const user = USERS.find((u) => u.usuario === usuario && u.senha === senha);
    const store = this.storeByCode(codigoCliente);
    if (!user || !store) return null;
    const session: Session = {
      token: this.makeToken(),
      usuario,
      funcionario: user.funcionario,
      storeCode: store.codigoMm,
    };
    this.sessions.set(session.token, session);
    return { session, user, store };
  }

  session(token: string): Session | undefined {
    return this.sessions.get(token);
  }

  /** Store deliverymen and the AtivMob agents known to the delivery API (by "integ_id"). */
  deliverymanName(id: number): string | undefined {
    const own = DELIVERYMEN.find((d) => d.id_entregador === id);
    if (own) return own.nome;
    // integ_id is text while the id is a number, hence the conversion: "15" matches 15. Agents
    // without one are skipped, and a store deliveryman with the same id has already won above.
    const agent = this.agents.find((a) => a.integ_id !== undefined && a.integ_id !== '' && Number(a.integ_id) === id);
    return agent?.label;
  }

  // --- orders ---

  list(storeCode: string, name: ListName): Order[] {
    return this.orders.filter((o) => o.storeCode === storeCode && inList(o, name));
  }

  /** The list an order shows in. */
  listOf(order: Order): ListName {
    return listOf(order);
  }

  order(storeCode: string, pedido: number): Order | undefined {
    return this.orders.find((o) => o.storeCode === storeCode && o.pedido === pedido);
  }

  /**
   * Looks only in the session's own store, so a number that exists solely in another store is
   * refused with 404, like one that does not exist.
   */
  private step(session: Session, pedido: number, from: Order['status'], what: string): Outcome<Order> {
    return canMove(this.order(session.storeCode, pedido), pedido, from, what);
  }

  /**
   * Passes the outcome through unchanged and notifies only on success, since a refused move has
   * altered nothing.
   */
  private moved<T>(outcome: Outcome<T>): Outcome<T> {
    if (outcome.ok) this.changed();
    return outcome;
  }

  accept(session: Session, pedido: number): Outcome<Order> {
    const found = this.step(session, pedido, 'waiting', 'aceito');
    if (found.ok) applyAccept(session, found.value, this.now());
    return this.moved(found);
  }

  finishPreparation(session: Session, pedido: number, ativmob: number): Outcome<Order> {
    const found = this.step(session, pedido, 'preparing', 'separado');
    if (found.ok) applyPreparation(session, found.value, this.now(), ativmob);
    return this.moved(found);
  }

  /**
   * Gives the name to write on the order. Id 0, the customer's own pick-up, has an empty name and
   * skips the lookup; an id found among neither deliverymen nor agents is refused with 400.
   */
  private checkDeliveryman(idEntregador: number): Outcome<string> {
    if (idEntregador === 0) return ok('');
    const name = this.deliverymanName(idEntregador);
    if (name === undefined) return refuse(400, `entregador ${idEntregador} desconhecido`);
    return ok(name);
  }

  /**
   * Changes nothing, which lets dispatchBatch check all its entries before moving one. The order
   * is checked first, so a missing order answers 404 even if the deliveryman is unknown too.
   */
  private checkDispatch(
    session: Session,
    pedido: number,
    idEntregador: number,
  ): Outcome<{ order: Order; id: number; name: string }> {
    const found = this.step(session, pedido, 'prepared', 'enviado');
    if (!found.ok) return found;
    const name = this.checkDeliveryman(idEntregador);
    if (!name.ok) return name;
    return ok({ order: found.value, id: idEntregador, name: name.value });
  }

  dispatch(session: Session, pedido: number, idEntregador: number): Outcome<Order> {
    const checked = this.checkDispatch(session, pedido, idEntregador);
    if (!checked.ok) return checked;
    const { order, id, name } = checked.value;
    applyDispatch(session, order, this.now(), id, name);
    return this.moved(ok(order));
  }

  finish(session: Session, pedido: number): Outcome<Order> {
    const found = this.step(session, pedido, 'sent', 'finalizado');
    if (found.ok) applyFinish(session, found.value, this.now());
    return this.moved(found);
  }

  /**
   * A batch is the record of single calls already made: an order its single call has moved
   * (sent, with that deliveryman) is taken as it is; one still where the move starts is moved,
   * for a client that sends the batch alone. Anything else refuses the whole batch.
   */
  dispatchBatch(session: Session, entries: { id_pedido: number; id_entregador: number }[]): Outcome<Order[]> {
    const plan = planBatch(entries, (e) => {
      const order = this.order(session.storeCode, e.id_pedido);
      // Say 501 was already sent with deliveryman 11 and 502 is prepared: a batch giving both to
      // 11 moves only 502 and records moved 1. Had 501 gone with 12, it would fall through to
      // checkDispatch, get 422 for not being prepared, and 502 would stay put.
      if (order?.status === 'sent' && order.id_entregador === e.id_entregador) {
        // Checked even for an order already sent, because setAgents may have replaced the agents
        // since; an id no longer known refuses the batch.
        const name = this.checkDeliveryman(e.id_entregador);
        return name.ok ? ok({ order, id: e.id_entregador, name: name.value, move: false }) : name;
      }
      const checked = this.checkDispatch(session, e.id_pedido, e.id_entregador);
      return checked.ok ? ok({ ...checked.value, move: true }) : checked;
    });
    if (!plan.ok) return plan;
    const moving = plan.value.filter((p) => p.move);
    // Reached only once the whole plan has passed, so no refusal can leave a batch half applied.
    for (const p of moving) applyDispatch(session, p.order, this.now(), p.id, p.name);
    this.recordBatch(session, 'enviar_lote', entries, moving.length);
    return ok(plan.value.map((p) => p.order));
  }

  /**
   * Same plan-then-apply scheme as dispatchBatch. An order already finished is accepted as it is,
   * and one in any state other than sent or finished refuses the batch.
   */
  finishBatch(session: Session, entries: { id_pedido: number }[]): Outcome<Order[]> {
    const plan = planBatch(entries, (e) => {
      const order = this.order(session.storeCode, e.id_pedido);
      if (order?.status === 'finished') return ok({ order, move: false });
      const found = this.step(session, e.id_pedido, 'sent', 'finalizado');
      return found.ok ? ok({ order: found.value, move: true }) : found;
    });
    if (!plan.ok) return plan;
    const moving = plan.value.filter((p) => p.move);
    for (const p of moving) applyFinish(session, p.order, this.now());
    this.recordBatch(session, 'finalizar_lote_pedido', entries, moving.length);
    return ok(plan.value.map((p) => p.order));
  }

  private recordBatch(
    session: Session,
    kind: BatchRecord['kind'],
    entries: readonly { id_pedido: number }[],
    moved: number,
  ): void {
    // The length works as a counter because batches are only appended, and emptied as a whole by
    // reset. Pedidos lists all the named orders, including those not moved; an empty batch is
    // recorded too, with moved 0.
    this.batches.push({
      id: this.batches.length + 1,
      kind,
      storeCode: session.storeCode,
      funcionario: session.funcionario,
      pedidos: entries.map((e) => e.id_pedido),
      moved,
      receivedAt: this.now().toISOString(),
    });
    this.changed();
  }

  /** A new order awaiting acceptance, in the given store (the AtivMob store by default). */
  addOrder(
    storeCode: string = ATIVMOB_STORE.codigoMm,
    kind: { retirar?: boolean; scheduled?: boolean; dueInMinutes?: number } = {},
  ): Order {
    if (!this.storeByCode(storeCode)) throw new Error(`loja ${storeCode} desconhecida`);
    // newShape draws from the generator's random sequence, so what an order looks like depends on
    // how many were added since the last reset.
    const order = this.generator.build(storeCode, this.generator.newShape(storeCode, kind), this.now());
    this.orders.push(order);
    this.changed();
    return order;
  }

  /**
   * Tops each of the store's six lists up to `perList` orders at once (load and timing runs; one
   * order at a time through the control API would take minutes for thousands). Returns how many
   * orders were made.
   */
  fillLists(storeCode: string, perList: number): number {
    if (!this.storeByCode(storeCode)) throw new Error(`loja ${storeCode} desconhecida`);
    const now = this.now();
    let made = 0;
    for (const name of LIST_NAMES) {
      // Zero or negative when the list is already long enough; the loop then makes nothing, and
      // surplus orders stay. With perList 5 and 2 present, 3 are made.
      const missing = perList - this.list(storeCode, name).length;
      for (let i = 0; i < missing; i++, made++) {
        // The growing array length is the shape's n, so consecutive orders differ: n 20 is placed
        // 140 minutes ago for delivery, n 21 is placed 147 minutes ago for pick-up.
        this.orders.push(
          this.generator.build(storeCode, this.generator.fillShape(storeCode, name, this.orders.length), now),
        );
      }
    }
    // One notification for the whole fill, not one per order.
    this.changed();
    return made;
  }

  // --- devices ---

  enrol(device: Omit<Device, 'enrolledAt'>): Device {
    // Enrolling a known token again replaces its record and renews enrolledAt.
    const record: Device = { ...device, enrolledAt: this.now().toISOString() };
    this.devices.set(device.token, record);
    this.changed();
    return record;
  }

  forget(token: string): boolean {
    const had = this.devices.delete(token);
    if (had) this.changed();
    return had;
  }

  /** The enrolment the device lookup answers with; in demo mode any unknown device is enrolled. */
  lookupDevice(token: string): { codigoMm: string; cnpj: string; descricao: string } | undefined {
    const known = this.devices.get(token);
    if (known) return known;
    // The answer is made up on each lookup and not stored in devices, so setting autoEnrol back to
    // null ends it at once. A code that matches no store counts as not enrolled.
    if (this.autoEnrol !== null) {
      const store = this.storeByCode(this.autoEnrol);
      if (store) return { codigoMm: store.codigoMm, cnpj: store.cnpj, descricao: 'ODL - Demonstração' };
    }
    return undefined;
  }

  // --- Kv server ---

  storeMarketplaceOrder(record: Record<string, unknown>): void {
    // Keyed by text because print looks the order up by a string; storing the same order_id again
    // replaces the record.
    this.marketplaceOrders.set(String(record.order_id), record);
    this.changed();
  }

  storeMarketplaceItems(records: Record<string, unknown>[]): void {
    // Grouped before storing because set replaces an order's whole list. Records for orders 7, 7
    // and 9 store two items under 7 and one under 9; orders not named keep their items.
    const byOrder = new Map<string, Record<string, unknown>[]>();
    for (const r of records) {
      const key = String(r.order_id);
      byOrder.set(key, [...(byOrder.get(key) ?? []), r]);
    }
    for (const [key, list] of byOrder) this.marketplaceItems.set(key, list);
    this.changed();
  }

  printers(): Printer[] {
    return PRINTERS.map((p) => ({ ...p }));
  }

  /** Prints a stored order; the ticket is the stored records laid out for a receipt printer. */
  print(kind: Ticket['kind'], pedido: string, printerPort: string): Outcome<Ticket> {
    const record = this.marketplaceOrders.get(pedido);
    if (!record) return refuse(404, `pedido ${pedido} não gravado`);
    // Kitchen tickets keep this fixed name and ignore printerPort; only a 'pedido' ticket needs a
    // port that matches a printer.
    let printer = 'Cozinha (produção)';
    if (kind === 'pedido') {
      const found = PRINTERS.find((p) => p.PORTA_IMPRESSAO === printerPort);
      if (!found) return refuse(404, `impressora ${printerPort} não encontrada`);
      printer = `${found.DESCRICAO} (${found.PORTA_IMPRESSAO})`;
    }
    // An order stored without items still prints, with an empty item list.
    const items = this.marketplaceItems.get(pedido) ?? [];
    const ticket: Ticket = {
      id: this.nextTicket++,
      kind,
      pedido,
      printer,
      text: ticketText(kind, record, items),
      createdAt: this.now().toISOString(),
    };
    this.tickets.push(ticket);
    this.changed();
    return ok(ticket);
  }

  // --- AtivMob ---

  addAtivMobRequest(storeCNPJ: string, orderNumber: string, body: unknown): AtivMobRequest {
    const request: AtivMobRequest = {
      id: this.nextRequest++,
      receivedAt: this.now().toISOString(),
      storeCNPJ,
      orderNumber,
      body,
    };
    this.ativMobRequests.push(request);
    // Announces the request to the store's next poll; request 1 gets deliveryId AMB-000001.
    // addEvent also does the notifying, so this method does not call changed itself.
    this.addEvent(storeCNPJ, 'delivery_created', `Entrega do pedido ${orderNumber} criada`, [
      { orderNumber, deliveryId: `AMB-${String(request.id).padStart(6, '0')}` },
    ]);
    return request;
  }

  setAgents(agents: AtivMobAgent[]): void {
    this.agents = agents.map((a) => ({ ...a }));
    // Retires status events that carry the old agents, for all stores, so the next eventsFor
    // builds one from the new list.
    for (const e of this.events) if (e.event_code === 'agents_status') e.acked = true;
    this.changed();
  }

  private addEvent(storeCNPJ: string, code: string, title: string, form: unknown[]): AtivMobEventRecord {
    const event: AtivMobEventRecord = {
      event_id: this.nextEvent++,
      storeCNPJ,
      event_code: code,
      event_title: title,
      form,
      acked: false,
      day: isoDate(this.now()),
    };
    this.events.push(event);
    this.changed();
    return event;
  }

  /**
   * The day's events not yet acknowledged. The agents' status is a heartbeat: once its event
   * has been acknowledged, the next poll gets a fresh one.
   */
  eventsFor(storeCNPJ: string): AtivMobEventRecord[] {
    const today = isoDate(this.now());
    // A function, not a stored list, because it must be evaluated again after the status event is
    // added below.
    const pending = () => this.events.filter((e) => e.storeCNPJ === storeCNPJ && !e.acked && e.day === today);
    // A poll can therefore change the world and notify listeners. Until the status event is
    // acknowledged, repeated polls on the same day return that same event instead of adding more.
    if (!pending().some((e) => e.event_code === 'agents_status')) {
      this.addEvent(
        storeCNPJ,
        'agents_status',
        'Status dos entregadores',
        this.agents.map((a) => ({ ...a })),
      );
    }
    return pending();
  }

  /**
   * Counts only events this call newly acknowledges. Unknown ids, another store's events and
   * repeats are passed over, and a count of 0 notifies nobody.
   */
  ack(storeCNPJ: string, ids: number[]): number {
    let count = 0;
    for (const e of this.events) {
      if (e.storeCNPJ === storeCNPJ && ids.includes(e.event_id) && !e.acked) {
        e.acked = true;
        count++;
      }
    }
    if (count > 0) this.changed();
    return count;
  }
}
