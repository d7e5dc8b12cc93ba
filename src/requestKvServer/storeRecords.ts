// The two marketplace POSTs differ only by path.
import { debugPrint } from '@/platform';
import { KV_SERVER_LIMIT_MS, kvServerAuth, kvServerUrl, kvTarget } from '@/requestKvServer/kvServer';
import { httpRequest, isOk, orFailure } from '@/utils/http';
import type { JsonValue } from '@/utils/json';

export type KvRecord = Record<string, JsonValue>;

/** The server's answer when it has stored the records: {"result":["777"]} (any spacing). */
function isStoredAnswer(body: string): boolean {
  try {
    const value: unknown = JSON.parse(body);
    // Both null and arrays have typeof 'object', so each needs its own test before the keys are
    // read.
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
    const keys = Object.keys(value);
    const result = (value as { result?: unknown }).result;
    // The match is exact: {"result":["777"]} passes, while the number 777, a second element or
    // another key beside result gives false.
    return keys.length === 1 && Array.isArray(result) && result.length === 1 && result[0] === '777';
  } catch {
    return false;
  }
}

export function storeRecords(path: string, records: readonly KvRecord[]): Promise<boolean> {
  // An error thrown in here, the time limit included, becomes false for the caller.
  return orFailure(async () => {
    const answer = await httpRequest(kvServerUrl(path), {
      method: 'POST',
      headers: { Authorization: kvServerAuth(), 'Content-Type': 'application/json' },
      body: JSON.stringify(records),
      cancelAfterMs: KV_SERVER_LIMIT_MS,
      accept: isOk,
      ...kvTarget(),
    });
    // The body is parsed only on status 200, and a 200 with another body still counts as not
    // stored.
    const stored = answer.status === 200 && isStoredAnswer(answer.body);
    if (!stored) debugPrint(`Erro na requisição: registros não gravados (status ${answer.status}) ${answer.body}`);
    return stored;
  }, false);
}
