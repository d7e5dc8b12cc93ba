// What a phone camera reads off the dashboard: the enrolment QR codes and the tickets' barcodes.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

import { KV_SERVER_PASSWORD, KV_SERVER_USER } from './secrets';
import type { Sandbox } from './server';
import { postJson, send, startTestSandbox, STARTUP_MS } from './testHelpers';
import { STORES } from './world';

let sb: Sandbox;
beforeAll(async () => {
  // Offline: the decoder's wasm comes from the installed package, not from a CDN.
  const wasm = join(dirname(require.resolve('zxing-wasm/reader')), '..', '..', 'reader', 'zxing_reader.wasm');
  // Has to come before the first readBarcodes call, which loads the module with the overrides set
  // by then.
  prepareZXingModule({ overrides: { wasmBinary: readFileSync(wasm).buffer as ArrayBuffer } });
  sb = await startTestSandbox();
}, STARTUP_MS);
afterAll(() => sb.stop());

/**
 * Tries both formats whatever the caller expects, so a code of the wrong kind shows up in format.
 * An image without a readable code gives an empty list.
 */
async function decode(url: string): Promise<{ format: string; text: string }[]> {
  const png = new Uint8Array(await (await fetch(url)).arrayBuffer());
  return (await readBarcodes(png, { formats: ['QRCode', 'Code128'] })).map((r) => ({ format: r.format, text: r.text }));
}

// The code is listed by itself first only to fill %s in the test name; the test works from the
// store object.
it.each(STORES.map((s) => [s.codigoMm, s]))(
  'the QR code of store %s carries its enrolment JSON',
  async (_code, store) => {
    const [read] = await decode(`${sb.urls.dashboard}/qr/${store.codigoMm}.png`);
    expect(read.format).toBe('QRCode');
    // Compared after parsing, so spacing and key order in the QR text are free, but an extra or
    // missing key fails.
    expect(JSON.parse(read.text)).toEqual({ cnpj: store.cnpj, codigo_mm: store.codigoMm, descricao: store.descricao });
  },
);

it("a printed ticket's barcode is the order number in Code 128", async () => {
  const auth = { Authorization: `Basic ${Buffer.from(`${KV_SERVER_USER}:${KV_SERVER_PASSWORD}`).toString('base64')}` };
  // Has to be stored before the print call, which names the order by its order_id, 1007.
  const record = {
    api: 'DELIVERY',
    order_id: '1007',
    data: '19/12/2026',
    sigla_tipo_pedido: 'DLR',
    hora_pedido: '2026-12-19 19:40:00',
    num_pedido: '1007',
    data_entrega: '2026-12-19 20:25:00',
    cliente_telefone: '(11) 3456-7890 - ',
    ent_cep: '05402600',
    ent_uf: 'SP',
    ent_cidade: 'São Paulo',
    cliente_nome: 'José Antônio Ferreira',
    ent_endereco: 'Avenida Rebouças',
    ent_numero: 3970,
    ent_bairro: 'Pinheiros',
    ent_complemento: 'Bloco B',
    obs: '',
    atend_nome: 'Carla Menezes',
  };
  expect((await postJson(`${sb.urls.kvServer}/func_PostMarketplacePedidos/T`, [record], auth)).status).toBe(200);
  expect(
    (await send(`${sb.urls.kvServer}/func_ImprimeCozinhaMarketplace/T/0/DELIVERY/1007/1`, { headers: auth })).status,
  ).toBe(200);
  const [ticket] = sb.world.tickets;
  // Compares the whole list, so a second code in the image would fail as well as a wrong one.
  expect(await decode(`${sb.urls.dashboard}/tickets/${ticket.id}/barcode.png`)).toEqual([
    { format: 'Code128', text: '1007' },
  ]);
});
