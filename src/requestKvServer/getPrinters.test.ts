/*
 * Checks that fetched printers are appended to the shared `GlobalData.printers` and that an
 * unusable answer leaves that list alone. Cases set a reply or point to a closed port, call
 * `getPrinters`, then compare the whole list. The function resolves to nothing, so the list and
 * the recorded request are what can be checked.
 */
import { getPrinters } from '@/requestKvServer/getPrinters';
import { KV_BASE_PATH, KV_BASIC, kvServerKit } from '@/testSupport/services/kvServerTestKit';
import { closedPort } from '@/testSupport/services/recordingServer';
import { GlobalData } from '@/utils/globalData';
import { latin1 } from '@/testSupport/services/serviceTestKit';

const kit = kvServerKit();

/**
 * An entry already in the list, in its decoded shape; it tells appending apart from replacing.
 */
const earlier = { descricao: 'Antiga', portaImpressao: 'COM1' };

describe('getPrinters', () => {
  it('GETs the list with lower-case "authorization" and appends the printers in order', async () => {
    GlobalData.printers.push(earlier);
    kit.server.reply({
      status: 200,
      body: JSON.stringify([
        { COD_IMP: '1', DESCRICAO: 'Caixa', PORTA_IMPRESSAO: 'LPT1' },
        { DESCRICAO: 'Cozinha', PORTA_IMPRESSAO: '\\\\srv\\coz' },
      ]),
      headers: { 'content-type': 'application/json; charset=utf-8' },
    });
    await getPrinters();
    const req = kit.only();
    expect([req.method, req.url]).toEqual(['GET', `${KV_BASE_PATH}/func_Getimpressoras/T`]);
    expect(kit.server.header(req, 'authorization')).toBe(KV_BASIC);
    // `COD_IMP` does not reach the decoded entry, and the second row, which has none, is accepted
    // too.
    expect(GlobalData.printers).toEqual([
      earlier,
      { descricao: 'Caixa', portaImpressao: 'LPT1' },
      { descricao: 'Cozinha', portaImpressao: '\\\\srv\\coz' },
    ]);
  });

  it('reads an answer that names no charset as ISO-8859-1', async () => {
    // `ã` is sent as the single byte E3, which is not valid UTF-8 before `o`, so a UTF-8 reading
    // could not give `Balcão`.
    kit.server.reply({ status: 200, bytes: latin1('[{"DESCRICAO":"Balc\xe3o","PORTA_IMPRESSAO":"LPT2"}]') });
    await getPrinters();
    expect(GlobalData.printers).toEqual([{ descricao: 'Balcão', portaImpressao: 'LPT2' }]);
  });

  it('gives "" for a missing or null name or port', async () => {
    kit.server.reply({ status: 200, body: '[{"DESCRICAO":null},{"PORTA_IMPRESSAO":"LPT3"}]' });
    await getPrinters();
    expect(GlobalData.printers).toEqual([
      { descricao: '', portaImpressao: '' },
      { descricao: '', portaImpressao: 'LPT3' },
    ]);
  });

  // One bad row refuses the whole answer: with `"DESCRICAO":5` in the second row, the good first
  // row is not added either, because decoding throws before the push happens. The 404 row has a
  // well-formed body, so there the status alone stops it.
  it.each([
    ['"[]"', async () => kit.server.reply({ status: 200, body: '[]' })],
    ['status 404', async () => kit.server.reply({ status: 404, body: '[{"DESCRICAO":"x","PORTA_IMPRESSAO":"y"}]' })],
    [
      'a name that is a number',
      async () => kit.server.reply({ status: 200, body: '[{"DESCRICAO":"a","PORTA_IMPRESSAO":"b"},{"DESCRICAO":5}]' }),
    ],
    [
      'a COD_IMP that is a number',
      async () => kit.server.reply({ status: 200, body: '[{"COD_IMP":1,"DESCRICAO":"a","PORTA_IMPRESSAO":"b"}]' }),
    ],
    ['an object instead of an array', async () => kit.server.reply({ status: 200, body: '{"DESCRICAO":"a"}' })],
    ['a body that is not JSON', async () => kit.server.reply({ status: 200, body: 'offline' })],
    [
      'a refused connection',
      async () => {
        GlobalData.orderServerPort = String(await closedPort());
      },
    ],
  ])('leaves the list as it was, without throwing, on %s', async (_case, arrange) => {
    GlobalData.printers.push(earlier);
    await arrange();
    await expect(getPrinters()).resolves.toBeUndefined();
    expect(GlobalData.printers).toEqual([earlier]);
  });
});
