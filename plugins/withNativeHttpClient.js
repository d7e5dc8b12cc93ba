// The services' answers (order lists, customers' names, phones and addresses) are never written
// to a disk cache, and no client follows a redirect. Expo's fetch builds its Android client from
// React Native's OkHttpClientProvider, which by default adds a 10 MB cache in the cache folder:
// the factory set here gives every such client no cache and no redirects. On iOS Expo's fetch
// uses URLSessionConfiguration.default, whose cache is URLCache.shared: it is given no room.
const { withAppDelegate, withMainApplication } = require('expo/config-plugins');

const MARK = 'Lumeo HTTP client';

const ANDROID_IMPORTS = [
  'import com.facebook.react.modules.network.OkHttpClientFactory',
  'import com.facebook.react.modules.network.OkHttpClientProvider',
];

const ANDROID_FACTORY = `
    // ${MARK}: no disk cache (customers' data) and no redirect followed, for every client built
    // from React Native's provider (Expo's fetch among them); set before React Native starts.
    OkHttpClientProvider.setOkHttpClientFactory(OkHttpClientFactory {
      OkHttpClientProvider.createClientBuilder(this, 0)
        .followRedirects(false)
        .followSslRedirects(false)
        .build()
    })`;

const IOS_CACHE = `
    // ${MARK}: no memory or disk cache for the services' answers (customers' data).
    URLCache.shared = URLCache(memoryCapacity: 0, diskCapacity: 0, directory: nil)`;

function fail(what) {
  throw new Error(`withNativeHttpClient: ${what} not found as expected`);
}

/** MainApplication.kt with the client factory set first thing in onCreate. */
function androidClient(source) {
  if (source.includes(MARK)) return source;
  const pkg = /^package [\w.]+\s*$/m.exec(source) ?? fail('the package line of MainApplication.kt');
  let out = source.replace(pkg[0], `${pkg[0]}\n${ANDROID_IMPORTS.join('\n')}`);
  const onCreate =
    /override fun onCreate\(\) \{\s*\n\s*super\.onCreate\(\)/.exec(out) ?? fail('onCreate in MainApplication.kt');
  const at = onCreate.index + onCreate[0].length;
  out = out.slice(0, at) + ANDROID_FACTORY + out.slice(at);
  return out;
}

/** AppDelegate.swift with the shared URL cache emptied before React Native starts. */
function iosClient(source) {
  if (source.includes(MARK)) return source;
  const launch =
    /didFinishLaunchingWithOptions launchOptions:[^{]*\{/.exec(source) ??
    fail('didFinishLaunching in AppDelegate.swift');
  const at = launch.index + launch[0].length;
  return source.slice(0, at) + IOS_CACHE + source.slice(at);
}

const withNativeHttpClient = (config) =>
  withAppDelegate(
    withMainApplication(config, (mod) => {
      if (mod.modResults.language !== 'kt') fail('a Kotlin MainApplication');
      mod.modResults.contents = androidClient(mod.modResults.contents);
      return mod;
    }),
    (mod) => {
      if (mod.modResults.language !== 'swift') fail('a Swift AppDelegate');
      mod.modResults.contents = iosClient(mod.modResults.contents);
      return mod;
    },
  );

module.exports = withNativeHttpClient;
module.exports.androidClient = androidClient;
module.exports.iosClient = iosClient;
module.exports.MARK = MARK;
