// The Kv API: the device account's token, and the enrolment of a device to a store.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import {
  createService,
  header,
  isObject,
  jsonBody,
  keysProblem,
  refuse,
  sendEmptyList,
  sendJson,
  type ServiceContext,
} from './common';
import { KV_API_EMAIL, KV_API_PASSWORD, KV_API_TOKEN } from './secrets';

/**
 * Feeds the key check, the type check and the type of the checked record, so a key added here
 * becomes required in all three.
 */
const ENROLMENT_KEYS = ['descricao', 'cnpj', 'codigo_mm', 'token', 'sigla_app', 'chk_ativo'] as const;
/**
 * A null in any other enrolment key is refused with 400.
 */
const NULLABLE_KEYS: ReadonlySet<string> = new Set(['cnpj', 'codigo_mm']);

/**
 * Adds the login and enrolment routes to a new service over the shared world. The two are linked
 * by one fixed token: login hands it out and enrolment compares against it, so no session is
 * stored between the calls.
 */
export async function createKvApi(ctx: ServiceContext): Promise<FastifyInstance> {
  const app = await createService('kvApi', ctx);
  const { world } = ctx;
  const no = (request: FastifyRequest, reply: FastifyReply, status: number, reason: string) =>
    refuse(ctx, 'kvApi', request, reply, status, reason);

  app.post('/users/login', async (request, reply) => {
    const body = jsonBody(request);
    if (!body.ok) return no(request, reply, body.status, body.reason);
    const v = body.value;
    if (!isObject(v)) return no(request, reply, 400, 'corpo deve ser um objeto JSON');
    const problem = keysProblem(v, ['email', 'senha']);
    if (problem) return no(request, reply, 400, problem);
    if (typeof v.email !== 'string' || typeof v.senha !== 'string')
      return no(request, reply, 400, '"email" e "senha" devem ser texto');
    if (v.email !== KV_API_EMAIL || v.senha !== KV_API_PASSWORD)
      return no(request, reply, 401, 'e-mail ou senha inválidos');
    return sendJson(reply, 201, { token: KV_API_TOKEN, usuario: { email: KV_API_EMAIL, perfil: 'dispositivo' } });
  });

  app.post('/sistema/insertcfgdispositivo', async (request, reply) => {
    // Compares the whole header, so the scheme must be written "Bearer" with one space. It comes
    // before the body is read, so a bad token gives 401 whatever the body holds.
    if (header(request, 'authorization') !== `Bearer ${KV_API_TOKEN}`)
      return no(request, reply, 401, 'token da Kv API ausente ou inválido');
    const body = jsonBody(request);
    if (!body.ok) return no(request, reply, body.status, body.reason);
    const v = body.value;
    if (!isObject(v)) return no(request, reply, 400, 'corpo deve ser um objeto JSON');
    const problem = keysProblem(v, ENROLMENT_KEYS, true);
    if (problem) return no(request, reply, 400, problem);
    // Stops at the first wrong value and quotes it: a chk_ativo of true is reported as "recebido
    // true".
    for (const k of ENROLMENT_KEYS) {
      // The app sends null for what the store's QR code did not carry.
      if (typeof v[k] === 'string' || (v[k] === null && NULLABLE_KEYS.has(k))) continue;
      return no(request, reply, 400, `"${k}" deve ser texto (recebido ${JSON.stringify(v[k])})`);
    }
    // The cast relies on the loop above having checked each key; the string calls below would
    // throw without it.
    const d = v as Record<(typeof ENROLMENT_KEYS)[number], string> & { cnpj: string | null; codigo_mm: string | null };
    // The prefix is 6 characters long, so "ODL - " alone is refused and "ODL - A", with 7, passes.
    if (!d.descricao.startsWith('ODL - ') || d.descricao.length <= 'ODL - '.length) {
      return no(request, reply, 400, '"descricao" deve ser "ODL - " seguido do nome do dispositivo');
    }
    if (d.sigla_app !== 'ODL') return no(request, reply, 400, '"sigla_app" deve ser "ODL"');
    if (d.chk_ativo !== 'T') return no(request, reply, 400, '"chk_ativo" deve ser "T"');
    if (d.token === '') return no(request, reply, 400, '"token" vazio');
    // The CNPJ finds the store and codigo_mm must then agree with it. A null in either one ends in
    // the empty list, not in an error.
    const store = d.cnpj === null ? undefined : world.storeByCnpj(d.cnpj);
    // A store this account does not serve: nothing is inserted, which this API writes as "[]".
    if (!store || store.codigoMm !== d.codigo_mm) return sendEmptyList(reply);
    // Enrols with the store's own codes, and answers from the device the world returns.
    const device = world.enrol({ token: d.token, descricao: d.descricao, cnpj: store.cnpj, codigoMm: store.codigoMm });
    return sendJson(reply, 200, [
      { token: device.token, descricao: device.descricao, cnpj: device.cnpj, codigo_mm: device.codigoMm },
    ]);
  });

  return app;
}
