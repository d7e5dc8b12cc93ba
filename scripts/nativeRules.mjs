// The rules the native check holds a prebuilt project to, as functions of the generated files'
// text: each returns one line per fault (empty when the rule holds), so they can be tried on
// small broken files as well as on a real `expo prebuild`.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const { findBlock } = require('../plugins/gradleBlocks.js');
const { GATE_MARK } = require('../plugins/storeBuildGuard.js');
const { DOMAINS: BACKUP_DOMAINS } = require('../plugins/withNoDataExtraction.js');
const { SIGNING_ENV } = require('../plugins/withReleaseSigning.js');

/** What a release APK may ask for, and nothing else. */
export const ANDROID_PERMISSIONS = [
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.CAMERA',
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.REQUEST_INSTALL_PACKAGES',
  'android.permission.VIBRATE',
];
/**
 * Asked for by libraries the source read cannot see (Maven packages: expo-audio's player asks for
 * WAKE_LOCK, Firebase's messaging, which expo-notifications brings, for the push receive), so
 * the app's manifest must remove them by name.
 */
export const MUST_REMOVE_PERMISSIONS = ['android.permission.WAKE_LOCK', 'com.google.android.c2dm.permission.RECEIVE'];
export const ANDROID_ABIS = ['arm64-v8a', 'armeabi-v7a'];

const attr = (tag, name) => new RegExp(`${name}="([^"]*)"`).exec(tag ?? '')?.[1];
const applicationTag = (xml) => /<application\b[^>]*>/.exec(xml)?.[0];

/** uses-permission entries of a manifest: the names asked for and the names removed at merge. */
export function manifestPermissions(xml) {
  const asked = new Set();
  const removed = new Set();
  for (const [tag] of xml.matchAll(/<uses-permission\b[^>]*>/g)) {
    const name = attr(tag, 'android:name');
    if (!name) continue;
    if (/tools:node="remove"/.test(tag)) removed.add(name);
    else asked.add(name);
  }
  return { asked, removed };
}

/**
 * The permissions of the merged release manifest: the app's own and every linked library's,
 * less those the app's manifest removes (`tools:node="remove"` wins over a library's entry).
 */
export function mergedPermissions(appXml, libraryXmls) {
  const app = manifestPermissions(appXml);
  const all = new Set(app.asked);
  for (const xml of libraryXmls) for (const name of manifestPermissions(xml).asked) all.add(name);
  for (const name of app.removed) all.delete(name);
  return [...all].sort();
}

/** The merged set is exactly ANDROID_PERMISSIONS, and the unseen libraries' asks are removed. */
export function permissionFaults(appXml, libraryXmls, allowed = ANDROID_PERMISSIONS) {
  const faults = [];
  const permissions = mergedPermissions(appXml, libraryXmls);
  const extra = permissions.filter((p) => !allowed.includes(p));
  const missing = allowed.filter((p) => !permissions.includes(p));
  if (extra.length)
    faults.push(
      `the release build would ask for ${extra.join(', ')} (add to android.blockedPermissions or turn off in the plugin)`,
    );
  if (missing.length) faults.push(`missing ${missing.join(', ')}`);
  const { removed } = manifestPermissions(appXml);
  const notRemoved = MUST_REMOVE_PERMISSIONS.filter((p) => !removed.has(p) && !allowed.includes(p));
  if (notRemoved.length)
    faults.push(
      `${notRemoved.join(', ')} not removed (a Maven library asks for it; add to android.blockedPermissions)`,
    );
  return faults;
}

export function cleartextFaults(mainXml) {
  if (attr(applicationTag(mainXml), 'android:usesCleartextTraffic') === 'true') return [];
  return [
    'the release manifest does not allow cleartext HTTP: every Kv server call (http://host:port) would be refused',
  ];
}

/** Cloud backup off, and device-to-device transfer (which ignores allowBackup) excluded by the rules. */
export function backupFaults(mainXml, readXmlResource) {
  const application = applicationTag(mainXml);
  const faults = [];
  if (attr(application, 'android:allowBackup') !== 'false')
    faults.push(
      `allowBackup is ${attr(application, 'android:allowBackup') ?? 'unset (true)'}: the activity log would go to cloud backup`,
    );
  const rules = attr(application, 'android:dataExtractionRules');
  const name = /^@xml\/(\w+)$/.exec(rules ?? '')?.[1];
  if (!name)
    return [...faults, 'no android:dataExtractionRules: Android 12+ still transfers the data device to device'];
  const xml = readXmlResource(name);
  if (xml === null) return [...faults, `dataExtractionRules names @xml/${name}, which is not generated`];
  for (const section of ['cloud-backup', 'device-transfer']) {
    const body = new RegExp(`<${section}\\b[^>]*>([\\s\\S]*?)</${section}>`).exec(xml)?.[1];
    if (body === undefined) {
      faults.push(`${name}.xml has no <${section}> section (everything would be included)`);
      continue;
    }
    if (/<include\b/.test(body)) faults.push(`${name}.xml includes files in <${section}>`);
    const excluded = new Set(
      [...body.matchAll(/<exclude\b[^>]*>/g)].filter((m) => !attr(m[0], 'path')).map((m) => attr(m[0], 'domain')),
    );
    const kept = BACKUP_DOMAINS.filter((d) => !excluded.has(d));
    if (kept.length) faults.push(`${name}.xml <${section}> does not exclude ${kept.join(', ')}`);
  }
  return faults;
}

/** The Gradle tasks that make a release package, each of which must meet the missing-key stop. */
export const RELEASE_TASKS = ['assembleRelease', 'bundleRelease', 'packageRelease', 'installRelease'];

/** The release build type signs with the environment's key, and a build without one fails. */
export function releaseSigningFaults(gradle) {
  const faults = [];
  const release = findBlock(gradle, ['android', 'buildTypes', 'release']);
  const used = /^\s*signingConfig\s+signingConfigs\.(\w+)/m.exec(release?.body ?? '')?.[1];
  if (used !== 'release')
    faults.push(`the release build type signs with ${used ? `signingConfigs.${used}` : 'nothing'}`);
  const config = findBlock(gradle, ['android', 'signingConfigs', 'release'])?.body ?? '';
  if (!config) faults.push('no signingConfigs.release');
  else {
    if (/debug\.keystore/.test(config)) faults.push('signingConfigs.release uses the debug keystore');
    for (const name of Object.values(SIGNING_ENV)) {
      if (!config.includes(`System.getenv('${name}')`)) faults.push(`signingConfigs.release does not read ${name}`);
    }
  }
  const check = findBlock(gradle, ['gradle.taskGraph.whenReady'])?.body ?? '';
  if (!/Release/.test(check) || !/throw new GradleException/.test(check))
    faults.push('no check that stops a release build without the key (it would be built unsigned)');
  else {
    // Groovy's ==~ matches the whole task name: the stop must see the store bundle as well as the APK.
    const pattern = /it\.name\s*==~\s*\/([^/]+)\//.exec(check)?.[1];
    const stopped = (task) => pattern !== undefined && new RegExp(`^(?:${pattern})$`).test(task);
    const unstopped = RELEASE_TASKS.filter((task) => !stopped(task));
    if (unstopped.length) faults.push(`the missing-key stop does not see ${unstopped.join(', ')} (built unsigned)`);
  }
  return faults;
}

/** `key=value` lines of a gradle.properties file. */
export function gradleProperties(text) {
  const props = {};
  for (const line of text.split('\n')) {
    const m = /^\s*([\w.-]+)\s*=\s*(.*?)\s*$/.exec(line);
    if (m && !line.trimStart().startsWith('#')) props[m[1]] = m[2];
  }
  return props;
}

/** R8 and resource shrinking on for release: the property is true and the release block reads it. */
export function minifyFaults(gradle, propertiesText) {
  const props = gradleProperties(propertiesText);
  const release = findBlock(gradle, ['android', 'buildTypes', 'release'])?.body ?? '';
  const faults = [];
  for (const [line, prop] of [
    ['minifyEnabled', 'android.enableMinifyInReleaseBuilds'],
    ['shrinkResources', 'android.enableShrinkResourcesInReleaseBuilds'],
  ]) {
    const value = new RegExp(`^\\s*${line}\\s+(.+)$`, 'm').exec(release)?.[1]?.trim();
    const readsProp = value !== undefined && value !== 'false' && gradle.includes(`'${prop}'`);
    if (value !== 'true' && !(readsProp && props[prop] === 'true'))
      faults.push(`${line} is off for release (${prop}=${props[prop] ?? 'unset'})`);
  }
  return faults;
}

export function abiFaults(propertiesText, expected = ANDROID_ABIS) {
  const value = gradleProperties(propertiesText).reactNativeArchitectures;
  const abis = (value ?? '')
    .split(',')
    .map((a) => a.trim())
    .filter(Boolean)
    .sort();
  if (abis.join(',') === [...expected].sort().join(',')) return [];
  return [`reactNativeArchitectures is ${value ?? 'unset (all four)'}, expected ${expected.join(',')}`];
}

/** MainActivity answers no custom URL scheme (nothing in the app reads links). */
export function schemeFaults(mainXml) {
  const activity = /<activity\b[\s\S]*?<\/activity>/.exec(mainXml)?.[0] ?? '';
  const schemes = [...activity.matchAll(/android:scheme="([^"]+)"/g)].map((m) => m[1]);
  return schemes.length ? [`MainActivity opens links of the scheme ${schemes.join(', ')}, which nothing reads`] : [];
}

/**
 * The installed version is read as version name + "." + code and compared with the configuration
 * service's VERSAO_APP as four single digits: a part of two digits, or a code of 10, would give
 * five digits and beat every published version, so no update would be offered again.
 */
export function versionSchemeFaults(expo) {
  const faults = [];
  const name = String(expo.version ?? '');
  if (!/^\d\.\d\.\d$/.test(name))
    faults.push(
      `version "${name}" is not three single digits: the installed version (name + "." + code) is compared with VERSAO_APP as four single digits`,
    );
  const code = expo.android?.versionCode;
  if (!Number.isInteger(code) || code < 0 || code > 9)
    faults.push(
      `android.versionCode ${code} is not a single digit (0-9): the installed version would no longer compare with VERSAO_APP's four digits`,
    );
  return faults;
}

/**
 * The store-build guard run twice through `expo config`: with an http:// address it must refuse
 * and name the setting, with HTTPS addresses and the store's own keys it must pass.
 */
export function storeGuardFaults(refused, accepted, badSetting) {
  const faults = [];
  if (refused.code === 0) faults.push(`a production build with ${badSetting}=http://… was accepted`);
  else if (!refused.output.includes(badSetting))
    faults.push(`the refusal does not name ${badSetting}: ${refused.output.trim().split('\n').slice(0, 3).join(' ')}`);
  if (accepted.code !== 0)
    faults.push(
      `a production build with HTTPS addresses and own keys was refused: ${accepted.output.trim().split('\n').slice(0, 4).join(' ')}`,
    );
  return faults;
}

/**
 * A project prebuilt without a store build's settings: its app/build.gradle stops every release
 * task (assemble, bundle, package, install) with a message naming LUMEO_STORE_BUILD.
 */
export function developmentGateFaults(gradle) {
  const at = gradle.indexOf(GATE_MARK);
  if (at < 0) return ['no store-build gate on the release tasks (a plain prebuild could be released)'];
  const gate = gradle.slice(at);
  const faults = [];
  if (!gate.includes('(assemble|bundle|package|install)Release'))
    faults.push('the store-build gate does not cover assemble/bundle/package/installRelease');
  if (!/throw new GradleException\("[^"]*LUMEO_STORE_BUILD/.test(gate))
    faults.push('the store-build gate of a development prebuild does not stop naming LUMEO_STORE_BUILD');
  if (!/gradle\.taskGraph\.whenReady\(lumeoStoreBuildGate\)/.test(gate))
    faults.push('the store-build gate is never run');
  return faults;
}

/**
 * The native HTTP clients keep no cache and follow no redirect: MainApplication sets a factory of
 * OkHttp clients without cache or redirects before React Native starts, and AppDelegate empties
 * the shared URL cache before React Native starts.
 */
export function httpClientFaults(mainApplication, appDelegate) {
  const faults = [];
  const onCreate = /override fun onCreate\(\) \{([\s\S]*?)\n {2}\}/.exec(mainApplication)?.[1] ?? '';
  const factory = onCreate.indexOf('OkHttpClientProvider.setOkHttpClientFactory(');
  const start = onCreate.search(/loadReactNative\(|ApplicationLifecycleDispatcher\.onApplicationCreate/);
  if (factory < 0)
    faults.push('MainApplication.onCreate sets no OkHttp client factory (a 10 MB disk cache by default)');
  else {
    if (start >= 0 && start < factory) faults.push('the OkHttp client factory is set after React Native starts');
    const body = onCreate.slice(factory);
    if (!/createClientBuilder\(this, 0\)/.test(body)) faults.push('the OkHttp clients keep a disk cache');
    if (!/\.followRedirects\(false\)/.test(body) || !/\.followSslRedirects\(false\)/.test(body))
      faults.push('the OkHttp clients follow redirects');
  }
  if (!/import com\.facebook\.react\.modules\.network\.OkHttpClientProvider/.test(mainApplication))
    faults.push('MainApplication does not import OkHttpClientProvider');
  const launch = /didFinishLaunchingWithOptions[\s\S]*?\{([\s\S]*?)\n {2}\}/.exec(appDelegate)?.[1] ?? '';
  const cache = launch.search(/URLCache\.shared = URLCache\(memoryCapacity: 0, diskCapacity: 0/);
  const rnStart = launch.indexOf('startReactNative');
  if (cache < 0) faults.push('AppDelegate leaves the shared URL cache (memory and disk) as it is');
  else if (rnStart >= 0 && rnStart < cache) faults.push('the shared URL cache is emptied after React Native starts');
  return faults;
}
