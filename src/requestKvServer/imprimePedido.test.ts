/*
 * Checks the order print call: path, header spelling, printed lines and result. The printer port
 * is read from the shared `GlobalData`, so each case sets it before the call, while the order
 * number goes in as the argument.
 */
import { imprimePedido } from '@/requestKvServer/imprimePedido';
import { KV_BASE_PATH, KV_BASIC, kvServerKit } from '@/testSupport/services/kvServerTestKit';
import { closedPort } from '@/testSupport/services/recordingServer';
import { GlobalData } from '@/utils/globalData';

const kit = kvServerKit();

describe('imprimePedido', () => {
  it('GETs the order print on the chosen printer with "Authorization" and "Content-Type"', async () => {
    GlobalData.selectedPrinterPort = 'LPT1';
    kit.server.reply({ status: 200, body: 'impresso' });
    expect(await imprimePedido('1234')).toBe(true);
    const req = kit.only();
    expect([req.method, req.url]).toEqual([
      'GET',
      `${KV_BASE_PATH}/func_ImprimePedidoMarketplace/T/LPT1/DELIVERY/1234`,
    ]);
    expect(kit.server.header(req, 'Authorization')).toBe(KV_BASIC);
    expect(kit.server.header(req, 'Content-Type')).toBe('application/json');
    // Other printed lines may stand beside these two.
    expect(kit.printed).toEqual(expect.arrayContaining(['STATUS CODE: 200', 'BODY: impresso']));
  });

  // Both values are free text that ends up in the path. The third port is `\\srv\caixa` once the
  // literal is read, and each backslash becomes `%5C`. In the last row the slashes become `%2F`,
  // so the request still goes to the print function and not to the echo.
  it.each([
    ['../x', '1234', '/func_ImprimePedidoMarketplace/T/..%2Fx/DELIVERY/1234'],
    ['a b', '1234', '/func_ImprimePedidoMarketplace/T/a%20b/DELIVERY/1234'],
    ['\\\\srv\\caixa', '1234', '/func_ImprimePedidoMarketplace/T/%5C%5Csrv%5Ccaixa/DELIVERY/1234'],
    ['LPT1', '../../echostring/online', '/func_ImprimePedidoMarketplace/T/LPT1/DELIVERY/..%2F..%2Fechostring%2Fonline'],
  ])('keeps printer port %j and order %j inside their segments', async (port, pedido, path) => {
    GlobalData.selectedPrinterPort = port;
    kit.server.reply({ status: 200, body: '' });
    await imprimePedido(pedido);
    expect(kit.only().url).toBe(KV_BASE_PATH + path);
  });

  // 204 is a success status in HTTP, yet the result is false, since 200 is required exactly.
  it.each([
    ['status 204', async () => kit.server.reply({ status: 204 })],
    ['status 500', async () => kit.server.reply({ status: 500, body: 'sem papel' })],
    [
      'a refused connection',
      async () => {
        GlobalData.orderServerPort = String(await closedPort());
      },
    ],
  ])('is false on %s', async (_case, arrange) => {
    GlobalData.selectedPrinterPort = 'LPT1';
    await arrange();
    expect(await imprimePedido('1')).toBe(false);
  });
});
