// What the print flow sends to the Kv server and how the details screen writes money: pure
// functions, so every rule of the records can be checked without a screen or a server.
import type { OrderClienteData } from '@/models/orderClienteData';
import type { OrderItens } from '@/models/orderItens';
import type { Orders } from '@/models/orders';

/**
 * "(DD) NNNN-NNNN" for ten characters, "(DD) NNNNN-NNNN" for eleven or more (the rest dropped);
 * anything shorter goes out unchanged.
 * @internal
 */
export function formatPhone(phone: string): string {
  if (phone.length < 10) return phone;
  const middle = phone.length === 10 ? 4 : 5;
  const ddd = phone.slice(0, 2);
  const first = phone.slice(2, 2 + middle);
  const last = phone.slice(2 + middle, 2 + middle + 4);
  return `(${ddd}) ${first}-${last}`;
}

/**
 * Landmark and complement joined; a landmark wrapped in parentheses loses them.
 * @internal
 */
export function complementText(complemento: string, pontoReferencia: string): string {
  const wrapped = pontoReferencia.startsWith('(') && pontoReferencia.endsWith(')');
  const reference = wrapped ? pontoReferencia.replace(/[()]/g, '') : pontoReferencia;
  if (complemento === '' || reference === '') {
    return pontoReferencia !== '' ? reference : complemento;
  }
  return `${complemento} - ${reference}`;
}

/** @internal */
export function cepDigits(cep: string): string {
  return cep.replace(/-/g, '');
}

/**
 * The device's local date as DD/MM/YYYY.
 * @internal
 */
export function formatDate(date: Date): string {
  const dd = String(date.getDate()).padStart(2, '0');
  const mm = String(date.getMonth() + 1).padStart(2, '0');
  const yyyy = String(date.getFullYear()).padStart(4, '0');
  return `${dd}/${mm}/${yyyy}`;
}

export type MarketplacePedido = {
  api: 'DELIVERY';
  order_id: string;
  data: string;
  sigla_tipo_pedido: 'TKO' | 'DLR';
  hora_pedido: string;
  num_pedido: string;
  data_entrega: string;
  cliente_telefone: string;
  ent_cep: string;
  ent_uf: string;
  ent_cidade: string;
  cliente_nome: string;
  ent_endereco: string;
  ent_numero: number | '';
  ent_bairro: string;
  ent_complemento: string;
  obs: string;
  atend_nome: string;
};

export type MarketplacePedidoItem = {
  api: 'DELIVERY';
  order_id: number;
  item_id: string;
  cod_pdv: string;
  descricao: string;
  quantidade: string;
  vlr_preco_unitario: string;
  vlr_preco_total: string;
  obs: string;
};

const textOf = (value: number | string | undefined): string => (value === undefined ? '' : String(value));

/**
 * The order record, members in the order the Kv server stores them. "TKO" only for "T": the
 * pick-up marker "1" of the board is recorded as a delivery, as the server expects.
 */
export function buildOrderRecord(order: Orders, cliente: OrderClienteData, today: Date): MarketplacePedido {
  return {
    api: 'DELIVERY',
    order_id: textOf(order.pedido),
    data: formatDate(today),
    sigla_tipo_pedido: order.retirarLocal === 'T' ? 'TKO' : 'DLR',
    hora_pedido: `${textOf(order.dataPedido)} ${textOf(order.hora)}:00`,
    num_pedido: textOf(order.pedido),
    data_entrega: `${textOf(order.dataPrevistaEntrega)} ${textOf(order.horaPrevistaEntrega)}:00`,
    cliente_telefone: `${formatPhone(cliente.telefone)} - ${formatPhone(cliente.telefone2)}`,
    ent_cep: cepDigits(cliente.cep),
    ent_uf: cliente.uf,
    ent_cidade: cliente.cidade,
    cliente_nome: textOf(cliente.nome),
    ent_endereco: cliente.endereco,
    ent_numero: cliente.numero ?? '',
    ent_bairro: cliente.bairro,
    ent_complemento: complementText(cliente.complemento, cliente.pontoReferencia),
    obs: cliente.obs,
    atend_nome: cliente.atendente,
  };
}

/** One record per item, in list order; here "order_id" is a number, unlike the order record. */
export function buildItemRecords(order: Orders, itens: OrderItens[]): MarketplacePedidoItem[] {
  return itens.map((item) => ({
    api: 'DELIVERY',
    order_id: order.pedido ?? 0,
    item_id: textOf(item.idItem),
    cod_pdv: textOf(item.idProduto),
    descricao: textOf(item.produto),
    quantidade: textOf(item.quantidade),
    vlr_preco_unitario: textOf(item.preco),
    vlr_preco_total: textOf(item.valorTotal),
    obs: item.obs,
  }));
}

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/;

/**
 * "R$ 1.234,50" from "1234.5". The rounding works on the digits themselves, so "1.005" gives
 * 1,01 as written rather than what its binary value would give. A price that is not a decimal
 * number with a point is shown as received, without "R$ ".
 */
export function moneyForm(preco: string | undefined): string {
  if (preco === undefined) return '';
  const m = DECIMAL.exec(preco.trim());
  if (m === null || (m[2] === '' && (m[3] ?? '') === '')) return preco;
  const negative = m[1] === '-';
  const decimals = m[3] ?? '';
  let digits = `${m[2]}${decimals.padEnd(2, '0').slice(0, 2)}`.replace(/^0+/, '').padStart(3, '0');
  if (decimals.length > 2 && decimals.charCodeAt(2) >= 53 /* '5' */) digits = addOne(digits);
  const whole = digits.slice(0, -2).replace(/^0+(?=\d)/, '');
  const fraction = digits.slice(-2);
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  const sign = negative && /[1-9]/.test(digits) ? '-' : '';
  return `R$ ${sign}${grouped},${fraction}`;
}

function addOne(digits: string): string {
  const out = digits.split('');
  for (let i = out.length - 1; i >= 0; i--) {
    if (out[i] !== '9') {
      out[i] = String(Number(out[i]) + 1);
      return out.join('');
    }
    out[i] = '0';
  }
  return `1${out.join('')}`;
}
