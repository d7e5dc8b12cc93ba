// Expo's defaults, plus:
// - .wasm as an asset: the web barcode reader loads its WebAssembly from the app's own bundle,
//   never from a CDN;
// - the EXPO_PUBLIC_* values in the cache key: they are inlined into the code at transform time,
//   so without this a build made with other settings hands its addresses to the next build;
// - the whole Material Community Icons set (its 1.3 MB font and its glyph map) replaced by the
//   app's own set of the glyphs it draws (src/widget/icons/appIcon.tsx), on every platform: Paper
//   requires the whole set for the icons it draws by itself;
// - Paper's old colour palette (250-odd names) replaced by the few its modules read (src/widget/paperPalette.ts);
// - inline requires on the web: a module is evaluated where it is first used, not all of them
//   before the first frame (the start is spent evaluating the bundle, not downloading it).
const { createHash } = require('node:crypto');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { APP_ICON_SET: APP_ICON_SET_PATH, PAPER_ICON_MODULES } = require('./paperRedirects');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

// Paper tries each of these names for the set (Expo's resolver sends the last one to the second).
const WHOLE_ICON_SET = new Set(PAPER_ICON_MODULES);
const APP_ICON_SET = path.join(__dirname, ...APP_ICON_SET_PATH.split('/'));
// Paper's modules reach the palette by relative paths, so it is told by the file it resolves to.
const PAPER_PALETTE = path.join('react-native-paper', 'src', 'styles', 'themes', 'v2', 'colors.tsx');
const APP_PALETTE = path.join(__dirname, 'src', 'widget', 'paperPalette.ts');
const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (WHOLE_ICON_SET.has(moduleName)) return { type: 'sourceFile', filePath: APP_ICON_SET };
  const resolved = (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
  if (resolved.type === 'sourceFile' && resolved.filePath.endsWith(path.sep + PAPER_PALETTE)) {
    return { type: 'sourceFile', filePath: APP_PALETTE };
  }
  return resolved;
};

const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = await transformOptions(entryPoints, options, getDependencies);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

const publicEnv = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
config.cacheVersion = `${config.cacheVersion ?? ''}:${createHash('sha256').update(publicEnv).digest('hex').slice(0, 16)}`;

module.exports = config;
