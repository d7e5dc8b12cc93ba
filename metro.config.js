// Expo's defaults, plus:
// - .wasm as an asset: the web barcode reader loads its WebAssembly from the app's own bundle,
//   never from a CDN;
// - the EXPO_PUBLIC_* values in the cache key: they are inlined into the code at transform time,
//   so without this a build made with other settings hands its addresses to the next build.
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

const publicEnv = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
config.cacheVersion = `${config.cacheVersion ?? ''}:${createHash('sha256').update(publicEnv).digest('hex').slice(0, 16)}`;

module.exports = config;
