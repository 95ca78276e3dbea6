import { Platform } from 'react-native';

import { cookieMode, requestCache, sinceProcessStart } from './runtime';

// A browser forbids the "cookie" header and hides "set-cookie": there the browser's jar carries it.
it('carries the session cookie by hand on the phones and by the browser on the web', () => {
  expect(cookieMode).toBe(
    { android: 'manual', ios: 'manual', web: 'browser' }[Platform.OS as string],
  );
});

// A browser's cache holds a GET back while an earlier one to the same address is unanswered.
it('keeps the browser cache out of service requests on the web only', () => {
  expect(requestCache).toBe(
    { android: undefined, ios: undefined, web: 'no-store' }[Platform.OS as string],
  );
});

it('counts the milliseconds since the process began, on the clock that timers move', () => {
  jest.useFakeTimers();
  try {
    const first = sinceProcessStart();
    expect(first).toBeGreaterThanOrEqual(0);
    jest.advanceTimersByTime(750);
    expect(sinceProcessStart() - first).toBe(750);
  } finally {
    jest.useRealTimers();
  }
});
