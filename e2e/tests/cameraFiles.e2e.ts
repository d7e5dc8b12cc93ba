// The fake-camera files must hold codes a decoder reads: read each file back (first frame's
// luma plane) and decode it with the same zxing build the web app uses.
import { readFileSync } from 'node:fs';

import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

import { HEIGHT, WIDTH, writeCameraFile, type CameraImage } from '../support/y4m';

beforeAll(async () => {
  // The module is read from the installed package and handed over as bytes. A Node Buffer can be a
  // view into a larger ArrayBuffer, so the slice cuts out exactly the file's part.
  const wasm = readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm'));
  await prepareZXingModule({
    overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) },
    fireImmediately: true,
  });
});

function firstFrame(file: string): ImageData {
  const bytes = readFileSync(file);
  const headerEnd = bytes.indexOf(0x0a);
  // The offsets below hold only for this size and for 4:2:0 planes, so the header is checked
  // first.
  expect(bytes.subarray(0, headerEnd).toString('ascii')).toBe(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg`);
  const frameStart = headerEnd + 1 + 'FRAME\n'.length;
  // A full luma plane plus two chroma planes of a quarter each: 640×480 would take 307,200 × 1.5 =
  // 460,800 bytes.
  const frameBytes = WIDTH * HEIGHT * 1.5;
  // No remainder means that the file does not end in the middle of a frame.
  expect((bytes.length - headerEnd - 1) % ('FRAME\n'.length + frameBytes)).toBe(0);
  const luma = bytes.subarray(frameStart, frameStart + WIDTH * HEIGHT);
  const rgba = new Uint8ClampedArray(WIDTH * HEIGHT * 4);
  // Each luma byte becomes one opaque grey pixel of four bytes, so pixel 3 starts at byte 12.
  luma.forEach((y, i) => {
    rgba.set([y, y, y, 255], i * 4);
  });
  // Node has no ImageData; the decoder reads only these members.
  return { data: rgba, width: WIDTH, height: HEIGHT, colorSpace: 'srgb' } as ImageData;
}

const enrolment = JSON.stringify({
  cnpj: '27865757000102',
  codigo_mm: '5663',
  descricao: 'Restaurante Sabor & Cia — Matriz São Paulo',
});

it.each<[string, CameraImage, string, string]>([
  ['the enrolment QR code', { qr: enrolment }, 'QRCode', enrolment],
  ['a long QR text', { qr: 'x'.repeat(300) }, 'QRCode', 'x'.repeat(300)],
  ['a numeric Code 128', { code128: '1001' }, 'Code128', '1001'],
  ['an alphanumeric Code 128', { code128: 'PED-2001/b' }, 'Code128', 'PED-2001/b'],
])('%s decodes from its camera file', async (_, image, format, text) => {
  const found = await readBarcodes(firstFrame(writeCameraFile(image)));
  // Comparing the whole list also fails when a second code is found.
  expect(found.map((r) => [r.format, r.text])).toEqual([[format, text]]);
});

it('a blank camera file holds no code', async () => {
  expect(await readBarcodes(firstFrame(writeCameraFile({ blank: true })))).toEqual([]);
});
