// app.json holds the configuration; this file refuses a store build made with the sandbox's
// settings as soon as the config is read (`expo config`, `expo prebuild`, `eas build`), gates the
// Gradle release tasks of a project prebuilt as a development one, and gives the preview build its
// own package id and name.
import type { ConfigContext, ExpoConfig } from 'expo/config';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { withAppVariant } = require('./plugins/appVariant');
const { assertStoreBuildSettings, withStoreBuildGate } = require('./plugins/storeBuildGuard');

export default ({ config }: ConfigContext): ExpoConfig => {
  assertStoreBuildSettings(process.env);
  return withStoreBuildGate(withAppVariant(config, process.env)) as ExpoConfig;
};
