// A colour read at a module's top level is taken when the bundle loads, before the configuration
// file says which palette this run draws, so that screen would keep the written colours under
// "Alto contraste". Every read of `colors` must sit inside a function (a component, a style factory).
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import ts from 'typescript';

const SRC = join(__dirname, '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'testSupport' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** "file:line colors.role" for each read of `colors` that no function encloses. */
function topLevelReads(fileName: string, text: string): string[] {
  const file = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const found: string[] = [];
  const visit = (node: ts.Node, inFunction: boolean) => {
    const here = inFunction || ts.isFunctionLike(node);
    if (
      !here &&
      ts.isPropertyAccessExpression(node) &&
      ts.isIdentifier(node.expression) &&
      node.expression.text === 'colors'
    ) {
      const line = file.getLineAndCharacterOfPosition(node.getStart()).line + 1;
      found.push(`${relative(SRC, fileName)}:${line} ${node.getText()}`);
    }
    node.forEachChild((child) => visit(child, here));
  };
  visit(file, false);
  return found;
}

it('no module reads a colour at its top level', () => {
  const reads = sourceFiles(SRC)
    .filter((path) => !path.endsWith(join('theme', 'colors.ts')))
    .flatMap((path) => topLevelReads(path, readFileSync(path, 'utf8')));
  expect(reads).toEqual([]);
});

it.each([
  ['a sheet made at import', 'const s = StyleSheet.create({ a: { color: colors.accent } });', 1],
  ['a list of colours at import', 'const SUB = [colors.dispatchSub, colors.sentSub];', 2],
  ['a style factory', 'const s = paletteStyles((colors) => ({ a: { color: colors.accent } }));', 0],
  ['a component', 'const Row = () => <Text style={{ color: colors.accent }} />;', 0],
])('the scan finds %s', (_what, code, count) => {
  expect(topLevelReads('probe.tsx', code)).toHaveLength(count);
});
