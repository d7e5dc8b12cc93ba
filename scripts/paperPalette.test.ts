// Paper's old colour palette against the app's stand-in for it (metro.config.js hands Paper's
// modules src/widget/paperPalette.ts instead). A name a Paper module reads and the stand-in lacks
// would be undefined there: a wrong colour on some screen, no error anywhere. So every Paper module
// that imports the palette is read here, and each name it takes must be ours with the same value.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

import ts from 'typescript';

import * as ours from '@/widget/paperPalette';

const ROOT = join(__dirname, '..');
const PAPER_SRC = join(ROOT, 'node_modules', 'react-native-paper', 'src');
const PALETTE = join(PAPER_SRC, 'styles', 'themes', 'v2', 'colors.tsx');

const parse = (path: string, text: string) =>
  ts.createSourceFile(path, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);

/** Does this module path, written in `from`, name the palette? */
const isPalette = (from: string, spec: string) =>
  spec.startsWith('.') && [PALETTE, PALETTE.replace(/\.tsx$/, '')].includes(resolve(dirname(from), spec));

interface Reads {
  /** Names taken: `import { a, b as c }`, `X.a` of `import * as X`, `export { a } from`. */
  names: string[];
  /** Where the palette goes on whole (a namespace passed on, `export *`, a default import, a require). */
  whole: string[];
}

/** What one module takes from the palette; types only are no read. */
function paletteReads(path: string, text: string): Reads {
  const file = parse(path, text);
  const names: string[] = [];
  const whole: string[] = [];
  const namespaces = new Set<string>();
  const specifiers = new Set<ts.Node>();
  const where = (node: ts.Node) =>
    `${node.getText(file).slice(0, 60)} (line ${file.getLineAndCharacterOfPosition(node.getStart(file)).line + 1})`;

  for (const st of file.statements) {
    const spec = (ts.isImportDeclaration(st) || ts.isExportDeclaration(st)) && st.moduleSpecifier;
    if (!spec || !ts.isStringLiteral(spec) || !isPalette(path, spec.text)) continue;
    specifiers.add(spec);
    if (ts.isImportDeclaration(st)) {
      const clause = st.importClause;
      if (!clause || clause.isTypeOnly) continue;
      if (clause.name) whole.push(where(st));
      const bindings = clause.namedBindings;
      if (bindings && ts.isNamespaceImport(bindings)) namespaces.add(bindings.name.text);
      if (bindings && ts.isNamedImports(bindings)) {
        for (const el of bindings.elements) if (!el.isTypeOnly) names.push((el.propertyName ?? el.name).text);
      }
    } else if (!st.isTypeOnly) {
      const clause = st.exportClause;
      if (!clause || !ts.isNamedExports(clause)) whole.push(where(st));
      else for (const el of clause.elements) if (!el.isTypeOnly) names.push((el.propertyName ?? el.name).text);
    }
  }

  const visit = (node: ts.Node): void => {
    if (ts.isStringLiteral(node) && isPalette(path, node.text) && !specifiers.has(node)) whole.push(where(node.parent));
    if (ts.isIdentifier(node) && namespaces.has(node.text)) {
      const parent = node.parent;
      if (ts.isPropertyAccessExpression(parent) && parent.expression === node) names.push(parent.name.text);
      else if (!ts.isNamespaceImport(parent)) whole.push(where(parent));
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return { names, whole };
}

/** The palette's own names and values, read from its source. */
function paletteValues(): Record<string, string> {
  const file = parse(PALETTE, readFileSync(PALETTE, 'utf8'));
  const values: Record<string, string> = {};
  for (const st of file.statements) {
    if (!ts.isVariableStatement(st)) continue;
    for (const d of st.declarationList.declarations) {
      if (ts.isIdentifier(d.name) && d.initializer && ts.isStringLiteral(d.initializer)) {
        values[d.name.text] = d.initializer.text;
      }
    }
  }
  return values;
}

function sourcesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return e.name === '__tests__' ? [] : sourcesUnder(path);
    return /\.tsx?$/.test(e.name) ? [path] : [];
  });
}

describe("the app's stand-in for Paper's old palette", () => {
  const original = paletteValues();
  const reads = sourcesUnder(PAPER_SRC)
    .filter((p) => p !== PALETTE)
    .map((path) => ({ at: relative(PAPER_SRC, path), ...paletteReads(path, readFileSync(path, 'utf8')) }));

  it('has every name a Paper module reads, with the value Paper gives it', () => {
    const read = new Map<string, string[]>();
    for (const r of reads) for (const name of r.names) read.set(name, [...(read.get(name) ?? []), r.at]);
    // The reading found the imports it is there for (multi-line ones, and shadow's `MD2Colors.black`).
    expect(read.get('grey800')).toContain('components/Switch/utils.ts');
    expect(read.get('black')).toContain('styles/shadow.tsx');

    const own = ours as Record<string, unknown>;
    const wrong = [...read.keys(), ...Object.keys(own)]
      .filter((name, i, all) => all.indexOf(name) === i)
      .filter((name) => original[name] === undefined || own[name] !== original[name])
      .map(
        (name) =>
          `${name}: ours ${String(own[name])}, Paper's ${original[name]} (${read.get(name)?.join(', ') ?? 'read nowhere'})`,
      );
    expect(wrong).toEqual([]);
  });

  it('is never taken whole but by the package index, which the app does not load', () => {
    // The index passes the palette on as MD2Colors; the app takes Paper's components from their
    // own modules (@/widget/paper), so the index is never in a bundle.
    expect(reads.filter((r) => r.whole.length > 0).map((r) => r.at)).toEqual(['index.tsx']);
  });

  it('is what the bundler hands a Paper module asking for the palette, and nothing else is changed', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the bundler's own CommonJS config
    const config = require('../metro.config.js') as {
      resolver: { resolveRequest: (context: unknown, name: string, platform: string | null) => unknown };
    };
    const resolveTo = (filePath: string) => (_context: unknown, name: string) => ({
      type: 'sourceFile',
      filePath,
      name,
    });
    const shadow = join(PAPER_SRC, 'styles', 'shadow.tsx');
    const context = (filePath: string) => ({ originModulePath: shadow, resolveRequest: resolveTo(filePath) });
    for (const platform of ['android', 'ios', 'web']) {
      expect(config.resolver.resolveRequest(context(PALETTE), './themes/v2/colors', platform)).toEqual({
        type: 'sourceFile',
        filePath: join(ROOT, 'src', 'widget', 'paperPalette.ts'),
      });
      const overlay = join(PAPER_SRC, 'styles', 'overlay.tsx');
      expect(config.resolver.resolveRequest(context(overlay), './overlay', platform)).toEqual({
        type: 'sourceFile',
        filePath: overlay,
        name: './overlay',
      });
    }
  });
});

describe('reading what a module takes from the palette', () => {
  const at = join(PAPER_SRC, 'components', 'Fixture', 'fixture.tsx');
  it.each([
    [
      'named imports over several lines, one renamed',
      `import {\n  grey50,\n  white as w,\n} from '../../styles/themes/v2/colors';`,
      ['grey50', 'white'],
      [],
    ],
    [
      'a namespace read by its members',
      `import * as C from '../../styles/themes/v2/colors';\nconst a = C.black; const b = C['grey50'] ?? C.grey400;`,
      ['black', 'grey400'],
      ["C['grey50']"],
    ],
    [
      'type imports, whole or per name',
      `import type { black } from '../../styles/themes/v2/colors';\nimport { type white, grey700 } from '../../styles/themes/v2/colors.tsx';`,
      ['grey700'],
      [],
    ],
    [
      'a namespace passed on, a require and a re-export',
      `import * as C from '../../styles/themes/v2/colors';\nexport { C };\nexport { pinkA100 } from '../../styles/themes/v2/colors';\nconst p = require('../../styles/themes/v2/colors');`,
      ['pinkA100'],
      ['C', "require('../../styles/themes/v2/colors')"],
    ],
    ['another module named colors', `import { black } from './colors';\nimport { white } from '../../colors';`, [], []],
  ])('%s', (_, code, names, whole) => {
    const reads = paletteReads(at, code);
    expect(reads.names).toEqual(names);
    expect(reads.whole.map((w) => w.replace(/ \(line \d+\)$/, ''))).toEqual(whole);
  });
});
