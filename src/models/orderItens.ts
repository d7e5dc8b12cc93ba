/*
 * Decodes the item rows of an order from JSON, one at a time or as a list: the list decoder is
 * built from the single one. A missing `obs` becomes "", other missing members stay undefined, and
 * `un` is type-checked without being kept.
 */
import { field, listOf, record } from '@/models/decoder';

/** One ordered item. Quantities and prices stay text, as the server sends them. */
export interface OrderItens {
  idItem?: number;
  idProduto?: number;
  produto?: string;
  quantidade?: string;
  preco?: string;
  valorTotal?: string;
  obs: string;
}

/** @internal */
export const decodeOrderItens = record<OrderItens>(
  {
    idItem: field('id_item', 'int', undefined),
    idProduto: field('id_produto', 'int', undefined),
    produto: field('produto', 'text', undefined),
    quantidade: field('quantidade', 'text', undefined),
    preco: field('preco', 'text', undefined),
    valorTotal: field('valor_total', 'text', undefined),
    obs: field('obs', 'text', ''),
  },
  { checked: { un: 'text' } },
);

export const decodeOrderItensList = listOf(decodeOrderItens);
