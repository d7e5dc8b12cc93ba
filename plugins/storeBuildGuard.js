// Every build is a store build unless it is plainly a development one, and a store build must not
// carry what belongs to the sandbox: every service but the Kv server over HTTPS on a real host
// (they carry passwords, tokens and keys over the internet), the installation's own Kv account and
// AtivMob key, and a support phone of its own. Checked when the app config is read, so the build
// stops before anything is bundled; a Gradle release task of a project prebuilt as a development
// one stops too (withStoreBuildGate below), since a plain `expo prebuild` reads no profile at all.
const { withAppBuildGradle } = require('expo/config-plugins');

const sandbox = require('../src/utils/sandboxDefaults.json');

/** The one EAS profile that is a development build; every other name (any case) is a store's. */
const DEVELOPMENT_PROFILE = 'development';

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
/** An e-mail address is the same account in any case. */
const CASELESS = new Set(['EXPO_PUBLIC_KV_API_EMAIL']);
const SUPPORT_PHONE = 'EXPO_PUBLIC_SUPPORT_PHONE';

// Characters that show nothing: controls, format marks (zero-width spaces and joiners, the BOM,
// the soft hyphen, direction marks), line and paragraph separators, the combining grapheme joiner
// and the Hangul fillers.
const INVISIBLE = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}\u034f\u115f\u1160\u3164\uffa0]/gu;

/** A value as a person reads it: compatibility-normalised, invisible characters removed, trimmed. */
function visible(value) {
  return (value ?? '').normalize('NFKC').replace(INVISIBLE, '').trim();
}

/** LUMEO_STORE_BUILD asks for a store build unless it is empty, 0 or false. */
function storeBuildAsked(value) {
  const text = visible(value).toLowerCase();
  return text !== '' && text !== '0' && text !== 'false';
}

/** Whether this config is read for a store build: any EAS profile but development, or LUMEO_STORE_BUILD. */
function isStoreBuild(env) {
  const profile = env.EAS_BUILD_PROFILE;
  if (profile !== undefined && profile !== '' && profile !== DEVELOPMENT_PROFILE) return true;
  return storeBuildAsked(env.LUMEO_STORE_BUILD);
}

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|0\.0\.0\.0|\[::1?\]|\[::ffff:127(\.\d{1,3}){3}\])$/i;

/** Why a value is not an HTTPS address of a real host; null when it is one. */
function httpsFault(value) {
  if (value !== visible(value)) return 'must be written plainly (no spaces, invisible or look-alike characters)';
  let url;
  try {
    url = new URL(value);
  } catch {
    return 'must be an https:// address';
  }
  if (url.protocol !== 'https:' || url.hostname === '') return 'must be an https:// address';
  if (LOOPBACK.test(url.hostname) || /\.localhost$/i.test(url.hostname))
    return 'must not point at this machine (a device would ask itself)';
  return null;
}

const digits = (value) => visible(value).replace(/\D/g, '');

/** One line per setting a store build may not ship with; empty when all are sound. */
function storeBuildFaults(env) {
  const faults = [];
  for (const [name, sandboxValue] of Object.entries(HTTPS_URLS)) {
    const value = env[name] ?? '';
    if (visible(value) === '') faults.push(`${name} is not set (the app would use the sandbox's ${sandboxValue})`);
    else {
      const fault = httpsFault(value);
      if (fault) faults.push(`${name} ${fault}, got ${JSON.stringify(value)}`);
    }
  }
  for (const [name, sandboxValue] of Object.entries(OWN_ACCOUNTS)) {
    const value = visible(env[name]);
    const same = CASELESS.has(name)
      ? value.toLowerCase() === visible(sandboxValue).toLowerCase()
      : value === visible(sandboxValue);
    if (value === '') faults.push(`${name} is not set (the app would use the sandbox's)`);
    else if (same) faults.push(`${name} is the sandbox's: set the installation's own`);
  }
  const phone = digits(env[SUPPORT_PHONE]);
  if (phone === '')
    faults.push(`${SUPPORT_PHONE} is not set (the app would show the sandbox's ${sandbox.supportPhone})`);
  else if (phone === digits(sandbox.supportPhone))
    faults.push(`${SUPPORT_PHONE} is the sandbox's: set the store's own`);
  return faults;
}

function whichBuild(env) {
  const profile = env.EAS_BUILD_PROFILE;
  if (profile !== undefined && profile !== '' && profile !== DEVELOPMENT_PROFILE) return `profile ${profile}`;
  return `LUMEO_STORE_BUILD=${env.LUMEO_STORE_BUILD}`;
}

/** Throws, naming every setting at fault, when a store build is asked for with sandbox settings. */
function assertStoreBuildSettings(env) {
  if (!isStoreBuild(env)) return;
  const faults = storeBuildFaults(env);
  if (faults.length === 0) return;
  throw new Error(`Store build (${whichBuild(env)}) refused:\n  - ${faults.join('\n  - ')}`);
}

const GATE_MARK = '// Lumeo store-build gate';
const GATE_RUN = 'gradle.taskGraph.whenReady(lumeoStoreBuildGate)';

/**
 * The gate appended to app/build.gradle. Prebuilt as a store build (the settings passed above), a
 * release task checks the settings again with the environment it bundles with, since Metro reads
 * them then and not at prebuild; prebuilt as a development one, a release task stops at once.
 */
function storeBuildGate(storeBuild) {
  const stop = storeBuild
    ? `def guard = new File(rootDir, '../plugins/storeBuildGuard.js').canonicalPath
    def script = "require(process.argv[1]).assertStoreBuildSettings(Object.assign({}, process.env, { LUMEO_STORE_BUILD: '1' }))"
    def check = ['node', '-e', script, guard].execute(null, rootDir)
    def output = new StringBuffer()
    check.consumeProcessErrorStream(output)
    check.consumeProcessOutputStream(output)
    if (check.waitFor() != 0) {
        throw new GradleException("Release build refused by the store-build guard:\\n" + output)
    }`
    : `throw new GradleException("Release build of a project prebuilt as a development one (no store settings checked). Prebuild it as a store build: LUMEO_STORE_BUILD=1 npx expo prebuild --clean, with the store's EXPO_PUBLIC_* settings (README, Release builds).")`;
  return `
${GATE_MARK}: ${storeBuild ? 'prebuilt as a store build' : 'prebuilt as a development build'}.
def lumeoStoreBuildGate = { graph ->
    def releaseWork = graph.allTasks.any { it.project == project && it.name ==~ /(assemble|bundle|package|install)Release/ }
    if (!releaseWork) return
    ${stop}
}
${GATE_RUN}
`;
}

/** build.gradle with the gate for this environment; a gate already there is replaced, nothing else. */
function gateReleaseTasks(gradle, env) {
  let base = gradle;
  const at = base.indexOf(`\n${GATE_MARK}`);
  if (at >= 0) {
    const end = base.indexOf(GATE_RUN, at);
    if (end < 0) throw new Error('withStoreBuildGate: an earlier gate in app/build.gradle is cut short');
    base = base.slice(0, at) + base.slice(end + GATE_RUN.length);
  }
  return `${base.trimEnd()}\n${storeBuildGate(isStoreBuild(env))}`;
}

const withStoreBuildGate = (config) =>
  withAppBuildGradle(config, (mod) => {
    if (mod.modResults.language !== 'groovy') throw new Error('withStoreBuildGate: app/build.gradle must be Groovy');
    mod.modResults.contents = gateReleaseTasks(mod.modResults.contents, process.env);
    return mod;
  });

module.exports = {
  assertStoreBuildSettings,
  isStoreBuild,
  storeBuildFaults,
  visible,
  gateReleaseTasks,
  withStoreBuildGate,
  GATE_MARK,
  DEVELOPMENT_PROFILE,
};
