// The configuration service: the three parameter lookups, the version lookup and the
// installation package it points at.
import { Readable } from 'node:stream';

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
import { KV_SERVER_PASSWORD, KV_SERVER_USER } from './secrets';

/**
 * Used by the route below and by the version lookup's default address, so the URL given out always
 * leads to a path that is served.
 */
export const PACKAGE_PATH = '/downloads/ordalis.apk';

export interface PackageOptions {
  /** Size of the served package. */
  bytes: number;
  /** Spread the download over about this long, so a progress bar has something to show. */
  durationMs: number;
}

/** Deterministic bytes that start like a zip archive (what an .apk is). */
export function packageBytes(size: number): Buffer {
  const out = Buffer.alloc(size);
  let s = 0x1234567;
  for (let i = 0; i < size; i++) {
    // Math.imul keeps the product within 32 bits and ">>> 0" makes the sum unsigned, so the
    // sequence depends on nothing but the start value: the same size gives the same bytes on every
    // run. The top byte of each state is the one written.
    s = (Math.imul(s, 1103515245) + 12345) >>> 0;
    out[i] = s >>> 24;
  }
  // Written over the filled buffer, so it has to come after the loop. A size below 4 gets only as
  // much of the signature as fits.
  Buffer.from([0x50, 0x4b, 0x03, 0x04]).copy(out, 0, 0, Math.min(4, size));
  return out;
}

export async function createConfigService(ctx: ServiceContext, pkg: PackageOptions): Promise<FastifyInstance> {
  const app = await createService('config', ctx);
  const { world } = ctx;
  const no = (request: FastifyRequest, reply: FastifyReply, status: number, reason: string) =>
    refuse(ctx, 'config', request, reply, status, reason);
  // Built once per service; each download sends views of this one buffer, so nothing may write to
  // it.
  const bytes = packageBytes(pkg.bytes);

  /** The parameters, checked against the fixed values of the lookup; null after refusing. */
  function params(
    request: FastifyRequest,
    reply: FastifyReply,
    fixed: Record<string, string | null>,
  ): Record<string, string> | null {
    const body = jsonBody(request);
    if (!body.ok) {
      no(request, reply, body.status, body.reason);
      return null;
    }
    const v = body.value;
    if (!isObject(v)) {
      no(request, reply, 400, 'corpo deve ser um objeto JSON');
      return null;
    }
    // Exactly the keys of the lookup, in any order: with par1 and par2 fixed, a body holding only
    // par1 is refused with 400, and so is one with a par3.
    const problem = keysProblem(v, Object.keys(fixed));
    if (problem) {
      no(request, reply, 400, problem);
      return null;
    }
    // A null in "fixed" lets any text through, the empty one included. The text check covers those
    // keys too, which is what makes the cast at the end true.
    for (const [k, want] of Object.entries(fixed)) {
      if (typeof v[k] !== 'string') {
        no(request, reply, 400, `"${k}" deve ser texto`);
        return null;
      }
      if (want !== null && v[k] !== want) {
        no(request, reply, 400, `"${k}" deve ser "${want}"`);
        return null;
      }
    }
    return v as Record<string, string>;
  }

  app.post('/getdadosjson/serverconfig', async (request, reply) => {
    const p = params(request, reply, { par1: 'S05', par2: null });
    // The refusal has already been sent by then; returning the reply tells Fastify that the
    // request is answered.
    if (!p) return reply;
    // An unknown store is not an error here: the client gets 200 with an empty list.
    if (!world.storeByCnpj(p.par2)) return sendEmptyList(reply);
    return sendJson(reply, 200, [
      {
        localname: ctx.kvServerHost,
        hostname: `kvserver-${p.par2.slice(0, 8)}.loja.local`,
        port: String(ctx.ports.kvServer),
      },
    ]);
  });

  app.post('/getdadosjson/getauth', async (request, reply) => {
    if (!params(request, reply, { par1: '23' })) return reply;
    return sendJson(reply, 200, [{ username: KV_SERVER_USER, password: KV_SERVER_PASSWORD }]);
  });

  app.post('/getdadosjson/selcfgdispositivo', async (request, reply) => {
    // At start-up nobody has logged in, so the bearer token is empty (and the client may trim
    // the blank after "Bearer"); the header itself must be there.
    const auth = header(request, 'authorization');
    // "Bearer", "Bearer " and "Bearer abc" pass, "Bearerabc" does not. The header comes before the
    // body, so a request wrong in both gets 401.
    if (auth === undefined || !/^Bearer( |$)/.test(auth)) {
      return no(request, reply, 401, 'cabeçalho Authorization "Bearer ..." ausente');
    }
    const p = params(request, reply, { par1: null, par2: 'ODL', par3: 'T' });
    if (!p) return reply;
    const device = world.lookupDevice(p.par1);
    if (!device) return sendEmptyList(reply);
    return sendJson(reply, 200, [
      {
        codigo_mm: device.codigoMm,
        cnpj: device.cnpj,
        descricao: device.descricao,
        token: p.par1,
        sigla_app: 'ODL',
        chk_ativo: 'T',
      },
    ]);
  });

  app.get('/getdadosfuncao/linceversaoapp/ODL', async (_request, reply) => {
    // The address is read per request because the URLs are filled only once every service listens.
    // An address set in the world wins over the sandbox's own package.
    return sendJson(reply, 200, [
      { VERSAO_APP: world.versaoApp, URL_UPD: world.urlUpd ?? `${ctx.urls.config}${PACKAGE_PATH}`, SIGLA_APP: 'ODL' },
    ]);
  });

  app.get(PACKAGE_PATH, async (request, reply) => {
    const chunk = 64 * 1024;
    // At least one, so that an empty package does not divide by zero. A package of 200 KiB makes 4
    // chunks; with a duration of 2000 ms the pause is 500 ms, taken three times, because the first
    // chunk leaves at once.
    const chunks = Math.max(1, Math.ceil(bytes.length / chunk));
    const pause = pkg.durationMs / chunks;
    async function* body() {
      for (let i = 0; i < bytes.length; i += chunk) {
        if (pause > 0 && i > 0) await new Promise((r) => setTimeout(r, pause));
        yield bytes.subarray(i, i + chunk);
      }
    }
    // The body is a stream, whose size Fastify cannot know, so the length is set by hand; the
    // download's per cent is worked out from it.
    reply
      .header('content-type', 'application/vnd.android.package-archive')
      .header('content-length', String(bytes.length))
      .header('content-disposition', 'attachment; filename="ordalis.apk"');
    // A HEAD request gets the same headers without starting the generator and its pauses.
    if (request.method === 'HEAD') return reply.send();
    return reply.send(Readable.from(body()));
  });

  return app;
}
