/*
 * Exercises the login against a local recording server: the credentials sent, the session stored
 * in GlobalData, the lines printed and the status returned. State is reset before each test, so a
 * test that expects the old session to survive first puts in a token of its own. HTTP statuses are
 * returned as they are, transport failures become 0, and a 200 answer of the wrong shape rejects.
 */
import { getLoginToken } from '@/requestsDeliveryApi/getAuthToken';
import { atTimeLimit, settle, fakeCancelClock, deliveryApiServer } from '@/testSupport/services/deliveryApiTestKit';
import { closedPort } from '@/testSupport/services/recordingServer';
import { GlobalData } from '@/utils/globalData';
import { settings } from '@/utils/settings';

const api = deliveryApiServer();
fakeCancelClock();

const okAnswer = JSON.stringify({ token: 'tk-9f2', funcionario: 'Ana', cliente: 'Loja Centro', permissao: [1, 4] });

/**
 * The caller must set authToken to "old-token" beforehand; the other three values are the blanks
 * left by the reset.
 */
function expectNothingStored(): void {
  expect(GlobalData.authToken).toBe('old-token');
  expect(GlobalData.employeeName).toBe('');
  expect(GlobalData.clientName).toBe('');
  expect(GlobalData.permissions).toEqual([]);
}

// Runs after the kit's own beforeEach, registered earlier, which resets GlobalData and would
// otherwise wipe this code.
beforeEach(() => {
  GlobalData.clientCode = '5663';
});

describe('getLoginToken', () => {
  it('posts the credentials with the store code and stores the session on 200', async () => {
    api.server.reply({ status: 200, body: okAnswer });

    await expect(getLoginToken('0042', 'segredo ç')).resolves.toBe(200);

    const req = api.only();
    expect(req.method).toBe('POST');
    expect(req.url).toBe('/v1/user_delivery/login');
    expect(api.server.header(req, 'Content-Type')).toBe('application/json');
    // Login is the call that obtains the token, so it goes out without an Authorization header.
    expect(req.rawHeaders.some(([name]) => name.toLowerCase() === 'authorization')).toBe(false);
    expect(req.body).toBe('{"usuario":"0042","senha":"segredo ç","codigo_cliente":"5663"}');
    expect(GlobalData).toMatchObject({
      authToken: 'tk-9f2',
      employeeName: 'Ana',
      clientName: 'Loja Centro',
      permissions: [1, 4],
    });
    expect(api.printed).toEqual(['STATUS CODE: 200', '[1,4]', 'Auth Token OK!']);
  });

  it('never prints the password or the token', async () => {
    api.server.reply({ status: 200, body: okAnswer });
    await getLoginToken('0042', 'segredo ç');
    // The 500 answer carries the token as well, which covers the path where the body is not
    // decoded.
    api.server.reply({ status: 500, body: okAnswer });
    await getLoginToken('0042', 'segredo ç');
    const all = api.printed.join('\n');
    expect(all).not.toContain('segredo');
    expect(all).not.toContain('tk-9f2');
  });

  it.each([
    ['absent', { token: 't', funcionario: 'f', cliente: 'c' }],
    ['null', { token: 't', funcionario: 'f', cliente: 'c', permissao: null }],
  ])('takes no permissions when "permissao" is %s', async (_, answer) => {
    // A leftover permission shows that the missing list replaces the old one with an empty list
    // instead of leaving it alone.
    GlobalData.permissions = [9];
    api.server.reply({ status: 200, body: JSON.stringify(answer) });
    await expect(getLoginToken('1', '2')).resolves.toBe(200);
    expect(GlobalData.permissions).toEqual([]);
  });

  // The body is a complete valid session, so the status alone must keep it from being stored. The
  // extra "não autorizado!" line belongs to 401.
  it.each([401, 403, 500])('returns status %i and stores nothing', async (status) => {
    GlobalData.authToken = 'old-token';
    api.server.reply({ status, body: okAnswer });
    await expect(getLoginToken('1', '2')).resolves.toBe(status);
    expectNothingStored();
    expect(api.printed[0]).toBe(`STATUS CODE: ${status}`);
    expect(api.printed.includes('não autorizado!')).toBe(status === 401);
  });

  // In the second row the token and names are valid and only the permission is bad. Nothing may be
  // stored even so, because the answer is decoded whole before the first assignment. The decoding
  // error reaches the caller instead of turning into 0.
  it.each([
    ['a token that is not text', { token: 5, funcionario: 'f', cliente: 'c' }],
    ['a permission that is not an integer', { token: 't', funcionario: 'f', cliente: 'c', permissao: ['1'] }],
  ])('fails on %s and stores nothing', async (_, answer) => {
    GlobalData.authToken = 'old-token';
    api.server.reply({ status: 200, body: JSON.stringify(answer) });
    await expect(getLoginToken('1', '2')).rejects.toThrow();
    expectNothingStored();
  });

  it('is cancelled after exactly 30 seconds without an answer and returns 0', async () => {
    GlobalData.authToken = 'old-token';
    // The answer is due at 120 s, far beyond the 30 s cancel timer, so the cancellation decides
    // the result. No status line is printed, which leaves the cancel message as the single line.
    api.server.reply({ status: 200, body: okAnswer, delayMs: 120_000 });
    await expect(atTimeLimit(api.server, () => getLoginToken('1', '2'), 30_000)).resolves.toBe(0);
    expect(api.printed).toHaveLength(1);
    expect(api.printed[0]).toMatch(/^Requisição cancelada: /);
    expectNothingStored();
  });

  it('keeps the session when its cancel timer fires after the answer', async () => {
    api.server.reply({ status: 200, body: okAnswer });
    await getLoginToken('1', '2');
    const before = [...api.printed];
    // Moves past the 30 s mark after the login has finished; a timer still pending then must
    // neither print a cancel message nor touch the session.
    jest.advanceTimersByTime(30_000);
    await settle();
    expect(api.printed).toEqual(before);
    expect(GlobalData.authToken).toBe('tk-9f2');
  });

  // A refusal also returns 0, but its printed line differs from that of a cancellation.
  it('returns 0 when the connection is refused', async () => {
    GlobalData.authToken = 'old-token';
    settings.deliveryApiBaseUrl = `http://127.0.0.1:${await closedPort()}/v1`;
    await expect(getLoginToken('1', '2')).resolves.toBe(0);
    expect(api.printed).toHaveLength(1);
    expect(api.printed[0]).toMatch(/^Erro na requisição: /);
    expectNothingStored();
  });
});
