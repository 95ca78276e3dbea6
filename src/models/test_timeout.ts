// Free of the app's other modules: the end-to-end tests import the key from here.

/** The page's storage key of the test-only request time-out (see `testRequestTimeoutMs`). */
export const TEST_TIMEOUT_KEY = 'velmo.testRequestTimeoutMs';

/**
 * A shorter request time-out, in milliseconds, for the end-to-end tests of the web build: a test of
 * the time-out must not wait 90 seconds. Read once at start from the page's storage, where a test
 * puts it before the app loads. A store build never honours it, nor a value that is not a whole
 * number of milliseconds from 100 up to the release time-out.
 */
export function testRequestTimeoutMs(
  release: boolean,
  storage: { getItem(key: string): string | null } | undefined,
  releaseTimeoutMs: number,
): number | null {
  if (release || !storage) return null;
  let text: string | null;
  try {
    text = storage.getItem(TEST_TIMEOUT_KEY);
  } catch {
    return null; // storage refused (a sandboxed page)
  }
  if (text === null || !/^\d+$/.test(text)) return null;
  const ms = Number(text);
  return ms >= 100 && ms <= releaseTimeoutMs ? ms : null;
}
