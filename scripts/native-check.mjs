// The native side of the app, checked without an Android SDK or Xcode:
//  1. the app bundled for Android and iOS as a device build does it (Hermes bytecode), so a
//     native-only import that does not resolve, or code Hermes refuses, fails here;
//  2. the Android and iOS projects that `expo prebuild` writes from app.json, read back: the
//     permissions a release build asks for, cleartext HTTP for the Kv server, release signing,
//     backup and transfer rules, R8, ABIs, ids and versions, the camera and local-network
//     texts, icons, splash, keyboard mode, and the local native modules linked (the rules on
//     generated files are in nativeRules.mjs);
//  3. the store-build guard: a production config with an http:// address is refused, one with
//     HTTPS addresses and the store's own keys is read;
//  4. app.json's version name and code fit the four-single-digit version scheme.
// Everything runs in a temporary folder, offline. Exits 1 with one line per fault found.
import { Buffer } from 'node:buffer';
import { execFile } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

import {
  abiFaults,
  backupFaults,
  cleartextFaults,
  developmentGateFaults,
  httpClientFaults,
  minifyFaults,
  permissionFaults,
  releaseSigningFaults,
  schemeFaults,
  storeGuardFaults,
  versionSchemeFaults,
} from './nativeRules.mjs';

/**
 * Resolves to `{ stdout, stderr }`; on a non-zero exit it rejects with an error carrying both,
 * which `step` and `expoConfig` read. No shell is involved, so arguments need no quoting.
 */
const run = promisify(execFile);
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Source of the expected versions, build numbers and permission texts: the generated projects are
 * compared with these values, so a version bump needs no edit here.
 */
const appJson = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8')).expo;

/**
 * Both the Android applicationId and the iOS bundle identifier must equal this.
 */
export const PACKAGE_ID = 'br.com.lumeo.app';
const { PREVIEW_PACKAGE } = createRequire(import.meta.url)('../plugins/appVariant.js');
/** Local Expo modules (modules/) the Android build must link. */
export const LOCAL_ANDROID_MODULES = ['lumeo-install-permission'];

/**
 * The eight bytes a bundle must begin with; `checkBundles` compares them because the .hbc
 * extension alone does not show what the file holds.
 */
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

/**
 * Shared by all the checks, which add to it instead of throwing, so one run can report several
 * faults. `main` reads it once the steps have ended.
 */
const faults = [];
const fault = (area, message) => faults.push(`${area}: ${message}`);

/**
 * Takes an attribute out of a tag's raw text: `<activity android:name=".MainActivity">` with
 * `android:name` gives `.MainActivity`. Undefined when the tag is undefined or lacks it. The name
 * becomes part of a pattern, and the value must be in double quotes.
 */
const attr = (tag, name) => new RegExp(`${name}="([^"]*)"`).exec(tag ?? '')?.[1];

// ---- steps --------------------------------------------------------------------------------------

function copyProject(into) {
  // The working tree as it is (tracked and new files, not ignored ones), so uncommitted edits count.
  const skip = new Set([
    'node_modules',
    '.git',
    'dist',
    'android',
    'ios',
    '.expo',
    'test-results',
    'playwright-report',
  ]);
  // The names are skipped at the top level only: an `android` folder deeper down, such as one
  // inside a local module, is still copied.
  for (const entry of readdirSync(root)) {
    if (skip.has(entry)) continue;
    cpSync(join(root, entry), join(into, entry), { recursive: true });
  }
  // A link spares copying the dependencies, and the final cleanup removes the link without
  // touching the folder it points to.
  symlinkSync(join(root, 'node_modules'), join(into, 'node_modules'), 'dir');
}

/**
 * Environment of the child processes: the caller's own, with these three set over it whatever the
 * shell had.
 */
const offline = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };
const expoBin = join(root, 'node_modules', '.bin', 'expo');

/**
 * Turns whatever `fn` throws into a fault of its area, so the steps running beside it carry on and
 * `main` still reaches its cleanup. The time is logged on success and failure alike.
 */
async function step(area, fn) {
  const started = Date.now();
  try {
    await fn();
  } catch (e) {
    // Keeps the last 25 lines of what a failed command printed, the end being where the cause
    // usually is. An error that came from no command has neither stream, and only the first line
    // of its message is reported.
    const out = [e.stdout, e.stderr].filter(Boolean).join('\n').trim().split('\n').slice(-25).join('\n');
    fault(area, `${e.message.split('\n')[0]}${out ? `\n${out}` : ''}`);
  }
  console.log(`native-check: ${area} ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

async function checkBundles(outDir) {
  // Runs in the working tree itself, not in the temporary copy; only the output goes to the
  // temporary folder. The larger `maxBuffer` matters because execFile kills a command that prints
  // more than its limit.
  await run(expoBin, ['export', '--platform', 'android', '--platform', 'ios', '--output-dir', outDir], {
    cwd: root,
    env: offline,
    maxBuffer: 64 * 1024 * 1024,
  });
  for (const platform of ['android', 'ios']) {
    const dir = join(outDir, '_expo', 'static', 'js', platform);
    // A platform folder that was not written counts as an empty one, so it is reported as a
    // missing bundle and the other platform is still looked at.
    const bundles = existsSync(dir) ? readdirSync(dir).filter((f) => f.endsWith('.hbc')) : [];
    if (bundles.length === 0) {
      fault(`${platform} bundle`, `no Hermes bytecode (.hbc) in ${dir}`);
      continue;
    }
    for (const name of bundles) {
      if (!readFileSync(join(dir, name)).subarray(0, 8).equals(HERMES_MAGIC)) {
        fault(`${platform} bundle`, `${name} is not Hermes bytecode`);
      }
    }
  }
}

/**
 * Maps package name to Android source folder by joining two listings of the autolinking tool: Expo
 * modules, and the React Native packages that are not Expo modules. Both run in the generated
 * project's folder, which holds the copied modules/.
 */
async function linkedAndroidLibraries(projectDir) {
  const expoModules = JSON.parse(
    (
      await run('npx', ['expo-modules-autolinking', 'resolve', '-p', 'android', '--json'], {
        cwd: projectDir,
        env: offline,
        maxBuffer: 16 * 1024 * 1024,
      })
    ).stdout,
  );
  const community = JSON.parse(
    (
      await run('npx', ['expo-modules-autolinking', 'react-native-config', '--platform', 'android', '--json'], {
        cwd: projectDir,
        env: offline,
        maxBuffer: 16 * 1024 * 1024,
      })
    ).stdout,
  );
  const dirs = new Map();
  // One entry per package: with several projects the last folder stays, and a package that is also
  // in the second listing takes its folder from there.
  for (const m of expoModules.modules) for (const p of m.projects) dirs.set(m.packageName, p.sourceDir);
  for (const [name, dep] of Object.entries(community.dependencies)) {
    const dir = dep.platforms?.android?.sourceDir;
    // A dependency without an Android side has no folder and is left out.
    if (dir) dirs.set(name, dir);
  }
  return dirs;
}

/** The generated MainApplication.kt, wherever its package puts it. */
function mainApplication(app) {
  // Goes down each folder before trying the next entry and stops at the first match; null means
  // none in this branch, so the caller's loop goes on.
  const find = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) {
        const found = find(path);
        if (found) return found;
      } else if (entry.name === 'MainApplication.kt') return path;
    }
    return null;
  };
  const file = find(join(app, 'src', 'main', 'java'));
  // Text in either case, empty when the file was not found, so `httpClientFaults` gets a string to
  // search.
  return file ? readFileSync(file, 'utf8') : '';
}

function appDelegate(projectDir) {
  const ios = join(projectDir, 'ios');
  // The folder under ios/ is named by prebuild, so it is recognised by the file it holds instead
  // of by a fixed name.
  const dir = readdirSync(ios).find((d) => existsSync(join(ios, d, 'AppDelegate.swift')));
  return dir ? readFileSync(join(ios, dir, 'AppDelegate.swift'), 'utf8') : '';
}

/**
 * Needs the projects already written by prebuild. A file read here without an existence test
 * throws when absent; `step` then records that as the fault, and the checks that come after it in
 * the same step do not run.
 */
async function checkAndroid(projectDir) {
  const app = join(projectDir, 'android', 'app');
  const main = readFileSync(join(app, 'src', 'main', 'AndroidManifest.xml'), 'utf8');

  const libraries = await linkedAndroidLibraries(projectDir);
  for (const name of LOCAL_ANDROID_MODULES) {
    if (!libraries.has(name)) fault('android modules', `the local module ${name} (modules/) is not linked`);
  }
  // Android's build merges library manifests into the app's, so a permission can arrive from a
  // library without being in the main one; `permissionFaults` is therefore given both. Libraries
  // that ship no manifest at this path are dropped.
  const libraryXmls = [...libraries.values()]
    .map((dir) => join(dir, 'src', 'main', 'AndroidManifest.xml'))
    .filter(existsSync)
    .map((f) => readFileSync(f, 'utf8'));
  const gradle = readFileSync(join(app, 'build.gradle'), 'utf8');
  const properties = readFileSync(join(projectDir, 'android', 'gradle.properties'), 'utf8');
  // Lookup handed to `backupFaults`: a resource called `x` is read from res/xml/x.xml, and null
  // stands for a file that is not there.
  const xmlResource = (name) => {
    const file = join(app, 'src', 'main', 'res', 'xml', `${name}.xml`);
    return existsSync(file) ? readFileSync(file, 'utf8') : null;
  };
  // Each rule gives a list of messages, empty when it is kept, and the label beside it becomes
  // their prefix. A new rule on these files needs only a row here.
  const rules = [
    ['android permissions', permissionFaults(main, libraryXmls)],
    ['android cleartext', cleartextFaults(main)],
    ['android backup', backupFaults(main, xmlResource)],
    ['android signing', releaseSigningFaults(gradle)],
    ['android store-build gate', developmentGateFaults(gradle)],
    ['native HTTP client', httpClientFaults(mainApplication(app), appDelegate(projectDir))],
    ['android minify', minifyFaults(gradle, properties)],
    ['android ABIs', abiFaults(properties)],
    ['android scheme', schemeFaults(main)],
  ];
  for (const [area, found] of rules) for (const message of found) fault(area, message);

  // The pattern runs across line breaks, so a tag spread over several lines is matched whole. With
  // no MainActivity, `activity` is undefined and the keyboard mode is reported as unset.
  const activity = [...main.matchAll(/<activity\b[^>]*>/g)]
    .map((m) => m[0])
    .find((t) => attr(t, 'android:name') === '.MainActivity');
  const softInput = attr(activity, 'android:windowSoftInputMode');
  if (softInput !== 'adjustPan')
    fault(
      'android keyboard',
      `MainActivity windowSoftInputMode is ${softInput ?? 'unset'}, expected adjustPan (the board must not move up)`,
    );

  // First value written after the key, with or without quotes: `versionCode 12` gives `12` and
  // `versionName "1.2.3"` gives `1.2.3`. The result is text, which is why the expected version
  // code goes through `String`.
  const gradleValue = (key) => new RegExp(`\\b${key}\\s+['"]?([^'"\\s]+)['"]?`).exec(gradle)?.[1];
  const expected = {
    applicationId: PACKAGE_ID,
    versionCode: String(appJson.android.versionCode),
    versionName: appJson.version,
  };
  for (const [key, value] of Object.entries(expected)) {
    if (gradleValue(key) !== value)
      fault('android build.gradle', `${key} is ${gradleValue(key) ?? 'absent'}, expected ${value}`);
  }

  const res = join(app, 'src', 'main', 'res');
  const adaptive = join(res, 'mipmap-anydpi-v26', 'ic_launcher.xml');
  // The existence test comes first so that a missing file is reported as a fault; reading it would
  // throw and end the step.
  if (!existsSync(adaptive) || !/<foreground\b/.test(readFileSync(adaptive, 'utf8')))
    fault('android icon', 'no adaptive icon with a foreground');
  if (!existsSync(join(res, 'mipmap-xxxhdpi', 'ic_launcher_foreground.webp')))
    fault('android icon', 'no icon images generated');
  const colors = readFileSync(join(res, 'values', 'colors.xml'), 'utf8');
  const splashColor = /name="splashscreen_background">([^<]+)</.exec(colors)?.[1];
  // Two failures in one: no colour at all, and plain white, which is what the project has when the
  // app's own splash colour was not applied. A deliberate white splash would need this rule
  // changed.
  if (!splashColor || splashColor.toLowerCase() === '#ffffff')
    fault('android splash', `splash background is ${splashColor ?? 'unset'} (the toolchain default)`);
  if (!existsSync(join(res, 'drawable-xxxhdpi', 'splashscreen_logo.png')))
    fault('android splash', 'no splash image generated');
  const strings = readFileSync(join(res, 'values', 'strings.xml'), 'utf8');
  if (!/name="expo_system_ui_user_interface_style"[^>]*>light</.test(strings))
    fault('android interface style', 'userInterfaceStyle "light" is not applied (expo-system-ui missing?)');
}

function checkIos(projectDir) {
  const iosDir = join(projectDir, 'ios');
  // This one folder name also leads to the .xcodeproj and the image assets further down, which
  // share it.
  const appDir = readdirSync(iosDir).find((d) => existsSync(join(iosDir, d, 'Info.plist')));
  if (!appDir) return fault('ios', 'no Info.plist generated');
  // @expo/plist comes with expo's config plugins.
  const fromExpo = createRequire(createRequire(join(root, 'package.json')).resolve('expo/package.json'));
  const plist = createRequire(fromExpo.resolve('@expo/config-plugins'))('@expo/plist').default;
  const info = plist.parse(readFileSync(join(iosDir, appDir, 'Info.plist'), 'utf8'));

  const cameraText = appJson.ios.infoPlist.NSCameraUsageDescription;
  if (info.NSCameraUsageDescription !== cameraText)
    fault(
      'ios Info.plist',
      `NSCameraUsageDescription is ${JSON.stringify(info.NSCameraUsageDescription)}, expected ${JSON.stringify(cameraText)}`,
    );
  // Looks for the key and not its text, so an empty description is a fault as well.
  if ('NSMicrophoneUsageDescription' in info)
    fault(
      'ios Info.plist',
      `NSMicrophoneUsageDescription is present (${JSON.stringify(info.NSMicrophoneUsageDescription)}): the app never records sound`,
    );
  // A plist without the block reads as an empty one: local networking then counts as not allowed
  // and is reported, with no error thrown.
  const ats = info.NSAppTransportSecurity ?? {};
  if (ats.NSAllowsLocalNetworking !== true)
    fault(
      'ios Info.plist',
      'NSAppTransportSecurity.NSAllowsLocalNetworking is not true: the Kv server on the store network would be refused',
    );
  if (ats.NSAllowsArbitraryLoads === true)
    fault('ios Info.plist', 'NSAllowsArbitraryLoads is true: plain HTTP would be allowed to every host');
  if (info.CFBundleShortVersionString !== appJson.version)
    fault(
      'ios Info.plist',
      `CFBundleShortVersionString is ${info.CFBundleShortVersionString}, expected ${appJson.version}`,
    );
  // Strict comparison with the plist's text, so `buildNumber` has to be a string in app.json: the
  // number 7 does not equal "7".
  if (info.CFBundleVersion !== appJson.ios.buildNumber)
    fault('ios Info.plist', `CFBundleVersion is ${info.CFBundleVersion}, expected ${appJson.ios.buildNumber}`);
  const localNetworkText = appJson.ios.infoPlist.NSLocalNetworkUsageDescription;
  // The first half keeps two absent texts from passing as equal: without it, removing the text
  // from app.json would go unnoticed.
  if (!localNetworkText || info.NSLocalNetworkUsageDescription !== localNetworkText)
    fault(
      'ios Info.plist',
      `NSLocalNetworkUsageDescription is ${JSON.stringify(info.NSLocalNetworkUsageDescription)}: iOS asks before the app reaches the Kv server on the store network, and must say why in Portuguese`,
    );
  // An entry may declare several schemes and the list may be missing altogether; both end as one
  // flat list, empty in the second case.
  const schemes = (info.CFBundleURLTypes ?? []).flatMap((t) => t.CFBundleURLSchemes ?? []);
  if (schemes.includes('lumeo')) fault('ios Info.plist', 'the unused lumeo:// scheme is declared');
  if (info.UIUserInterfaceStyle !== 'Light')
    fault('ios Info.plist', `UIUserInterfaceStyle is ${info.UIUserInterfaceStyle}, expected Light`);

  const pbxproj = readFileSync(join(iosDir, `${appDir}.xcodeproj`, 'project.pbxproj'), 'utf8');
  // The identifier is written once per build configuration. Equal ones collapse to a set of one; a
  // Debug and a Release that differ give two and fail, even when one of them is right.
  const ids = new Set([...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map((m) => m[1]));
  if (ids.size !== 1 || !ids.has(PACKAGE_ID))
    fault('ios project', `bundle identifiers ${[...ids].join(', ') || 'none'}, expected ${PACKAGE_ID}`);
  const assets = join(iosDir, appDir, 'Images.xcassets');
  const icon = join(assets, 'AppIcon.appiconset');
  if (!existsSync(icon) || !readdirSync(icon).some((f) => f.endsWith('.png'))) fault('ios icon', 'no app icon image');
  if (!existsSync(join(assets, 'SplashScreenLogo.imageset', 'image.png'))) fault('ios splash', 'no splash image');
}

/**
 * The "Novos pedidos" channel's sound: the name the device layer gives the channel must be a raw
 * resource of the Android build (the notifications plugin copies it there) holding the app's
 * chime, and the iOS project must carry the same file. A missing one plays the system's default.
 */
export function checkNotificationSound(projectDir) {
  const source = readFileSync(join(root, 'src', 'platform', 'systemNotice.ts'), 'utf8');
  // Read from the TypeScript source as text, so the constant must stay a single-quoted literal in
  // this exact form; computing it or changing the quotes makes the check report it as missing.
  const name = /NEW_ORDERS_SOUND = '([^']+)'/.exec(source)?.[1];
  if (!name) return fault('notification sound', 'src/platform/systemNotice.ts names no NEW_ORDERS_SOUND');
  const chime = readFileSync(join(root, 'assets', 'sounds', 'newOrder.wav'));
  const raw = join(projectDir, 'android', 'app', 'src', 'main', 'res', 'raw', name);
  // Presence first, then the bytes: a file with the right name but another sound is also a fault.
  if (!existsSync(raw)) fault('notification sound', `android res/raw/${name} is missing: the channel would be silent`);
  else if (!readFileSync(raw).equals(chime))
    fault('notification sound', `android res/raw/${name} is not the app's chime (assets/sounds/newOrder.wav)`);
  const iosDir = join(projectDir, 'ios');
  // Without an ios folder the result is null and the sound is reported as missing, where listing
  // the folder would throw.
  const appDir = existsSync(iosDir) ? readdirSync(iosDir).find((d) => existsSync(join(iosDir, d, 'Info.plist'))) : null;
  if (!appDir || !existsSync(join(iosDir, appDir, name))) fault('notification sound', `the iOS project has no ${name}`);
}

/** Notifications are local only: no push service in the release build (plugins/withLocalNotificationsOnly.js). */
export function checkNoRemoteMessaging(projectDir) {
  const main = readFileSync(join(projectDir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8');
  for (const name of [
    'expo.modules.notifications.service.ExpoFirebaseMessagingService',
    'com.google.firebase.messaging.FirebaseMessagingService',
  ]) {
    // An absent tag is a fault too: a library's manifest can bring the service in at the merge,
    // and only an entry marked `tools:node="remove"` in the app's manifest takes it out.
    const tag = [...main.matchAll(/<service\b[^>]*>/g)].map((m) => m[0]).find((t) => attr(t, 'android:name') === name);
    if (!tag || attr(tag, 'tools:node') !== 'remove')
      fault('remote messaging', `${name} is not removed from the manifest`);
  }
  const iosDir = join(projectDir, 'ios');
  for (const d of readdirSync(iosDir, { withFileTypes: true })
    .filter((e) => e.isDirectory())
    .map((e) => e.name)) {
    // A folder without an entitlements file passes, as does one whose file does not mention push.
    const file = readdirSync(join(iosDir, d)).find((f) => f.endsWith('.entitlements'));
    if (file && readFileSync(join(iosDir, d, file), 'utf8').includes('aps-environment'))
      fault('remote messaging', `${d}/${file} asks for push (aps-environment)`);
  }
}

/** A store build's settings with every address HTTPS and keys of the store's own. */
const GOOD_STORE_SETTINGS = {
  EXPO_PUBLIC_DELIVERY_API_BASE_URL: 'https://delivery.loja.example/v1',
  EXPO_PUBLIC_CONFIG_SERVICE_BASE_URL: 'https://config.loja.example',
  EXPO_PUBLIC_KV_API_BASE_URL: 'https://kv.loja.example',
  EXPO_PUBLIC_ATIVMOB_BASE_URL: 'https://ativmob.loja.example/v2/',
  EXPO_PUBLIC_KV_API_EMAIL: 'dispositivo@loja.example',
  EXPO_PUBLIC_KV_API_PASSWORD: 'senha-da-loja',
  EXPO_PUBLIC_ATIVMOB_API_KEY: 'chave-da-loja',
  EXPO_PUBLIC_SUPPORT_PHONE: '(21) 3333-4444',
};
const BAD_SETTING = 'EXPO_PUBLIC_CONFIG_SERVICE_BASE_URL';

async function expoConfig(projectDir, settings) {
  // `settings` comes last so that it can replace the profile, which is how the preview run below
  // asks for `preview`.
  const env = { ...offline, EAS_BUILD_PROFILE: 'production', ...settings };
  // Drops the EXPO_PUBLIC_ variables of the caller's shell that the case does not set, so a
  // developer's own addresses or keys cannot change the outcome.
  for (const name of Object.keys(env)) if (name.startsWith('EXPO_PUBLIC_') && !(name in settings)) delete env[name];
  try {
    const { stdout, stderr } = await run(expoBin, ['config', '--json'], { cwd: projectDir, env });
    return { code: 0, output: stdout + stderr };
  } catch (e) {
    // A refusal is one of the expected outcomes, so a failed command is returned as a code with
    // its output and not thrown. A process ended by a signal has no exit code and counts as 1.
    return { code: e.code ?? 1, output: `${e.stdout ?? ''}${e.stderr ?? ''}` };
  }
}

/** `EAS_BUILD_PROFILE=production expo config` refuses an http:// address and takes HTTPS ones. */
async function checkStoreGuard(projectDir) {
  // The two runs differ in a single address, so a refusal of the first alone can be put down to
  // it.
  const [refused, accepted] = await Promise.all([
    expoConfig(projectDir, { ...GOOD_STORE_SETTINGS, [BAD_SETTING]: 'http://config.loja.example' }),
    expoConfig(projectDir, GOOD_STORE_SETTINGS),
  ]);
  for (const message of storeGuardFaults(refused, accepted, BAD_SETTING)) fault('store-build guard', message);
  const preview = await expoConfig(projectDir, { ...GOOD_STORE_SETTINGS, EAS_BUILD_PROFILE: 'preview' });
  // Searches the printed config as text; when the command failed and printed none, the id is
  // undefined and the message says the profile builds nothing.
  const previewId = /"package":\s*"([^"]+)"/.exec(preview.output)?.[1];
  if (previewId !== PREVIEW_PACKAGE)
    fault(
      'preview build',
      `the preview profile builds ${previewId ?? 'nothing'}, expected ${PREVIEW_PACKAGE} (beside the store app)`,
    );
}

// `--only=projects` or `--only=bundles` runs one half, for a quicker look while editing app.json.
const only = process.argv.find((a) => a.startsWith('--only='))?.slice('--only='.length);

async function main() {
  const started = Date.now();
  // Needs only app.json, so it runs before the temporary folder exists and whatever `--only` says.
  for (const message of versionSchemeFaults(appJson)) fault('app.json version', message);
  const work = mkdtempSync(join(tmpdir(), 'lumeo-native-'));
  try {
    const project = join(work, 'project');
    mkdirSync(project);
    copyProject(project);
    // The steps run side by side and handle their own errors, so this waits for them all before
    // the folder they work in is deleted. A step left out by `--only` is just `false` in the list;
    // `--only=projects` still includes the store-build guard.
    await Promise.all([
      only !== 'projects' && step('bundles (expo export android, ios)', () => checkBundles(join(work, 'export'))),
      only !== 'bundles' &&
        step('prebuilt projects (expo prebuild)', async () => {
          await run(expoBin, ['prebuild', '--no-install', '--platform', 'all'], {
            cwd: project,
            env: offline,
            maxBuffer: 16 * 1024 * 1024,
          });
          // The four checks read what prebuild has just written, so they come after it and inside
          // the same step.
          await checkAndroid(project);
          checkIos(project);
          checkNotificationSound(project);
          checkNoRemoteMessaging(project);
        }),
      only !== 'bundles' && step('store-build guard (expo config, production)', () => checkStoreGuard(project)),
    ]);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  // Kept after the `finally`, because `process.exit` ends the process at once and would leave the
  // temporary folder behind if called inside the `try`.
  if (faults.length) {
    console.error(`\nnative-check FAILED (${seconds} s):`);
    for (const f of faults) console.error(`  ✗ ${f}`);
    process.exit(1);
  }
  console.log(`native-check: Android and iOS bundles and projects as expected (${seconds} s)`);
}

// Runs only when the file is started directly; importing it for its exported constants and checks
// starts no build.
if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
