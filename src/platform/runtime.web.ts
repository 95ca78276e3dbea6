/**
 * A browser forbids both the "cookie" request header and reading "set-cookie", so on the web the
 * browser's jar carries the session cookie (the build is served from the service's own origin).
 */
export const cookieMode: 'manual' | 'browser' = 'browser';

/**
 * Milliseconds since the process started: in the browser the page is the process, and its clock
 * starts with the navigation that loads it, before the bundle arrives.
 */
export function sinceProcessStart(): number {
  return performance.now();
}
