// QR and barcode decoding in the browser: the Barcode Detection API polyfill (zxing-wasm), with its
// WebAssembly served from the app's own bundle. The polyfill's default fetches it from a CDN,
// which fails offline and sends every scan setup to a third party. Loaded only through
// barcodeReader.web.ts, when a reader is first made.
import { BarcodeDetector, setZXingModuleOverrides, type BarcodeFormat } from 'barcode-detector/ponyfill';
import zxingReaderWasm from 'zxing-wasm/reader/zxing_reader.wasm';

import type { BarcodeReader, FrameSource, ScanFormat, ScannedCode } from './barcodeTypes';

setZXingModuleOverrides({
  locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? zxingReaderWasm : prefix + path),
});

const TO_DETECTOR: Record<ScanFormat, BarcodeFormat> = {
  qr: 'qr_code',
  code128: 'code_128',
  code39: 'code_39',
  code93: 'code_93',
  codabar: 'codabar',
  ean13: 'ean_13',
  ean8: 'ean_8',
  upc_a: 'upc_a',
  upc_e: 'upc_e',
  itf14: 'itf',
  pdf417: 'pdf417',
  aztec: 'aztec',
  datamatrix: 'data_matrix',
};

const FROM_DETECTOR = Object.fromEntries(Object.entries(TO_DETECTOR).map(([ours, theirs]) => [theirs, ours])) as Record<
  string,
  ScanFormat
>;

export function createZxingReader(formats: readonly ScanFormat[]): BarcodeReader {
  const detector = new BarcodeDetector({ formats: formats.map((f) => TO_DETECTOR[f]) });
  return {
    async read(frame: FrameSource): Promise<ScannedCode[]> {
      const found = await detector.detect(frame as ImageBitmapSource);
      return found.map((code) => ({ text: code.rawValue, format: FROM_DETECTOR[code.format] ?? code.format }));
    },
  };
}
