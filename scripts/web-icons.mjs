// Writes the installable web app's icons (public/icons/) from the app's logo: 192 and 512 px as
// they are, and a 512 px maskable one with the logo inside the safe circle on a white square, so
// Android's launcher mask never cuts it nor adds a white frame of its own. Run again after the
// logo changes: `node scripts/web-icons.mjs`.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const { PNG } = createRequire(import.meta.url)('pngjs');

/** Bilinear sample of an RGBA image at (x, y) in source pixels, with premultiplied alpha. */
function sample(src, x, y) {
  const x0 = Math.max(0, Math.min(src.width - 1, Math.floor(x)));
  const y0 = Math.max(0, Math.min(src.height - 1, Math.floor(y)));
  const x1 = Math.min(src.width - 1, x0 + 1);
  const y1 = Math.min(src.height - 1, y0 + 1);
  const fx = Math.max(0, Math.min(1, x - x0));
  const fy = Math.max(0, Math.min(1, y - y0));
  const out = [0, 0, 0, 0];
  for (const [px, py, w] of [
    [x0, y0, (1 - fx) * (1 - fy)],
    [x1, y0, fx * (1 - fy)],
    [x0, y1, (1 - fx) * fy],
    [x1, y1, fx * fy],
  ]) {
    const i = (py * src.width + px) * 4;
    const a = src.data[i + 3] / 255;
    out[0] += src.data[i] * a * w;
    out[1] += src.data[i + 1] * a * w;
    out[2] += src.data[i + 2] * a * w;
    out[3] += a * w;
  }
  return out;
}

/**
 * The logo drawn at `logoSize` px in the middle of a `size` px square, over `background`
 * ([r, g, b]) or transparent. Downscaling averages a few samples per pixel so thin edges stay.
 */
function icon(src, size, logoSize, background) {
  const png = new PNG({ width: size, height: size });
  const offset = (size - logoSize) / 2;
  const scale = src.width / logoSize;
  const taps = Math.max(1, Math.ceil(scale));
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      let [r, g, b, a] = [0, 0, 0, 0];
      const lx = x - offset;
      const ly = y - offset;
      if (lx >= 0 && ly >= 0 && lx < logoSize && ly < logoSize) {
        for (let ty = 0; ty < taps; ty++) {
          for (let tx = 0; tx < taps; tx++) {
            const s = sample(src, (lx + (tx + 0.5) / taps) * scale - 0.5, (ly + (ty + 0.5) / taps) * scale - 0.5);
            r += s[0];
            g += s[1];
            b += s[2];
            a += s[3];
          }
        }
        const n = taps * taps;
        [r, g, b, a] = [r / n, g / n, b / n, a / n];
      }
      const i = (y * size + x) * 4;
      if (background) {
        png.data[i] = Math.round(r + background[0] * (1 - a));
        png.data[i + 1] = Math.round(g + background[1] * (1 - a));
        png.data[i + 2] = Math.round(b + background[2] * (1 - a));
        png.data[i + 3] = 255;
      } else {
        png.data[i] = a > 0 ? Math.round(r / a) : 0;
        png.data[i + 1] = a > 0 ? Math.round(g / a) : 0;
        png.data[i + 2] = a > 0 ? Math.round(b / a) : 0;
        png.data[i + 3] = Math.round(a * 255);
      }
    }
  }
  return PNG.sync.write(png);
}

const logo = PNG.sync.read(readFileSync(join(root, 'assets', 'img', 'logo.png')));
const out = join(root, 'public', 'icons');
mkdirSync(out, { recursive: true });
writeFileSync(join(out, 'icon-192.png'), icon(logo, 192, 192, null));
writeFileSync(join(out, 'icon-512.png'), icon(logo, 512, 512, null));
// The safe zone of a maskable icon is the circle of 40 % radius; the logo's drawing fills about
// half of its own square, so a square of 80 % keeps it well inside.
writeFileSync(join(out, 'icon-maskable-512.png'), icon(logo, 512, 410, [255, 255, 255]));
console.log(`web icons written to ${out}`);
