// A secure page (an installed web app needs one) may reach the store's plain-http Kv server only
// through Chrome's Local Network Access: the request names the address space it aims at, and the
// user (or the browser's policy) has allowed this site. When the browser stops a request, fetch
// says only "Failed to fetch"; what is known of the page, the address and the permission tells
// a block from a server that is away.
import { addressSpaceOf, isMorePrivate, type AddressSpace } from './addressSpace';
import type { TargetAddressSpace } from './localNetwork';

export type { TargetAddressSpace } from './localNetwork';

// A page reached by a name is taken as public: that is where a store hosts it, and the browser
// asks for the permission from such a page.
const pageSpace = (): AddressSpace => addressSpaceOf(window.location.hostname) ?? 'public';

function parse(url: string): URL | undefined {
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
}

export function targetAddressSpaceFor(url: string): TargetAddressSpace | undefined {
  if (typeof window === 'undefined' || !window.isSecureContext) return undefined;
  const target = parse(url);
  if (!target || target.protocol !== 'http:') return undefined;
  const space = addressSpaceOf(target.hostname);
  return space === 'local' || space === 'loopback' ? space : undefined;
}

/** The probe only follows a failure that came at once; a service that hangs is not refusing. */
const PROBE_LIMIT_MS = 5_000;

type PermissionAnswer = PermissionState | 'unknown';

// Chrome first named one permission for both spaces, then one per space; a browser without
// Local Network Access knows neither name.
async function permissionFor(space: TargetAddressSpace): Promise<PermissionAnswer> {
  const names = [space === 'loopback' ? 'loopback-network' : 'local-network', 'local-network-access'];
  for (const name of names) {
    try {
      return (await navigator.permissions.query({ name } as unknown as PermissionDescriptor)).state;
    } catch {
      // the next name
    }
  }
  return 'unknown';
}

export async function localNetworkBlock(url: string): Promise<string | null> {
  if (typeof window === 'undefined' || !window.isSecureContext) return null;
  const target = parse(url);
  if (!target) return null;
  const space = addressSpaceOf(target.hostname);
  // http://127.0.0.1 and http://localhost are trusted; any other http address is mixed content.
  const mixed = target.protocol === 'http:' && space !== 'loopback';
  if (space === undefined || space === 'public') {
    return mixed ? `conteúdo misto: ${target.host} não é um endereço privado nem um nome .local` : null;
  }
  if (!isMorePrivate(space, pageSpace())) return null;
  const permission = await permissionFor(space);
  if (permission === 'granted') return null;
  if (permission === 'denied') return 'permissão de acesso à rede local negada';
  if (permission === 'prompt') return 'permissão de acesso à rede local ainda não concedida';
  return mixed ? 'navegador sem acesso à rede local (Local Network Access): conteúdo misto' : null;
}

// fetch says "Failed to fetch" alike for an answer the browser keeps from the page (CORS) and
// for a connection that dropped, and a flaky link can drop one request and answer the next. So
// the verdict rests on a pair sent at the same moment, twice: a no-cors request, which any answer
// completes (opaque), and a cors request like the failed call, which only an answer granting
// this origin completes. Both are HEAD, so nothing is downloaded, and HEAD, GET and POST are all
// methods a preflight never has to grant: the cors one meets the same preflight as the call
// (its header names) without running the call again.
const PROBE_ROUNDS = 2;

async function refusedNow(url: string, headers: Record<string, string> | undefined): Promise<boolean> {
  const controller = new AbortController();
  const limit = setTimeout(() => controller.abort(), PROBE_LIMIT_MS);
  const space = targetAddressSpaceFor(url);
  const request = {
    method: 'HEAD',
    cache: 'no-store',
    credentials: 'omit',
    signal: controller.signal,
    ...(space ? { targetAddressSpace: space } : {}),
  } as RequestInit;
  try {
    const [opaque, granted] = await Promise.allSettled([
      fetch(url, { ...request, mode: 'no-cors' }),
      fetch(url, { ...request, mode: 'cors', headers }),
    ]);
    // A cors answer to HEAD still has a body, empty: read to its end, the request is over.
    if (granted.status === 'fulfilled') await granted.value.arrayBuffer().catch(() => undefined);
    // One of them hanging past the limit proves nothing either way.
    if (controller.signal.aborted) return false;
    return opaque.status === 'fulfilled' && opaque.value.type === 'opaque' && granted.status === 'rejected';
  } finally {
    clearTimeout(limit);
  }
}

/**
 * True when the address answers at once, but never to this page's origin: the failed call was
 * the service refusing the origin (or not saying it accepts it), not a service that is down or a
 * link that dropped a connection.
 */
export async function refusedByCors(url: string, headers?: Record<string, string>): Promise<boolean> {
  for (let round = 0; round < PROBE_ROUNDS; round++) {
    if (!(await refusedNow(url, headers))) return false;
  }
  return true;
}
