/**
 * A browser forbids both the "cookie" request header and reading "set-cookie", so on the web the
 * browser's jar carries the session cookie (the build is served from the service's own origin).
 */
export const cookieMode: 'manual' | 'browser' = 'browser';

/**
 * A browser keeps nothing of the service's answers (they carry the citizen's data), and with no
 * cache it never holds a request back behind an earlier one to the same address that is still
 * unanswered, as its cache does for a GET: after a time-out the next call must go out at once.
 */
export const requestCache: RequestCache | undefined = 'no-store';

/**
 * Milliseconds since the process started: in the browser the page is the process, and its clock
 * starts with the navigation that loads it, before the bundle arrives.
 */
export function sinceProcessStart(): number {
  return performance.now();
}
