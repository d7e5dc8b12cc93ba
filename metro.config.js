// Expo's defaults, plus .wasm as an asset: the web barcode reader loads its WebAssembly from the
// app's own bundle, never from a CDN.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

module.exports = config;
