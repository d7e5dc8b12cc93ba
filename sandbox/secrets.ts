// Every credential the sandbox hands out or checks, in one place, so tests can search logs,
// files and screens for them. The values are distinctive on purpose: a hit is never a
// coincidence.

/** The Kv API account every device logs in with (the app's default settings). */
export const KV_API_EMAIL = 'dispositivo@sandbox.lumeo.test';
export const KV_API_PASSWORD = 'kv-sandbox-senha-7Qm2';
/** The token the Kv API gives for that account. */
export const KV_API_TOKEN = 'kvapi-sandbox-token-5Rb8';

/** The AtivMob "X-API-Key" (the app's default setting). */
export const ATIVMOB_API_KEY = 'ativmob-sandbox-key-3Xv9';

/** Basic-authentication account of the Kv server, handed out by the configuration service. */
export const KV_SERVER_USER = 'kvserver-loja';
export const KV_SERVER_PASSWORD = 'kvsrv-sandbox-senha-4Tp8';

/** Every delivery-API login token starts with this (the rest is random per login). */
export const LOGIN_TOKEN_PREFIX = 'login-sandbox-token-';

/** Demo user passwords, by user code. */
export const USER_PASSWORDS: Readonly<Record<string, string>> = {
  '101': 'ana-senha-101',
  '102': 'joao-senha-102',
  '103': 'rita-senha-103',
  '1000': 'gerente-senha-1000',
};

/** The texts that must never show up in a log, a file or a screen. */
export const SECRET_TEXTS: readonly string[] = [
  KV_API_PASSWORD,
  KV_API_TOKEN,
  ATIVMOB_API_KEY,
  KV_SERVER_PASSWORD,
  LOGIN_TOKEN_PREFIX,
  ...Object.values(USER_PASSWORDS),
];
