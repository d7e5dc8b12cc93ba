// QR and barcode decoding in the browser. The decoder itself (zxing's glue, then its WebAssembly)
// is a chunk of its own, fetched when the first reader is made: only the scanner screens need it,
// and the start of the app does not carry it.
import {
  ALL_SCAN_FORMATS,
  type BarcodeReader,
  type FrameSource,
  type ScanFormat,
  type ScannedCode,
} from './barcodeTypes';

export { ALL_SCAN_FORMATS } from './barcodeTypes';
export type { BarcodeReader, FrameSource, ScanFormat, ScannedCode } from './barcodeTypes';

export function createBarcodeReader(formats: readonly ScanFormat[] = ALL_SCAN_FORMATS): BarcodeReader {
  const reader = import('./zxingDetector.web').then((m) => m.createZxingReader(formats));
  // A decoder that cannot load fails each read, which the camera view reports; not here as well.
  reader.catch(() => undefined);
  return {
    async read(frame: FrameSource): Promise<ScannedCode[]> {
      return (await reader).read(frame);
    },
  };
}
