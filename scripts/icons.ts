// The icon set's glyphs: which Material Community Icons names the app draws, and the font and
// glyph map cut down to them (assets/fonts/lumeo-icons.ttf, src/widget/icons/glyphMap.json).
//
// `npm run icons` writes both from the code; a test runs the same reading and fails when a name
// the code draws is missing from the set, when the set keeps a name nothing draws, or when the
// committed font is not what the tool makes from the map.
//
// A name counts where the type checker expects an icon: a string literal whose expected type is the
// set's IconName or Paper's IconSource (an `icon=`, `source=` or `name=` of Paper or the app's
// widgets, through conditionals and arrays). Paper's components also draw a few icons of their own
// (a Snackbar's close, an app bar's back arrow): those are read from the source of each Paper
// component the app imports.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

import subsetFont from 'subset-font';
import ts from 'typescript';

export const ROOT = join(__dirname, '..');
const SRC = join(ROOT, 'src');
const VECTOR_ICONS = join(
  ROOT,
  'node_modules',
  '@expo',
  'vector-icons',
  'build',
  'vendor',
  'react-native-vector-icons',
);
export const FULL_FONT = join(VECTOR_ICONS, 'Fonts', 'MaterialCommunityIcons.ttf');
export const FULL_MAP = join(VECTOR_ICONS, 'glyphmaps', 'MaterialCommunityIcons.json');
export const SET_FONT = join(ROOT, 'assets', 'fonts', 'lumeo-icons.ttf');
export const SET_MAP = join(SRC, 'widget', 'icons', 'glyphMap.json');
const PAPER_COMPONENTS = join(ROOT, 'node_modules', 'react-native-paper', 'src', 'components');

/** One place where the code names an icon. */
export interface IconUse {
  name: string;
  /** "src/widget/orderCard.tsx:84" */
  where: string;
}

/** Paper's index, and the app's module of the Paper components it draws (same names). */
const PAPER_MODULES = new Set(['react-native-paper', '@/widget/paper']);

function filesUnder(dir: string, keep: (path: string) => boolean): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return filesUnder(path, keep);
    return keep(path) ? [path] : [];
  });
}

const isProductFile = (path: string) =>
  /\.tsx?$/.test(path) && !/\.test\.tsx?$/.test(path) && !path.includes(`${join('src', 'testSupport')}`);

const isNameLiteral = (n: ts.Node): n is ts.StringLiteral | ts.NoSubstitutionTemplateLiteral =>
  ts.isStringLiteral(n) || ts.isNoSubstitutionTemplateLiteral(n);

function at(file: ts.SourceFile, node: ts.Node): string {
  const { line } = file.getLineAndCharacterOfPosition(node.getStart(file));
  return `${relative(ROOT, file.fileName)}:${line + 1}`;
}

const FALLBACK = new Set([ts.SyntaxKind.BarBarToken, ts.SyntaxKind.QuestionQuestionToken]);

/** The literal values an expression can take (`a ? 'x' : 'y'`, `icon || 'close'`). */
function literalsOf(expr: ts.Expression | undefined): (ts.StringLiteral | ts.NoSubstitutionTemplateLiteral)[] {
  if (!expr) return [];
  if (isNameLiteral(expr)) return [expr];
  if (ts.isParenthesizedExpression(expr)) return literalsOf(expr.expression);
  if (ts.isConditionalExpression(expr)) return [...literalsOf(expr.whenTrue), ...literalsOf(expr.whenFalse)];
  if (ts.isBinaryExpression(expr) && FALLBACK.has(expr.operatorToken.kind)) {
    return [...literalsOf(expr.left), ...literalsOf(expr.right)];
  }
  return [];
}

/**
 * Literals written as an icon attribute of Paper's elements: `icon=` and `source=` (an image's
 * source is never text), `name=` of its MaterialCommunityIcon. `isPaper` tells Paper's elements
 * by the name of the tag's first part (`Appbar` of `Appbar.Action`).
 */
function attributeLiterals(
  node: ts.Node,
  file: ts.SourceFile,
  isPaper: (tag: string) => boolean,
): (ts.StringLiteral | ts.NoSubstitutionTemplateLiteral)[] {
  if (!ts.isJsxAttribute(node) || !ts.isIdentifier(node.name) || !node.initializer) return [];
  const attr = node.name.text;
  const tag = node.parent.parent.tagName.getText(file);
  if (!isPaper(tag.split('.')[0])) return [];
  if (!(attr === 'icon' || attr === 'source' || (attr === 'name' && tag === 'MaterialCommunityIcon'))) return [];
  const value = node.initializer;
  return literalsOf(ts.isJsxExpression(value) ? value.expression : value);
}

/** The members of the set's IconName (the keys of its glyph map), as the checker sees them. */
function iconNameMembers(program: ts.Program, checker: ts.TypeChecker): Set<ts.Type> {
  const file = program.getSourceFile(join(SRC, 'widget', 'icons', 'appIcon.tsx'));
  const symbol = file && checker.getSymbolAtLocation(file);
  const alias = symbol && checker.getExportsOfModule(symbol).find((s) => s.name === 'IconName');
  if (!alias) throw new Error('src/widget/icons/appIcon.tsx não exporta IconName');
  const type = checker.getDeclaredTypeOfSymbol(alias);
  return new Set(type.isUnion() ? type.types : [type]);
}

/**
 * Does the checker expect an IconName for this literal (alone, or in a union with undefined and the
 * like)? Not when the literal is itself one of the union's other members (`IconName | 'ativmobLogo'`).
 */
function expectsIconName(
  literal: ts.StringLiteral | ts.NoSubstitutionTemplateLiteral,
  checker: ts.TypeChecker,
  members: Set<ts.Type>,
): boolean {
  const expected = checker.getContextualType(literal);
  if (!expected || members.size === 0) return false;
  const types = new Set(expected.isUnion() ? expected.types : [expected]);
  for (const m of members) if (!types.has(m)) return false;
  const own = checker.getStringLiteralType(literal.text);
  return members.has(own) || !types.has(own);
}

/**
 * Icon names of the app's own code: literals the type checker expects to be an IconName (a
 * widget's `icon` prop, a status's `name`), and icon attributes of Paper's components, whose
 * `icon`/`source` take any text.
 */
function namesInApp(files: string[]): { uses: IconUse[]; paperImports: Set<string> } {
  const config = ts.getParsedCommandLineOfConfigFile(
    join(ROOT, 'tsconfig.json'),
    {},
    {
      ...ts.sys,
      onUnRecoverableConfigFileDiagnostic: (d) => {
        throw new Error(ts.flattenDiagnosticMessageText(d.messageText, '\n'));
      },
    },
  );
  if (!config) throw new Error('tsconfig.json ilegível');
  const program = ts.createProgram({ rootNames: files, options: { ...config.options, noEmit: true } });
  const checker = program.getTypeChecker();
  const members = iconNameMembers(program, checker);
  const found = new Map<ts.Node, IconUse>();
  const paperImports = new Set<string>();
  for (const path of files) {
    const file = program.getSourceFile(path);
    if (!file) continue;
    const paperHere = new Set<string>();
    const visit = (node: ts.Node): void => {
      if (
        ts.isImportDeclaration(node) &&
        ts.isStringLiteral(node.moduleSpecifier) &&
        PAPER_MODULES.has(node.moduleSpecifier.text)
      ) {
        const named = node.importClause?.namedBindings;
        if (named && ts.isNamedImports(named)) {
          for (const el of named.elements) {
            paperImports.add((el.propertyName ?? el.name).text);
            paperHere.add(el.name.text);
          }
        }
        return;
      }
      for (const lit of attributeLiterals(node, file, (tag) => paperHere.has(tag))) {
        found.set(lit, { name: lit.text, where: at(file, lit) });
      }
      if (isNameLiteral(node) && expectsIconName(node, checker, members)) {
        found.set(node, { name: node.text, where: at(file, node) });
      }
      ts.forEachChild(node, visit);
    };
    visit(file);
  }
  return { uses: [...found.values()], paperImports };
}

/**
 * Icons Paper's components draw by themselves, read from the source of the components the app
 * imports: `name=` of its MaterialCommunityIcon, `icon=` and `source=` given as text.
 */
function namesInPaper(components: Set<string>): IconUse[] {
  const files = [...components].flatMap((name) => {
    const dir = join(PAPER_COMPONENTS, name);
    const single = `${dir}.tsx`;
    try {
      if (statSync(dir).isDirectory()) return filesUnder(dir, (p) => p.endsWith('.tsx'));
    } catch {
      // Not a folder of its own.
    }
    try {
      statSync(single);
      return [single];
    } catch {
      return [];
    }
  });
  const uses: IconUse[] = [];
  for (const path of files) {
    const file = ts.createSourceFile(path, readFileSync(path, 'utf8'), ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
    const visit = (node: ts.Node): void => {
      for (const lit of attributeLiterals(node, file, () => true)) uses.push({ name: lit.text, where: at(file, lit) });
      ts.forEachChild(node, visit);
    };
    visit(file);
  }
  return uses;
}

/** Every place the given files of the app, and the Paper components they use, name an icon. */
export function iconUsesIn(files: string[]): IconUse[] {
  const { uses, paperImports } = namesInApp(files);
  return [...uses, ...namesInPaper(paperImports)];
}

/** Every place the app, and the Paper components it uses, name an icon. */
export const iconUses = () => iconUsesIn(filesUnder(SRC, isProductFile));

export type GlyphMap = Record<string, number>;

/** The glyph map of `names` (sorted) and the font cut down to their glyphs. */
export async function makeIconSet(names: Iterable<string>): Promise<{ glyphMap: GlyphMap; font: Buffer }> {
  const full = JSON.parse(readFileSync(FULL_MAP, 'utf8')) as GlyphMap;
  const sorted = [...new Set(names)].sort();
  const unknown = sorted.filter((n) => !Object.hasOwn(full, n));
  if (unknown.length) throw new Error(`não são ícones do Material Community Icons: ${unknown.join(', ')}`);
  const glyphMap = Object.fromEntries(sorted.map((n) => [n, full[n]]));
  const text = sorted.map((n) => String.fromCodePoint(full[n])).join('');
  const font = await subsetFont(readFileSync(FULL_FONT), text, { targetFormat: 'truetype' });
  return { glyphMap, font };
}

/** The map as written to the repository (Prettier leaves it as it is). */
export const glyphMapText = (glyphMap: GlyphMap) => `${JSON.stringify(glyphMap, null, 2)}\n`;

async function main(): Promise<void> {
  const uses = iconUses();
  const { glyphMap, font } = await makeIconSet(uses.map((u) => u.name));
  writeFileSync(SET_MAP, glyphMapText(glyphMap));
  writeFileSync(SET_FONT, font);
  const names = Object.keys(glyphMap);
  console.log(`${names.length} ícones, fonte de ${font.length} bytes: ${relative(ROOT, dirname(SET_FONT))}`);
  console.log(names.join(' '));
}

if (require.main === module) {
  main().catch((e: unknown) => {
    console.error(e);
    process.exitCode = 1;
  });
}
