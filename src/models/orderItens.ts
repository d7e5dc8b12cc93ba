import { z } from 'zod';
import { ignoredText, optionalInt, optionalText, text } from '@/models/jsonFields';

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

export const orderItensSchema = z
  .object({
    id_item: optionalInt,
    id_produto: optionalInt,
    produto: optionalText,
    quantidade: optionalText,
    preco: optionalText,
    valor_total: optionalText,
    obs: text,
    un: ignoredText,
  })
  .transform(
    (j): OrderItens => ({
      idItem: j.id_item,
      idProduto: j.id_produto,
      produto: j.produto,
      quantidade: j.quantidade,
      preco: j.preco,
      valorTotal: j.valor_total,
      obs: j.obs,
    }),
  );

export function decodeOrderItens(json: unknown): OrderItens {
  return orderItensSchema.parse(json);
}

export function decodeOrderItensList(json: unknown): OrderItens[] {
  return z.array(orderItensSchema).parse(json);
}
