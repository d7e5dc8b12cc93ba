// The preview build is an app of its own: another package id and name, so it installs beside the
// store app and can never be taken as its update (Android keeps one app per package id, and the
// self-update accepts only the installed app's own package).
const STORE_PACKAGE = 'br.com.lumeo.app';
const PREVIEW_PACKAGE = 'br.com.lumeo.app.preview';
const PREVIEW_NAME = 'Lumeo (teste)';

/** The preview variant: EAS's preview profile, or LUMEO_APP_VARIANT=preview for a local build. */
function isPreviewBuild(env) {
  return env.EAS_BUILD_PROFILE === 'preview' || env.LUMEO_APP_VARIANT === 'preview';
}

/** The config with the preview's id and name when this is a preview build; as it is otherwise. */
function withAppVariant(config, env) {
  if (!isPreviewBuild(env)) return config;
  return {
    ...config,
    name: PREVIEW_NAME,
    android: { ...config.android, package: PREVIEW_PACKAGE },
    ios: { ...config.ios, bundleIdentifier: PREVIEW_PACKAGE },
  };
}

module.exports = { withAppVariant, isPreviewBuild, STORE_PACKAGE, PREVIEW_PACKAGE, PREVIEW_NAME };
