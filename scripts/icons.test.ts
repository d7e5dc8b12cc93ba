// The icon set against the code: a name the code draws and the set lacks would be a "?" on the
// screen; this fails first.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { glyphMapText, iconUses, iconUsesIn, makeIconSet, ROOT, SET_FONT, SET_MAP, type IconUse } from './icons';

/**
 * Reads the file again at each call, so a test sees the map as it is on disk, not a copy held by
 * the module cache.
 */
const committedMap = () => JSON.parse(readFileSync(SET_MAP, 'utf8')) as Record<string, number>;
/**
 * A name drawn in several places counts once, and the sorting lets a result be compared with a
 * plain list: uses of `menu`, `eye`, `menu` give `['eye', 'menu']`.
 */
const names = (uses: IconUse[]) => [...new Set(uses.map((u) => u.name))].sort();

describe('the app icon set', () => {
  let uses: IconUse[];
  beforeAll(() => {
    // Builds a TypeScript program over the whole of src, hence the 60 s limit; it runs once and
    // the tests of this block share the result.
    uses = iconUses();
  }, 60_000);

  it('has every icon the code draws, and nothing the code does not', () => {
    const map = committedMap();
    const missing = uses.filter((u) => !Object.hasOwn(map, u.name)).map((u) => `${u.name} (${u.where})`);
    // The hint is on both sides, so it cannot decide the comparison; it is there to be printed
    // with a failure's diff.
    expect({ missing, hint: 'npm run icons' }).toEqual({ missing: [], hint: 'npm run icons' });
    const used = new Set(names(uses));
    // The other direction: a name left in the map after its last use was deleted fails here.
    expect(Object.keys(map).filter((n) => !used.has(n))).toEqual([]);
  });

  it('counts the icons Paper draws by itself and the app bar and field icons', () => {
    // Drops the line number, `src/pages/loginPage.tsx:84` becoming `src/pages/loginPage.tsx`, so
    // edits that move an icon within its file do not break the expectations.
    const where = (name: string) => uses.filter((u) => u.name === name).map((u) => u.where.replace(/:\d+$/, ''));
    // The short notice's close button, drawn by Paper's Snackbar.
    expect(where('close')).toContain('node_modules/react-native-paper/src/components/Snackbar.tsx');
    // Both states of the password field's button, written as one conditional.
    expect(where('eye')).toContain('src/pages/loginPage.tsx');
    expect(where('eye-off')).toContain('src/pages/loginPage.tsx');
  });

  it('is the font and map the subset tool makes from those names', async () => {
    // Starts from the map's own names, not from the code's, so a name missing from the set is left
    // to the first test and this one fails only over the files' content.
    const made = await makeIconSet(Object.keys(committedMap()));
    // Compared as text: key order, indentation and the final line break count too, so a map edited
    // by hand must keep the form `glyphMapText` writes.
    expect(readFileSync(SET_MAP, 'utf8')).toBe(glyphMapText(made.glyphMap));
    expect(readFileSync(SET_FONT).equals(made.font)).toBe(true);
    // A few kilobytes, not the whole set's 1.3 MB.
    expect(made.font.length).toBeLessThan(50 * 1024);
  }, 60_000);
});

describe('what the bundler hands a module asking for the whole icon set', () => {
  // Every name Paper's icon module tries, in each of its builds: one left to the default resolver
  // brings back the whole 1.3 MB font and glyph map, and nothing else would fail.
  const paperIconModules = [
    'src/components/MaterialCommunityIcon.tsx',
    'lib/commonjs/components/MaterialCommunityIcon.js',
    'lib/module/components/MaterialCommunityIcon.js',
  ].map((p) => join(ROOT, 'node_modules', 'react-native-paper', p));
  // The text of each `require('...')` in the three builds, once each; a build that asks for a new
  // name brings it into the test below without an edit there.
  const asked = [
    ...new Set(
      paperIconModules.flatMap((file) =>
        [...readFileSync(file, 'utf8').matchAll(/require\('([^']+)'\)/g)].map((m) => m[1]!),
      ),
    ),
  ].sort();

  it('reads the names Paper tries', () => {
    // Guards the next test too: were the pattern to match nothing, `asked` would be empty and the
    // loop there would pass without checking a name.
    expect(asked).toEqual([
      '@expo/vector-icons/MaterialCommunityIcons',
      '@react-native-vector-icons/material-design-icons',
      'react-native-vector-icons/MaterialCommunityIcons',
    ]);
  });

  it.each(['android', 'ios', 'web'])('is the app set for each of them on %s', (platform) => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the bundler's own CommonJS config
    const config = require('../metro.config.js') as {
      resolver: { resolveRequest: (context: unknown, name: string, platform: string | null) => unknown };
    };
    // Plays the bundler's default resolver. A request the app's config passes on comes back as
    // `/the/whole/set.js`, which cannot equal the expected path.
    const elsewhere = { resolveRequest: () => ({ type: 'sourceFile', filePath: '/the/whole/set.js' }) };
    for (const name of asked) {
      // The name is part of the compared pair so that a failure shows which request went astray.
      expect([name, config.resolver.resolveRequest(elsewhere, name, platform)]).toEqual([
        name,
        { type: 'sourceFile', filePath: join(ROOT, 'src', 'widget', 'icons', 'appIcon.tsx') },
      ]);
    }
  });
});

describe('reading icon names from code', () => {
  // Beside node_modules, so the fixtures resolve Paper and the app's "@/" paths like the app does.
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(ROOT, 'node_modules', '.cache-icon-fixtures-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  const scan = (code: string) => {
    // The folder is shared by the cases, so each fixture gets a random file name of its own.
    const file = join(dir, `f${Math.random().toString(36).slice(2)}.tsx`);
    writeFileSync(file, code);
    // appIcon.tsx has to be in the list even when the fixture does not import it: the reader takes
    // IconName from that module and throws when the program lacks it. It is scanned like the
    // fixture, so an icon name written in it would show up in every case.
    return names(iconUsesIn([join(ROOT, 'src', 'widget', 'icons', 'appIcon.tsx'), file]));
  };

  // Each row is a title, a fixture and the sorted names expected from it. In the second, `menu` is
  // found through the local name `Bar`, while `arrow-left` comes from Paper's own source, looked
  // up by the imported name `Appbar`.
  it.each([
    [
      "Paper's icon props, through a conditional and a fallback",
      `import { IconButton, Icon } from 'react-native-paper';
       export const A = ({ on, x }: { on: boolean; x?: string }) => (
         <><IconButton icon={on ? 'flash' : 'flash-off'} /><Icon source={x || 'bell-ring'} size={2} /></>);`,
      ['bell-ring', 'flash', 'flash-off'],
    ],
    [
      "Paper's components under another name and their parts, with the app bar's own back arrow",
      `import { Appbar as Bar } from 'react-native-paper';
       export const A = () => <Bar.Header><Bar.Action icon="menu" /></Bar.Header>;`,
      ['arrow-left', 'menu'],
    ],
    [
      'the app icon and props, data and tuples typed as its names',
      `import { AppIcon, type IconName } from '@/widget/icons/appIcon';
       const STEPS: { name: IconName }[] = [{ name: 'moped' }];
       const pair: [IconName, IconName] = ['printer-check', 'printer-off'];
       export const A = () => <><AppIcon name="racing-helmet" />{STEPS.length + pair.length}</>;`,
      ['moped', 'printer-check', 'printer-off', 'racing-helmet'],
    ],
    [
      'a name the set does not have yet, where an icon is expected',
      `import { AppIcon } from '@/widget/icons/appIcon';
       export const A = () => <AppIcon name="rocket-launch" />;`,
      ['rocket-launch'],
    ],
    [
      'no text that only looks like an icon name',
      `import { Image, Text } from 'react-native';
       import type { IconName } from '@/widget/icons/appIcon';
       const Logo = ({ source }: { source: 'ATIVMOB' | 'DELIVERY' }) => <Text>{source}</Text>;
       const Tag = ({ icon }: { icon: IconName | 'ativmobLogo' }) => <Text>{icon}</Text>;
       export const A = ({ k }: { k: string }) => (
         <><Logo source={k === 'check' ? 'ATIVMOB' : 'DELIVERY'} /><Tag icon="ativmobLogo" />
         <Text accessibilityRole="alert">menu</Text><Image source={{ uri: 'printer' }} /></>);`,
      [],
    ],
  ])(
    '%s',
    (_, code, expected) => {
      expect(scan(code)).toEqual(expected);
    },
    60_000,
  );

  it('turns down a name that is no Material Community Icons glyph', async () => {
    // Unknown names are refused before any font is cut, and the error lists them; `check` is a
    // real glyph, so the match has to come from the other one.
    await expect(makeIconSet(['check', 'no-such-glyph'])).rejects.toThrow('no-such-glyph');
  });
});
