// Which builds count as store builds, what such a build may not carry, and the Gradle gate.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { describe, it } from 'node:test';

/**
 * An ES module has no `require` of its own, so one is made from this file's URL: the plugins
 * export through `module.exports`, and the JSON below loads without an import attribute. Relative
 * paths resolve from this folder, not from where the tests are started.
 */
const require = createRequire(import.meta.url);
const { withAppVariant, PREVIEW_PACKAGE, STORE_PACKAGE } = require('./appVariant.js');
/**
 * Loading the guard also loads `expo/config-plugins`, which it requires at its top, so these tests
 * need the project's dependencies installed even though no mod is run.
 */
const {
  assertStoreBuildSettings,
  gateReleaseTasks,
  isStoreBuild,
  storeBuildFaults,
  GATE_MARK,
} = require('./storeBuildGuard.js');
/**
 * The same JSON the guard compares with, so most cases follow it when a value changes. Two do not:
 * the unset Kv API's pattern spells out its address and port, and the rewritten support phone
 * spells out its digits.
 */
const sandbox = require('../src/utils/sandboxDefaults.json');

/**
 * The faultless baseline. Each fault case spreads it and overrides one setting, so any fault in
 * here would raise every count below; a setting newly demanded by the guard has to be added here
 * too.
 */
const GOOD = {
  EXPO_PUBLIC_DELIVERY_API_BASE_URL: 'https://delivery.loja.example/v1',
  EXPO_PUBLIC_CONFIG_SERVICE_BASE_URL: 'https://config.loja.example',
  EXPO_PUBLIC_KV_API_BASE_URL: 'https://kv.loja.example',
  EXPO_PUBLIC_ATIVMOB_BASE_URL: 'https://ativmob.loja.example/v2/',
  EXPO_PUBLIC_KV_API_EMAIL: 'dispositivo@loja.example',
  EXPO_PUBLIC_KV_API_PASSWORD: 'senha-da-loja',
  EXPO_PUBLIC_ATIVMOB_API_KEY: 'chave-da-loja',
  EXPO_PUBLIC_SUPPORT_PHONE: '(21) 3333-4444',
};

describe('isStoreBuild: a store build unless plainly a development one', () => {
  // The profile is compared exactly, so `Development` and `development ` with a trailing space
  // count as store builds. LUMEO_STORE_BUILD is cleaned and lower-cased first: ` 1 ` becomes `1`,
  // and a lone zero-width space becomes empty, which asks for nothing. A development profile does
  // not cancel LUMEO_STORE_BUILD, and an empty profile is treated like an absent one.
  for (const [env, store] of [
    [{ EAS_BUILD_PROFILE: 'production' }, true],
    [{ EAS_BUILD_PROFILE: 'preview' }, true],
    [{ EAS_BUILD_PROFILE: 'staging' }, true],
    [{ EAS_BUILD_PROFILE: 'Production' }, true],
    [{ EAS_BUILD_PROFILE: 'Development' }, true],
    [{ EAS_BUILD_PROFILE: 'development ' }, true],
    [{ EAS_BUILD_PROFILE: 'development' }, false],
    [{ EAS_BUILD_PROFILE: 'development', LUMEO_STORE_BUILD: '1' }, true],
    [{ LUMEO_STORE_BUILD: '1' }, true],
    [{ LUMEO_STORE_BUILD: 'true' }, true],
    [{ LUMEO_STORE_BUILD: 'yes' }, true],
    [{ LUMEO_STORE_BUILD: ' 1 ' }, true],
    [{ LUMEO_STORE_BUILD: '0' }, false],
    [{ LUMEO_STORE_BUILD: 'false' }, false],
    [{ LUMEO_STORE_BUILD: 'FALSE' }, false],
    [{ LUMEO_STORE_BUILD: '' }, false],
    [{ LUMEO_STORE_BUILD: '\u200b' }, false],
    [{ EAS_BUILD_PROFILE: '' }, false],
    [{}, false],
  ]) {
    it(`${JSON.stringify(env)}: ${store ? 'store' : 'development'}`, () => assert.equal(isStoreBuild(env), store));
  }
});

describe('storeBuildFaults', () => {
  it('HTTPS addresses of real hosts, the store’s own keys and phone pass', () => {
    assert.deepEqual(storeBuildFaults(GOOD), []);
  });

  const cases = [
    [
      'an http:// delivery API',
      { EXPO_PUBLIC_DELIVERY_API_BASE_URL: 'http://delivery.loja.example/v1' },
      /DELIVERY_API_BASE_URL must be an https/,
    ],
    [
      'the sandbox’s configuration service',
      { EXPO_PUBLIC_CONFIG_SERVICE_BASE_URL: sandbox.configServiceBaseUrl },
      /CONFIG_SERVICE_BASE_URL must be an https/,
    ],
    [
      'the sandbox’s address in capitals',
      { EXPO_PUBLIC_CONFIG_SERVICE_BASE_URL: sandbox.configServiceBaseUrl.toUpperCase() },
      /CONFIG_SERVICE_BASE_URL must be an https/,
    ],
    [
      'an https loopback address',
      { EXPO_PUBLIC_CONFIG_SERVICE_BASE_URL: 'https://127.0.0.1:4102' },
      /CONFIG_SERVICE_BASE_URL must not point at this machine/,
    ],
    [
      'https localhost',
      { EXPO_PUBLIC_KV_API_BASE_URL: 'https://LOCALHOST/' },
      /KV_API_BASE_URL must not point at this machine/,
    ],
    [
      'https [::1]',
      { EXPO_PUBLIC_KV_API_BASE_URL: 'https://[::1]:4103' },
      /KV_API_BASE_URL must not point at this machine/,
    ],
    [
      'a zero-width space in an address',
      { EXPO_PUBLIC_DELIVERY_API_BASE_URL: 'https://delivery.loja.example\u200b/v1' },
      /DELIVERY_API_BASE_URL must be written plainly/,
    ],
    [
      'a fullwidth look-alike in an address',
      { EXPO_PUBLIC_DELIVERY_API_BASE_URL: 'https://delivery.loja.exampl\uff45/v1' },
      /DELIVERY_API_BASE_URL must be written plainly/,
    ],
    [
      'an unset Kv API',
      { EXPO_PUBLIC_KV_API_BASE_URL: undefined },
      /KV_API_BASE_URL is not set \(the app would use the sandbox's http:\/\/127\.0\.0\.1:4103\)/,
    ],
    ['an empty AtivMob address', { EXPO_PUBLIC_ATIVMOB_BASE_URL: '' }, /ATIVMOB_BASE_URL is not set/],
    [
      'an AtivMob address of invisible characters only',
      { EXPO_PUBLIC_ATIVMOB_BASE_URL: '\u200b\ufeff' },
      /ATIVMOB_BASE_URL is not set/,
    ],
    ['a scheme without a host', { EXPO_PUBLIC_ATIVMOB_BASE_URL: 'https://' }, /ATIVMOB_BASE_URL must be an https/],
    ['a text that is no address', { EXPO_PUBLIC_DELIVERY_API_BASE_URL: 'delivery.loja.example' }, /must be an https/],
    ['the sandbox’s Kv account', { EXPO_PUBLIC_KV_API_EMAIL: sandbox.kvApiEmail }, /KV_API_EMAIL is the sandbox's/],
    [
      'the sandbox’s Kv account in another case',
      { EXPO_PUBLIC_KV_API_EMAIL: sandbox.kvApiEmail.toUpperCase() },
      /KV_API_EMAIL is the sandbox's/,
    ],
    [
      'the sandbox’s Kv account with a zero-width joiner and spaces',
      { EXPO_PUBLIC_KV_API_EMAIL: ` ${sandbox.kvApiEmail.replace('@', '\u200d@')}\t` },
      /KV_API_EMAIL is the sandbox's/,
    ],
    [
      'the sandbox’s Kv password',
      { EXPO_PUBLIC_KV_API_PASSWORD: sandbox.kvApiPassword },
      /KV_API_PASSWORD is the sandbox's/,
    ],
    [
      'the sandbox’s Kv password with a BOM',
      { EXPO_PUBLIC_KV_API_PASSWORD: `\ufeff${sandbox.kvApiPassword}` },
      /KV_API_PASSWORD is the sandbox's/,
    ],
    [
      'the sandbox’s AtivMob key',
      { EXPO_PUBLIC_ATIVMOB_API_KEY: sandbox.ativMobApiKey },
      /ATIVMOB_API_KEY is the sandbox's/,
    ],
    [
      'the sandbox’s AtivMob key in fullwidth letters',
      { EXPO_PUBLIC_ATIVMOB_API_KEY: sandbox.ativMobApiKey.replace('a', '\uff41') },
      /ATIVMOB_API_KEY is the sandbox's/,
    ],
    ['no AtivMob key', { EXPO_PUBLIC_ATIVMOB_API_KEY: '  ' }, /ATIVMOB_API_KEY is not set/],
    [
      'no support phone',
      { EXPO_PUBLIC_SUPPORT_PHONE: undefined },
      /SUPPORT_PHONE is not set \(the app would show the sandbox's/,
    ],
    ['a blank support phone', { EXPO_PUBLIC_SUPPORT_PHONE: ' \u200b ' }, /SUPPORT_PHONE is not set/],
    [
      'the sandbox’s phone written another way',
      { EXPO_PUBLIC_SUPPORT_PHONE: '11 4002 8922' },
      /SUPPORT_PHONE is the sandbox's/,
    ],
  ];
  for (const [name, change, pattern] of cases) {
    it(`${name}: one fault naming it`, () => {
      const faults = storeBuildFaults({ ...GOOD, ...change });
      // Exactly one fault shows two things: the seven untouched settings stay quiet, and the
      // changed one is not reported twice, for instance as both unset and the sandbox's. The
      // joined list is the failure message, so a wrong count shows which faults came back.
      assert.equal(faults.length, 1, faults.join('\n'));
      assert.match(faults[0], pattern);
    });
  }

  // Only the e-mail is compared without regard to case. The test relies on the sandbox password
  // having a lower-case letter; without one, `toUpperCase()` would change nothing and the guard
  // would report it.
  it('a password that only looks alike in case is the store’s own (passwords are case-sensitive)', () => {
    assert.deepEqual(
      storeBuildFaults({ ...GOOD, EXPO_PUBLIC_KV_API_PASSWORD: sandbox.kvApiPassword.toUpperCase() }),
      [],
    );
  });

  it('no settings at all: every one of the eight is named', () => {
    // Four addresses, three account values and the support phone make eight. The number changes
    // with the guard's tables.
    assert.equal(storeBuildFaults({}).length, 8);
  });
});

describe('assertStoreBuildSettings: each attempt answered as it must be', () => {
  // Left empty on purpose: an unset variable is a fault in itself, because the app would fall back
  // to the sandbox's value.
  const sandboxSettings = {};
  // `null` means the call returns before any setting is looked at, as the build is not a store
  // one. The patterns check the label in the message, which names the profile when that made it a
  // store build and LUMEO_STORE_BUILD otherwise.
  for (const [env, outcome] of [
    [{ EAS_BUILD_PROFILE: 'development' }, null],
    [{}, null],
    [{ LUMEO_STORE_BUILD: '0' }, null],
    [{ LUMEO_STORE_BUILD: 'true' }, /\(LUMEO_STORE_BUILD=true\) refused/],
    [{ LUMEO_STORE_BUILD: '1' }, /\(LUMEO_STORE_BUILD=1\) refused/],
    [{ EAS_BUILD_PROFILE: 'staging' }, /\(profile staging\) refused/],
    [{ EAS_BUILD_PROFILE: 'Production' }, /\(profile Production\) refused/],
    [{ EAS_BUILD_PROFILE: 'preview' }, /\(profile preview\) refused/],
  ]) {
    it(`${JSON.stringify(env)} with the sandbox’s settings: ${outcome ? 'refused' : 'goes on'}`, () => {
      const run = () => assertStoreBuildSettings({ ...sandboxSettings, ...env });
      if (outcome) assert.throws(run, outcome);
      else assert.doesNotThrow(run);
    });
  }

  it('a store build with one fault names the profile and the setting; with none it goes on', () => {
    assert.throws(
      () =>
        assertStoreBuildSettings({ ...GOOD, EAS_BUILD_PROFILE: 'preview', EXPO_PUBLIC_KV_API_BASE_URL: 'http://kv' }),
      /profile preview\) refused:\n {2}- EXPO_PUBLIC_KV_API_BASE_URL must be an https/,
    );
    assert.doesNotThrow(() => assertStoreBuildSettings({ ...GOOD, EAS_BUILD_PROFILE: 'production' }));
  });
});

describe('gateReleaseTasks: the release tasks of app/build.gradle', () => {
  // A fragment is enough, since the gate is appended as text and the Gradle blocks are never
  // parsed.
  const template = 'android {\n    buildTypes { release { } }\n}\n';

  it('prebuilt as a development build, a release task stops naming LUMEO_STORE_BUILD', () => {
    const gradle = gateReleaseTasks(template, {});
    assert.ok(gradle.startsWith(template.trimEnd()));
    assert.match(gradle, /\(assemble\|bundle\|package\|install\)Release/);
    // `[^"]*` keeps the match inside one Groovy string, so the advice to set LUMEO_STORE_BUILD=1
    // must be in the exception's own message.
    assert.match(
      gradle,
      /throw new GradleException\("Release build of a project prebuilt as a development one[^"]*LUMEO_STORE_BUILD=1/,
    );
    assert.match(gradle, /gradle\.taskGraph\.whenReady\(lumeoStoreBuildGate\)/);
  });

  it('prebuilt as a store build, a release task runs the guard again with the build’s environment', () => {
    // Only the profile matters here: the function picks the gate's variant from it and does not
    // check GOOD's settings.
    const gradle = gateReleaseTasks(template, { ...GOOD, EAS_BUILD_PROFILE: 'production' });
    assert.doesNotMatch(gradle, /prebuilt as a development one/);
    assert.match(gradle, /storeBuildGuard\.js/);
    assert.match(gradle, /assertStoreBuildSettings/);
    assert.match(gradle, /throw new GradleException\("Release build refused by the store-build guard/);
  });

  it('a second prebuild keeps what came after the gate (the signing check)', () => {
    // Text after the gate stands for what another plugin appended. Replacing cuts from the mark to
    // the end of the `whenReady` line and appends the new gate last, so this text ends up before
    // it.
    const after = `${gateReleaseTasks(template, {})}\n// signing check\ngradle.taskGraph.whenReady { graph -> }\n`;
    const again = gateReleaseTasks(after, { ...GOOD, LUMEO_STORE_BUILD: '1' });
    assert.match(again, /\/\/ signing check\ngradle\.taskGraph\.whenReady \{ graph -> \}/);
    // Splitting on a mark that occurs once gives two pieces, so 2 means a single gate.
    assert.equal(again.split(GATE_MARK).length, 2);
    assert.match(again, /prebuilt as a store build/);
  });

  it('a second prebuild replaces the gate instead of adding one', () => {
    const once = gateReleaseTasks(template, { ...GOOD, LUMEO_STORE_BUILD: '1' });
    const twice = gateReleaseTasks(once, {});
    assert.equal(twice.split(GATE_MARK).length, 2);
    // Full equality also proves that switching from store to development leaves no trace of the
    // old gate and that blank lines do not pile up with each prebuild.
    assert.equal(twice, gateReleaseTasks(template, {}));
  });
});

describe('withAppVariant: the preview is an app of its own', () => {
  // `versionCode` is there to show that the other `android` keys survive when the package is
  // replaced.
  const config = {
    name: 'Lumeo',
    android: { package: STORE_PACKAGE, versionCode: 3 },
    ios: { bundleIdentifier: STORE_PACKAGE },
  };
  for (const [env, name, id] of [
    [{ EAS_BUILD_PROFILE: 'preview' }, 'Lumeo (teste)', PREVIEW_PACKAGE],
    [{ LUMEO_APP_VARIANT: 'preview' }, 'Lumeo (teste)', PREVIEW_PACKAGE],
    [{ EAS_BUILD_PROFILE: 'production' }, 'Lumeo', STORE_PACKAGE],
    [{}, 'Lumeo', STORE_PACKAGE],
  ]) {
    it(`${JSON.stringify(env)}: ${name}, ${id}`, () => {
      const out = withAppVariant(config, env);
      assert.equal(out.name, name);
      assert.equal(out.android.package, id);
      assert.equal(out.ios.bundleIdentifier, id);
      assert.equal(out.android.versionCode, 3);
    });
  }
  // The table above compares with the constant itself and would pass whatever its value; this pins
  // the literal, because Android treats a changed id as a different app.
  it('the preview id is br.com.lumeo.app.preview', () => assert.equal(PREVIEW_PACKAGE, 'br.com.lumeo.app.preview'));
});
