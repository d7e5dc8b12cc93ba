/*
 * Asks the Kv server whether it is online and reduces the outcome to a boolean, with one stand-by
 * answer given for both fallback arguments.
 */
import { debugPrint } from '@/platform';
import { KV_SERVER_LIMIT_MS, kvServerAuth, kvServerUrl, kvTarget } from '@/requestKvServer/kvServer';
import { httpRequestWithTimeout } from '@/utils/http';

/**
 * Its status is not 200, so falling back to it yields false.
 */
const UNREACHABLE = { status: 500, body: '[]', contentType: null };

/** True when the server answers 200 within 10 s; never throws. */
export async function checkServerConnection(): Promise<boolean> {
  const url = kvServerUrl('/echostring/online');
  const answer = await httpRequestWithTimeout(
    url,
    { method: 'GET', headers: { authorization: kvServerAuth() }, ...kvTarget() },
    KV_SERVER_LIMIT_MS,
    UNREACHABLE,
    UNREACHABLE,
  );
  debugPrint(`${url} ${answer.status} ${answer.body}`);
  return answer.status === 200;
}
