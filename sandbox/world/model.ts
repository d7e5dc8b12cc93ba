// The records of the sandbox's store world, and the answer a world rule gives a service.

export interface Store {
  /**
   * The world's key for a store: the generator looks up its order counter and catalogue by this
   * code, so both tables need an entry for it.
   */
  codigoMm: string;
  cnpj: string;
  /** The store's name as the login answer gives it ("cliente"). */
  nome: string;
  /** The text of the enrolment QR code's "descricao". */
  descricao: string;
  ativMob: boolean;
}

export interface User {
  usuario: string;
  senha: string;
  funcionario: string;
  /** undefined: the login answer carries no "permissao" at all. */
  permissao?: number[];
}

export interface Deliveryman {
  id_entregador: number;
  nome: string;
}

export interface Printer {
  DESCRICAO: string;
  PORTA_IMPRESSAO: string;
  COD_IMP: string;
}

export interface AtivMobAgent {
  type: number;
  label: string;
  status: string;
  integ_id?: string;
}

/**
 * Listed in the order an order moves through them. The generator ranks statuses by position in its
 * own `STATUS_ORDER`, so a new status must be placed there too.
 */
export type OrderStatus = 'waiting' | 'preparing' | 'prepared' | 'sent' | 'finished';

/**
 * Six lists for five statuses: 'preparing' splits in two, with `tipo_pedido` 'E' going to
 * 'preparando_encomenda' and the rest to 'preparando'.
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

export interface Item {
  /**
   * Built as pedido * 10 + position, counted from 1: the second item of order 120 gets 1202.
   */
  id_item: number;
  id_produto: number;
  produto: string;
  /**
   * Text with three decimals: '0.450' for a product sold by KG, otherwise '1.000' or '2.000'.
   */
  quantidade: string;
  preco: string;
  valor_total: string;
  obs: string;
  un: string;
}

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
  /**
   * null until the order is sent; 0 then means the customer picks it up, so test for null rather
   * than for a falsy value.
   */
  id_entregador: number | null;
  ativmob: number;
  orderDoc: string;
  customer: Customer;
  items: Item[];
}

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

/** A batch call answered 200: what it named, and how many of them it moved itself. */
export interface BatchRecord {
  id: number;
  kind: 'enviar_lote' | 'finalizar_lote_pedido';
  storeCode: string;
  funcionario: string;
  pedidos: number[];
  /** Named orders still where the move starts, moved by the batch (a client that sends no single calls). */
  moved: number;
  receivedAt: string;
}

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

export const ok = <T>(value: T): Outcome<T> => ({ ok: true, value });
/**
 * `Outcome<never>` fits every `Outcome<T>`, so `canMove` and `planBatch` can return a refusal
 * whatever their success type.
 */
export const refuse = (status: number, reason: string): Outcome<never> => ({ ok: false, status, reason });

/**
 * Fields missing here stay out of the listing: `status`, `storeCode`, `id_entregador`, `customer`
 * and `items`. `as const` keeps the literal keys, so `order[key]` is typed as string or number; a
 * nullable field would not fit the summary's type.
 */
const ORDER_KEYS = [
  'pedido',
  'cliente',
  'data_pedido',
  'hora',
  'data_prevista_entrega',
  'hora_prevista_entrega',
  'tempo',
  'tipo_pedido',
  'retirar_local',
  'func_aceite',
  'data_aceite',
  'hora_aceite',
  'func_separou',
  'hora_separou',
  'func_enviou',
  'hora_enviou',
  'func_finalizou',
  'hora_finalizou',
  'entregador',
  'ativmob',
  'orderDoc',
] as const;

/** The order as the delivery API lists it. */
export function orderSummary(order: Order): Record<string, string | number> {
  const out: Record<string, string | number> = {};
  for (const key of ORDER_KEYS) out[key] = order[key];
  return out;
}
