// Conventions shared by every service call: cancel timers, time-outs that become statuses,
// charset decoding, the "[]" rule and safe URL pieces. Each call file stays small on top of it.
import { debugPrint } from '@/platform';
import { refusedByCors, type TargetAddressSpace } from '@/platform/localNetwork';
import { offThreadRead } from '@/platform/offThreadRead';
import { OffThreadFailure } from '@/platform/offThreadReadTypes';
import { fetchCacheMode } from '@/utils/fetchCache';
import { fetchRedirectMode } from '@/utils/fetchRedirect';

export interface Answer {
  status: number;
  body: string;
  contentType: string | null;
}

/** The request was aborted by its cancel timer. */
export class RequestCancelled extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RequestCancelled';
  }
}

/** No usable answer: a transport failure, or a status the call does not accept (then `answer` is set). */
export class RequestFailed extends Error {
  readonly answer?: Answer;
  /** On the web: the service answers, but not to this page's origin (CORS). */
  readonly refusedOrigin: boolean;
  constructor(message: string, answer?: Answer, refusedOrigin = false) {
    super(message);
    this.name = 'RequestFailed';
    this.answer = answer;
    this.refusedOrigin = refusedOrigin;
  }
}

export const isOk = (status: number): boolean => status >= 200 && status <= 299;

/**
 * Time limit of every reading call that has none of its own. A connection that is accepted but
 * never answered (half-open Wi-Fi, mobile data) would otherwise hold its caller for good.
 */
export const READ_LIMIT_MS = 30_000;

/** A body of exactly "[]" means "nothing found" and is never decoded. */
export const isEmptyListBody = (body: string): boolean => body === '[]';

/** An outside value placed in a URL path, so "../x" or "a b" cannot change the path. */
export const pathSegment = (value: string | number): string => encodeURIComponent(String(value));

export const bearer = (token: string): string => `Bearer ${token}`;

/** Base64 of the UTF-8 bytes (RFC 7617 basic credentials), without relying on Buffer or btoa. */
export function basicAuth(user: string, password: string): string {
  const bytes = new TextEncoder().encode(`${user}:${password}`);
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const b0 = bytes[i];
    const b1 = i + 1 < bytes.length ? bytes[i + 1] : 0;
    const b2 = i + 2 < bytes.length ? bytes[i + 2] : 0;
    const n = (b0 << 16) | (b1 << 8) | b2;
    out += alphabet[(n >> 18) & 63] + alphabet[(n >> 12) & 63];
    out += i + 1 < bytes.length ? alphabet[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? alphabet[n & 63] : '=';
  }
  return `Basic ${out}`;
}

/** ISO-8859-1 by hand: each byte is its code point (the runtime TextDecoder knows only UTF-8). */
function decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    out += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return out;
}

/** The charset a content type names, in lower case; '' when it names none. */
function charsetOf(contentType: string | null): string {
  const match = /charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return match ? match[1].toLowerCase() : '';
}

const isUtf8 = (charset: string): boolean => charset === 'utf-8' || charset === 'utf8';

/** Text in the charset the content type names; ISO-8859-1 when it names none. */
function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (isUtf8(charset)) return new TextDecoder('utf-8').decode(bytes);
  if (charset === '' || charset === 'iso-8859-1' || charset === 'latin1' || charset === 'us-ascii') {
    return decodeLatin1(bytes);
  }
  try {
    return new TextDecoder(charset).decode(bytes);
  } catch {
    return decodeLatin1(bytes);
  }
}

/**
 * The answer as text. A UTF-8 answer is read by the platform's own decoder (`text()` decodes
 * UTF-8 and nothing else), which spares a copy of the bytes through the app; a board refresh
 * reads six such lists. Any other charset needs the bytes.
 */
async function readAnswer(response: Response): Promise<Answer> {
  const contentType = response.headers.get('content-type');
  const body = isUtf8(charsetOf(contentType))
    ? await response.text()
    : decodeBody(new Uint8Array(await response.arrayBuffer()), contentType);
  return { status: response.status, body, contentType };
}

export interface RequestOptions {
  method: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: string;
  /**
   * One-shot cancel timer. It is not cleared when the call ends: a late firing finds nothing
   * left to cancel.
   */
  cancelAfterMs?: number;
  /**
   * Time limit of a reading call, cleared when the call ends. Reaching it fails the call as a
   * dropped connection does (RequestFailed), since to the caller the two are the same.
   */
  limitMs?: number;
  /** Statuses taken as an answer; any other throws RequestFailed carrying the answer. */
  accept?: (status: number) => boolean;
  /** On the web, the Local Network Access space a call to the store's network aims at. */
  targetAddressSpace?: TargetAddressSpace;
  /**
   * A GET the board repeats and whose answer mostly comes back unchanged: where the device layer
   * can, it runs away from the page's thread, and an unchanged answer is the earlier one again.
   */
  repeated?: boolean;
}

function isAbort(e: unknown): boolean {
  return typeof e === 'object' && e !== null && (e as { name?: string }).name === 'AbortError';
}

/** A redirect the helper refused to follow (native builds). */
class RedirectRefused extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RedirectRefused';
  }
}

const isRedirect = (response: Response): boolean =>
  response.type === 'opaqueredirect' || (response.status >= 300 && response.status <= 399);

/** Where a redirect pointed, without its query (which may carry a token). */
function redirectTarget(response: Response): string {
  const location = response.headers.get('location');
  if (location === null) return 'sem Location';
  try {
    const url = new URL(location, response.url || undefined);
    return `${url.protocol}//${url.host}${url.pathname}`;
  } catch {
    return 'Location ilegível';
  }
}

async function refuseRedirect(response: Response): Promise<RedirectRefused> {
  const line = `Redirecionamento recusado: status ${response.status} para ${redirectTarget(response)}`;
  debugPrint(line);
  try {
    await response.body?.cancel();
  } catch {
    // the body of a refused answer is not wanted anyway
  }
  return new RedirectRefused(line);
}

/** `answered`: the failure came after the answer's head (a refused redirect, a body cut off). */
type Fetched = { answer: Answer } | { error: unknown; cancelled: boolean; overLimit: boolean; answered: boolean };

/**
 * The last answer of each repeated address, by the version the device layer gave it. Kept per
 * address without its query, whose value may change (AtivMob's names the day), so a page open for
 * weeks keeps one answer per address.
 */
const repeatedAnswers = new Map<string, { url: string; version: number; answer: Answer }>();
const withoutQuery = (url: string) => url.split('?')[0]!;

/** A repeated GET through the device layer: an unchanged answer is the object handed out before. */
async function readRepeated(
  read: NonNullable<typeof offThreadRead>,
  url: string,
  headers: Record<string, string> | undefined,
  signal: AbortSignal,
): Promise<Answer> {
  const found = repeatedAnswers.get(withoutQuery(url));
  const held = found?.url === url ? found : undefined;
  const reply = await read({
    url,
    headers: headers ?? {},
    cache: fetchCacheMode,
    signal,
    known: held?.version ?? null,
  });
  if (reply.same) {
    // Only the version this call named may come back as `same`.
    if (held && held.version === reply.version) return held.answer;
    throw new OffThreadFailure('Error', 'resposta repetida sem a anterior', true);
  }
  const answer = {
    status: reply.status,
    body: decodeBody(reply.bytes, reply.contentType),
    contentType: reply.contentType,
  };
  repeatedAnswers.set(withoutQuery(url), { url, version: reply.version, answer });
  return answer;
}

/**
 * The fetch under its two timers, both aborting it: the cancel timer, never cleared (a late firing
 * finds nothing left to cancel), and the time limit, cleared when the call ends. A failure says
 * which of them had fired; the callers turn that into their own outcome.
 */
async function fetchWithTimers(
  url: string,
  request: Pick<RequestOptions, 'method' | 'headers' | 'body' | 'targetAddressSpace' | 'repeated'>,
  cancelAfterMs: number | undefined,
  limitMs: number | undefined,
): Promise<Fetched> {
  const controller = new AbortController();
  let cancelled = false;
  let overLimit = false;
  if (cancelAfterMs !== undefined) {
    setTimeout(() => {
      cancelled = true;
      controller.abort();
    }, cancelAfterMs);
  }
  const limit =
    limitMs !== undefined
      ? setTimeout(() => {
          overLimit = true;
          controller.abort();
        }, limitMs)
      : null;
  let response: Response | undefined;
  try {
    if (request.repeated && request.method === 'GET' && offThreadRead) {
      return { answer: await readRepeated(offThreadRead, url, request.headers, controller.signal) };
    }
    response = await fetch(url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      signal: controller.signal,
      ...(fetchCacheMode ? { cache: fetchCacheMode } : {}),
      ...(fetchRedirectMode ? { redirect: fetchRedirectMode } : {}),
      ...(request.targetAddressSpace ? { targetAddressSpace: request.targetAddressSpace } : {}),
    } as RequestInit);
    if (fetchRedirectMode && isRedirect(response))
      return { error: await refuseRedirect(response), cancelled, overLimit, answered: true };
    return { answer: await readAnswer(response) };
  } catch (error) {
    const answered = error instanceof OffThreadFailure ? error.answered : response !== undefined;
    return { error, cancelled, overLimit, answered };
  } finally {
    if (limit !== null) clearTimeout(limit);
  }
}

/**
 * A browser keeps a refused answer from the page by failing the fetch itself: once an answer has
 * come, the origin was accepted and nothing needs asking.
 */
const refusedOrigin = (url: string, headers: Record<string, string> | undefined, answered: boolean) =>
  answered ? Promise.resolve(false) : refusedByCors(url, headers);

/** One request. Throws RequestCancelled (cancel timer) or RequestFailed; never a raw fetch error. */
export async function httpRequest(url: string, options: RequestOptions): Promise<Answer> {
  const fetched = await fetchWithTimers(url, options, options.cancelAfterMs, options.limitMs);
  if ('error' in fetched) {
    const { error, cancelled, overLimit, answered } = fetched;
    if (overLimit && !cancelled) throw new RequestFailed(`sem resposta em ${options.limitMs! / 1000} s`);
    if (cancelled || isAbort(error)) {
      throw new RequestCancelled(`sem resposta em ${(options.cancelAfterMs ?? 0) / 1000} s`);
    }
    const refused = await refusedOrigin(url, options.headers, answered);
    throw new RequestFailed(
      refused ? `${describeError(error)} (recusado pelo CORS)` : describeError(error),
      undefined,
      refused,
    );
  }
  const { answer } = fetched;
  if (options.accept && !options.accept(answer.status)) {
    throw new RequestFailed(`status ${answer.status}`, answer);
  }
  return answer;
}

/**
 * A request bounded by a time-out that turns lateness and transport errors into statuses,
 * so the call never throws.
 */
export async function httpRequestWithTimeout(
  url: string,
  options: Omit<RequestOptions, 'cancelAfterMs' | 'accept'>,
  timeoutMs: number,
  onTimeout: Answer,
  onTransportError: Answer,
): Promise<Answer> {
  const fetched = await fetchWithTimers(url, options, undefined, timeoutMs);
  if ('answer' in fetched) return fetched.answer;
  if (fetched.overLimit) return { ...onTimeout };
  const refused = await refusedOrigin(url, options.headers, fetched.answered);
  debugPrint(`Erro na requisição: ${describeError(fetched.error)}${refused ? ' (recusado pelo CORS)' : ''}`);
  return { ...onTransportError };
}

export function describeError(e: unknown): string {
  if (e instanceof Error) {
    const cause = (e as { cause?: unknown }).cause;
    const detail = cause instanceof Error ? ` (${cause.message})` : '';
    return `${e.message}${detail}`;
  }
  return String(e);
}

/** Debug line for a failed writing call, by the kind of failure. Carries no body or header. */
export function printRequestError(e: RequestCancelled | RequestFailed): void {
  if (e instanceof RequestCancelled) debugPrint(`Requisição cancelada: ${e.message}`);
  else debugPrint(`Erro na requisição: ${e.message}`);
}

/** Runs a writing call's request; a request error is printed and turned into `failure`. */
export async function orFailure<T>(run: () => Promise<T>, failure: T): Promise<T> {
  try {
    return await run();
  } catch (e) {
    if (e instanceof RequestCancelled || e instanceof RequestFailed) {
      printRequestError(e);
      return failure;
    }
    throw e;
  }
}
