// Installation settings, fixed at build time. Expo inlines EXPO_PUBLIC_* only when each
// variable is written out in full, so every one is read by its literal name.
// The defaults point at the local sandbox (`npm start`); a store build sets them all.

function pick(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

export const settings = {
  deliveryApiBaseUrl: pick(process.env.EXPO_PUBLIC_DELIVERY_API_BASE_URL, 'http://127.0.0.1:4101/v1'),
  configServiceBaseUrl: pick(process.env.EXPO_PUBLIC_CONFIG_SERVICE_BASE_URL, 'http://127.0.0.1:4102'),
  kvApiBaseUrl: pick(process.env.EXPO_PUBLIC_KV_API_BASE_URL, 'http://127.0.0.1:4103'),
  kvApiEmail: pick(process.env.EXPO_PUBLIC_KV_API_EMAIL, 'dispositivo@sandbox.lumeo.test'),
  kvApiPassword: pick(process.env.EXPO_PUBLIC_KV_API_PASSWORD, 'kv-sandbox-senha-7Qm2'),
  ativMobBaseUrl: pick(process.env.EXPO_PUBLIC_ATIVMOB_BASE_URL, 'http://127.0.0.1:4105/v2/'),
  ativMobApiKey: pick(process.env.EXPO_PUBLIC_ATIVMOB_API_KEY, 'ativmob-sandbox-key-3Xv9'),
  supportPhone: pick(process.env.EXPO_PUBLIC_SUPPORT_PHONE, '(11) 4002-8922'),
};

export type Settings = typeof settings;

/** The only client code for which the AtivMob integration runs; compared as exact text. */
export const ATIVMOB_CLIENT_CODE = '5663';
