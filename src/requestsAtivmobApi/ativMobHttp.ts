// Rules every AtivMob call shares: the base URL with the path appended as it is (the base ends
// in "/v2/", the paths begin with "/"), the key header, and a 10 s limit that never throws.
import { httpRequestWithTimeout, type Answer } from '@/utils/http';
import { settings } from '@/utils/settings';

const ATIVMOB_LIMIT_MS = 10_000;

const LATE: Answer = { status: 408, body: '', contentType: null };
const UNREACHABLE: Answer = { status: 500, body: '[]', contentType: null };

export function ativMobRequest(method: 'GET' | 'POST', pathAndQuery: string, body?: string): Promise<Answer> {
  return httpRequestWithTimeout(
    settings.ativMobBaseUrl + pathAndQuery,
    {
      method,
      headers: {
        'Content-Type': body === undefined ? 'application/json' : 'application/json; charset=utf-8',
        'X-API-Key': settings.ativMobApiKey,
      },
      body,
      // The one GET is the refresh cycle's poll of the store's events.
      repeated: method === 'GET',
    },
    ATIVMOB_LIMIT_MS,
    LATE,
    UNREACHABLE,
  );
}
