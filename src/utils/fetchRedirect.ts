/**
 * On Android and iOS a service call never follows a redirect: a 307/308 would send the body (a
 * staff password, the Kv account) again to wherever it points, and a redirect may lead from
 * HTTPS to plain HTTP. Expo's fetch honours 'manual' in its own client (OkHttp without
 * followRedirects on Android, URLSession's redirect refused on iOS), handing the 3xx answer
 * back unfollowed; the HTTP helper then fails the call. Node's fetch (the core tests) does the same.
 */
export const fetchRedirectMode: RequestRedirect | undefined = 'manual';
