// The yardstick of the start figures: the bare anchor app of e2e/bench/anchor/ (Expo, Paper's
// provider, a navigation container and one stack screen), exported beside the app and measured
// the same way. It has no node_modules of its own: it is built from the project's lockfile.
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export const ANCHOR_ROOT = join(__dirname, 'anchor');

/** `expo export --platform web` of the anchor into `outDir`. */
export function exportAnchor(outDir: string): Promise<void> {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir];
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, { cwd: ANCHOR_ROOT, env, stdio: ['ignore', 'ignore', 'inherit'] });
    child.on('error', reject);
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`expo export (âncora) saiu com ${code}`))));
  });
}

export interface FileSize {
  file: string;
  bytes: number;
  gzipBytes: number;
}

export interface ExportSizes {
  /** The script index.html loads: what the start evaluates. */
  main: FileSize;
  /** The other JS chunks, loaded when something asks for them (the scanner's decoder). */
  later: FileSize[];
  /** WebAssembly among the assets (the scanner's reader), fetched by the code that uses it. */
  wasm: FileSize[];
}

function sizeOf(path: string, file: string): FileSize {
  const data = readFileSync(path);
  return { file, bytes: data.length, gzipBytes: gzipSync(data, { level: 9 }).length };
}

function filesUnder(dir: string, ending: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter((f) => f.endsWith(ending));
}

/** gzip -9 of an export's JS: the main bundle apart from the chunks and the WebAssembly loaded later. */
export function exportSizes(dist: string): ExportSizes {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const src = /<script src="\/([^"]+\.js)"/.exec(html)?.[1];
  if (!src) throw new Error(`index.html de ${dist} não carrega nenhum script`);
  const jsDir = join(dist, '_expo', 'static', 'js', 'web');
  const mainFile = src.split('/').pop() ?? src;
  const later = filesUnder(jsDir, '.js')
    .filter((f) => f !== mainFile)
    .map((f) => sizeOf(join(jsDir, f), f));
  const wasm = filesUnder(join(dist, 'assets'), '.wasm').map((f) =>
    sizeOf(join(dist, 'assets', f), f.split('/').pop() ?? f),
  );
  return { main: sizeOf(join(dist, src), mainFile), later, wasm };
}
