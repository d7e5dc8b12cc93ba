// Camera files for Chromium's fake camera (--use-file-for-fake-video-capture): raw YUV4MPEG2,
// 640×480, a few identical frames of one code drawn black on white with a quiet zone.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import bwipjs from 'bwip-js';
import QRCode from 'qrcode';

export const WIDTH = 640;
export const HEIGHT = 480;
const FRAMES = 5;

export type CameraImage = { qr: string } | { code128: string } | { blank: true };

/** A grey image (one byte per pixel, 255 white) of the given code, centred. */
export function drawCode(image: CameraImage, width = WIDTH, height = HEIGHT): Uint8Array {
  const pixels = new Uint8Array(width * height).fill(255);
  const fill = (x0: number, y0: number, w: number, h: number) => {
    for (let y = y0; y < y0 + h; y++) pixels.fill(0, y * width + x0, y * width + x0 + w);
  };
  if ('qr' in image) {
    const { modules } = QRCode.create(image.qr, { errorCorrectionLevel: 'M' });
    const n = modules.size;
    // Four modules of quiet zone on each side, inside the shorter edge with some margin.
    const scale = Math.floor((Math.min(width, height) * 0.9) / (n + 8));
    if (scale < 2) throw new Error(`QR de ${n} módulos não cabe em ${width}×${height}`);
    const x0 = Math.floor((width - n * scale) / 2);
    const y0 = Math.floor((height - n * scale) / 2);
    for (let r = 0; r < n; r++)
      for (let c = 0; c < n; c++) if (modules.get(r, c)) fill(x0 + c * scale, y0 + r * scale, scale, scale);
  } else if ('code128' in image) {
    const [symbol] = bwipjs.raw('code128', image.code128, '') as { sbs: number[] }[];
    const total = symbol.sbs.reduce((a, b) => a + b, 0);
    // Ten modules of quiet zone on each side.
    const scale = Math.floor(width / (total + 20));
    if (scale < 1) throw new Error(`código de barras largo demais para ${width} pixels`);
    let x = Math.floor((width - total * scale) / 2);
    const barHeight = Math.floor(height * 0.45);
    const y0 = Math.floor((height - barHeight) / 2);
    symbol.sbs.forEach((modulesWide, i) => {
      // Bars and spaces alternate, starting with a bar.
      if (i % 2 === 0) fill(x, y0, modulesWide * scale, barHeight);
      x += modulesWide * scale;
    });
  }
  return pixels;
}

/** The YUV4MPEG2 file content for a grey image: Y from the image, neutral chroma. */
export function toY4m(gray: Uint8Array, width = WIDTH, height = HEIGHT, frames = FRAMES): Buffer {
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`, 'ascii');
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n', 'ascii'), Buffer.from(gray), chroma]);
  return Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]);
}

let folder: string | undefined;
let count = 0;

/** Writes a camera file for the image into this process's temporary folder and gives its path. */
export function writeCameraFile(image: CameraImage): string {
  if (!folder) {
    const made = mkdtempSync(join(tmpdir(), 'lumeo-camera-'));
    folder = made;
    process.once('exit', () => rmSync(made, { recursive: true, force: true }));
  }
  const file = join(folder, `camera-${++count}.y4m`);
  writeFileSync(file, toY4m(drawCode(image)));
  return file;
}
