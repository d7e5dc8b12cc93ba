// The native check's rules against small generated files, each broken in one way.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { describe, it } from 'node:test';

import {
  abiFaults,
  backupFaults,
  cleartextFaults,
  developmentGateFaults,
  httpClientFaults,
  mergedPermissions,
  minifyFaults,
  permissionFaults,
  releaseSigningFaults,
  schemeFaults,
  storeGuardFaults,
  versionSchemeFaults,
} from './nativeRules.mjs';

/**
 * The plugins are loaded through a require bound to this file's URL, so the tests run the same
 * functions that edit the generated files and hold their output against the rules.
 */
const require = createRequire(import.meta.url);
const { gateReleaseTasks } = require('../plugins/storeBuildGuard.js');
const { androidClient, iosClient } = require('../plugins/withNativeHttpClient.js');
const { signReleaseFromEnvironment } = require('../plugins/withReleaseSigning.js');

/**
 * A name with a dot is taken as it stands, a short one gets the android.permission. prefix: CAMERA
 * becomes android.permission.CAMERA. With removed set, the entry carries the manifest merger's
 * marker for dropping a permission instead of asking for it.
 */
const uses = (name, removed = false) =>
  `<uses-permission android:name="${name.includes('.') ? name : `android.permission.${name}`}"${removed ? ' tools:node="remove"' : ''}/>`;
/**
 * The permissions that permissionFaults accepts and requires when it is given no list. Taking
 * INTERNET out is a fault below, so this set has to change together with the rule's own list.
 */
const OWN = ['ACCESS_NETWORK_STATE', 'CAMERA', 'INTERNET', 'POST_NOTIFICATIONS', 'REQUEST_INSTALL_PACKAGES', 'VIBRATE'];
const PUSH_RECEIVE = 'com.google.android.c2dm.permission.RECEIVE';
/**
 * Removal markers the rule demands even when no library passed to it asks for the permission. Two
 * cases below leave out one each.
 */
const REMOVED = [uses('WAKE_LOCK', true), uses(PUSH_RECEIVE, true)];
/**
 * Without arguments this is a manifest with sound permissions. A permissions argument replaces the
 * whole list, removal markers included, so cases that change it spread REMOVED or write the
 * markers again. The application text lands among the tag's attributes, the activity text inside
 * MainActivity.
 */
const manifest = ({ permissions = [...OWN.map((p) => uses(p)), ...REMOVED], application = '', activity = '' } = {}) =>
  `<manifest>${permissions.join('')}<application android:name=".MainApplication" ${application}>` +
  `<activity android:name=".MainActivity">${activity}</activity></application></manifest>`;
const library = (...names) => `<manifest>${names.map((n) => uses(n)).join('')}</manifest>`;

describe('permissions', () => {
  it('a library permission the app removes is not asked for; one it does not remove is', () => {
    // RECORD_AUDIO is asked for by the library and removed by the app, so it drops out. WAKE_LOCK
    // has no removal marker and stays, after the app's own INTERNET.
    const app = manifest({ permissions: [uses('INTERNET'), uses('RECORD_AUDIO', true)] });
    assert.deepEqual(mergedPermissions(app, [library('RECORD_AUDIO', 'WAKE_LOCK')]), [
      'android.permission.INTERNET',
      'android.permission.WAKE_LOCK',
    ]);
  });

  // Each row holds a name, the app manifest, the library manifests and one pattern for each
  // expected fault, in the order the rule reports them.
  const cases = [
    ['the app set, WAKE_LOCK removed', manifest(), [], []],
    [
      'a library adds the microphone',
      manifest(),
      [library('RECORD_AUDIO')],
      [/would ask for android\.permission\.RECORD_AUDIO/],
    ],
    [
      'the app drops INTERNET',
      manifest({ permissions: [...OWN.filter((p) => p !== 'INTERNET').map((p) => uses(p)), ...REMOVED] }),
      [],
      [/missing android\.permission\.INTERNET/],
    ],
    [
      'WAKE_LOCK is not removed (a Maven library asks for it unseen)',
      manifest({ permissions: [...OWN.map((p) => uses(p)), uses(PUSH_RECEIVE, true)] }),
      [],
      [/WAKE_LOCK not removed/],
    ],
    [
      "the push receive of Firebase's messaging (brought by the notifications module) is not removed",
      manifest({ permissions: [...OWN.map((p) => uses(p)), uses('WAKE_LOCK', true)] }),
      [],
      [/c2dm\.permission\.RECEIVE not removed/],
    ],
  ];
  for (const [name, app, libraries, expected] of cases) {
    it(name, () => {
      const faults = permissionFaults(app, libraries);
      // The count is compared first, so an extra fault fails the case as a missing one does, and
      // the message shows the faults found. For a row with no patterns this is the whole check.
      assert.equal(faults.length, expected.length, faults.join('\n'));
      expected.forEach((pattern, i) => assert.match(faults[i], pattern));
    });
  }

  it('a permission allowed later (a new module) is no fault once listed', () => {
    const app = manifest();
    // The list given as third argument uses full names and holds the app's own permissions beside
    // the new one, so the library's BLUETOOTH_CONNECT raises no fault.
    const allowed = ['android.permission.BLUETOOTH_CONNECT', ...OWN.map((p) => `android.permission.${p}`)];
    assert.deepEqual(permissionFaults(app, [library('BLUETOOTH_CONNECT')], allowed), []);
  });
});

describe('cleartext for the Kv server', () => {
  // The attribute has to be written as true: leaving it out counts as a fault just as false does.
  for (const [application, faults] of [
    ['android:usesCleartextTraffic="true"', 0],
    ['android:usesCleartextTraffic="false"', 1],
    ['', 1],
  ]) {
    it(`application ${application || 'without the attribute'}: ${faults} fault`, () => {
      assert.equal(cleartextFaults(manifest({ application })).length, faults);
    });
  }
});

describe('backup and device transfer', () => {
  // Excludes each domain as a whole, with no path. A path on an exclude narrows it to that path,
  // which the rule does not accept as covering the domain.
  const section = (tag, domains) => `<${tag}>${domains.map((d) => `<exclude domain="${d}" />`).join('')}</${tag}>`;
  const ALL = ['root', 'file', 'database', 'sharedpref', 'external'];
  // Both sections exclude the full list unless told otherwise, so a case can spoil one and leave
  // the other sound. A domain missing from either argument is simply not written.
  const rules = (cloud = ALL, transfer = ALL) =>
    `<data-extraction-rules>${section('cloud-backup', cloud)}${section('device-transfer', transfer)}</data-extraction-rules>`;
  // The cases cut or flip these attributes by exact text, down to the space after allowBackup. A
  // change of spelling here would leave their replace calls without a match.
  const sound = 'android:allowBackup="false" android:dataExtractionRules="@xml/data_extraction_rules"';
  // A string replace changes the first match only. The path case therefore spoils root in
  // cloud-backup, which rules() writes first, and leaves device-transfer whole, giving one fault
  // and not two.
  const cases = [
    ['backup off and every domain excluded', sound, rules(), []],
    ['allowBackup true', sound.replace('"false"', '"true"'), rules(), [/allowBackup is true/]],
    ['allowBackup unset', sound.replace('android:allowBackup="false" ', ''), rules(), [/allowBackup is unset/]],
    ['no extraction rules', 'android:allowBackup="false"', rules(), [/no android:dataExtractionRules/]],
    ['rules named but not generated', sound, null, [/not generated/]],
    [
      'the transfer section missing',
      sound,
      `<data-extraction-rules>${section('cloud-backup', ALL)}</data-extraction-rules>`,
      [/no <device-transfer>/],
    ],
    [
      'the transfer keeps the files',
      sound,
      rules(
        ALL,
        ALL.filter((d) => d !== 'file'),
      ),
      [/<device-transfer> does not exclude file/],
    ],
    [
      'a path excluded instead of the domain',
      sound,
      rules(ALL, ALL).replace('<exclude domain="root" />', '<exclude domain="root" path="log.txt" />'),
      [/<cloud-backup> does not exclude root/],
    ],
    [
      'an include',
      sound,
      rules().replace('</cloud-backup>', '<include domain="file" path="log.txt" /></cloud-backup>'),
      [/includes files in <cloud-backup>/],
    ],
  ];
  for (const [name, application, xml, expected] of cases) {
    it(name, () => {
      // The second argument looks up a generated XML resource by name. It answers null for other
      // names, and null for the right name stands for a file that was never generated.
      const faults = backupFaults(manifest({ application }), (n) => (n === 'data_extraction_rules' ? xml : null));
      assert.equal(faults.length, expected.length, faults.join('\n'));
      expected.forEach((pattern, i) => assert.match(faults[i], pattern));
    });
  }
});

// The template's shape: debug signing for release, minify behind a property.
const TEMPLATE = `apply plugin: "com.android.application"
def enableMinifyInReleaseBuilds = (findProperty('android.enableMinifyInReleaseBuilds') ?: false).toBoolean()
android {
    defaultConfig {
        buildConfigField "String", "LEVEL", "\\"\${findProperty('level') ?: 'stable'}\\""
    }
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
            storePassword 'android'
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            // see https://reactnative.dev/docs/signed-apk-android { not a block }
            signingConfig signingConfigs.debug
            def enableShrinkResources = findProperty('android.enableShrinkResourcesInReleaseBuilds') ?: 'false'
            shrinkResources enableShrinkResources.toBoolean()
            minifyEnabled enableMinifyInReleaseBuilds
        }
    }
}
`;

describe('release signing', () => {
  it('the template signs release with the debug key, and the check says so', () => {
    // The debug signing has to be the first fault; the other two may come at any place in the
    // list.
    const faults = releaseSigningFaults(TEMPLATE);
    assert.match(faults[0], /release build type signs with signingConfigs\.debug/);
    assert.ok(faults.some((f) => /no signingConfigs\.release/.test(f)));
    assert.ok(faults.some((f) => /no check that stops a release build/.test(f)));
  });

  it('the plugin gives the release build type the environment key and the stop, and leaves debug alone', () => {
    const signed = signReleaseFromEnvironment(TEMPLATE);
    assert.deepEqual(releaseSigningFaults(signed), []);
    // The pattern allows nothing in the debug build type but its signingConfig line, so an edit
    // that strays into that block fails here. The debug block under signingConfigs cannot match,
    // as it starts with storeFile.
    assert.match(signed, /debug \{\s*signingConfig signingConfigs\.debug\s*\}/);
    assert.equal(signReleaseFromEnvironment(signed), signed, 'a second prebuild adds nothing');
  });

  const signed = signReleaseFromEnvironment(TEMPLATE);
  // Each case undoes one piece of the plugin's output by its exact text. If the plugin's wording
  // changes and a replace finds nothing, the build file stays sound and the case fails for want of
  // a fault. The last two narrow the task pattern: without bundle the fault names bundleRelease,
  // with assembleRelease alone it names the other three.
  const cases = [
    [
      'release back on the debug config',
      signed.replace('signingConfig signingConfigs.release', 'signingConfig signingConfigs.debug'),
      /signs with signingConfigs\.debug/,
    ],
    [
      'the release config on the debug keystore',
      signed.replace("storeFile file(System.getenv('LUMEO_KEYSTORE_PATH'))", "storeFile file('debug.keystore')"),
      /uses the debug keystore/,
    ],
    [
      'a password not from the environment',
      signed.replace("keyPassword System.getenv('LUMEO_KEY_PASSWORD')", "keyPassword 'android'"),
      /does not read LUMEO_KEY_PASSWORD/,
    ],
    [
      'no stop for a missing key',
      signed.replace(/\ngradle\.taskGraph\.whenReady[\s\S]*$/, '\n'),
      /no check that stops/,
    ],
    // Each half of the stop alone is not a stop.
    ['a stop that only prints', signed.replaceAll('throw new GradleException', 'println'), /no check that stops/],
    [
      'a stop that names no release task',
      signed.replace(/it\.name ==~ \/[^/]+\//, 'it.name == "lint"').replaceAll('Release', 'Build'),
      /no check that stops/,
    ],
    [
      'a stop that misses the store bundle',
      signed.replace('(assemble|bundle|package|install)Release', '(assemble|package|install)Release'),
      /does not see bundleRelease/,
    ],
    [
      'a stop for one task only',
      signed.replace('(assemble|bundle|package|install)Release', 'assembleRelease'),
      /does not see bundleRelease, packageRelease, installRelease/,
    ],
  ];
  for (const [name, gradle, pattern] of cases) {
    // The faults are joined, so the pattern may match any of them and further faults do not fail
    // the case. An empty list becomes empty text, which none of these patterns match.
    it(name, () => assert.match(releaseSigningFaults(gradle).join('\n'), pattern));
  }

  // With no signingConfigs block to edit, the plugin throws instead of returning the text
  // unchanged, so a new template shape stops at the edit.
  it('refuses to guess on a build file of another shape', () => {
    assert.throws(
      () => signReleaseFromEnvironment('android {\n  buildTypes { release { } }\n}\n'),
      /signingConfigs not found/,
    );
  });
});

describe('store-build gate of a development prebuild', () => {
  // The second argument carries the settings. Without LUMEO_STORE_BUILD in it the plugin writes
  // the development gate, here after the signing edit.
  const gated = gateReleaseTasks(signReleaseFromEnvironment(TEMPLATE), {});
  it('the plugin’s gate holds, after the signing check or not', () => {
    assert.deepEqual(developmentGateFaults(gated), []);
    assert.deepEqual(developmentGateFaults(gateReleaseTasks(TEMPLATE, {})), []);
  });
  // The bundleRelease case starts from the bare template: the signing check holds the same task
  // pattern, and replace changes only the first match, which might then not be the gate's. The
  // last case keeps the gate's definition and cuts only the line that hands it to the task graph.
  for (const [name, gradle, pattern] of [
    ['no gate', TEMPLATE, /no store-build gate/],
    [
      'a store prebuild’s gate',
      gateReleaseTasks(TEMPLATE, { LUMEO_STORE_BUILD: '1' }),
      /does not stop naming LUMEO_STORE_BUILD/,
    ],
    [
      'bundleRelease left out',
      gateReleaseTasks(TEMPLATE, {}).replace('(assemble|bundle|package|install)Release', '(assemble|install)Release'),
      /does not cover/,
    ],
    ['never run', gated.replace('gradle.taskGraph.whenReady(lumeoStoreBuildGate)', ''), /never run/],
  ]) {
    it(name, () => assert.match(developmentGateFaults(gradle).join('\n'), pattern));
  }
});

describe('native HTTP clients: no cache, no redirects', () => {
  // The parts of Expo's templates the plugin edits.
  const MAIN_APPLICATION = [
    'package br.com.lumeo.app',
    '',
    'import android.app.Application',
    '',
    'class MainApplication : Application(), ReactApplication {',
    '  override fun onCreate() {',
    '    super.onCreate()',
    '    loadReactNative(this)',
    '    ApplicationLifecycleDispatcher.onApplicationCreate(this)',
    '  }',
    '}',
    '',
  ].join('\n');
  // The iOS side of the same edit: factory.startReactNative is where React Native starts, so the
  // cache has to be set ahead of it.
  const APP_DELEGATE = [
    'class AppDelegate: ExpoAppDelegate {',
    '  public override func application(',
    '    _ application: UIApplication,',
    '    didFinishLaunchingWithOptions launchOptions: [UIApplication.LaunchOptionsKey: Any]? = nil',
    '  ) -> Bool {',
    '    let factory = ExpoReactNativeFactory(delegate: delegate)',
    '    factory.startReactNative(withModuleName: "main", in: window, launchOptions: launchOptions)',
    '    return super.application(application, didFinishLaunchingWithOptions: launchOptions)',
    '  }',
    '}',
    '',
  ].join('\n');
  // Both edits run once while the suite is set up. The results are strings, so the replace calls
  // below give new texts and leave these as they are.
  const main = androidClient(MAIN_APPLICATION);
  const delegate = iosClient(APP_DELEGATE);

  it('the templates as they come keep caches, and the rule says so', () => {
    const faults = httpClientFaults(MAIN_APPLICATION, APP_DELEGATE).join('\n');
    assert.match(faults, /sets no OkHttp client factory/);
    assert.match(faults, /leaves the shared URL cache/);
  });

  // Running each edit on its own output has to return the same text, so a repeated prebuild does
  // not set the factory or the cache twice.
  it('the plugin sets both before React Native starts, once', () => {
    assert.deepEqual(httpClientFaults(main, delegate), []);
    assert.equal(androidClient(main), main);
    assert.equal(iosClient(delegate), delegate);
  });

  // Each row spoils one platform and passes the other sound. OkHttp has a separate switch for
  // redirects between https and http, so losing either call gives the same fault. The ordering
  // case moves loadReactNative up to just after super.onCreate(), ahead of the factory.
  for (const [name, mainApplication, appDelegate, pattern] of [
    [
      'a client with the 10 MB cache',
      main.replace('createClientBuilder(this, 0)', 'createClientBuilder(this)'),
      delegate,
      /keep a disk cache/,
    ],
    ['redirects followed', main.replace('.followRedirects(false)', ''), delegate, /follow redirects/],
    ['https-to-http redirects followed', main.replace('.followSslRedirects(false)', ''), delegate, /follow redirects/],
    [
      'the factory set after React Native started',
      main
        .replace('    loadReactNative(this)\n', '')
        .replace('super.onCreate()', 'super.onCreate()\n    loadReactNative(this)'),
      delegate,
      /after React Native starts/,
    ],
    ['the iOS cache left alone', main, APP_DELEGATE, /leaves the shared URL cache/],
  ]) {
    it(name, () => assert.match(httpClientFaults(mainApplication, appDelegate).join('\n'), pattern));
  }

  // A class without the expected places to edit makes the plugin throw, not skip the edit.
  it('refuses to guess on a MainApplication of another shape', () => {
    assert.throws(() => androidClient('class MainApplication {}'), /not found as expected/);
  });
});

describe('R8 and resource shrinking', () => {
  // Text of a properties file with both switches on. The template reads them through findProperty,
  // so the rule has to combine the build file with these values.
  const on = 'android.enableMinifyInReleaseBuilds=true\nandroid.enableShrinkResourcesInReleaseBuilds=true\n';
  // A literal in the release block decides over the property: false is a fault with the property
  // on, and true is none with it off. In the commented-out case only the minify line gets the #
  // and the shrink line still counts, hence one fault.
  const cases = [
    ['both properties on', TEMPLATE, on, []],
    ['the template default (properties unset)', TEMPLATE, '', [/minifyEnabled is off/, /shrinkResources is off/]],
    [
      'minify off',
      TEMPLATE,
      on.replace('MinifyInReleaseBuilds=true', 'MinifyInReleaseBuilds=false'),
      [/minifyEnabled is off/],
    ],
    ['a commented-out property', TEMPLATE, `# ${on.split('\n')[0]}\n${on.split('\n')[1]}\n`, [/minifyEnabled is off/]],
    [
      'minify written false in the release block',
      TEMPLATE.replace('minifyEnabled enableMinifyInReleaseBuilds', 'minifyEnabled false'),
      on,
      [/minifyEnabled is off/],
    ],
    [
      'minify written true in the release block',
      TEMPLATE.replace('minifyEnabled enableMinifyInReleaseBuilds', 'minifyEnabled true'),
      on.replace('MinifyInReleaseBuilds=true', 'MinifyInReleaseBuilds=false'),
      [],
    ],
  ];
  for (const [name, gradle, properties, expected] of cases) {
    it(name, () => {
      const faults = minifyFaults(gradle, properties);
      assert.equal(faults.length, expected.length, faults.join('\n'));
      expected.forEach((pattern, i) => assert.match(faults[i], pattern));
    });
  }
});

describe('ABIs', () => {
  // Exactly the two ARM ABIs pass, in either order and with a space after the comma. Too many or
  // too few is a single fault: x86 and x86_64 together still count as one.
  for (const [value, faults] of [
    ['arm64-v8a,armeabi-v7a', 0],
    ['armeabi-v7a, arm64-v8a', 0],
    ['armeabi-v7a,arm64-v8a,x86,x86_64', 1],
    ['arm64-v8a', 1],
    [null, 1],
  ]) {
    it(`reactNativeArchitectures=${value}: ${faults} fault`, () => {
      // The null row writes a file without the property, to show that leaving it unset is a fault
      // too.
      assert.equal(abiFaults(value === null ? '# none\n' : `reactNativeArchitectures=${value}\n`).length, faults);
    });
  }
});

describe('URL scheme', () => {
  it('a VIEW filter with a scheme on MainActivity is a fault; none is not', () => {
    // The default manifest leaves MainActivity empty, so this filter is the only difference
    // between the two checks.
    const filter =
      '<intent-filter><action android:name="android.intent.action.VIEW"/><data android:scheme="lumeo"/></intent-filter>';
    assert.match(schemeFaults(manifest({ activity: filter })).join(''), /scheme lumeo/);
    assert.deepEqual(schemeFaults(manifest()), []);
  });
});

describe('version scheme', () => {
  // Rows hold the version, the code and the number of faults. Three parts are needed, minor and
  // patch stay below 10, and the code runs from 0 to 9. Both halves are judged on their own, so
  // 1.0.12 with code 12 gives two faults.
  const cases = [
    ['1.0.0', 1, 0],
    ['9.9.9', 9, 0],
    ['1.0.0', 0, 0],
    ['1.0.10', 1, 1],
    ['1.10.0', 1, 1],
    ['1.0', 1, 1],
    ['1.0.0', 10, 1],
    ['1.0.0', -1, 1],
    ['1.0.0', undefined, 1],
    ['1.0.12', 12, 2],
  ];
  for (const [version, versionCode, faults] of cases) {
    it(`version ${version}, code ${versionCode}: ${faults} fault(s)`, () => {
      const found = versionSchemeFaults({ version, android: { versionCode } });
      assert.equal(found.length, faults, found.join('\n'));
      // Each fault has to mention VERSAO_APP. With no faults the loop checks nothing, which is why
      // the count is compared first.
      for (const f of found) assert.match(f, /VERSAO_APP/);
    });
  }
});

describe('store-build guard run', () => {
  // The result of a guard run that refuses as it should: a non-zero exit code and output that
  // names the setting at fault.
  const refusal = {
    code: 1,
    output: 'Store build refused:\n  - EXPO_PUBLIC_CONFIG_SERVICE_BASE_URL must be an https:// address',
  };
  const ok = { code: 0, output: '{}' };
  // Each row gives the result for the bad address, then the result for the good config. Exit code
  // 1 alone does not count as a refusal: a SyntaxError ends the same way, so the output has to
  // name the setting.
  const cases = [
    ['refuses the bad address by name and reads the good config', refusal, ok, []],
    ['accepts the http:// address', ok, ok, [/was accepted/]],
    ['refuses without naming the setting', { code: 1, output: 'SyntaxError in app.config.ts' }, ok, [/does not name/]],
    [
      'refuses the good config too',
      refusal,
      { code: 1, output: 'Store build refused' },
      [/HTTPS addresses and own keys was refused/],
    ],
  ];
  for (const [name, refused, accepted, expected] of cases) {
    it(name, () => {
      const faults = storeGuardFaults(refused, accepted, 'EXPO_PUBLIC_CONFIG_SERVICE_BASE_URL');
      assert.equal(faults.length, expected.length, faults.join('\n'));
      expected.forEach((pattern, i) => assert.match(faults[i], pattern));
    });
  }
});
