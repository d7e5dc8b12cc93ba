// Expo's defaults, plus:
// - .wasm as an asset: the web barcode reader loads its WebAssembly from the app's own bundle,
//   never from a CDN;
// - the EXPO_PUBLIC_* values in the cache key: they are inlined into the code at transform time,
//   so without this a build made with other settings hands its addresses to the next build;
// - no Reanimated (nor its worklets) in the web build: nothing of Lumeo animates with it, and it
//   reaches the bundle only through gesture-handler's optional require, which falls back to
//   gesture-handler's own JS when the module is empty. The native builds keep it;
// - inline requires on the web: a module is evaluated where it is first used, not all of them
//   before the first frame (the start is spent evaluating the bundle, not downloading it).
const { createHash } = require('node:crypto');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

const WEB_ONLY_EMPTY = new Set(['react-native-reanimated', 'react-native-worklets']);
const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && WEB_ONLY_EMPTY.has(moduleName)) return { type: 'empty' };
  return (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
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
