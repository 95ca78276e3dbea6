/** Where the REST service lives; the app appends its paths ("mobile/ortak/user") to it. */
export const SERVICES = '/portaldmz/services/';

/** The path a call is logged and held under: relative for the REST service, else absolute. */
export const loggedPath = (url: string) =>
  url.startsWith(SERVICES) ? url.slice(SERVICES.length) : url;

/** The absolute path of a logged one. */
export const absolutePath = (logged: string) =>
  logged.startsWith('/') ? logged : `${SERVICES}${logged}`;

/** Where the test switches live: this machine only (routes/control.ts). */
export const CONTROL = '/__demo/';

/**
 * The path a request target names, read as the router reads it and more: without its query,
 * from an absolute-form target ("http://host/path") its path, percent escapes decoded (until
 * nothing is left to decode, so "%255F" counts too), dot segments resolved, runs of slashes made
 * one. What a guard must look at: the raw text would let "/%5F_demo/requests" pass for another
 * path while the router still takes it to the switch.
 */
export function routedPath(target: string): string {
  let path: string;
  try {
    // Parsed behind a base of our own, so "//x" stays a path and never becomes a host.
    path = target.startsWith('/')
      ? new URL(`http://service${target}`).pathname
      : new URL(target).pathname;
  } catch {
    path = target.split('?')[0];
  }
  for (let i = 0; i < 5; i += 1) {
    let decoded: string;
    try {
      decoded = decodeURIComponent(path);
    } catch {
      break; // a stray "%": the router refuses it anyway
    }
    if (decoded === path) break;
    // A decoded "%2e%2e" is a dot segment again.
    path = new URL(`http://service/${decoded.replace(/^\/+/, '')}`).pathname;
  }
  return path.replace(/[\\/]{2,}/g, '/');
}

/** Whether a request target reaches the test switches, however it is written. */
export function isControlTarget(target: string): boolean {
  const path = routedPath(target).toLowerCase();
  return path === CONTROL.slice(0, -1) || path.startsWith(CONTROL);
}

/**
 * The host an absolute-form target ("GET http://host/path HTTP/1.1") names, when it is not the
 * Host the request came with; null for the usual origin-form target. HTTP takes the target's
 * host over the Host header, so such a request is for another server: this one does not answer
 * it (nor would a guard that reads the Host header judge it rightly).
 */
export function foreignTargetHost(target: string, host: string | undefined): string | null {
  if (target.startsWith('/') || target === '*') return null;
  let named: string;
  try {
    named = new URL(target).host;
  } catch {
    return target;
  }
  let own = '';
  try {
    own = new URL(`http://${host ?? ''}`).host;
  } catch {
    // no Host to compare with: any named host is foreign
  }
  return named === own ? null : named;
}
