// The AtivMob API under /v2/: delivery requests, the day's events (the agents' status among
// them) and their acknowledgement. The app's base ends in "/v2/" and its paths begin with "/",
// so requests arrive as "/v2//orders/delivery/..."; repeated slashes are accepted.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import {
  createService,
  header,
  isInt,
  isObject,
  jsonBody,
  keysProblem,
  refuse,
  sendJson,
  type ServiceContext,
} from './common';
import { ATIVMOB_API_KEY } from './secrets';

/**
 * The order matters: the first five are the text fields, which the validator takes with slice(0,
 * 5), and the object "destination" comes last. A new text field must go before it and the slice
 * must grow.
 */
const REQUEST_KEYS = [
  'storeCNPJ',
  'orderNumber',
  'orderPlacedDateTime',
  'dth_agendamento',
  'saleChannelDescription',
  'destination',
];
const PLACE_KEYS = ['street', 'number', 'complement', 'neighborhood', 'city', 'state', 'postalCode'];
const CONTACT_KEYS = ['name', 'cellPhoneNumber', 'email'];

/** A reason when a delivery request breaks the contract. */
export function deliveryRequestProblem(v: unknown): string | null {
  // The checks run from the outside in and stop at the first problem, so a request with several
  // gets only one reason. Each object is confirmed before its fields are read.
  if (!isObject(v)) return 'corpo deve ser um objeto JSON';
  const keys = keysProblem(v, REQUEST_KEYS, true);
  if (keys) return keys;
  // Text is confirmed for all five before the patterns below, whose casts to string rely on it.
  for (const k of REQUEST_KEYS.slice(0, 5)) if (typeof v[k] !== 'string') return `"${k}" deve ser texto`;
  if (!/^\d+$/.test(v.orderNumber as string)) return '"orderNumber" deve ser o número do pedido em texto';
  // The fraction of a second has three or six digits: "10:20:30.123" and "10:20:30.123456" pass,
  // "10:20:30.1234" does not.
  if (!/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}(\d{3})?$/.test(v.orderPlacedDateTime as string)) {
    return '"orderPlacedDateTime" deve ser AAAA-MM-DD HH:MM:SS.mmm';
  }
  // An empty string is accepted as well as a time; a time given must fall on a whole minute, with
  // seconds 00 and no fraction.
  if (v.dth_agendamento !== '' && !/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:00$/.test(v.dth_agendamento as string)) {
    return '"dth_agendamento" deve ser "" ou AAAA-MM-DD HH:MM:00';
  }
  if (v.saleChannelDescription !== 'Ordalis') return '"saleChannelDescription" deve ser "Ordalis"';
  const dest = v.destination;
  if (!isObject(dest)) return '"destination" deve ser um objeto';
  const destKeys = keysProblem(dest, ['deliveryPlace', 'contacts'], true);
  if (destKeys) return `destination: ${destKeys}`;
  const place = dest.deliveryPlace;
  if (!isObject(place)) return '"deliveryPlace" deve ser um objeto';
  const placeKeys = keysProblem(place, PLACE_KEYS, true);
  if (placeKeys) return `deliveryPlace: ${placeKeys}`;
  for (const k of PLACE_KEYS) if (typeof place[k] !== 'string') return `"deliveryPlace.${k}" deve ser texto`;
  const contacts = dest.contacts;
  if (!Array.isArray(contacts) || contacts.length !== 1) return '"contacts" deve ser uma lista com um contato';
  const contact = contacts[0];
  if (!isObject(contact)) return 'o contato deve ser um objeto';
  const contactKeys = keysProblem(contact, CONTACT_KEYS, true);
  if (contactKeys) return `contacts[0]: ${contactKeys}`;
  for (const k of CONTACT_KEYS) if (typeof contact[k] !== 'string') return `"contacts[0].${k}" deve ser texto`;
  return null;
}

export async function createAtivMob(ctx: ServiceContext): Promise<FastifyInstance> {
  const app = await createService('ativMob', ctx, { lenientSlashes: true });
  const { world } = ctx;
  // Sends the refusal under this service's name. It does not stop the caller, so each use is
  // followed by a return.
  const no = (request: FastifyRequest, reply: FastifyReply, status: number, reason: string) =>
    refuse(ctx, 'ativMob', request, reply, status, reason);

  // Runs before every route handler below, so none of them checks the key itself. A reply already
  // sent is left alone, and returning the reply after a refusal tells Fastify not to go on to the
  // handler.
  app.addHook('preHandler', async (request, reply) => {
    if (reply.sent) return;
    if (header(request, 'x-api-key') !== ATIVMOB_API_KEY) {
      no(request, reply, 401, 'X-API-Key ausente ou inválida');
      return reply;
    }
  });

  /** The AtivMob store the CNPJ names, or null after refusing. */
  function integratedStore(request: FastifyRequest, reply: FastifyReply, cnpj: unknown): string | null {
    // The value may come from a query string, where a repeated parameter arrives as a list; that
    // is refused with 400, like a missing one.
    if (typeof cnpj !== 'string' || cnpj === '') {
      no(request, reply, 400, '"storeCNPJ" ausente');
      return null;
    }
    const store = world.storeByCnpj(cnpj);
    // An unknown CNPJ and a known store without AtivMob get the same 404.
    if (!store || !store.ativMob) {
      no(request, reply, 404, `loja ${cnpj} não integrada à AtivMob`);
      return null;
    }
    // Callers go on with the CNPJ held by the store's record, not the text that was sent.
    return store.cnpj;
  }

  app.post('/v2/orders/delivery/new', async (request, reply) => {
    const body = jsonBody(request);
    if (!body.ok) return no(request, reply, body.status, body.reason);
    const problem = deliveryRequestProblem(body.value);
    if (problem) return no(request, reply, 400, problem);
    // The validator returns a reason rather than narrowing the type, so the cast rests on its null
    // result above.
    const v = body.value as Record<string, unknown>;
    const cnpj = integratedStore(request, reply, v.storeCNPJ);
    if (!cnpj) return reply;
    // The world is changed only here, after the body, the contract and the store have passed, so a
    // refused request registers nothing. The id is padded to six digits: 42 becomes "AMB-000042",
    // and a longer one is kept whole.
    const made = world.addAtivMobRequest(cnpj, v.orderNumber as string, v);
    return sendJson(reply, 200, {
      resultCode: 0,
      message: 'Solicitação de entrega registrada',
      deliveryId: `AMB-${String(made.id).padStart(6, '0')}`,
    });
  });

  app.get<{ Querystring: Record<string, string | string[] | undefined> }>(
    '/v2/orders/delivery/get_events',
    async (request, reply) => {
      const cnpj = integratedStore(request, reply, request.query.storeCNPJ);
      if (!cnpj) return reply;
      const start = request.query.startDateTime;
      // Month and day must not start with zero: "5-9" passes where "05-09" is refused, and the
      // time must be midnight.
      if (typeof start !== 'string' || !/^\d{4}-[1-9]\d?-[1-9]\d? 00:00:00$/.test(start)) {
        return no(request, reply, 400, '"startDateTime" deve ser AAAA-M-D 00:00:00 (mês e dia sem zeros à esquerda)');
      }
      // Fields are copied one by one, so anything else on the world's events stays out of the
      // answer. The event_id goes out as text, while ack_events below wants numbers, so a client
      // converts it before acknowledging.
      const events = world.eventsFor(cnpj).map((e) => ({
        storeCNPJ: e.storeCNPJ,
        event_id: String(e.event_id),
        event_code: e.event_code,
        event_title: e.event_title,
        form: e.form,
      }));
      return sendJson(reply, 200, { resultCode: 0, events });
    },
  );

  app.post('/v2/orders/delivery/ack_events', async (request, reply) => {
    const body = jsonBody(request);
    if (!body.ok) return no(request, reply, body.status, body.reason);
    const v = body.value;
    if (!isObject(v)) return no(request, reply, 400, 'corpo deve ser um objeto JSON');
    const problem = keysProblem(v, ['storeCNPJ', 'events_ids'], true);
    if (problem) return no(request, reply, 400, problem);
    const cnpj = integratedStore(request, reply, v.storeCNPJ);
    if (!cnpj) return reply;
    // An empty list passes this check and reaches the world as an acknowledgement of nothing.
    if (!Array.isArray(v.events_ids) || !v.events_ids.every(isInt))
      return no(request, reply, 400, '"events_ids" deve ser uma lista de números');
    // The store's CNPJ goes along with the ids, and the world's own result is what the client sees
    // as "acknowledged".
    const acked = world.ack(cnpj, v.events_ids as number[]);
    return sendJson(reply, 200, { resultCode: 0, acknowledged: acked });
  });

  return app;
}
