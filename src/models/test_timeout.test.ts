/*
 * Checks when a stored text may shorten the request time-out: in a development build, with a page
 * storage, and with a whole number inside the range. Everything else yields null, which tells the
 * caller to keep the release value.
 */
import { TEST_TIMEOUT_KEY, testRequestTimeoutMs } from './test_timeout';

describe('testRequestTimeoutMs', () => {
  // Answers for the one expected key, so reading under another key would make the accepted rows
  // fail.
  const storage = (value: string | null) => ({
    getItem: (key: string) => (key === TEST_TIMEOUT_KEY ? value : null),
  });
  // Number("2e3") would be 2000, yet the digits-only check turns it down first. The upper bound is
  // inclusive: 90000 passes and 90001 does not.
  it.each([
    ['a development build with a whole number of milliseconds', false, '2000', 2000],
    ['a store build, whatever is stored', true, '2000', null],
    ['nothing stored', false, null, null],
    ['a text that is no whole number', false, '2e3', null],
    ['a negative number', false, '-5', null],
    ['below 100 ms', false, '99', null],
    ['above the release time-out', false, '90001', null],
    ['exactly the release time-out', false, '90000', 90000],
  ])('%s', (_case, release, stored, expected) => {
    expect(testRequestTimeoutMs(release, storage(stored), 90_000)).toBe(expected);
  });

  it('is off without a page storage (a phone) and when the storage refuses', () => {
    expect(testRequestTimeoutMs(false, undefined, 90_000)).toBeNull();
    const refusing = {
      getItem: () => {
        throw new Error('SecurityError');
      },
    };
    expect(testRequestTimeoutMs(false, refusing, 90_000)).toBeNull();
  });
});
