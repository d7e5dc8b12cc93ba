// The printed ticket: the order and item records the app stored on the Kv server, laid out for a
// 40-column receipt printer.
import type { Ticket } from './model';

/**
 * Turns null and undefined into an empty string, so a missing field prints as a bare label instead
 * of "undefined". Other values go through String, which keeps a 0 visible as "0".
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

/** A 40-column receipt made from the records the app stored. */
export function ticketText(
  kind: Ticket['kind'],
  record: Record<string, unknown>,
  items: Record<string, unknown>[],
): string {
  const width = 40;
  const rule = '-'.repeat(width);
  // Pads on the left only: "PEDIDO DELIVERY" has 15 characters, so it gets 12 spaces. Math.max
  // matters for text over 40 characters, because repeat() throws on a negative count.
  const center = (s: string) => ' '.repeat(Math.max(0, Math.floor((width - s.length) / 2))) + s;
  const lines: string[] = [];
  lines.push(center(kind === 'cozinha' ? 'ORDEM DE PRODUÇÃO' : 'PEDIDO DELIVERY'));
  lines.push(center(`Pedido ${text(record.num_pedido)}`));
  lines.push(rule);
  lines.push(`Data: ${text(record.data)}  Tipo: ${text(record.sigla_tipo_pedido)}`);
  lines.push(`Feito: ${text(record.hora_pedido)}`);
  lines.push(`Entrega: ${text(record.data_entrega)}`);
  // Customer and address go only on the 'pedido' ticket; the kitchen's leaves them out, and the
  // prices further down too.
  if (kind === 'pedido') {
    lines.push(rule);
    lines.push(`Cliente: ${text(record.cliente_nome)}`);
    lines.push(`Fone: ${text(record.cliente_telefone)}`);
    lines.push(`${text(record.ent_endereco)}, ${text(record.ent_numero)}`);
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
  // World.print passes an empty list when no items were stored for the order, and this line makes
  // that visible on the paper.
  if (items.length === 0) lines.push('(sem itens)');
  lines.push(rule);
  if (text(record.obs) !== '') lines.push(`Obs: ${text(record.obs)}`);
  lines.push(`Atendente: ${text(record.atend_nome)}`);
  return lines.join('\n') + '\n';
}
