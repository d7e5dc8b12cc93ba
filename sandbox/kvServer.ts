// The store's Kv server (a DataSnap-style REST class under basic authentication): echo,
// printers, the marketplace records, and the two kinds of printing. A print writes a
// readable ticket, with the order number as a Code 128 barcode, to the output folder.
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { toBuffer } from 'bwip-js/node';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { createService, header, isInt, isObject, jsonBody, keysProblem, refuse, type ServiceContext } from './common';
import { KV_SERVER_PASSWORD, KV_SERVER_USER } from './secrets';
import type { Ticket } from './world';

/**
 * Each route below spells out this prefix in full.
 */
export const KV_BASE = '/datasnap/rest/TOrdalisDelivery';

/** The only answer that means "stored". */
export const STORED_ANSWER = '{"result":["777"]}';

/**
 * orderRecordProblem walks this list, so a key added here is also required to be text unless it is
 * exempted there, as ent_numero is.
 */
export const ORDER_RECORD_KEYS = [
  'api',
  'order_id',
  'data',
  'sigla_tipo_pedido',
  'hora_pedido',
  'num_pedido',
  'data_entrega',
  'cliente_telefone',
  'ent_cep',
  'ent_uf',
  'ent_cidade',
  'cliente_nome',
  'ent_endereco',
  'ent_numero',
  'ent_bairro',
  'ent_complemento',
  'obs',
  'atend_nome',
] as const;

/**
 * Here order_id is the one key that must be a number; the rest are text, even quantities and
 * prices.
 */
export const ITEM_RECORD_KEYS = [
  'api',
  'order_id',
  'item_id',
  'cod_pdv',
  'descricao',
  'quantidade',
  'vlr_preco_unitario',
  'vlr_preco_total',
  'obs',
] as const;

/**
 * Owned by the caller and shared with the service, which adds a picture per ticket whose barcode
 * could be drawn.
 */
export interface Printouts {
  /** Where tickets are written; null writes none. */
  outDir: string | null;
  /** Barcode pictures by ticket id, for the dashboard. */
  barcodes: Map<number, Buffer>;
}

/** A reason when the order record breaks the contract. */
export function orderRecordProblem(r: unknown): string | null {
  if (!isObject(r)) return 'cada registro deve ser um objeto';
  const keys = keysProblem(r, ORDER_RECORD_KEYS, true);
  if (keys) return keys;
  for (const k of ORDER_RECORD_KEYS) {
    // The house number may be a number or an empty string, so it skips the text rule and gets its
    // own check after the loop.
    if (k === 'ent_numero') continue;
    if (typeof r[k] !== 'string') return `"${k}" deve ser texto`;
  }
  if (!(isInt(r.ent_numero) || r.ent_numero === '')) return '"ent_numero" deve ser número ou ""';
  // The cast holds for the keys checked in the loop; ent_numero may still be a number, so it must
  // not be read through s.
  const s = r as Record<string, string>;
  if (s.api !== 'DELIVERY') return '"api" deve ser "DELIVERY"';
  if (!/^\d+$/.test(s.order_id)) return '"order_id" deve ser o número do pedido em texto';
  if (s.num_pedido !== s.order_id) return '"num_pedido" deve ser igual a "order_id"';
  if (!/^\d{2}\/\d{2}\/\d{4}$/.test(s.data)) return '"data" deve ser DD/MM/AAAA';
  if (s.sigla_tipo_pedido !== 'TKO' && s.sigla_tipo_pedido !== 'DLR')
    return '"sigla_tipo_pedido" deve ser "TKO" ou "DLR"';
  // Anchored at the end only, so a date may come before the time. A space must precede the hour
  // and the seconds must be 00: " 9:07:00" passes, " 9:07:30" does not.
  if (!/ \d{1,2}:\d{2}:00$/.test(s.hora_pedido)) return '"hora_pedido" deve terminar em " HH:MM:00"';
  if (!/ \d{1,2}:\d{2}:00$/.test(s.data_entrega)) return '"data_entrega" deve terminar em " HH:MM:00"';
  if (s.ent_cep.includes('-')) return '"ent_cep" deve vir sem "-"';
  // The separator is required even when there is no second number.
  if (!s.cliente_telefone.includes(' - ')) return '"cliente_telefone" deve ser "telefone - telefone 2"';
  return null;
}

/** A reason when an item record breaks the contract. */
export function itemRecordProblem(r: unknown): string | null {
  if (!isObject(r)) return 'cada item deve ser um objeto';
  const keys = keysProblem(r, ITEM_RECORD_KEYS, true);
  if (keys) return keys;
  // Items carry the order number as a number, 1001, while the order record carries it as text,
  // "1001".
  if (!isInt(r.order_id)) return '"order_id" dos itens deve ser número';
  for (const k of ITEM_RECORD_KEYS) {
    if (k !== 'order_id' && typeof r[k] !== 'string') return `"${k}" deve ser texto`;
  }
  if (r.api !== 'DELIVERY') return '"api" deve ser "DELIVERY"';
  // The casts here and below are sound because the loop has already required text.
  if (!/^\d+$/.test(r.item_id as string)) return '"item_id" deve ser número em texto';
  if (!/^\d+$/.test(r.cod_pdv as string)) return '"cod_pdv" deve ser número em texto';
  return null;
}

/**
 * Reads a Basic authorization header into its two parts. Gives null when the header is absent, has
 * another scheme or decodes to text without a colon.
 */
function basicCredentials(value: string | undefined): { user: string; password: string } | null {
  const m = value === undefined ? null : /^Basic ([A-Za-z0-9+/=]+)$/.exec(value);
  if (!m) return null;
  const decoded = Buffer.from(m[1], 'base64').toString('utf8');
  // Only the first colon separates, so a password may contain more: "a:b:c" gives user "a" and
  // password "b:c".
  const colon = decoded.indexOf(':');
  if (colon < 0) return null;
  return { user: decoded.slice(0, colon), password: decoded.slice(colon + 1) };
}

/**
 * Builds the store server over the shared world. A hook checks the credentials ahead of the
 * routes; the record routes validate before they store, and the print routes ask the world for a
 * ticket and pass it to printOut.
 */
export async function createKvServer(ctx: ServiceContext, printouts: Printouts): Promise<FastifyInstance> {
  const app = await createService('kvServer', ctx);
  const { world } = ctx;
  const no = (request: FastifyRequest, reply: FastifyReply, status: number, reason: string) =>
    refuse(ctx, 'kvServer', request, reply, status, reason);

  // A Delphi server of the store: JSON in ISO-8859-1, and a content type that names no charset.
  const latin1Json = (reply: FastifyReply, status: number, value: unknown) =>
    reply
      .code(status)
      .header('content-type', 'application/json')
      .send(Buffer.from(JSON.stringify(value), 'latin1'));
  // Sending a Buffer fixes the bytes here: an accented letter such as "ã" leaves as one Latin-1
  // byte, not as two in UTF-8.
  const text = (reply: FastifyReply, status: number, body: string) =>
    reply.code(status).header('content-type', 'text/plain').send(Buffer.from(body, 'latin1'));

  // Registered on the whole service, so the routes below need no credential check of their own.
  app.addHook('preHandler', async (request, reply) => {
    // An earlier step may have answered already, and a second answer to the same request would be
    // an error.
    if (reply.sent) return;
    const creds = basicCredentials(header(request, 'authorization'));
    if (!creds || creds.user !== KV_SERVER_USER || creds.password !== KV_SERVER_PASSWORD) {
      // Set before the refusal, because headers cannot be added once the answer has gone out.
      reply.header('www-authenticate', 'Basic realm="TOrdalisDelivery"');
      no(request, reply, 401, creds ? 'usuário ou senha do Kv server inválidos' : 'autenticação básica ausente');
      // Returning the reply from an async hook tells Fastify that the request is finished, so the
      // route handler does not run.
      return reply;
    }
  });

  app.get(`${KV_BASE}/echostring/online`, async (_request, reply) => latin1Json(reply, 200, { result: ['online'] }));

  app.get(`${KV_BASE}/func_Getimpressoras/T`, async (_request, reply) => latin1Json(reply, 200, world.printers()));

  app.post(`${KV_BASE}/func_PostMarketplacePedidos/T`, async (request, reply) => {
    const body = jsonBody(request);
    if (!body.ok) return no(request, reply, body.status, body.reason);
    const list = body.value;
    if (!Array.isArray(list)) return no(request, reply, 400, 'corpo deve ser uma lista JSON');
    // One order per call: an empty list is refused just like a list of two.
    if (list.length !== 1) return no(request, reply, 400, `a lista deve ter um pedido (recebidos ${list.length})`);
    const problem = orderRecordProblem(list[0]);
    if (problem) return no(request, reply, 400, problem);
    world.storeMarketplaceOrder(list[0] as Record<string, unknown>);
    return text(reply, 200, STORED_ANSWER);
  });

  app.post(`${KV_BASE}/func_PostMarketplacePedidosItens/T`, async (request, reply) => {
    const body = jsonBody(request);
    if (!body.ok) return no(request, reply, body.status, body.reason);
    const list = body.value;
    if (!Array.isArray(list)) return no(request, reply, 400, 'corpo deve ser uma lista JSON');
    // The whole list is checked before anything is stored, so one bad item keeps the others out as
    // well. An empty list passes and is answered as stored.
    for (const item of list) {
      const problem = itemRecordProblem(item);
      if (problem) return no(request, reply, 400, problem);
    }
    world.storeMarketplaceItems(list as Record<string, unknown>[]);
    return text(reply, 200, STORED_ANSWER);
  });

  // Draws the barcode, then writes the ticket files. The routes await it, so the files exist
  // before the client gets its answer. A barcode failure is absorbed, but a failed write rejects
  // and so fails the request.
  async function printOut(ticket: Ticket): Promise<void> {
    let png: Buffer | null = null;
    try {
      // White with a quiet zone: a transparent picture reads as black bars on black.
      const made = await toBuffer({
        bcid: 'code128',
        text: ticket.pedido,
        scale: 3,
        height: 14,
        includetext: true,
        textxalign: 'center',
        backgroundcolor: 'FFFFFF',
        paddingwidth: 12,
        paddingheight: 6,
      });
      // Kept before the folder check, so the dashboard has the picture even when no files are
      // written.
      printouts.barcodes.set(ticket.id, made);
      png = made;
    } catch {
      // A number the symbology cannot carry still gets its text ticket.
    }
    if (printouts.outDir === null) return;
    // The recursive option also makes this harmless when the folder already exists.
    await mkdir(printouts.outDir, { recursive: true });
    // The ticket id keeps reprints apart: ticket 3 of kind "cozinha" for order 1001 becomes
    // "ticket-3-cozinha-1001", with .txt and .png added.
    const stem = join(printouts.outDir, `ticket-${ticket.id}-${ticket.kind}-${ticket.pedido}`);
    await writeFile(`${stem}.txt`, ticket.text, 'utf8');
    if (png) await writeFile(`${stem}.png`, png);
  }

  app.get<{ Params: { porta: string; pedido: string } }>(
    `${KV_BASE}/func_ImprimePedidoMarketplace/T/:porta/DELIVERY/:pedido`,
    async (request, reply) => {
      const printed = world.print('pedido', request.params.pedido, request.params.porta);
      // A failed print is refused with the world's own status and reason, and no ticket is
      // written.
      if (!printed.ok) return no(request, reply, printed.status, printed.reason);
      await printOut(printed.value);
      return latin1Json(reply, 200, { result: [`Pedido ${printed.value.pedido} impresso`] });
    },
  );

  app.get<{ Params: { pedido: string } }>(
    `${KV_BASE}/func_ImprimeCozinhaMarketplace/T/0/DELIVERY/:pedido/1`,
    async (request, reply) => {
      // The port is the constant "0", the same as in the fixed part of the route. Unlike the order
      // print above, a failure here does not pass through the refusal helper.
      const printed = world.print('cozinha', request.params.pedido, '0');
      // An order never stored prints nothing, which this server writes as "[]".
      if (!printed.ok) return text(reply, 200, '[]');
      await printOut(printed.value);
      return latin1Json(reply, 200, { result: ['1'] });
    },
  );

  return app;
}
