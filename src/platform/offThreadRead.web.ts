// The board's repeated reads in the browser. Every 15 s it asks for six lists of up to thousands
// of orders, and mostly nothing has changed; received on the page, each answer's bytes, its text
// and the fetch's own handling take the thread that draws the board. A dedicated worker does the
// fetch and keeps the last bytes per address, so an unchanged answer costs the page one message.
// The request is the same one the page would send (same origin, headers and cache mode).
import { OffThreadFailure, type OffThreadRead, type RepeatedGet, type RepeatedReply } from './offThreadReadTypes';

/**
 * The worker. `known` must be the version it last handed out for that address and the answer
 * equal to it byte for byte: a reply the page dropped (a read it abandoned) leaves the page a
 * version behind, and then the whole answer goes again. One answer is kept per address without
 * its query (the page names no version for another query).
 */
const WORKER_SOURCE = `'use strict';
const held = new Map();
const running = new Map();
let versions = 0;
const equal = (a, b) => {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
};
onmessage = async (event) => {
  const m = event.data;
  if (m.abort) {
    const controller = running.get(m.id);
    if (controller) controller.abort();
    return;
  }
  const controller = new AbortController();
  running.set(m.id, controller);
  let answered = false;
  try {
    const response = await fetch(m.url, { method: 'GET', headers: m.headers, cache: m.cache, signal: controller.signal });
    answered = true;
    const bytes = new Uint8Array(await response.arrayBuffer());
    const contentType = response.headers.get('content-type');
    const key = m.url.split('?')[0];
    const last = held.get(key);
    if (last && last.version === m.known && last.status === response.status && last.contentType === contentType && equal(last.bytes, bytes)) {
      postMessage({ id: m.id, same: true, version: last.version });
      return;
    }
    const version = ++versions;
    held.set(key, { version, status: response.status, contentType, bytes });
    const copy = bytes.slice();
    postMessage({ id: m.id, same: false, version, status: response.status, contentType, bytes: copy }, [copy.buffer]);
  } catch (error) {
    const name = error && error.name ? String(error.name) : 'Error';
    const message = error && error.message !== undefined ? String(error.message) : String(error);
    postMessage({ id: m.id, failed: { name, message, answered } });
  } finally {
    running.delete(m.id);
  }
};
`;

type WorkerMessage =
  (RepeatedReply & { id: number }) | { id: number; failed: { name: string; message: string; answered: boolean } };

interface Waiting {
  get: RepeatedGet;
  resolve: (reply: RepeatedReply) => void;
  reject: (error: unknown) => void;
}

/** Not yet made (undefined), unusable (null), or the one worker of the page. */
let worker: Worker | null | undefined;
const waiting = new Map<number, Waiting>();
let nextId = 0;
// Replies read on the page never match a version of the worker's, so they are never `same`.
let pageVersions = 0;

const abortError = () => new DOMException('A leitura foi interrompida.', 'AbortError');

/** The same read on the page's thread, where no worker can be had. */
async function readOnPage(get: RepeatedGet): Promise<RepeatedReply> {
  let answered = false;
  try {
    const response = await fetch(get.url, {
      method: 'GET',
      headers: get.headers,
      cache: get.cache,
      signal: get.signal,
    });
    answered = true;
    const bytes = new Uint8Array(await response.arrayBuffer());
    return {
      same: false,
      version: --pageVersions,
      status: response.status,
      contentType: response.headers.get('content-type'),
      bytes,
    };
  } catch (error) {
    if (get.signal.aborted) throw abortError();
    const { name, message } = error instanceof Error ? error : new Error(String(error));
    throw new OffThreadFailure(name, message, answered);
  }
}

function settle(message: WorkerMessage): void {
  const w = waiting.get(message.id);
  // A read abandoned meanwhile: its answer is not wanted.
  if (!w) return;
  waiting.delete(message.id);
  if ('failed' in message)
    w.reject(new OffThreadFailure(message.failed.name, message.failed.message, message.failed.answered));
  else {
    const { id: _id, ...reply } = message;
    w.resolve(reply);
  }
}

/** A worker that cannot start (a policy refusing it, say): its reads go on on the page. */
function giveUpWorker(): void {
  worker?.terminate();
  worker = null;
  const pending = [...waiting.values()];
  waiting.clear();
  for (const w of pending) readOnPage(w.get).then(w.resolve, w.reject);
}

function theWorker(): Worker | null {
  if (worker !== undefined) return worker;
  try {
    const url = URL.createObjectURL(new Blob([WORKER_SOURCE], { type: 'text/javascript' }));
    worker = new Worker(url);
    worker.onmessage = (event: MessageEvent<WorkerMessage>) => settle(event.data);
    worker.onerror = giveUpWorker;
  } catch {
    worker = null;
  }
  return worker;
}

export const offThreadRead: OffThreadRead | null = (get) => {
  if (get.signal.aborted) return Promise.reject(abortError());
  const w = typeof Worker === 'undefined' ? null : theWorker();
  if (w === null) return readOnPage(get);
  return new Promise<RepeatedReply>((resolve, reject) => {
    const id = ++nextId;
    waiting.set(id, { get, resolve, reject });
    get.signal.addEventListener(
      'abort',
      () => {
        if (!waiting.delete(id)) return;
        w.postMessage({ id, abort: true });
        reject(abortError());
      },
      { once: true },
    );
    w.postMessage({ id, url: get.url, headers: get.headers, cache: get.cache, known: get.known });
  });
};
