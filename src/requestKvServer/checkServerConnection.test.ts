/*
 * Checks the server probe against a recording server: the request it sends, the line it prints,
 * and the boolean it gives for good, wrong-status and failed answers. Each case sets up the reply
 * or the port first, then calls the probe and looks at the result and the record.
 */
import { checkServerConnection } from '@/requestKvServer/checkServerConnection';
import { KV_BASE_PATH, KV_BASIC, kvServerKit } from '@/testSupport/services/kvServerTestKit';
import { closedPort } from '@/testSupport/services/recordingServer';
import { GlobalData } from '@/utils/globalData';

const kit = kvServerKit();

describe('checkServerConnection', () => {
  it('GETs the echo with lower-case "authorization" basic credentials and prints address, status and body', async () => {
    kit.server.reply({ status: 200, body: 'online' });
    expect(await checkServerConnection()).toBe(true);
    const req = kit.only();
    expect([req.method, req.url]).toEqual(['GET', `${KV_BASE_PATH}/echostring/online`]);
    expect(kit.server.header(req, 'authorization')).toBe(KV_BASIC);
    // The lookup tells letter case apart, so this pins the spelling that is sent.
    expect(kit.server.header(req, 'Authorization')).toBeUndefined();
    expect(kit.printed).toContain(`http://127.0.0.1:${kit.server.port}${KV_BASE_PATH}/echostring/online 200 online`);
  });

  // The body `online` with 201 is still false: the status alone decides, and it must be exactly
  // 200.
  it.each([
    [404, 'nada'],
    [500, 'erro'],
    [201, 'online'],
  ])('is false on status %s', async (status, body) => {
    kit.server.reply({ status, body });
    expect(await checkServerConnection()).toBe(false);
  });

  it.each([
    [
      'a refused connection',
      async () => {
        GlobalData.orderServerPort = String(await closedPort());
      },
    ],
    ['a dropped connection', async () => kit.server.reply({ drop: true })],
  ])('takes %s as status 500 with "[]" and does not throw', async (_case, arrange) => {
    await arrange();
    expect(await checkServerConnection()).toBe(false);
    // The substitute answer is printed like a real one, after the address.
    expect(kit.printed.some((l) => l.endsWith(' 500 []'))).toBe(true);
  });
});
