/**
 * A browser forbids both the "cookie" request header and reading "set-cookie", so on the web the
 * browser's jar carries the session cookie (the build is served from the service's own origin).
 */
export const cookieMode: 'manual' | 'browser' = 'browser';
