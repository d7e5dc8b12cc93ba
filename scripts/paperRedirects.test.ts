// Paper's icon module against the list of names the builds and the tests redirect to the app's
// icon set (paperRedirects.js). A name Paper requires and the list lacks would bring the whole
// Material Community Icons set (its 1.3 MB font and its glyph map) back into the app, or, where it
// is not installed, leave Paper's own icons blank; nothing would fail.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import ts from 'typescript';

const ROOT = join(__dirname, '..');
const PAPER_ICON_MODULE = join(
  ROOT,
  'node_modules',
  'react-native-paper',
  'src',
  'components',
  'MaterialCommunityIcon.tsx',
);

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the CommonJS list both configs read
const { PAPER_ICON_MODULES, APP_ICON_SET } = require('../paperRedirects.js') as {
  PAPER_ICON_MODULES: string[];
  APP_ICON_SET: string;
};

/** The module names a source requires or imports by a string (`require('x')`, `import('x')`). */
function requiredNames(path: string, text: string): string[] {
  const file = ts.createSourceFile(path, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const names: string[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isCallExpression(node)) {
      const callee = node.expression;
      const isRequire = ts.isIdentifier(callee) && callee.text === 'require';
      const arg = node.arguments[0];
      if (isRequire && arg !== undefined && ts.isStringLiteral(arg)) names.push(arg.text);
    }
    if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument) && ts.isStringLiteral(node.argument.literal)) {
      names.push(node.argument.literal.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return names;
}

describe("the redirect of Paper's icon set", () => {
  it("lists exactly the names Paper's icon module requires for the set", () => {
    const required = requiredNames(PAPER_ICON_MODULE, readFileSync(PAPER_ICON_MODULE, 'utf8'));
    // The reading found the requires it is there for.
    expect(required).toContain('@expo/vector-icons/MaterialCommunityIcons');
    expect([...new Set(required)].sort()).toEqual([...PAPER_ICON_MODULES].sort());
  });

  it('finds a require that Paper may add, in any form it writes one', () => {
    const source = `
      const a = require('one-set').default;
      type B = typeof import('two-set').default;
      try { return require("three-set/Icons"); } catch {}
      const notARequire = load('four-set');`;
    expect(requiredNames('fixture.tsx', source)).toEqual(['one-set', 'two-set', 'three-set/Icons']);
  });

  it('is what the bundler hands for each name, on every platform', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the bundler's own CommonJS config
    const config = require('../metro.config.js') as {
      resolver: { resolveRequest: (context: unknown, name: string, platform: string | null) => unknown };
    };
    const context = {
      originModulePath: PAPER_ICON_MODULE,
      resolveRequest: () => {
        throw new Error('not redirected');
      },
    };
    for (const platform of ['android', 'ios', 'web']) {
      for (const name of PAPER_ICON_MODULES) {
        expect(config.resolver.resolveRequest(context, name, platform)).toEqual({
          type: 'sourceFile',
          filePath: join(ROOT, APP_ICON_SET),
        });
      }
    }
  });

  it('is what the component tests hand for each name', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- Jest's own CommonJS config
    const jestConfig = require('../jest.config.js') as {
      projects: { displayName: string; moduleNameMapper?: Record<string, string> }[];
    };
    const ui = jestConfig.projects.find((p) => p.displayName === 'ui')!;
    const mapped = (name: string) =>
      Object.entries(ui.moduleNameMapper ?? {}).find(([pattern]) => new RegExp(pattern).test(name))?.[1];
    for (const name of PAPER_ICON_MODULES) expect(mapped(name)).toBe(`<rootDir>/${APP_ICON_SET}`);
    expect(mapped('@expo/vector-icons/MaterialCommunityIconsX')).toBeUndefined();
  });
});
