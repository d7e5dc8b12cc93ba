// What a refresh does with one list answer once the platform has read it as text (a UTF-8
// answer is read by fetch's own text(); see src/utils/http.ts): JSON.parse, validation, sort and
// the comparison with the held list, the code of src/requestsDeliveryApi/getOrders.ts, timed in
// Node against JSON.parse of the same text alone. The bytes-to-text step is timed apart, with the same decoder text() uses.
import { performance } from 'node:perf_hooks';

import { decodeOrdersList, firstOfEachOrder, keepUnchanged, sortOrders } from '@/models/orders';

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
  return measureDecodes([bytes], runs)[0];
}

/**
 * The figure of several answers (one list at several sizes), measured in turns: every round
 * times each answer once, so a busy spell of the machine falls on all of them alike.
 */
export function measureDecodes(answers: Uint8Array[], runs = 20): DecodeFigure[] {
  return inTurns(
    answers.map((bytes) => decodeRuns(bytes)),
    runs,
  );
}

interface DecodeRuns {
  orders: number;
  steps: (() => unknown)[];
}

function decodeRuns(bytes: Uint8Array): DecodeRuns {
  const utf8 = new TextDecoder('utf-8');
  const text = utf8.decode(bytes);
  // A changed answer over a held list of the same orders: every order is compared in full, the
  // most that keeping unchanged orders costs (an answer whose text is as held is not parsed).
  const held = sortOrders(firstOfEachOrder(decodeOrdersList(JSON.parse(text))));
  const full = () => keepUnchanged(held, sortOrders(firstOfEachOrder(decodeOrdersList(JSON.parse(text)))));
  const parse = () => JSON.parse(text);
  const toText = () => utf8.decode(bytes);
  return { orders: full().length, steps: [full, parse, toText] };
}

function inTurns(all: DecodeRuns[], runs: number): DecodeFigure[] {
  // All warmed up alike, then measured in turns, so none gets a cooler or hotter machine.
  for (const r of all) for (const step of r.steps) timed(step, 10);
  const samples = all.map(() => [[], [], []] as number[][]);
  for (let i = 0; i < runs; i++) {
    all.forEach((r, k) => r.steps.forEach((step, j) => samples[k][j].push(...timed(step, 1))));
  }
  return all.map((r, k) => {
    const [fullMs, parseMs, textMs] = samples[k].map(median);
    return { orders: r.orders, fullMs, parseMs, ratio: fullMs / parseMs, textMs };
  });
}
