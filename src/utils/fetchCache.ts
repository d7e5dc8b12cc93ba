/**
 * Nothing to ask of the native fetch: Expo's fetch takes no cache mode, and its clients keep no
 * HTTP cache at all (plugins/withNativeHttpClient.js turns React Native's 10 MB disk cache off).
 */
export const fetchCacheMode: RequestCache | undefined = undefined;
