// On Android and iOS (and in Node, which runs the same variant of the HTTP helper) a service call
// never follows a redirect: the call fails with a debug line naming it, and whatever the redirect
// points at receives nothing, so no password or account is sent a second time.
import { getLoginToken } from '@/requestsDeliveryApi/getAuthToken';
import { WebConfig } from '@/requestsWebConfig/webConfig';
import { startRecordingServer, type RecordingServer } from '@/testSupport/services/recordingServer';
import { serviceServer } from '@/testSupport/services/serviceTestKit';
import { GlobalData } from '@/utils/globalData';
import { httpRequest, httpRequestWithTimeout, RequestFailed } from '@/utils/http';
import { settings } from '@/utils/settings';

const kit = serviceServer((url) => {
  settings.deliveryApiBaseUrl = `${url}/v1`;
  settings.kvApiBaseUrl = `${url}/kv`;
});

// The second server, on plain HTTP, where the redirects point.
let elsewhere: RecordingServer;
beforeAll(async () => {
  elsewhere = await startRecordingServer();
});
afterAll(() => elsewhere.close());
beforeEach(() => {
  elsewhere.requests.length = 0;
});

const redirectTo = (status: number, path = '/captura?token=segredo') => ({
  status,
  headers: { location: `${elsewhere.url}${path}` },
  body: 'movido',
});

describe('a redirect is refused, and its target receives nothing', () => {
  it.each([
    [307, 'POST'],
    [308, 'POST'],
    [301, 'GET'],
    [302, 'POST'],
    [303, 'POST'],
  ] as const)('%i answering a %s', async (status, method) => {
    kit.server.reply(redirectTo(status));
    const call = httpRequest(`${kit.server.url}/v1/user_delivery/login`, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: method === 'POST' ? JSON.stringify({ usuario: '7', senha: 'senha-do-caixa' }) : undefined,
    });
    await expect(call).rejects.toThrow(RequestFailed);
    await expect(call).rejects.toThrow(`Redirecionamento recusado: status ${status} para ${elsewhere.url}/captura`);
    expect(kit.server.requests).toHaveLength(1);
    expect(elsewhere.requests).toHaveLength(0);
    // The line names the redirect but not its query, which may carry a token.
    expect(kit.printed).toContain(`Redirecionamento recusado: status ${status} para ${elsewhere.url}/captura`);
    expect(kit.printed.join('\n')).not.toContain('segredo');
  });

  it('the login with the staff password: status 0, the password reaches only the first server', async () => {
    GlobalData.clientCode = '12';
    kit.server.reply(redirectTo(307, '/v1/user_delivery/login'));
    expect(await getLoginToken('7', 'senha-do-caixa')).toBe(0);
    expect(kit.only().body).toContain('senha-do-caixa');
    expect(elsewhere.requests).toHaveLength(0);
    expect(GlobalData.authToken).toBe('');
  });

  it('the Kv account login: no token, the account is not sent again', async () => {
    kit.server.reply(redirectTo(308, '/kv/users/login'));
    await expect(WebConfig.getTokenKVAPI()).rejects.toThrow(RequestFailed);
    expect(elsewhere.requests).toHaveLength(0);
    expect(GlobalData.kvApiToken).toBe('');
  });

  it('a call bounded by a time-out answers its transport-failure status', async () => {
    kit.server.reply(redirectTo(307));
    const answer = await httpRequestWithTimeout(
      `${kit.server.url}/x`,
      { method: 'POST', body: 'corpo' },
      10_000,
      { status: 408, body: '', contentType: null },
      { status: 0, body: '', contentType: null },
    );
    expect(answer.status).toBe(0);
    expect(elsewhere.requests).toHaveLength(0);
  });

  it('a 300 without Location fails too, and a 2xx goes through untouched', async () => {
    kit.server.reply({ status: 300, body: '' }, { status: 200, body: 'ok' });
    await expect(httpRequest(`${kit.server.url}/a`, { method: 'GET' })).rejects.toThrow('status 300 para sem Location');
    await expect(httpRequest(`${kit.server.url}/b`, { method: 'GET' })).resolves.toMatchObject({
      status: 200,
      body: 'ok',
    });
  });
});
