// What every call to the delivery API shares: its base URL, the bearer token and the two kinds
// of call (plain reading GETs, and cancellable state-changing POSTs).
import { debugPrint } from '@/platform';
import { GlobalData } from '@/utils/globalData';
import { bearer, httpRequest, isEmptyListBody, isOk, orFailure, READ_LIMIT_MS, type Answer } from '@/utils/http';
import { settings } from '@/utils/settings';

/** Cancel timer of every state change and batch. */
const ACTION_CANCEL_MS = 10_000;

export const deliveryApiUrl = (path: string): string => `${settings.deliveryApiBaseUrl}${path}`;

export type ReadOutcome =
  /** Status 200 with a body worth decoding; `json` is the parsed body. */
  | { kind: 'found'; json: unknown }
  /** Status 200 with exactly "[]": the server has nothing. */
  | { kind: 'nothing' }
  /** Any other status: whatever the call fills stays as it was. */
  | { kind: 'ignored'; status: number };

/** As `ReadOutcome`, with the body of a found answer left as text. */
type ReadTextOutcome = { kind: 'found'; body: string } | Exclude<ReadOutcome, { kind: 'found' }>;

/**
 * A reading call: GET with the token, abandoned after READ_LIMIT_MS. A transport failure or the
 * time limit is thrown to the caller (RequestFailed). The body is not parsed: a caller that has
 * seen the same text before may have nothing to do with it. `repeated`: a read the board repeats
 * (see RequestOptions).
 */
export async function readDeliveryApiText(path: string, repeated = false): Promise<ReadTextOutcome> {
  const answer = await httpRequest(deliveryApiUrl(path), {
    method: 'GET',
    headers: { Authorization: bearer(GlobalData.authToken) },
    limitMs: READ_LIMIT_MS,
    repeated,
  });
  if (answer.status !== 200) return { kind: 'ignored', status: answer.status };
  if (isEmptyListBody(answer.body)) return { kind: 'nothing' };
  return { kind: 'found', body: answer.body };
}

/** `readDeliveryApiText` with the body parsed; a body that is not JSON throws. */
export async function readDeliveryApi(path: string): Promise<ReadOutcome> {
  const outcome = await readDeliveryApiText(path);
  return outcome.kind === 'found' ? { kind: 'found', json: JSON.parse(outcome.body) as unknown } : outcome;
}

/** A state change: only 2xx is an answer, anything else throws RequestFailed carrying it. */
export function postDeliveryApi(path: string, body: string): Promise<Answer> {
  return httpRequest(deliveryApiUrl(path), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: bearer(GlobalData.authToken) },
    body,
    cancelAfterMs: ACTION_CANCEL_MS,
    accept: isOk,
  });
}

/**
 * A state change whose result is a flag: true only for status 200. `reportOtherOk` prints the
 * other 2xx statuses, which only the batch calls do.
 */
export function postAction(path: string, body: string, successLine: string, reportOtherOk = false): Promise<boolean> {
  return orFailure(async () => {
    const answer = await postDeliveryApi(path, body);
    if (answer.status === 200) {
      debugPrint(successLine);
      return true;
    }
    if (reportOtherOk) debugPrint(`Erro na requisição: ${answer.status}`);
    return false;
  }, false);
}
