// Installation settings, fixed at build time. Expo inlines EXPO_PUBLIC_* only when each
// variable is written out in full, so every one is read by its literal name.
// The defaults point at the local sandbox (`npm start`); a store build sets them all, and
// app.config.ts refuses a store build that does not (plugins/storeBuildGuard.js).
import sandbox from '@/utils/sandboxDefaults.json';

function pick(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

export const settings = {
  deliveryApiBaseUrl: pick(process.env.EXPO_PUBLIC_DELIVERY_API_BASE_URL, sandbox.deliveryApiBaseUrl),
  configServiceBaseUrl: pick(process.env.EXPO_PUBLIC_CONFIG_SERVICE_BASE_URL, sandbox.configServiceBaseUrl),
  kvApiBaseUrl: pick(process.env.EXPO_PUBLIC_KV_API_BASE_URL, sandbox.kvApiBaseUrl),
  kvApiEmail: pick(process.env.EXPO_PUBLIC_KV_API_EMAIL, sandbox.kvApiEmail),
  kvApiPassword: pick(process.env.EXPO_PUBLIC_KV_API_PASSWORD, sandbox.kvApiPassword),
  ativMobBaseUrl: pick(process.env.EXPO_PUBLIC_ATIVMOB_BASE_URL, sandbox.ativMobBaseUrl),
  ativMobApiKey: pick(process.env.EXPO_PUBLIC_ATIVMOB_API_KEY, sandbox.ativMobApiKey),
  supportPhone: pick(process.env.EXPO_PUBLIC_SUPPORT_PHONE, sandbox.supportPhone),
};

/** The only client code for which the AtivMob integration runs; compared as exact text. */
export const ATIVMOB_CLIENT_CODE = '5663';
