/**
 * How the transport carries the session cookie. On Android and iOS the app sends the stored
 * "cookie" header itself and captures "set-cookie" from answers, so the platform's own cookie jar
 * must stay out ("omit").
 */
export const cookieMode: 'manual' | 'browser' = 'manual';

/**
 * The HTTP cache mode of service requests; none on the phones, whose fetch would add a query
 * parameter to the path for it.
 */
export const requestCache: RequestCache | undefined = undefined;

// index.ts imports this module before anything else, so the process's clock starts with the
// first module the bundle runs.
const startedAt = Date.now();

/** Milliseconds since the process started. */
export function sinceProcessStart(): number {
  return Date.now() - startedAt;
}
