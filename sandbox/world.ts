// The store world behind the five sandbox services: stores, staff, deliverymen, printers,
// AtivMob agents, orders and their state machine, enrolled devices, the Kv server's stored
// records and tickets, the AtivMob requests and events. No I/O: the services translate HTTP to
// these calls, so the rules can be tested without a network.
import { randomBytes } from 'node:crypto';

import { LOGIN_TOKEN_PREFIX, USER_PASSWORDS } from './secrets';

/**
 * Orders, products and sessions refer to a store by codigoMm, while AtivMob requests and events
 * refer to it by cnpj. Both must be unique, since the lookups return the first match.
 */
export interface Store {
  codigoMm: string;
  cnpj: string;
  /** The store's name as the login answer gives it ("cliente"). */
  nome: string;
  /** The text of the enrolment QR code's "descricao". */
  descricao: string;
  ativMob: boolean;
}

/**
 * Users aren't tied to a store: login() checks the user and the store code separately, so each
 * user can log in to either store.
 */
export interface User {
  usuario: string;
  senha: string;
  funcionario: string;
  /** undefined: the login answer carries no "permissao" at all. */
  permissao?: number[];
}

/**
 * Id 0 is reserved for "no deliveryman" in checkDeliveryman(), so no entry may use it.
 */
export interface Deliveryman {
  id_entregador: number;
  nome: string;
}

/**
 * print() finds a printer by PORTA_IMPRESSAO, so two printers must not share a port.
 */
export interface Printer {
  DESCRICAO: string;
  PORTA_IMPRESSAO: string;
  COD_IMP: string;
}

/**
 * An agent whose integ_id is absent or blank still appears in status events, but can't be given an
 * order, because deliverymanName() skips it.
 */
export interface AtivMobAgent {
  type: number;
  label: string;
  status: string;
  integ_id?: string;
}

/**
 * An order moves through these one step at a time and never back, short of a reset. STATUS_ORDER
 * repeats the sequence and must be kept in step with it.
 */
export type OrderStatus = 'waiting' | 'preparing' | 'prepared' | 'sent' | 'finished';

/**
 * There is one more list than there are statuses, because "preparing" is split by order type. A
 * new name also needs a case in list() and a shape in fillLists().
 */
export const LIST_NAMES = [
  'aguardando',
  'preparando',
  'preparando_encomenda',
  'separados',
  'enviados',
  'finalizados',
] as const;
export type ListName = (typeof LIST_NAMES)[number];

export interface Customer {
  nome: string;
  telefone: string;
  telefone_2: string;
  email: string;
  endereco: string;
  numero: number | null;
  bairro: string;
  cidade: string;
  uf: string;
  estado: string;
  cep: string;
  ponto_referencia: string;
  complemento: string;
  obs: string;
  atendente: string;
}

/**
 * Quantities and amounts are decimal text with a point: three places for quantidade, two for the
 * prices, as in "0.450" and "19.26".
 */
export interface Item {
  id_item: number;
  id_produto: number;
  produto: string;
  quantidade: string;
  preco: string;
  valor_total: string;
  obs: string;
  un: string;
}

/**
 * Text fields of a stage not yet reached hold an empty string, not null. id_entregador is null
 * until the order is sent, and 0 when it went without a deliveryman. The object is shared: World
 * changes it in place, and callers holding it see the change.
 */
export interface Order {
  pedido: number;
  storeCode: string;
  status: OrderStatus;
  cliente: string;
  data_pedido: string;
  hora: string;
  data_prevista_entrega: string;
  hora_prevista_entrega: string;
  tempo: string;
  tipo_pedido: string;
  retirar_local: string;
  func_aceite: string;
  data_aceite: string;
  hora_aceite: string;
  func_separou: string;
  hora_separou: string;
  func_enviou: string;
  hora_enviou: string;
  func_finalizou: string;
  hora_finalizou: string;
  entregador: string;
  id_entregador: number | null;
  ativmob: number;
  orderDoc: string;
  customer: Customer;
  items: Item[];
}

/**
 * storeCode limits what the session can touch, since every order step looks up the order within
 * that store. funcionario is the name written into the order at each step.
 */
export interface Session {
  token: string;
  usuario: string;
  funcionario: string;
  storeCode: string;
}

export interface Device {
  token: string;
  descricao: string;
  cnpj: string;
  codigoMm: string;
  enrolledAt: string;
}

/**
 * pedido is the order_id of a stored marketplace record, as text. It isn't the number of an Order
 * in this world.
 */
export interface Ticket {
  id: number;
  kind: 'pedido' | 'cozinha';
  pedido: string;
  printer: string;
  text: string;
  createdAt: string;
}

export interface AtivMobRequest {
  id: number;
  receivedAt: string;
  storeCNPJ: string;
  orderNumber: string;
  body: unknown;
}

/**
 * day is the local date of creation. eventsFor() compares it with today, so an event never
 * acknowledged stops being delivered at midnight.
 */
export interface AtivMobEventRecord {
  event_id: number;
  storeCNPJ: string;
  event_code: string;
  event_title: string;
  form: unknown[];
  acked: boolean;
  day: string;
}

/** Success, or the status and reason a strict server answers with. */
export type Outcome<T = undefined> = { ok: true; value: T } | { ok: false; status: number; reason: string };

const ok = <T>(value: T): Outcome<T> => ({ ok: true, value });
/**
 * Outcome<never> fits every Outcome<T>, so a refusal can be returned unchanged from methods with
 * different success types.
 */
const refuse = (status: number, reason: string): Outcome<never> => ({ ok: false, status, reason });

// --- seed ---------------------------------------------------------------------------------

export const ATIVMOB_STORE: Store = {
  codigoMm: '5663',
  cnpj: '27865757000102',
  nome: 'Cantina Bella Massa',
  descricao: 'Cantina Bella Massa - Pinheiros',
  ativMob: true,
};

export const ORDINARY_STORE: Store = {
  codigoMm: '4821',
  cnpj: '45997418000153',
  nome: 'Empório São Jorge',
  descricao: 'Empório São Jorge - Savassi',
  ativMob: false,
};

/**
 * reset() walks the stores in this order, which fixes the order of the seeded orders in
 * World.orders.
 */
export const STORES: readonly Store[] = [ATIVMOB_STORE, ORDINARY_STORE];

export const USERS: readonly User[] = [
  { usuario: '101', senha: USER_PASSWORDS['101'], funcionario: 'Ana Beatriz Souza', permissao: [1, 2, 3, 4] },
  { usuario: '102', senha: USER_PASSWORDS['102'], funcionario: 'João Pedro Lima', permissao: [1, 3] },
  { usuario: '103', senha: USER_PASSWORDS['103'], funcionario: 'Rita de Cássia Nunes' },
  { usuario: '1000', senha: USER_PASSWORDS['1000'], funcionario: 'Gerência Loja', permissao: [1, 2, 3, 4] },
];

/**
 * These ids are searched before the AtivMob agents. An agent with the same number would be hidden,
 * so keep the two ranges apart: 11 to 14 here, 31 to 33 in the seeded agents.
 */
export const DELIVERYMEN: readonly Deliveryman[] = [
  { id_entregador: 11, nome: 'Moto Ágil' },
  { id_entregador: 12, nome: 'Zé da Bicicleta' },
  { id_entregador: 13, nome: 'Márcia Conceição' },
  { id_entregador: 14, nome: 'Luís Gonçalves' },
];

export const PRINTERS: readonly Printer[] = [
  { DESCRICAO: 'Balcão - Térmica', PORTA_IMPRESSAO: 'LPT1', COD_IMP: '1' },
  { DESCRICAO: 'Cozinha - Épson', PORTA_IMPRESSAO: 'COM3', COD_IMP: '2' },
  { DESCRICAO: 'Expedição', PORTA_IMPRESSAO: 'USB001', COD_IMP: '3' },
];

/**
 * Includes an inactive agent, one with a blank integ_id and one with none, so that readers of the
 * status event meet all these forms.
 */
export const SEED_AGENTS: readonly AtivMobAgent[] = [
  { type: 1, label: 'Ícaro Veloz', status: '1', integ_id: '31' },
  { type: 1, label: 'Bárbara Motos', status: '0', integ_id: '32' },
  { type: 2, label: 'Frota Parceira São João', status: '1', integ_id: '' },
  { type: 1, label: 'Otávio Sem Cadastro', status: '1' },
  { type: 1, label: 'Leônidas Rápido', status: '1', integ_id: '33' },
];

/**
 * The attendant is left out because buildOrder() assigns one by order number. It also turns a
 * missing obs into an empty string.
 */
interface CustomerSeed extends Omit<Customer, 'atendente' | 'obs'> {
  obs?: string;
}

/**
 * Order shapes point to customers by position, so add new ones at the end. The entries cover a
 * missing second phone, a missing e-mail and a null house number.
 */
const CUSTOMERS: readonly CustomerSeed[] = [
  {
    nome: 'Maria das Graças Oliveira', telefone: '11987654321', telefone_2: '1132145678',
    email: 'maria.gracas@exemplo.com.br', endereco: 'Rua dos Pinheiros', numero: 1508, bairro: 'Pinheiros',
    cidade: 'São Paulo', uf: 'SP', estado: 'São Paulo', cep: '05422-012',
    ponto_referencia: '(perto da praça)', complemento: 'Apto 52', obs: 'Interfone com defeito, ligar ao chegar',
  },
  {
    nome: 'José Antônio Ferreira', telefone: '1134567890', telefone_2: '',
    email: 'jose.ferreira@exemplo.com.br', endereco: 'Avenida Rebouças', numero: 3970, bairro: 'Pinheiros',
    cidade: 'São Paulo', uf: 'SP', estado: 'São Paulo', cep: '05402-600',
    ponto_referencia: '', complemento: 'Bloco B',
  },
  {
    nome: 'Luíza Helena Araújo', telefone: '31991234567', telefone_2: '31988887777',
    email: 'luiza.araujo@exemplo.com.br', endereco: 'Rua Antônio de Albuquerque', numero: 330, bairro: 'Savassi',
    cidade: 'Belo Horizonte', uf: 'MG', estado: 'Minas Gerais', cep: '30112-010',
    ponto_referencia: 'Em frente à padaria', complemento: '',
  },
  {
    nome: 'Conceição Aparecida Brandão', telefone: '2125553344', telefone_2: '21999990000',
    email: '', endereco: 'Rua Visconde de Pirajá', numero: null, bairro: 'Ipanema',
    cidade: 'Rio de Janeiro', uf: 'RJ', estado: 'Rio de Janeiro', cep: '22410-002',
    ponto_referencia: '', complemento: 'Casa dos fundos',
  },
  {
    nome: 'Thiago Gonçalves Ribeiro', telefone: '11976543210', telefone_2: '',
    email: 'thiago.ribeiro@exemplo.com.br', endereco: 'Rua Cardeal Arcoverde', numero: 2365, bairro: 'Pinheiros',
    cidade: 'São Paulo', uf: 'SP', estado: 'São Paulo', cep: '05408-003',
    ponto_referencia: '(ao lado do mercado)', complemento: 'Apto 1201 - Torre 2',
  },
  {
    nome: 'Fernanda Lúcia Mendonça', telefone: '3133221100', telefone_2: '31987651234',
    email: 'fernanda.mendonca@exemplo.com.br', endereco: 'Avenida Getúlio Vargas', numero: 1420, bairro: 'Funcionários',
    cidade: 'Belo Horizonte', uf: 'MG', estado: 'Minas Gerais', cep: '30112-021',
    ponto_referencia: '', complemento: '',
  },
];

interface ProductSeed {
  id: number;
  nome: string;
  preco: string;
  un: string;
  obs?: string;
}

/**
 * Shapes refer to products by position in the store's array, not by id. The unit matters as well:
 * "KG" makes buildOrder() use a fractional quantity.
 */
const PRODUCTS: Readonly<Record<string, readonly ProductSeed[]>> = {
  [ATIVMOB_STORE.codigoMm]: [
    { id: 501, nome: 'Pizza Margherita Grande', preco: '54.90', un: 'UN', obs: 'Sem manjericão' },
    { id: 502, nome: 'Pizza Calabresa Média', preco: '46.50', un: 'UN', obs: 'Cebola à parte' },
    { id: 503, nome: 'Lasanha à Bolonhesa', preco: '39.90', un: 'UN' },
    { id: 504, nome: 'Refrigerante Guaraná 2L', preco: '12.00', un: 'UN' },
    { id: 505, nome: 'Pudim de Leite Condensado', preco: '14.75', un: 'UN', obs: 'Calda extra' },
    { id: 506, nome: 'Suco de Maracujá 500ml', preco: '9.90', un: 'UN', obs: 'Sem açúcar' },
  ],
  [ORDINARY_STORE.codigoMm]: [
    { id: 801, nome: 'Queijo Minas Curado', preco: '42.80', un: 'KG' },
    { id: 802, nome: 'Pão de Queijo Congelado 1kg', preco: '28.90', un: 'UN' },
    { id: 803, nome: 'Café Especial do Sul de Minas 250g', preco: '36.00', un: 'UN', obs: 'Moído fino' },
    { id: 804, nome: 'Doce de Leite Artesanal', preco: '19.50', un: 'UN' },
  ],
};

const ATTENDANTS = ['Carla Menezes', 'Rodrigo Assunção'];

// --- time helpers -------------------------------------------------------------------------

const two = (n: number): string => String(n).padStart(2, '0');
/**
 * Uses local time, whereas the toISOString() stamps elsewhere are UTC, so near midnight the two
 * can show different dates. getMonth() counts from zero, hence the + 1.
 */
export const isoDate = (d: Date): string => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
export const clock = (d: Date): string => `${two(d.getHours())}:${two(d.getMinutes())}`;
/**
 * Returns a new Date and leaves the given one alone, so several times can be derived from one
 * base. A negative count goes back.
 */
const minutes = (d: Date, m: number): Date => new Date(d.getTime() + m * 60_000);

// --- the world ------------------------------------------------------------------------------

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
 * customer and products are array positions, and minutesAgo counts back from the clock reading
 * given to buildOrder(). noSeparador leaves the preparer and the hour blank on an order that is
 * already prepared.
 */
interface OrderShape {
  status: OrderStatus;
  minutesAgo: number;
  retirar?: boolean;
  scheduled?: boolean;
  ativmob?: boolean;
  noSeparador?: boolean;
  deliveryman?: number;
  customer: number;
  products: number[];
  /** Planned for this many minutes from now (negative: already past) instead of the usual 45 after placing. */
  dueInMinutes?: number;
}

/**
 * The position gives the number: the first shape of a store gets its first order number, the next
 * one more. Inserting a shape in the middle renumbers those after it.
 */
const SEED_ORDERS: Readonly<Record<string, readonly OrderShape[]>> = {
  [ATIVMOB_STORE.codigoMm]: [
    { status: 'waiting', minutesAgo: 3, customer: 0, products: [0, 3] },
    { status: 'waiting', minutesAgo: 6, retirar: true, customer: 1, products: [1] },
    { status: 'waiting', minutesAgo: 9, scheduled: true, customer: 4, products: [2, 4, 5] },
    { status: 'preparing', minutesAgo: 14, customer: 3, products: [1, 3] },
    { status: 'preparing', minutesAgo: 20, scheduled: true, customer: 0, products: [4] },
    { status: 'prepared', minutesAgo: 25, ativmob: true, customer: 4, products: [0, 1, 3] },
    { status: 'prepared', minutesAgo: 28, retirar: true, noSeparador: true, customer: 1, products: [2] },
    { status: 'sent', minutesAgo: 35, deliveryman: 11, customer: 3, products: [0] },
    { status: 'sent', minutesAgo: 40, retirar: true, deliveryman: 0, customer: 1, products: [5, 4] },
    { status: 'finished', minutesAgo: 70, deliveryman: 12, customer: 0, products: [1, 5] },
  ],
  [ORDINARY_STORE.codigoMm]: [
    { status: 'waiting', minutesAgo: 4, customer: 2, products: [0, 1] },
    { status: 'preparing', minutesAgo: 12, retirar: true, customer: 5, products: [2] },
    { status: 'prepared', minutesAgo: 22, customer: 2, products: [3, 2] },
    { status: 'sent', minutesAgo: 33, deliveryman: 13, customer: 5, products: [0] },
    { status: 'finished', minutesAgo: 80, deliveryman: 14, customer: 2, products: [1] },
  ],
};

/**
 * The ranges would meet after a thousand orders in the first store. Lookups stay correct even
 * then, because they compare the store code along with the number.
 */
const FIRST_ORDER_NUMBER: Readonly<Record<string, number>> = {
  [ATIVMOB_STORE.codigoMm]: 1001,
  [ORDINARY_STORE.codigoMm]: 2001,
};

/** The order numbers the seed creates, by store code. */
export const SEED_ORDER_NUMBERS: Readonly<Record<string, readonly number[]>> = Object.fromEntries(
  Object.entries(SEED_ORDERS).map(([code, shapes]) => [code, shapes.map((_, i) => FIRST_ORDER_NUMBER[code] + i)]),
);

/**
 * The list is the contract of the summary: storeCode, status, id_entregador, customer and items
 * stay out of it. Each field named here must be a string or a number, or the copy in
 * orderSummary() won't compile.
 */
const ORDER_KEYS = [
  'pedido', 'cliente', 'data_pedido', 'hora', 'data_prevista_entrega', 'hora_prevista_entrega', 'tempo',
  'tipo_pedido', 'retirar_local', 'func_aceite', 'data_aceite', 'hora_aceite', 'func_separou', 'hora_separou',
  'func_enviou', 'hora_enviou', 'func_finalizou', 'hora_finalizou', 'entregador', 'ativmob', 'orderDoc',
] as const;

/** The order as the delivery API lists it. */
export function orderSummary(order: Order): Record<string, string | number> {
  const out: Record<string, string | number> = {};
  for (const key of ORDER_KEYS) out[key] = order[key];
  return out;
}

/** A deterministic generator, so a seed and its later orders are the same on every run. */
function lcg(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    // Math.imul keeps the low 32 bits of the product and >>> 0 makes the sum unsigned. The state
    // therefore stays from 0 to 2^32 - 1, and the division gives a value of at least 0 and below
    // 1, which pick() in addOrder() relies on.
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/**
 * Stands in for the logged-in employee on orders built beyond "waiting". The order number modulo 2
 * chooses the name.
 */
const STAFF = ['Ana Beatriz Souza', 'João Pedro Lima'];

/**
 * Holds all state in memory and returns its live objects. The methods that change it check first,
 * write next and then call changed(), so a refusal leaves no trace. versaoApp, urlUpd and
 * autoEnrol are plain fields: assigning one doesn't tell the listeners.
 */
export class World {
  readonly now: () => Date;
  /**
   * reset() leaves this alone, so demo mode, once set, outlasts a return to the seed.
   */
  autoEnrol: string | null;
  versaoApp: string;
  /** null: the package the configuration service serves. */
  urlUpd: string | null;

  orders: Order[] = [];
  sessions = new Map<string, Session>();
  devices = new Map<string, Device>();
  agents: AtivMobAgent[] = [];
  /**
   * Keyed by the record's order_id as text. marketplaceItems uses the same key, and print() joins
   * the two through it.
   */
  marketplaceOrders = new Map<string, Record<string, unknown>>();
  marketplaceItems = new Map<string, Record<string, unknown>[]>();
  tickets: Ticket[] = [];
  ativMobRequests: AtivMobRequest[] = [];
  events: AtivMobEventRecord[] = [];

  private readonly makeToken: () => string;
  /**
   * Kept apart from the public fields so that reset() can undo a version changed at run time.
   */
  private readonly initialVersion: { versaoApp: string; urlUpd: string | null };
  private nextNumber: Record<string, number> = {};
  private nextTicket = 1;
  private nextRequest = 1;
  /**
   * reset() repeats this start value, so change both together. Event ids start over after a reset.
   */
  private nextEvent = 812;
  /**
   * Only addOrder() draws from this. The seed and fillLists() compute their variety from numbers,
   * so filling the lists doesn't change what later random orders contain.
   */
  private random = lcg(5663);
  private listeners = new Set<() => void>();

  constructor(options: WorldOptions = {}) {
    this.now = options.now ?? (() => new Date());
    this.autoEnrol = options.autoEnrol ?? null;
    this.makeToken = options.makeToken ?? (() => LOGIN_TOKEN_PREFIX + randomBytes(12).toString('hex'));
    this.initialVersion = { versaoApp: options.versaoApp ?? '1001', urlUpd: options.urlUpd ?? null };
    this.versaoApp = this.initialVersion.versaoApp;
    this.urlUpd = this.initialVersion.urlUpd;
    // Must come last, since it reads the clock and the initial version set above. No listener can
    // be registered yet, so its notification reaches nobody.
    this.reset();
  }

  /** Called after every change (the dashboard refreshes from it). */
  onChange(listener: () => void): () => void {
    // A set, so the same function registered twice is called once per change. The returned
    // function removes it again.
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Listeners run synchronously, inside the call that made the change. A listener that throws
   * makes that call throw although the change is already in place.
   */
  private changed(): void {
    for (const l of this.listeners) l();
  }

  /** Back to the seed: orders, sessions, devices, records, tickets, AtivMob traffic, version. */
  reset(): void {
    // One clock reading serves every seeded order, so the gaps between them are exactly those of
    // the shapes.
    const now = this.now();
    this.versaoApp = this.initialVersion.versaoApp;
    this.urlUpd = this.initialVersion.urlUpd;
    // Orders, tickets, requests and events get new arrays, so one fetched earlier goes stale. The
    // maps are emptied in place and stay the same objects.
    this.orders = [];
    this.sessions.clear();
    this.devices.clear();
    this.marketplaceOrders.clear();
    this.marketplaceItems.clear();
    this.tickets = [];
    this.ativMobRequests = [];
    this.events = [];
    // Copies, so a change to a live agent can't reach the seed and survive the next reset.
    this.agents = SEED_AGENTS.map((a) => ({ ...a }));
    this.random = lcg(5663);
    this.nextTicket = 1;
    this.nextRequest = 1;
    this.nextEvent = 812;
    for (const store of STORES) {
      // The counter is set before the loop because buildOrder() takes each number from it.
      this.nextNumber[store.codigoMm] = FIRST_ORDER_NUMBER[store.codigoMm];
      for (const shape of SEED_ORDERS[store.codigoMm]) this.orders.push(this.buildOrder(store.codigoMm, shape, now));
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
   * A wrong user, a wrong password and an unknown store all give the same null. Each success
   * stores a session under its token, and earlier sessions of the user stay valid if their tokens
   * differ.
   */
  login(usuario: string, senha: string, codigoCliente: string): { session: Session; user: User; store: Store } | null {
    const user = USERS.find((u) => u.usuario === usuario && u.senha === senha);
    const store = this.storeByCode(codigoCliente);
    if (!user || !store) return null;
    const session: Session = { token: this.makeToken(), usuario, funcionario: user.funcionario, storeCode: store.codigoMm };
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
    // The blank test is needed because Number('') is 0, which would make an agent without a number
    // match id 0. Otherwise the text is compared as a number, so '31' matches 31.
    const agent = this.agents.find((a) => a.integ_id !== undefined && a.integ_id !== '' && Number(a.integ_id) === id);
    return agent?.label;
  }

  // --- orders ---

  list(storeCode: string, name: ListName): Order[] {
    // Filtering keeps the order of creation: seeded orders first, then added ones. An empty array
    // means that the store has none in that list.
    const mine = this.orders.filter((o) => o.storeCode === storeCode);
    switch (name) {
      case 'aguardando':
        return mine.filter((o) => o.status === 'waiting');
      case 'preparando':
        return mine.filter((o) => o.status === 'preparing' && o.tipo_pedido !== 'E');
      case 'preparando_encomenda':
        return mine.filter((o) => o.status === 'preparing' && o.tipo_pedido === 'E');
      case 'separados':
        return mine.filter((o) => o.status === 'prepared');
      case 'enviados':
        return mine.filter((o) => o.status === 'sent');
      case 'finalizados':
        return mine.filter((o) => o.status === 'finished');
    }
  }

  /** The list an order shows in. */
  listOf(order: Order): ListName {
    // Must agree with the filters in list(), or a refusal would name a list in which the order
    // doesn't show.
    switch (order.status) {
      case 'waiting':
        return 'aguardando';
      case 'preparing':
        return order.tipo_pedido === 'E' ? 'preparando_encomenda' : 'preparando';
      case 'prepared':
        return 'separados';
      case 'sent':
        return 'enviados';
      case 'finished':
        return 'finalizados';
    }
  }

  /**
   * Both parts are compared, so an order of another store is simply not found.
   */
  order(storeCode: string, pedido: number): Order | undefined {
    return this.orders.find((o) => o.storeCode === storeCode && o.pedido === pedido);
  }

  /**
   * The common gate of the order steps: it finds the order in the session's store and checks its
   * status, but changes nothing. Accepting seeded order 1004, already preparing, gives 422 with a
   * reason that names "preparando"; an unknown number gives 404.
   */
  private step(session: Session, pedido: number, from: OrderStatus, what: string): Outcome<Order> {
    const order = this.order(session.storeCode, pedido);
    if (!order) return refuse(404, `pedido ${pedido} não encontrado`);
    if (order.status !== from) return refuse(422, `pedido ${pedido} não pode ser ${what}: está em "${this.listOf(order)}"`);
    return ok(order);
  }

  accept(session: Session, pedido: number): Outcome<Order> {
    const found = this.step(session, pedido, 'waiting', 'aceito');
    if (!found.ok) return found;
    const order = found.value;
    // Read once, so the date and the hour can't fall on different sides of midnight.
    const now = this.now();
    order.status = 'preparing';
    order.func_aceite = session.funcionario;
    order.data_aceite = isoDate(now);
    order.hora_aceite = clock(now);
    this.changed();
    // found holds the same object that was just changed, so the caller receives the updated order.
    return found;
  }

  /**
   * The ativmob value is stored as given, with no range check. It replaces the 0 that a new order
   * starts with.
   */
  finishPreparation(session: Session, pedido: number, ativmob: number): Outcome<Order> {
    const found = this.step(session, pedido, 'preparing', 'separado');
    if (!found.ok) return found;
    const order = found.value;
    order.status = 'prepared';
    order.func_separou = session.funcionario;
    order.hora_separou = clock(this.now());
    order.ativmob = ativmob;
    this.changed();
    return found;
  }

  /**
   * Turns an id into the name to store. Id 0 succeeds with an empty name, as for a pick-up handed
   * to the customer; another id must belong to a deliveryman or an agent, or the answer is 400.
   */
  private checkDeliveryman(idEntregador: number): Outcome<string> {
    if (idEntregador === 0) return ok('');
    const name = this.deliverymanName(idEntregador);
    if (name === undefined) return refuse(400, `entregador ${idEntregador} desconhecido`);
    return ok(name);
  }

  /**
   * The status is checked before the deliveryman, so an order in the wrong status gets 422 even
   * when the id is unknown too. Nothing is written until both checks have passed.
   */
  dispatch(session: Session, pedido: number, idEntregador: number): Outcome<Order> {
    const found = this.step(session, pedido, 'prepared', 'enviado');
    if (!found.ok) return found;
    const name = this.checkDeliveryman(idEntregador);
    if (!name.ok) return name;
    this.applyDispatch(session, found.value, idEntregador, name.value);
    this.changed();
    return found;
  }

  /**
   * Writes without checking or notifying, which is left to the callers. That lets a batch apply
   * many orders and call changed() once.
   */
  private applyDispatch(session: Session, order: Order, idEntregador: number, name: string): void {
    order.status = 'sent';
    order.func_enviou = session.funcionario;
    order.hora_enviou = clock(this.now());
    order.entregador = name;
    order.id_entregador = idEntregador;
  }

  finish(session: Session, pedido: number): Outcome<Order> {
    const found = this.step(session, pedido, 'sent', 'finalizado');
    if (!found.ok) return found;
    this.applyFinish(session, found.value);
    this.changed();
    return found;
  }

  /**
   * Like applyDispatch(), expects an order already checked and leaves the notification to the
   * caller.
   */
  private applyFinish(session: Session, order: Order): void {
    order.status = 'finished';
    order.func_finalizou = session.funcionario;
    order.hora_finalizou = clock(this.now());
  }

  /** All or nothing: one order that cannot move refuses the whole batch. */
  dispatchBatch(session: Session, entries: { id_pedido: number; id_entregador: number }[]): Outcome<Order[]> {
    // The first pass only fills this plan. Since no order changes meanwhile, returning from the
    // middle of the loop leaves the world as it was.
    const plan: { order: Order; id: number; name: string }[] = [];
    for (const e of entries) {
      // Repeats have to be caught here: the first copy is still "prepared" at this point, so
      // step() would accept the second as well.
      if (plan.some((p) => p.order.pedido === e.id_pedido)) return refuse(400, `pedido ${e.id_pedido} repetido no lote`);
      const found = this.step(session, e.id_pedido, 'prepared', 'enviado');
      if (!found.ok) return found;
      const name = this.checkDeliveryman(e.id_entregador);
      if (!name.ok) return name;
      plan.push({ order: found.value, id: e.id_entregador, name: name.value });
    }
    for (const p of plan) this.applyDispatch(session, p.order, p.id, p.name);
    // An empty batch succeeds with an empty list and wakes no listener.
    if (plan.length > 0) this.changed();
    return ok(plan.map((p) => p.order));
  }

  /**
   * Works in the same two passes as dispatchBatch(): check each entry and collect it, then finish
   * them all. A repeated order gives 400, and a refused one ends the call before any write.
   */
  finishBatch(session: Session, entries: { id_pedido: number }[]): Outcome<Order[]> {
    const plan: Order[] = [];
    for (const e of entries) {
      if (plan.some((o) => o.pedido === e.id_pedido)) return refuse(400, `pedido ${e.id_pedido} repetido no lote`);
      const found = this.step(session, e.id_pedido, 'sent', 'finalizado');
      if (!found.ok) return found;
      plan.push(found.value);
    }
    for (const o of plan) this.applyFinish(session, o);
    if (plan.length > 0) this.changed();
    return ok(plan);
  }

  /** A new order awaiting acceptance, in the given store (the AtivMob store by default). */
  addOrder(
    storeCode: string = ATIVMOB_STORE.codigoMm,
    kind: { retirar?: boolean; scheduled?: boolean; dueInMinutes?: number } = {},
  ): Order {
    // An unknown store throws here instead of giving an Outcome, so callers that take the code
    // from outside must be ready for an exception.
    if (!this.storeByCode(storeCode)) throw new Error(`loja ${storeCode} desconhecida`);
    // Gives a whole number from 0 to n - 1, a valid array position, because the generator stays
    // below 1.
    const pick = (n: number) => Math.floor(this.random() * n);
    const products = PRODUCTS[storeCode];
    const count = 1 + pick(3);
    // Positions may repeat and are reduced to distinct ones below, so [2, 2, 0] gives two items.
    // An order therefore has one to three products.
    const chosen = Array.from({ length: count }, () => pick(products.length));
    // The order of the properties matters, as they draw from one generator in turn. A given
    // retirar or scheduled skips its draw, which shifts the customer picked after it and the later
    // orders too.
    const order = this.buildOrder(
      storeCode,
      {
        status: 'waiting',
        minutesAgo: 0,
        retirar: kind.retirar ?? this.random() < 0.3,
        scheduled: kind.scheduled ?? this.random() < 0.15,
        customer: pick(CUSTOMERS.length),
        products: [...new Set(chosen)],
        dueInMinutes: kind.dueInMinutes,
      },
      this.now(),
    );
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
    // One shape per list, chosen so that the built order lands in exactly that list: scheduled is
    // what separates the two preparing lists. The deliverymen named must exist in DELIVERYMEN for
    // their names to be filled in.
    const shapes: Record<ListName, Pick<OrderShape, 'status' | 'scheduled' | 'deliveryman'>> = {
      aguardando: { status: 'waiting' },
      preparando: { status: 'preparing' },
      preparando_encomenda: { status: 'preparing', scheduled: true },
      separados: { status: 'prepared' },
      enviados: { status: 'sent', deliveryman: 11 },
      finalizados: { status: 'finished', deliveryman: 12 },
    };
    const now = this.now();
    const products = PRODUCTS[storeCode];
    let made = 0;
    for (const name of LIST_NAMES) {
      // Zero or negative when the list is full already. Then the loop doesn't run, and surplus
      // orders aren't removed. With 3 seeded orders waiting and perList 5, two are made.
      const missing = perList - this.list(storeCode, name).length;
      for (let i = 0; i < missing; i++, made++) {
        // Counts the orders of both stores and grows with each push, so successive orders differ.
        // On a fresh seed of 15 orders the first has n = 15: placed 105 minutes ago, a pick-up,
        // customer 3.
        const n = this.orders.length;
        this.orders.push(
          this.buildOrder(
            storeCode,
            {
              ...shapes[name],
              // Spread over the day, so the lists have something to sort.
              minutesAgo: (n * 7) % 600,
              retirar: n % 3 === 0,
              customer: n % CUSTOMERS.length,
              products: [n % products.length],
            },
            now,
          ),
        );
      }
    }
    // One notification for the whole fill, however many orders were made, so the listeners don't
    // run thousands of times.
    this.changed();
    return made;
  }

  /**
   * Builds an order as if it had already passed through every stage up to the shape's status. It
   * takes a number from the counter, but the caller has to add the order to the list and notify.
   */
  private buildOrder(storeCode: string, shape: OrderShape, now: Date): Order {
    const pedido = this.nextNumber[storeCode]++;
    const placed = minutes(now, -shape.minutesAgo);
    // dueInMinutes wins and counts from now, not from placing. Otherwise a scheduled order is due
    // at 19:30 the next day, with Date carrying a day past the month's end into the next month,
    // and the rest 45 minutes after placing: placed at 20:12, due at 20:57.
    const due =
      shape.dueInMinutes !== undefined
        ? minutes(now, shape.dueInMinutes)
        : shape.scheduled
          ? new Date(placed.getFullYear(), placed.getMonth(), placed.getDate() + 1, 19, 30)
          : minutes(placed, 45);
    const seed = CUSTOMERS[shape.customer];
    // The spread makes a copy for this order, so editing its customer doesn't alter the seed or
    // other orders of the same customer.
    const customer: Customer = {
      ...seed,
      obs: seed.obs ?? '',
      atendente: ATTENDANTS[pedido % ATTENDANTS.length],
    };
    const catalogue = PRODUCTS[storeCode];
    const items: Item[] = shape.products.map((p, i) => {
      const product = catalogue[p];
      // Goods sold by weight get 0.45, the others 1 or 2 depending on number and position. Order
      // 1001 with two unit items gets 2 of the first (1 + 1001 % 2) and 1 of the second (1 + 1002
      // % 2).
      const qty = product.un === 'KG' ? 0.45 : 1 + ((pedido + i) % 2);
      // Item ids come from the order number: 10011 and 10012 for order 1001. Within a store they
      // stay distinct as long as an order has at most ten items. The total is computed in numbers
      // and rounded to text at the end: 0.45 x 42.80 gives "19.26".
      return {
        id_item: pedido * 10 + i + 1,
        id_produto: product.id,
        produto: product.nome,
        quantidade: qty.toFixed(3),
        preco: product.preco,
        valor_total: (qty * Number(product.preco)).toFixed(2),
        obs: product.obs ?? '',
        un: product.un,
      };
    });
    const order: Order = {
      pedido,
      storeCode,
      status: 'waiting',
      cliente: customer.nome,
      data_pedido: isoDate(placed),
      hora: clock(placed),
      data_prevista_entrega: isoDate(due),
      hora_prevista_entrega: clock(due),
      tempo: shape.scheduled ? '' : '00:45',
      tipo_pedido: shape.scheduled ? 'E' : 'D',
      retirar_local: shape.retirar ? '1' : '0',
      func_aceite: '',
      data_aceite: '',
      hora_aceite: '',
      func_separou: '',
      hora_separou: '',
      func_enviou: '',
      hora_enviou: '',
      func_finalizou: '',
      hora_finalizou: '',
      entregador: '',
      id_entregador: null,
      ativmob: 0,
      orderDoc: `DLV-${storeCode}-${pedido}`,
      customer,
      items,
    };
    // The position in STATUS_ORDER makes the blocks below cumulative: "sent" is 3, so it passes
    // the tests for 1, 2 and 3 and gets the data of acceptance, preparation and dispatch, but not
    // of finishing.
    const order2 = STATUS_ORDER.indexOf(shape.status);
    const staff = STAFF[pedido % STAFF.length];
    if (order2 >= 1) {
      // The stages are set at 2, 12, 18 and 50 minutes after placing, so their hours rise in the
      // order in which the steps happen.
      const t = minutes(placed, 2);
      order.func_aceite = staff;
      order.data_aceite = isoDate(t);
      order.hora_aceite = clock(t);
    }
    if (order2 >= 2) {
      order.func_separou = shape.noSeparador ? '' : staff;
      order.hora_separou = shape.noSeparador ? '' : clock(minutes(placed, 12));
      order.ativmob = shape.ativmob ? 1 : 0;
    }
    if (order2 >= 3) {
      // A shape without a deliveryman counts as 0, with an empty name. Other ids are looked up
      // among the store's deliverymen alone, so an AtivMob agent's id would leave the name blank.
      const id = shape.deliveryman ?? 0;
      order.func_enviou = staff;
      order.hora_enviou = clock(minutes(placed, 18));
      order.id_entregador = id;
      order.entregador = id === 0 ? '' : (DELIVERYMEN.find((d) => d.id_entregador === id)?.nome ?? '');
    }
    if (order2 >= 4) {
      order.func_finalizou = staff;
      order.hora_finalizou = clock(minutes(placed, 50));
    }
    order.status = shape.status;
    return order;
  }

  // --- devices ---

  enrol(device: Omit<Device, 'enrolledAt'>): Device {
    // Enrolling a token again replaces its earlier record, including the store it belonged to.
    const record: Device = { ...device, enrolledAt: this.now().toISOString() };
    this.devices.set(device.token, record);
    this.changed();
    return record;
  }

  /**
   * False means that the token wasn't enrolled; nothing changed, so the listeners aren't called.
   */
  forget(token: string): boolean {
    const had = this.devices.delete(token);
    if (had) this.changed();
    return had;
  }

  /** The enrolment the device lookup answers with; in demo mode any unknown device is enrolled. */
  lookupDevice(token: string): { codigoMm: string; cnpj: string; descricao: string } | undefined {
    // A stored enrolment comes first, so demo mode affects unknown tokens alone.
    const known = this.devices.get(token);
    if (known) return known;
    if (this.autoEnrol !== null) {
      const store = this.storeByCode(this.autoEnrol);
      // The answer is made up on the spot and not stored, so the device stays unknown and is
      // refused again once autoEnrol is null. An autoEnrol code that matches no store behaves as
      // if demo mode were off.
      if (store) return { codigoMm: store.codigoMm, cnpj: store.cnpj, descricao: 'ODL - Demonstração' };
    }
    return undefined;
  }

  // --- Kv server ---

  storeMarketplaceOrder(record: Record<string, unknown>): void {
    // The id becomes text, so 7 and "7" are one order, and storing it again replaces the earlier
    // record.
    this.marketplaceOrders.set(String(record.order_id), record);
    this.changed();
  }

  storeMarketplaceItems(records: Record<string, unknown>[]): void {
    // Items are grouped first and then replace the order's whole list, so sending them twice
    // doesn't double them. All items of an order must therefore come in one call, while orders not
    // mentioned keep theirs.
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
    let printer = 'Cozinha (produção)';
    // The port matters for an order ticket alone. A kitchen ticket keeps the fixed printer name
    // above and ignores the port, even an unknown one.
    if (kind === 'pedido') {
      const found = PRINTERS.find((p) => p.PORTA_IMPRESSAO === printerPort);
      if (!found) return refuse(404, `impressora ${printerPort} não encontrada`);
      printer = `${found.DESCRICAO} (${found.PORTA_IMPRESSAO})`;
    }
    // An order stored without items still prints; ticketText() then writes a line saying that
    // there are none.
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
    // The event carries a delivery id made from the request id, padded to six digits: request 1
    // gives AMB-000001. addEvent() also notifies the listeners, after the request is in the list.
    this.addEvent(storeCNPJ, 'delivery_created', `Entrega do pedido ${orderNumber} criada`, [
      { orderNumber, deliveryId: `AMB-${String(request.id).padStart(6, '0')}` },
    ]);
    return request;
  }

  setAgents(agents: AtivMobAgent[]): void {
    this.agents = agents.map((a) => ({ ...a }));
    // Retires the pending status events of all stores, since they share one agent list. Each
    // carries a snapshot of the old agents, and the next poll builds a new one only when none is
    // pending.
    for (const e of this.events) if (e.event_code === 'agents_status') e.acked = true;
    this.changed();
  }

  /**
   * Stores form without copying it, so callers must pass an array that nobody changes later.
   */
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
    // A function and not a stored result, because it must run again after a status event has been
    // added for the answer to include it.
    const pending = () => this.events.filter((e) => e.storeCNPJ === storeCNPJ && !e.acked && e.day === today);
    if (!pending().some((e) => e.event_code === 'agents_status')) {
      // So a poll can itself change the world and wake the listeners. The agents are copied, which
      // keeps an event already sent from changing afterwards.
      this.addEvent(storeCNPJ, 'agents_status', 'Status dos entregadores', this.agents.map((a) => ({ ...a })));
    }
    return pending();
  }

  /**
   * Counts only events that change from pending to acknowledged. Unknown ids, another store's
   * events and repeats are passed over, so acknowledging the same ids twice returns 0 the second
   * time.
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

/**
 * Declared below the class that uses it, which works because buildOrder() reads it only when a
 * World is created, after this module has loaded.
 */
const STATUS_ORDER: readonly OrderStatus[] = ['waiting', 'preparing', 'prepared', 'sent', 'finished'];

/**
 * Absent and null fields print as nothing instead of "undefined" or "null", while 0 and false
 * still print.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

/** A 40-column receipt made from the records the app stored. */
export function ticketText(kind: Ticket['kind'], record: Record<string, unknown>, items: Record<string, unknown>[]): string {
  const width = 40;
  const rule = '-'.repeat(width);
  // Pads on the left only: "Pedido 77" has 9 characters, so it gets 15 spaces. A text wider than
  // the paper gets none and isn't cut or wrapped.
  const center = (s: string) => ' '.repeat(Math.max(0, Math.floor((width - s.length) / 2))) + s;
  const lines: string[] = [];
  lines.push(center(kind === 'cozinha' ? 'ORDEM DE PRODUÇÃO' : 'PEDIDO DELIVERY'));
  lines.push(center(`Pedido ${text(record.num_pedido)}`));
  lines.push(rule);
  lines.push(`Data: ${text(record.data)}  Tipo: ${text(record.sigla_tipo_pedido)}`);
  lines.push(`Feito: ${text(record.hora_pedido)}`);
  lines.push(`Entrega: ${text(record.data_entrega)}`);
  // The customer's details and the prices below go on the order ticket only; the kitchen ticket
  // gets quantities, descriptions and notes.
  if (kind === 'pedido') {
    lines.push(rule);
    lines.push(`Cliente: ${text(record.cliente_nome)}`);
    lines.push(`Fone: ${text(record.cliente_telefone)}`);
    lines.push(`${text(record.ent_endereco)}, ${text(record.ent_numero)}`);
    // Optional texts are skipped when blank so that they leave no empty line on the receipt.
    if (text(record.ent_complemento) !== '') lines.push(text(record.ent_complemento));
    lines.push(`${text(record.ent_bairro)} - ${text(record.ent_cidade)}/${text(record.ent_uf)}`);
    lines.push(`CEP ${text(record.ent_cep)}`);
  }
  lines.push(rule);
  for (const item of items) {
    lines.push(`${text(item.quantidade)} x ${text(item.descricao)}`);
    if (kind === 'pedido') lines.push(`   ${text(item.vlr_preco_unitario)} = ${text(item.vlr_preco_total)}`);
    if (text(item.obs) !== '') lines.push(`   obs: ${text(item.obs)}`);
  }
  if (items.length === 0) lines.push('(sem itens)');
  lines.push(rule);
  if (text(record.obs) !== '') lines.push(`Obs: ${text(record.obs)}`);
  lines.push(`Atendente: ${text(record.atend_nome)}`);
  // The final newline ends the last line too, so tickets written one after another don't run
  // together.
  return lines.join('\n') + '\n';
}
