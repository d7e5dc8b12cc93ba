// The sandbox's seed: two stores, their staff, deliverymen, printers, AtivMob agents, customers,
// products, and the orders each store starts with.
import { USER_PASSWORDS } from '../secrets';
import type { AtivMobAgent, Customer, Deliveryman, OrderStatus, Printer, Store, User } from './model';

/**
 * The codigoMm value ties the seed together: it keys PRODUCTS, SEED_ORDERS and FIRST_ORDER_NUMBER,
 * and it is the code a login has to give. This store is also the default for World.addOrder.
 */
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
 * World.reset() walks this list and reads SEED_ORDERS by each codigoMm, so a store added here
 * needs at least an empty list there. Without one the loop meets undefined and throws, and since
 * the constructor calls reset(), no World could be made.
 */
export const STORES: readonly Store[] = [ATIVMOB_STORE, ORDINARY_STORE];

/**
 * Users carry no store code. World.login checks the user and the store separately, so each of
 * these users can open a session in either store. Rita's entry leaves permissao out altogether,
 * which is a different case from an empty list.
 */
export const USERS: readonly User[] = [
  { usuario: '101', senha: USER_PASSWORDS['101'], funcionario: 'Ana Beatriz Souza', permissao: [1, 2, 3, 4] },
  { usuario: '102', senha: USER_PASSWORDS['102'], funcionario: 'João Pedro Lima', permissao: [1, 3] },
  { usuario: '103', senha: USER_PASSWORDS['103'], funcionario: 'Rita de Cássia Nunes' },
  { usuario: '1000', senha: USER_PASSWORDS['1000'], funcionario: 'Gerência Loja', permissao: [1, 2, 3, 4] },
];

/**
 * World.deliverymanName searches these ids before the agents' integ_id values, so an id used in
 * both would give the name from this list. The seed keeps them apart: 11 to 14 here, 31 to 33 for
 * the agents. Do not use 0, which dispatching reads as no deliveryman.
 */
export const DELIVERYMEN: readonly Deliveryman[] = [
  { id_entregador: 11, nome: 'Moto Ágil' },
  { id_entregador: 12, nome: 'Zé da Bicicleta' },
  { id_entregador: 13, nome: 'Márcia Conceição' },
  { id_entregador: 14, nome: 'Luís Gonçalves' },
];

/**
 * World.print picks a printer by PORTA_IMPRESSAO and takes the first match, so ports have to stay
 * distinct.
 */
export const PRINTERS: readonly Printer[] = [
  { DESCRICAO: 'Balcão - Térmica', PORTA_IMPRESSAO: 'LPT1', COD_IMP: '1' },
  { DESCRICAO: 'Cozinha - Épson', PORTA_IMPRESSAO: 'COM3', COD_IMP: '2' },
  { DESCRICAO: 'Expedição', PORTA_IMPRESSAO: 'USB001', COD_IMP: '3' },
];

/**
 * The entries cover three cases of integ_id: filled, empty and absent. Only an agent with a filled
 * one can be found by number, so 31 gives "Ícaro Veloz" while "Otávio Sem Cadastro" can't be
 * reached that way. World.reset() copies the entries, which keeps this list unchanged between
 * resets.
 */
export const SEED_AGENTS: readonly AtivMobAgent[] = [
  { type: 1, label: 'Ícaro Veloz', status: '1', integ_id: '31' },
  { type: 1, label: 'Bárbara Motos', status: '0', integ_id: '32' },
  { type: 2, label: 'Frota Parceira São João', status: '1', integ_id: '' },
  { type: 1, label: 'Otávio Sem Cadastro', status: '1' },
  { type: 1, label: 'Leônidas Rápido', status: '1', integ_id: '33' },
];

/**
 * Omit drops both fields, then obs comes back as optional, so an entry without a note can leave it
 * out. No attendant is stored with a customer here.
 */
export interface CustomerSeed extends Omit<Customer, 'atendente' | 'obs'> {
  obs?: string;
}

/**
 * The customer numbers in SEED_ORDERS run from 0 to 5 and fit the six positions in this list. Add
 * new customers at the end, because reordering would give the seeded orders other customers.
 */
export const CUSTOMERS: readonly CustomerSeed[] = [
  {
    nome: 'Maria das Graças Oliveira',
    telefone: '11987654321',
    telefone_2: '1132145678',
    email: 'maria.gracas@exemplo.com.br',
    endereco: 'Rua dos Pinheiros',
    numero: 1508,
    bairro: 'Pinheiros',
    cidade: 'São Paulo',
    uf: 'SP',
    estado: 'São Paulo',
    cep: '05422-012',
    ponto_referencia: '(perto da praça)',
    complemento: 'Apto 52',
    obs: 'Interfone com defeito, ligar ao chegar',
  },
  {
    nome: 'José Antônio Ferreira',
    telefone: '1134567890',
    telefone_2: '',
    email: 'jose.ferreira@exemplo.com.br',
    endereco: 'Avenida Rebouças',
    numero: 3970,
    bairro: 'Pinheiros',
    cidade: 'São Paulo',
    uf: 'SP',
    estado: 'São Paulo',
    cep: '05402-600',
    ponto_referencia: '',
    complemento: 'Bloco B',
  },
  {
    nome: 'Luíza Helena Araújo',
    telefone: '31991234567',
    telefone_2: '31988887777',
    email: 'luiza.araujo@exemplo.com.br',
    endereco: 'Rua Antônio de Albuquerque',
    numero: 330,
    bairro: 'Savassi',
    cidade: 'Belo Horizonte',
    uf: 'MG',
    estado: 'Minas Gerais',
    cep: '30112-010',
    ponto_referencia: 'Em frente à padaria',
    complemento: '',
  },
  {
    nome: 'Conceição Aparecida Brandão',
    telefone: '2125553344',
    telefone_2: '21999990000',
    email: '',
    endereco: 'Rua Visconde de Pirajá',
    numero: null,
    bairro: 'Ipanema',
    cidade: 'Rio de Janeiro',
    uf: 'RJ',
    estado: 'Rio de Janeiro',
    cep: '22410-002',
    ponto_referencia: '',
    complemento: 'Casa dos fundos',
  },
  {
    nome: 'Thiago Gonçalves Ribeiro',
    telefone: '11976543210',
    telefone_2: '',
    email: 'thiago.ribeiro@exemplo.com.br',
    endereco: 'Rua Cardeal Arcoverde',
    numero: 2365,
    bairro: 'Pinheiros',
    cidade: 'São Paulo',
    uf: 'SP',
    estado: 'São Paulo',
    cep: '05408-003',
    ponto_referencia: '(ao lado do mercado)',
    complemento: 'Apto 1201 - Torre 2',
  },
  {
    nome: 'Fernanda Lúcia Mendonça',
    telefone: '3133221100',
    telefone_2: '31987651234',
    email: 'fernanda.mendonca@exemplo.com.br',
    endereco: 'Avenida Getúlio Vargas',
    numero: 1420,
    bairro: 'Funcionários',
    cidade: 'Belo Horizonte',
    uf: 'MG',
    estado: 'Minas Gerais',
    cep: '30112-021',
    ponto_referencia: '',
    complemento: '',
  },
];

export interface ProductSeed {
  id: number;
  nome: string;
  /**
   * A decimal string with a dot and two places, such as '54.90', so the trailing zero is kept.
   */
  preco: string;
  un: string;
  obs?: string;
}

/**
 * Keyed by store code. Order shapes name products by position in their own store's list, not by
 * id, so the same number means different products in the two stores.
 */
export const PRODUCTS: Readonly<Record<string, readonly ProductSeed[]>> = {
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

export const ATTENDANTS = ['Carla Menezes', 'Rodrigo Assunção'];

/** Staff who accepted, prepared, sent and finished the seeded orders. */
export const STAFF = ['Ana Beatriz Souza', 'João Pedro Lima'];

/** How a seeded or generated order looks before it is built. */
export interface OrderShape {
  status: OrderStatus;
  /**
   * Age of the order, counted back from the time handed to the generator; a larger number is an
   * older order.
   */
  minutesAgo: number;
  retirar?: boolean;
  scheduled?: boolean;
  ativmob?: boolean;
  noSeparador?: boolean;
  /**
   * An id_entregador from DELIVERYMEN. The seeded pickup order that is already sent has 0, for no
   * deliveryman.
   */
  deliveryman?: number;
  customer: number;
  /**
   * Positions in the store's PRODUCTS list: [0, 3] in the AtivMob store is the Margherita pizza
   * and the 2L Guaraná.
   */
  products: number[];
  /** Planned for this many minutes from now (negative: already past) instead of the usual 45 after placing. */
  dueInMinutes?: number;
}

/**
 * The position of a shape decides its order number in SEED_ORDER_NUMBERS. Inserting one in the
 * middle shifts the numbers of those after it, so append instead where tests or scripts rely on a
 * number.
 */
export const SEED_ORDERS: Readonly<Record<string, readonly OrderShape[]>> = {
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
 * The number of each store's first seeded order; the rest count up by one. Ten shapes give the
 * AtivMob store 1001 to 1010, and five give the other 2001 to 2005, so the two seeded ranges do
 * not meet. Each code in SEED_ORDERS needs an entry, or its numbers come out as NaN.
 */
export const FIRST_ORDER_NUMBER: Readonly<Record<string, number>> = {
  [ATIVMOB_STORE.codigoMm]: 1001,
  [ORDINARY_STORE.codigoMm]: 2001,
};

/** The order numbers the seed creates, by store code. */
export const SEED_ORDER_NUMBERS: Readonly<Record<string, readonly number[]>> = Object.fromEntries(
  Object.entries(SEED_ORDERS).map(([code, shapes]) => [code, shapes.map((_, i) => FIRST_ORDER_NUMBER[code] + i)]),
);
