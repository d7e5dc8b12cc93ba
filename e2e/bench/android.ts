// The Android bundle: `expo export --platform android` of the app and of the bare anchor (Hermes
// bytecode, bytes), the font assets the device export carries, and, from a JavaScript export of
// the same bundle with its source map, the packages that weigh most in it.
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join } from 'node:path';

import { largestGroups, type SizeRow } from './bundleSizes';

export interface AndroidOptions {
  /** false: plain JavaScript with a source map instead of Hermes bytecode. */
  bytecode?: boolean;
  env?: Record<string, string>;
}

export function exportAndroid(cwd: string, outDir: string, { bytecode = true, env = {} }: AndroidOptions = {}) {
  const args = ['expo', 'export', '--platform', 'android', '--output-dir', outDir];
  if (!bytecode) args.push('--no-bytecode', '--source-maps', 'external');
  return new Promise<void>((resolve, reject) => {
    const child = spawn('npx', args, {
      cwd,
      env: { ...process.env, ...env, EXPO_OFFLINE: '1', CI: '1' } as NodeJS.ProcessEnv,
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    child.on('error', reject);
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`expo export android saiu com ${code}`))));
  });
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter((f) => statSync(join(dir, f)).isFile());
}

const FONT = new Set(['.ttf', '.otf', '.woff', '.woff2']);

export interface AndroidSizes {
  /** The Hermes bytecode bundle(s), bytes. */
  bytecodeBytes: number;
  /** Font assets of the export, file name → bytes. */
  fonts: { file: string; bytes: number }[];
  fontBytes: number;
}

export function androidSizes(dist: string): AndroidSizes {
  const jsDir = join(dist, '_expo', 'static', 'js', 'android');
  const bytecodeBytes = filesUnder(jsDir)
    .filter((f) => f.endsWith('.hbc'))
    .reduce((sum, f) => sum + statSync(join(jsDir, f)).size, 0);
  if (bytecodeBytes === 0) throw new Error(`nenhum .hbc em ${jsDir}`);
  const fonts = filesUnder(join(dist, 'assets'))
    .filter((f) => FONT.has(extname(f).toLowerCase()))
    .map((f) => ({ file: f.split('/').pop() ?? f, bytes: statSync(join(dist, 'assets', f)).size }));
  // Expo names assets by hash without an extension; metadata.json says which are fonts.
  const meta = JSON.parse(readFileSync(join(dist, 'metadata.json'), 'utf8')) as {
    fileMetadata?: { android?: { assets?: { path: string; ext: string }[] } };
  };
  for (const a of meta.fileMetadata?.android?.assets ?? []) {
    if (FONT.has(`.${a.ext.toLowerCase()}`) && !fonts.some((f) => a.path.endsWith(f.file))) {
      fonts.push({ file: `${a.path.split('/').pop()}.${a.ext}`, bytes: statSync(join(dist, a.path)).size });
    }
  }
  return { bytecodeBytes, fonts, fontBytes: fonts.reduce((sum, f) => sum + f.bytes, 0) };
}

/** The largest packages of a JavaScript (no bytecode) Android export, from its source map. */
export function androidPackages(jsDist: string, top = 8): SizeRow[] {
  const jsDir = join(jsDist, '_expo', 'static', 'js', 'android');
  const file = filesUnder(jsDir).find((f) => f.endsWith('.js'));
  if (!file) throw new Error(`nenhum .js em ${jsDir}`);
  const code = readFileSync(join(jsDir, file), 'utf8');
  const map = JSON.parse(readFileSync(join(jsDir, `${file}.map`), 'utf8'));
  return largestGroups(code, map, top).packages;
}
