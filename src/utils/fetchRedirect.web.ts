/** The browser's own rules for redirects hold on the web (and it never hands a 3xx to the page). */
export const fetchRedirectMode: RequestRedirect | undefined = undefined;
