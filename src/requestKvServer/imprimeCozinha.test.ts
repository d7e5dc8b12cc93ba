/*
 * Checks the kitchen print call: the exact path it requests, the header spelling, and the boolean
 * it gives back. The reply is set before the call, and the server's record is read afterwards.
 */
import { imprimeCozinha } from '@/requestKvServer/imprimeCozinha';
import { KV_BASE_PATH, KV_BASIC, kvServerKit } from '@/testSupport/services/kvServerTestKit';
import { closedPort } from '@/testSupport/services/recordingServer';
import { GlobalData } from '@/utils/globalData';

const kit = kvServerKit();

describe('imprimeCozinha', () => {
  it('GETs the kitchen ticket with printer "0" whatever printer is chosen, lower-case "authorization"', async () => {
    // Set so that a chosen port leaking into the path, where `0` belongs, would fail the URL
    // check.
    GlobalData.selectedPrinterPort = 'LPT1';
    kit.server.reply({ status: 200, body: '{"result":["ok"]}' });
    expect(await imprimeCozinha('1234')).toBe(true);
    const req = kit.only();
    const path = `${KV_BASE_PATH}/func_ImprimeCozinhaMarketplace/T/0/DELIVERY/1234/1`;
    expect([req.method, req.url]).toEqual(['GET', path]);
    expect(kit.server.header(req, 'authorization')).toBe(KV_BASIC);
    expect(kit.server.header(req, 'Authorization')).toBeUndefined();
    expect(kit.printed).toContain(`http://127.0.0.1:${kit.server.port}${path}`);
  });

  it('keeps the order number inside its segment', async () => {
    kit.server.reply({ status: 200, body: 'ok' });
    await imprimeCozinha('../1 2');
    // `/` becomes `%2F` and the space `%20`, while the dots stay; without a bare slash the order
    // number cannot add path segments.
    expect(kit.only().url).toBe(`${KV_BASE_PATH}/func_ImprimeCozinhaMarketplace/T/0/DELIVERY/..%2F1%202/1`);
  });

  // Status 200 is not enough: a body of `[]` counts as failure too, whereas `{"result":["ok"]}`
  // passes above.
  it.each([
    ['status 200 with "[]"', async () => kit.server.reply({ status: 200, body: '[]' })],
    ['status 500', async () => kit.server.reply({ status: 500, body: 'erro' })],
    ['a dropped connection', async () => kit.server.reply({ drop: true })],
    [
      'a refused connection',
      async () => {
        GlobalData.orderServerPort = String(await closedPort());
      },
    ],
  ])('is false on %s', async (_case, arrange) => {
    await arrange();
    expect(await imprimeCozinha('1234')).toBe(false);
  });
});
