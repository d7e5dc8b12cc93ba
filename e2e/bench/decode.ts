// What a refresh does with one list answer once the platform has read it as text (a UTF-8
// answer is read by fetch's own text(); see src/utils/http.ts): JSON.parse, validation and sort,
// the code of src/requestsDeliveryApi/getOrders.ts, timed in Node against JSON.parse of the same
// text alone. The bytes-to-text step is timed apart, with the same decoder text() uses.
import { performance } from 'node:perf_hooks';

import { decodeOrdersList, sortOrders } from '@/models/orders';

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

function timed(run: () => unknown, times: number): number[] {
  const out: number[] = [];
  for (let i = 0; i < times; i++) {
    const t0 = performance.now();
    run();
    out.push(performance.now() - t0);
  }
  return out;
}

export interface DecodeFigure {
  orders: number;
  fullMs: number;
  parseMs: number;
  ratio: number;
  /** UTF-8 bytes to text, done by the platform before the app sees the answer. */
  textMs: number;
}

export function measureDecode(bytes: Uint8Array, runs = 20): DecodeFigure {
  const utf8 = new TextDecoder('utf-8');
  const text = utf8.decode(bytes);
  const full = () => sortOrders(decodeOrdersList(JSON.parse(text)));
  const parse = () => JSON.parse(text);
  const toText = () => utf8.decode(bytes);
  const orders = full().length;
  // All warmed up alike, then measured in turns, so none gets a cooler or hotter machine.
  timed(full, 10);
  timed(parse, 10);
  timed(toText, 10);
  const fulls: number[] = [];
  const parses: number[] = [];
  const texts: number[] = [];
  for (let i = 0; i < runs; i++) {
    fulls.push(...timed(full, 1));
    parses.push(...timed(parse, 1));
    texts.push(...timed(toText, 1));
  }
  const fullMs = median(fulls);
  const parseMs = median(parses);
  return { orders, fullMs, parseMs, ratio: fullMs / parseMs, textMs: median(texts) };
}
