// The addresses of the two worker scripts at the site root. The build writes them there,
// the caching worker imports the authorisation worker, and the pages register the
// caching worker, which brings the other one with it.
export const AUTH_WORKER_SCRIPT = '/firebase-auth-sw'
export const CACHING_WORKER_SCRIPT = '/sw'
