import { Platform } from 'react-native';

import { cookieMode } from './runtime';

// A browser forbids the "cookie" header and hides "set-cookie": there the browser's jar carries it.
it('carries the session cookie by hand on the phones and by the browser on the web', () => {
  expect(cookieMode).toBe(
    { android: 'manual', ios: 'manual', web: 'browser' }[Platform.OS as string],
  );
});
