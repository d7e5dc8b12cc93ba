/*
 * Downloads a URL into a list of chunks, left for the caller to join, reporting the running byte
 * count after each read.
 */
import type { DownloadProgress } from './types';

/** A fetch read chunk by chunk, so progress can be told as bytes arrive. */
export async function streamDownload(url: string, onProgress: DownloadProgress): Promise<Uint8Array[]> {
  const response = await fetch(url);
  if (response.status < 200 || response.status > 299) {
    // Releases the connection, as this body will not be read.
    await response.body?.cancel();
    throw new Error(`Falha no download: status ${response.status}`);
  }
  const length = response.headers.get('content-length');
  // Digits only: an empty header would otherwise become 0 through Number(''), instead of null.
  const total = length !== null && /^\d+$/.test(length) ? Number(length) : null;
  const chunks: Uint8Array[] = [];
  let received = 0;
  onProgress(0, total);
  const reader = response.body?.getReader();
  // Without a stream the body is read whole, giving one report after the initial 0.
  if (!reader) {
    const all = new Uint8Array(await response.arrayBuffer());
    onProgress(all.length, total);
    return [all];
  }
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.length;
    onProgress(received, total);
  }
  return chunks;
}
