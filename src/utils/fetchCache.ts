/** Native fetch keeps no HTTP cache of its own here, so nothing to ask of it. */
export const fetchCacheMode: RequestCache | undefined = undefined;
