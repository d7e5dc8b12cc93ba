// Which modules the web bundle's bytes belong to, from the export's source map: every mapped
// stretch of generated code is charged to the source it came from, up to the next mapping.
import { gzipSync } from 'node:zlib';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

/** The numbers of one mapping segment (base64 VLQ). */
function segmentFields(segment: string): number[] {
  const out: number[] = [];
  let value = 0;
  let shift = 0;
  for (const c of segment) {
    const d = DIGIT.get(c);
    if (d === undefined) throw new Error(`mapa de código: caractere inválido ${c}`);
    value += (d & 31) << shift;
    if (d & 32) {
      shift += 5;
      continue;
    }
    out.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return out;
}

export interface SourceMap {
  sources: string[];
  mappings: string;
}

/** Generated text of the bundle by source file index (-1: not mapped to any source). */
export function codeBySource(code: string, map: SourceMap): Map<number, string[]> {
  const lines = code.split('\n');
  const pieces = new Map<number, string[]>();
  const add = (source: number, text: string) => {
    if (text === '') return;
    const list = pieces.get(source);
    if (list) list.push(text);
    else pieces.set(source, [text]);
  };
  let source = 0;
  map.mappings.split(';').forEach((lineMappings, lineIndex) => {
    const line = lines[lineIndex] ?? '';
    let column = 0;
    let start = 0;
    let current = -1;
    for (const segment of lineMappings.split(',')) {
      if (segment === '') continue;
      const f = segmentFields(segment);
      column += f[0];
      add(current, line.slice(start, column));
      if (f.length >= 4) {
        source += f[1];
        current = source;
      } else current = -1;
      start = column;
    }
    add(current, line.slice(start));
  });
  return pieces;
}

/** "react-dom", "@react-navigation/stack", or "app: src/pages/homePage.tsx". */
export function packageOf(path: string): string {
  const at = path.lastIndexOf('node_modules/');
  if (at === -1) {
    const src = path.indexOf('src/');
    return src === -1 ? path : `app: ${path.slice(src)}`;
  }
  const rest = path.slice(at + 'node_modules/'.length).split('/');
  return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
}

export interface SizeRow {
  name: string;
  bytes: number;
  /** The group's code gzipped on its own: an upper bound of its share of the gzipped bundle. */
  gzipBytes: number;
}

const JSON_MODULE = /^__d\(function\([^)]*\)\{\w+\.exports=[{[]/;

/** The biggest groups (packages, or app files grouped as "app"), largest first. */
export function largestGroups(code: string, map: SourceMap, top: number): { packages: SizeRow[]; modules: SizeRow[] } {
  const pieces = codeBySource(code, map);
  const byPackage = new Map<string, string[]>();
  const modules: { name: string; text: string }[] = [];
  const charge = (name: string, module: string, text: string) => {
    modules.push({ name: module, text });
    const list = byPackage.get(name);
    if (list) list.push(text);
    else byPackage.set(name, [text]);
  };
  for (const [index, texts] of pieces) {
    if (index === -1) {
      // Metro maps no line of a JSON module (the icon fonts' glyph maps, mostly).
      const json = texts.filter((t) => JSON_MODULE.test(t));
      charge('(JSON modules, unmapped)', '(JSON modules, unmapped)', json.join(''));
      charge('(other unmapped)', '(other unmapped)', texts.filter((t) => !JSON_MODULE.test(t)).join(''));
      continue;
    }
    const path = map.sources[index];
    const name = packageOf(path).startsWith('app: ') ? 'app (src/)' : packageOf(path);
    charge(name, path.replace(/^.*node_modules\//, ''), texts.join(''));
  }
  const row = (name: string, text: string): SizeRow => ({
    name,
    bytes: Buffer.byteLength(text),
    gzipBytes: gzipSync(text).length,
  });
  const packages = [...byPackage].map(([name, texts]) => ({ name, text: texts.join('') }));
  const biggest = (list: { name: string; text: string }[]) =>
    list
      .sort((a, b) => Buffer.byteLength(b.text) - Buffer.byteLength(a.text))
      .slice(0, top)
      .map((g) => row(g.name, g.text));
  return { packages: biggest(packages), modules: biggest(modules) };
}
