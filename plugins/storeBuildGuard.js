// A store build (EAS's preview and production profiles, or a local release build with
// LUMEO_STORE_BUILD=1) must not carry what belongs to the sandbox: every service but the Kv server
// over HTTPS (they carry passwords, tokens and keys over the internet), and the installation's own
// Kv account and AtivMob key. Checked when the app config is read, so the build stops before
// anything is bundled.
const sandbox = require('../src/utils/sandboxDefaults.json');

const STORE_PROFILES = ['preview', 'production'];

/** The settings' variables, by what the guard asks of them. */
const HTTPS_URLS = {
  EXPO_PUBLIC_DELIVERY_API_BASE_URL: sandbox.deliveryApiBaseUrl,
  EXPO_PUBLIC_CONFIG_SERVICE_BASE_URL: sandbox.configServiceBaseUrl,
  EXPO_PUBLIC_KV_API_BASE_URL: sandbox.kvApiBaseUrl,
  EXPO_PUBLIC_ATIVMOB_BASE_URL: sandbox.ativMobBaseUrl,
};
const OWN_ACCOUNTS = {
  EXPO_PUBLIC_KV_API_EMAIL: sandbox.kvApiEmail,
  EXPO_PUBLIC_KV_API_PASSWORD: sandbox.kvApiPassword,
  EXPO_PUBLIC_ATIVMOB_API_KEY: sandbox.ativMobApiKey,
};

/** Whether this config is read for a store build. */
function isStoreBuild(env) {
  return STORE_PROFILES.includes(env.EAS_BUILD_PROFILE ?? '') || env.LUMEO_STORE_BUILD === '1';
}

function httpsHost(value) {
  try {
    const url = new URL(value);
    return url.protocol === 'https:' && url.hostname !== '';
  } catch {
    return false;
  }
}

/** One line per setting a store build may not ship with; empty when all are sound. */
function storeBuildFaults(env) {
  const faults = [];
  for (const name of Object.keys(HTTPS_URLS)) {
    const value = (env[name] ?? '').trim();
    if (value === '') faults.push(`${name} is not set (the app would use the sandbox's ${HTTPS_URLS[name]})`);
    else if (!httpsHost(value)) faults.push(`${name} must be an https:// address, got ${JSON.stringify(value)}`);
  }
  for (const [name, sandboxValue] of Object.entries(OWN_ACCOUNTS)) {
    const value = (env[name] ?? '').trim();
    if (value === '') faults.push(`${name} is not set (the app would use the sandbox's)`);
    else if (value === sandboxValue) faults.push(`${name} is the sandbox's: set the installation's own`);
  }
  return faults;
}

/** Throws, naming every setting at fault, when a store build is asked for with sandbox settings. */
function assertStoreBuildSettings(env) {
  if (!isStoreBuild(env)) return;
  const faults = storeBuildFaults(env);
  if (faults.length === 0) return;
  const profile = env.EAS_BUILD_PROFILE ? `profile ${env.EAS_BUILD_PROFILE}` : 'LUMEO_STORE_BUILD=1';
  throw new Error(`Store build (${profile}) refused:\n  - ${faults.join('\n  - ')}`);
}

module.exports = { assertStoreBuildSettings, isStoreBuild, storeBuildFaults, STORE_PROFILES };
