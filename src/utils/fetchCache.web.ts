/**
 * The browser holds a GET back while an identical one is still waiting for its answer (its cache
 * lock, some 20 s): a screen reopened after a late answer would wait for the old call. The app
 * caches nothing itself, so the browser's cache is left out of every call.
 */
export const fetchCacheMode: RequestCache | undefined = 'no-store';
