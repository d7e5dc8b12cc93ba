// Shared by both variants of the barcode reader (a .web file cannot import its plain twin by name:
// on the web that name resolves back to itself).

/** Code formats by expo-camera's names; the web variant maps them to the detector's. */
export type ScanFormat =
  | 'qr'
  | 'code128'
  | 'code39'
  | 'code93'
  | 'codabar'
  | 'ean13'
  | 'ean8'
  | 'upc_a'
  | 'upc_e'
  | 'itf14'
  | 'pdf417'
  | 'aztec'
  | 'datamatrix';

export const ALL_SCAN_FORMATS: readonly ScanFormat[] = [
  'qr',
  'code128',
  'code39',
  'code93',
  'codabar',
  'ean13',
  'ean8',
  'upc_a',
  'upc_e',
  'itf14',
  'pdf417',
  'aztec',
  'datamatrix',
];

export interface ScannedCode {
  /** The code's text as decoded. */
  text: string;
  format: ScanFormat | string;
}

/** A source the web decoder accepts: a <video>, <canvas>, ImageData, ImageBitmap or Blob. */
export type FrameSource = object;

export interface BarcodeReader {
  /** Every code found in one frame, in the decoder's order; [] when none. */
  read(frame: FrameSource): Promise<ScannedCode[]>;
}
