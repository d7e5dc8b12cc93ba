// Which builds count as store builds, and what such a build may not carry.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { describe, it } from 'node:test';

/**
 * An ES module has no require of its own, so one is made here to load the CommonJS guard and the
 * JSON of sandbox defaults, the same file the guard compares against.
 */
const require = createRequire(import.meta.url);
const { assertStoreBuildSettings, isStoreBuild, storeBuildFaults } = require('./storeBuildGuard.js');
const sandbox = require('../src/utils/sandboxDefaults.json');

/**
 * A full set of the seven settings, each acceptable by itself. The cases below spread one change
 * over it, so a fault that turns up can come only from that change.
 */
const GOOD = {
  EXPO_PUBLIC_DELIVERY_API_BASE_URL: 'https://delivery.loja.example/v1',
  EXPO_PUBLIC_CONFIG_SERVICE_BASE_URL: 'https://config.loja.example',
  EXPO_PUBLIC_KV_API_BASE_URL: 'https://kv.loja.example',
  EXPO_PUBLIC_ATIVMOB_BASE_URL: 'https://ativmob.loja.example/v2/',
  EXPO_PUBLIC_KV_API_EMAIL: 'dispositivo@loja.example',
  EXPO_PUBLIC_KV_API_PASSWORD: 'senha-da-loja',
  EXPO_PUBLIC_ATIVMOB_API_KEY: 'chave-da-loja',
};

describe('isStoreBuild', () => {
  // The value '0' shows that the flag counts only as exactly '1', not as any non-empty text; the
  // empty environment shows that a missing profile is not a store build.
  for (const [env, store] of [
    [{ EAS_BUILD_PROFILE: 'production' }, true],
    [{ EAS_BUILD_PROFILE: 'preview' }, true],
    [{ EAS_BUILD_PROFILE: 'development' }, false],
    [{ LUMEO_STORE_BUILD: '1' }, true],
    [{ LUMEO_STORE_BUILD: '0' }, false],
    [{}, false],
  ]) {
    it(`${JSON.stringify(env)}: ${store}`, () => assert.equal(isStoreBuild(env), store));
  }
});

describe('storeBuildFaults', () => {
  it('HTTPS addresses and the store’s own keys pass', () => {
    assert.deepEqual(storeBuildFaults(GOOD), []);
  });

  // Each row holds a title, the change to GOOD and the message expected. An explicit undefined
  // overrides GOOD's value in the spread and so acts as unset, and the blank key is trimmed to
  // nothing. The Kv API pattern spells out the sandbox's address, so it has to change along with
  // sandboxDefaults.json.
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
      'an unset Kv API',
      { EXPO_PUBLIC_KV_API_BASE_URL: undefined },
      /KV_API_BASE_URL is not set \(the app would use the sandbox's http:\/\/127\.0\.0\.1:4103\)/,
    ],
    ['an empty AtivMob address', { EXPO_PUBLIC_ATIVMOB_BASE_URL: '' }, /ATIVMOB_BASE_URL is not set/],
    ['a scheme without a host', { EXPO_PUBLIC_ATIVMOB_BASE_URL: 'https://' }, /ATIVMOB_BASE_URL must be an https/],
    ['a text that is no address', { EXPO_PUBLIC_DELIVERY_API_BASE_URL: 'delivery.loja.example' }, /must be an https/],
    ['the sandbox’s Kv account', { EXPO_PUBLIC_KV_API_EMAIL: sandbox.kvApiEmail }, /KV_API_EMAIL is the sandbox's/],
    [
      'the sandbox’s Kv password',
      { EXPO_PUBLIC_KV_API_PASSWORD: sandbox.kvApiPassword },
      /KV_API_PASSWORD is the sandbox's/,
    ],
    [
      'the sandbox’s AtivMob key',
      { EXPO_PUBLIC_ATIVMOB_API_KEY: sandbox.ativMobApiKey },
      /ATIVMOB_API_KEY is the sandbox's/,
    ],
    ['no AtivMob key', { EXPO_PUBLIC_ATIVMOB_API_KEY: '  ' }, /ATIVMOB_API_KEY is not set/],
  ];
  for (const [name, change, pattern] of cases) {
    it(`${name}: one fault naming it`, () => {
      const faults = storeBuildFaults({ ...GOOD, ...change });
      // The count comes first, with the faults as its failure message, so a change that trips a
      // second setting fails here even when the first fault matches.
      assert.equal(faults.length, 1, faults.join('\n'));
      assert.match(faults[0], pattern);
    });
  }

  // Four addresses and three account values make seven; a setting added to either of the guard's
  // tables changes this number.
  it('no settings at all: every one of the seven is named', () => {
    assert.equal(storeBuildFaults({}).length, 7);
  });
});

describe('assertStoreBuildSettings', () => {
  // All seven settings are missing here, yet nothing is thrown, because the profile is checked
  // before the faults are collected.
  it('a development read with sandbox settings goes on', () => {
    assert.doesNotThrow(() => assertStoreBuildSettings({ EAS_BUILD_PROFILE: 'development' }));
  });

  it('a store build with a fault throws, naming the profile and the setting', () => {
    assert.throws(
      () =>
        assertStoreBuildSettings({ ...GOOD, EAS_BUILD_PROFILE: 'preview', EXPO_PUBLIC_KV_API_BASE_URL: 'http://kv' }),
      /profile preview\) refused:\n {2}- EXPO_PUBLIC_KV_API_BASE_URL must be an https/,
    );
    // With no profile in the environment, the message names the flag instead.
    assert.throws(() => assertStoreBuildSettings({ LUMEO_STORE_BUILD: '1' }), /LUMEO_STORE_BUILD=1/);
  });
});
