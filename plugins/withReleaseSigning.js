// Release builds signed with the installation's own key, read from the environment, and never
// with the template's debug key (a public file: anyone could sign a package Android would accept
// as an update of Lumeo). A release build with no key fails instead of falling back. EAS Build
// fills the same `release` signing config from its managed keystore, so the check passes there.
const { withAppBuildGradle } = require('expo/config-plugins');

const { findBlock } = require('./gradleBlocks');

/** The environment variables of a local release build's key. */
const SIGNING_ENV = {
  storeFile: 'LUMEO_KEYSTORE_PATH',
  storePassword: 'LUMEO_KEYSTORE_PASSWORD',
  keyAlias: 'LUMEO_KEY_ALIAS',
  keyPassword: 'LUMEO_KEY_PASSWORD',
};

const MARK = '// Lumeo release signing';

const releaseSigningConfig = `
        release {
            ${MARK}: the installation's key from the environment (EAS Build sets it from its own keystore).
            if (System.getenv('${SIGNING_ENV.storeFile}')) {
                storeFile file(System.getenv('${SIGNING_ENV.storeFile}'))
                storePassword System.getenv('${SIGNING_ENV.storePassword}')
                keyAlias System.getenv('${SIGNING_ENV.keyAlias}')
                keyPassword System.getenv('${SIGNING_ENV.keyPassword}')
            }
        }`;

// At the task graph, after EAS's own script has configured the key: a release task of this app
// with no complete key stops the build before anything is packaged.
const releaseSigningCheck = `
${MARK}: a release is signed with the installation's key or not built at all.
gradle.taskGraph.whenReady { graph ->
    def releaseWork = graph.allTasks.any { it.project == project && it.name ==~ /(assemble|bundle|package|install)Release/ }
    if (!releaseWork) return
    def key = android.signingConfigs.release
    def missing = []
    if (!key.storeFile) missing << '${SIGNING_ENV.storeFile}'
    if (!key.storePassword) missing << '${SIGNING_ENV.storePassword}'
    if (!key.keyAlias) missing << '${SIGNING_ENV.keyAlias}'
    if (!key.keyPassword) missing << '${SIGNING_ENV.keyPassword}'
    if (missing) {
        throw new GradleException("Release signing: set " + missing.join(', ') + " to the installation's keystore (README, Release builds), or build with EAS. The debug key is never used for a release.")
    }
    if (!key.storeFile.exists()) {
        throw new GradleException("Release signing: no keystore at " + key.storeFile + " (${SIGNING_ENV.storeFile})")
    }
}
`;

function splice(text, at, until, insert) {
  return text.slice(0, at) + insert + text.slice(until);
}

/** build.gradle with the release key from the environment and the check; throws when the template changed. */
function signReleaseFromEnvironment(gradle) {
  if (gradle.includes(MARK)) return gradle;
  const signingConfigs = findBlock(gradle, ['android', 'signingConfigs']);
  if (!signingConfigs || findBlock(signingConfigs.body, ['release'])) {
    throw new Error('withReleaseSigning: android.signingConfigs not found as expected in app/build.gradle');
  }
  let out = splice(gradle, signingConfigs.bodyEnd, signingConfigs.bodyEnd, `${releaseSigningConfig}\n    `);
  const release = findBlock(out, ['android', 'buildTypes', 'release']);
  if (!release) throw new Error('withReleaseSigning: android.buildTypes.release not found in app/build.gradle');
  const line = /^\s*signingConfig\s+signingConfigs\.\w+\s*$/m;
  const body = line.test(release.body)
    ? release.body.replace(line, '            signingConfig signingConfigs.release')
    : `\n            signingConfig signingConfigs.release${release.body}`;
  out = splice(out, release.bodyStart, release.bodyEnd, body);
  return `${out.trimEnd()}\n${releaseSigningCheck}`;
}

const withReleaseSigning = (config) =>
  withAppBuildGradle(config, (mod) => {
    if (mod.modResults.language !== 'groovy') throw new Error('withReleaseSigning: app/build.gradle must be Groovy');
    mod.modResults.contents = signReleaseFromEnvironment(mod.modResults.contents);
    return mod;
  });

module.exports = withReleaseSigning;
module.exports.signReleaseFromEnvironment = signReleaseFromEnvironment;
module.exports.SIGNING_ENV = SIGNING_ENV;
