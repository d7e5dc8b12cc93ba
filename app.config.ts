// app.json holds the configuration; this file only refuses a store build made with the
// sandbox's settings, as soon as the config is read (`expo config`, `expo prebuild`, `eas build`).
import type { ConfigContext, ExpoConfig } from 'expo/config';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { assertStoreBuildSettings } = require('./plugins/storeBuildGuard');

export default ({ config }: ConfigContext): ExpoConfig => {
  assertStoreBuildSettings(process.env);
  return config as ExpoConfig;
};
