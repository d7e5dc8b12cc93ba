/**
 * The web: a hosted app runs under a Content-Security-Policy without 'unsafe-eval'
 * (deploy/nginx.conf), where trying `new Function` is itself reported as a violation. The loop
 * reads every table there, so the page never tries.
 */
export const compiledDecodersAllowed = false;
