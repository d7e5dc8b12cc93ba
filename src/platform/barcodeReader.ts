// On devices expo-camera reads codes itself (see cameraScanner.tsx); the decoder below exists only
// in the web variant, barcodeReader.web.ts. Both files export the same names.

import { ALL_SCAN_FORMATS, type BarcodeReader, type ScanFormat } from './barcodeTypes';

export { ALL_SCAN_FORMATS } from './barcodeTypes';
export type { BarcodeReader, FrameSource, ScanFormat, ScannedCode } from './barcodeTypes';

export function createBarcodeReader(_formats: readonly ScanFormat[] = ALL_SCAN_FORMATS): BarcodeReader {
  throw new Error('createBarcodeReader is for the web build; on devices the camera view decodes codes');
}
