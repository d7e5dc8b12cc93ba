// The frame every sandbox service shares: CORS as the web app needs it and no more, raw bodies, the request log, the on/off
// switch, injected faults, and the strict-server way of refusing a request.
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import type { RecordedRequest, ServiceName, Traffic } from './faults';
import type { World } from './world';

export interface ServiceContext {
  world: World;
  traffic: Traffic;
  /** Filled once every service listens; read at request time. */
  urls: SandboxUrls;
  ports: SandboxPorts;
  host: string;
  /** The web app's origins; any other gets no CORS headers, as a real service would answer. */
  webOrigins: Set<string>;
  /** Services that answer no origin with CORS headers (a service not told of the app's address). */
  corsRefused: Set<ServiceName>;
  /** The Kv server's address the configuration service gives ("localname"); the host by default. */
  kvServerHost: string;
}

export interface SandboxPorts {
  dashboard: number;
  delivery: number;
  config: number;
  kvApi: number;
  kvServer: number;
  ativMob: number;
}

export type SandboxUrls = { [K in keyof SandboxPorts]: string };

export const SERVICE_BASES: Record<ServiceName, string> = {
  delivery: '/v1',
  config: '',
  kvApi: '',
  kvServer: '/datasnap/rest/TOrdalisDelivery',
  ativMob: '/v2',
};

declare module 'fastify' {
  interface FastifyRequest {
    sandboxEntry?: RecordedRequest;
  }
}

/** What each service answers to the web app's origin: the methods and headers its calls use. */
export const WEB_APP_CORS: Record<
  ServiceName,
  { methods: readonly string[]; allowedHeaders: readonly string[]; exposedHeaders?: readonly string[] }
> = {
  delivery: { methods: ['GET', 'POST'], allowedHeaders: ['Authorization', 'Content-Type'] },
  // The update package's length drives the download's per cent.
  config: {
    methods: ['GET', 'POST'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    exposedHeaders: ['Content-Length'],
  },
  kvApi: { methods: ['POST'], allowedHeaders: ['Authorization', 'Content-Type'] },
  kvServer: { methods: ['GET', 'POST'], allowedHeaders: ['Authorization', 'Content-Type'] },
  ativMob: { methods: ['GET', 'POST'], allowedHeaders: ['Content-Type', 'X-API-Key'] },
};

/** Chrome keeps a preflight's answer at most two hours: each call's preflight is paid once. */
export const CORS_MAX_AGE_S = 7200;

/** The dashboard's control API is the tests' and the demo's, open to any page. */
export const DASHBOARD_CORS_OPTIONS = {
  origin: '*',
  methods: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE'],
  allowedHeaders: ['Content-Type'],
  maxAge: CORS_MAX_AGE_S,
};

function webAppCorsOptions(service: ServiceName, ctx: ServiceContext) {
  const { methods, allowedHeaders, exposedHeaders } = WEB_APP_CORS[service];
  return {
    origin: (origin: string | undefined, done: (error: Error | null, allow: boolean) => void) =>
      done(null, origin !== undefined && ctx.webOrigins.has(origin) && !ctx.corsRefused.has(service)),
    methods: [...methods],
    allowedHeaders: [...allowedHeaders],
    ...(exposedHeaders ? { exposedHeaders: [...exposedHeaders] } : {}),
    maxAge: CORS_MAX_AGE_S,
  };
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function drop(request: FastifyRequest, reply: FastifyReply): void {
  if (request.sandboxEntry) request.sandboxEntry.outcome = 'dropped';
  reply.hijack();
  request.raw.socket.destroy();
}

/** A Fastify instance for one of the five services, with the shared hooks in place. */
export async function createService(
  service: ServiceName,
  ctx: ServiceContext,
  options: { lenientSlashes?: boolean } = {},
): Promise<FastifyInstance> {
  const app = Fastify({
    routerOptions: options.lenientSlashes ? { ignoreDuplicateSlashes: true, ignoreTrailingSlash: true } : {},
    bodyLimit: 5 * 1024 * 1024,
    // A stop must not wait on a client that keeps its connection (a held or abandoned answer).
    forceCloseConnections: true,
  });
  const { traffic } = ctx;

  // Before CORS, so that a service switched off drops preflights too.
  app.addHook('onRequest', async (request, reply) => {
    const raw: [string, string][] = [];
    for (let i = 0; i < request.raw.rawHeaders.length; i += 2) {
      raw.push([request.raw.rawHeaders[i], request.raw.rawHeaders[i + 1]]);
    }
    request.sandboxEntry = traffic.record({
      service,
      method: request.method,
      url: request.url,
      rawHeaders: raw,
      body: '',
    });
    if (traffic.off.has(service)) {
      drop(request, reply);
      return reply;
    }
  });
  await app.register(cors, webAppCorsOptions(service, ctx));

  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body));

  app.addHook('preHandler', async (request, reply) => {
    const entry = request.sandboxEntry;
    if (entry && typeof request.body === 'string') entry.body = request.body;
    const fault = traffic.take(service, request.method, request.url, SERVICE_BASES[service]);
    if (!fault) return;
    if (entry) entry.faultId = fault.id;
    if (fault.delayMs) await sleep(fault.delayMs);
    if (fault.hold) {
      const socket = request.raw.socket;
      await traffic.holdAnswer(fault.id, (release) => {
        socket.once('close', release);
        return () => socket.off('close', release);
      });
      // The client left while the answer was held: nobody to answer.
      if (socket.destroyed) {
        drop(request, reply);
        return reply;
      }
    }
    if (fault.drop) {
      drop(request, reply);
      return reply;
    }
    if (fault.status !== undefined || fault.body !== undefined) {
      const body = fault.body ?? '';
      const type =
        fault.contentType ?? (looksLikeJson(body) ? 'application/json; charset=utf-8' : 'text/plain; charset=utf-8');
      reply
        .code(fault.status ?? 200)
        .header('content-type', type)
        .send(body);
      return reply;
    }
  });

  app.addHook('onResponse', async (request, reply) => {
    const entry = request.sandboxEntry;
    if (entry && entry.outcome !== 'dropped') {
      entry.status = reply.statusCode;
      entry.outcome = 'answered';
    }
  });

  app.setNotFoundHandler((request, reply) => {
    refuse(ctx, service, request, reply, 404, `caminho desconhecido: ${request.method} ${request.url}`);
  });

  return app;
}

function looksLikeJson(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

/** Refuse as a strict server does, and count the refusal for the dashboard. */
export function refuse(
  ctx: ServiceContext,
  service: ServiceName,
  request: FastifyRequest,
  reply: FastifyReply,
  status: number,
  reason: string,
): FastifyReply {
  ctx.traffic.reject(request.sandboxEntry, service, request.method, request.url, status, reason);
  return sendJson(reply, status, { erro: reason });
}

export function sendJson(reply: FastifyReply, status: number, value: unknown): FastifyReply {
  return reply.code(status).header('content-type', 'application/json; charset=utf-8').send(JSON.stringify(value));
}

/** An empty result, which these services write as the bare text "[]". */
export function sendEmptyList(reply: FastifyReply): FastifyReply {
  return reply.code(200).header('content-type', 'application/json; charset=utf-8').send('[]');
}

/** The JSON body, or the reason it breaks the rules (content type, syntax). */
export function jsonBody(
  request: FastifyRequest,
): { ok: true; value: unknown } | { ok: false; status: number; reason: string } {
  const type = String(request.headers['content-type'] ?? '');
  if (!/^application\/json\s*(;|$)/i.test(type)) {
    return { ok: false, status: 415, reason: `Content-Type deve ser application/json (recebido: "${type}")` };
  }
  const raw = typeof request.body === 'string' ? request.body : '';
  try {
    return { ok: true, value: JSON.parse(raw) };
  } catch {
    return { ok: false, status: 400, reason: 'corpo não é JSON válido' };
  }
}

export const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * A reason when the object's keys are not exactly `keys` (missing or extra keys);
 * with `ordered`, also when they come in another order.
 */
export function keysProblem(value: Record<string, unknown>, keys: readonly string[], ordered = false): string | null {
  const got = Object.keys(value);
  const missing = keys.filter((k) => !(k in value));
  if (missing.length > 0) return `faltam as chaves ${missing.map((k) => `"${k}"`).join(', ')}`;
  const extra = got.filter((k) => !keys.includes(k));
  if (extra.length > 0) return `chaves não previstas: ${extra.map((k) => `"${k}"`).join(', ')}`;
  if (ordered && got.join(',') !== keys.join(','))
    return `chaves fora de ordem: ${got.join(', ')} (esperado ${keys.join(', ')})`;
  return null;
}

/** The raw value of the first header with this name, in any case (the log keeps the case). */
export function header(request: FastifyRequest, name: string): string | undefined {
  const v = request.headers[name.toLowerCase()];
  return Array.isArray(v) ? v[0] : v;
}

export const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
