/*
 * Reads a download into chunks while two timers and the caller's signal watch over it. All of
 * them, and the size checks, go through one `stop`, which records the reason and aborts the fetch;
 * the pending read then fails and the catch turns that failure into a DownloadStopped. The chunks
 * are returned unjoined, in order of arrival.
 */
import {
  DOWNLOAD_DEADLINE_MS,
  DOWNLOAD_READ_LIMIT_MS,
  DownloadStopped,
  MAX_DOWNLOAD_BYTES,
  type DownloadProgress,
  type DownloadStop,
} from './types';

export interface DownloadLimits {
  maxBytes: number;
  deadlineMs: number;
  readLimitMs: number;
}

export const DOWNLOAD_LIMITS: DownloadLimits = {
  maxBytes: MAX_DOWNLOAD_BYTES,
  deadlineMs: DOWNLOAD_DEADLINE_MS,
  readLimitMs: DOWNLOAD_READ_LIMIT_MS,
};

/**
 * A fetch read chunk by chunk, so progress can be told as bytes arrive; stopped (DownloadStopped)
 * by `signal`, past `maxBytes`, past the deadline or after a read that brings nothing in time.
 */
export async function streamDownload(
  url: string,
  onProgress: DownloadProgress,
  signal?: AbortSignal,
  limits: DownloadLimits = DOWNLOAD_LIMITS,
): Promise<Uint8Array[]> {
  if (signal?.aborted) throw new DownloadStopped('cancelled');
  const controller = new AbortController();
  let stopped: DownloadStop | null = null;
  const stop = (reason: DownloadStop) => {
    // The first reason stands: a cancel after the deadline is still told as 'too-slow'.
    stopped ??= reason;
    controller.abort();
  };
  const cancel = () => stop('cancelled');
  signal?.addEventListener('abort', cancel);
  const deadline = setTimeout(() => stop('too-slow'), limits.deadlineMs);
  // Started before the fetch, so waiting for the answer's head counts as a read too.
  let idle = setTimeout(() => stop('too-slow'), limits.readLimitMs);
  const stillReading = () => {
    clearTimeout(idle);
    idle = setTimeout(() => stop('too-slow'), limits.readLimitMs);
  };
  try {
    const response = await fetch(url, { signal: controller.signal });
    if (response.status < 200 || response.status > 299) {
      await response.body?.cancel();
      throw new Error(`Falha no download: status ${response.status}`);
    }
    const length = response.headers.get('content-length');
    // Digits only: "300000" gives 300000, anything else null, and then only the received count
    // guards the size.
    const total = length !== null && /^\d+$/.test(length) ? Number(length) : null;
    if (total !== null && total > limits.maxBytes) stop('too-large');
    if (stopped) throw new DownloadStopped(stopped);
    const chunks: Uint8Array[] = [];
    let received = 0;
    onProgress(0, total);
    const reader = response.body?.getReader();
    if (!reader) {
      const all = new Uint8Array(await response.arrayBuffer());
      if (all.length > limits.maxBytes) stop('too-large');
      if (stopped) throw new DownloadStopped(stopped);
      onProgress(all.length, total);
      return [all];
    }
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      stillReading();
      received += value.length;
      // Exactly maxBytes is still allowed.
      if (received > limits.maxBytes) {
        stop('too-large');
        await reader.cancel().catch(() => undefined);
        throw new DownloadStopped('too-large');
      }
      chunks.push(value);
      onProgress(received, total);
    }
    // Catches a stop made during the last progress call, when the stream may already have ended
    // normally.
    if (stopped) throw new DownloadStopped(stopped);
    return chunks;
  } catch (e) {
    // An abort surfaces as the fetch's own error; failures with no stop behind them pass
    // unchanged.
    if (stopped && !(e instanceof DownloadStopped)) throw new DownloadStopped(stopped);
    throw e;
  } finally {
    clearTimeout(deadline);
    clearTimeout(idle);
    signal?.removeEventListener('abort', cancel);
  }
}
