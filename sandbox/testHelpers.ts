// Shared by the sandbox's own tests: a sandbox on free ports, and short request helpers.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { USER_PASSWORDS } from './secrets';
import { startSandbox, type Sandbox, type SandboxOptions } from './server';

/** Six servers and the QR pictures; a loaded machine can take a while. */
export const STARTUP_MS = 30_000;

/**
 * Port 0 asks the operating system for a free port, so test files running at once don't collide.
 * The addresses to call come from the started sandbox's urls.
 */
export const FREE_PORTS = { dashboard: 0, delivery: 0, config: 0, kvApi: 0, kvServer: 0, ativMob: 0 };

export function startTestSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  // The options are spread last, so a caller's ports object replaces FREE_PORTS as a whole and
  // isn't merged with it key by key.
  return startSandbox({ ports: FREE_PORTS, outDir: mkdtempSync(join(tmpdir(), 'lumeo-sbx-')), ...options });
}

export interface Got {
  status: number;
  text: string;
  headers: Headers;
  json(): unknown;
}

export async function send(url: string, init: RequestInit = {}): Promise<Got> {
  const r = await fetch(url, init);
  const text = await r.text();
  // The body was read once as text, because a fetch body can't be read twice. Parsing waits for
  // json(), so a non-JSON answer throws only there.
  return { status: r.status, text, headers: r.headers, json: () => JSON.parse(text) };
}

/**
 * A string body goes out as it is, which lets a test send malformed JSON.
 */
export const postJson = (url: string, body: unknown, headers: Record<string, string> = {}): Promise<Got> =>
  send(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });

export async function loginToken(sb: Sandbox, usuario = '101', store = '5663'): Promise<string> {
  const r = await postJson(`${sb.urls.delivery}/user_delivery/login`, {
    usuario,
    senha: USER_PASSWORDS[usuario],
    codigo_cliente: store,
  });
  if (r.status !== 200) throw new Error(`login ${usuario}: ${r.status} ${r.text}`);
  return (r.json() as { token: string }).token;
}

export const bearerHeader = (token: string) => ({ Authorization: `Bearer ${token}` });
