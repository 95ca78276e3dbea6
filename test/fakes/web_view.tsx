import { forwardRef, useEffect, useImperativeHandle } from 'react';
import { View } from 'react-native';

import type { AuthWebViewHandle, AuthWebViewProps } from '../../src/platform/web_view';

/**
 * The in-app web view under test: it shows nothing, and lets a test play the navigations a real
 * web view would ask about.
 */
export const webViewFake = {
  uri: null as string | null,
  reloads: 0,
  decide: null as ((url: string) => boolean) | null,
  /** Asks the page whether this navigation may go ahead, as the platform would. */
  navigate(url: string): boolean {
    if (!webViewFake.decide) throw new Error('no web view is open');
    return webViewFake.decide(url);
  },
};

export const AuthWebView = forwardRef<AuthWebViewHandle, AuthWebViewProps>(function AuthWebView(
  { uri, onShouldStartLoad, testID },
  ref,
) {
  useImperativeHandle(ref, () => ({ reload: () => void webViewFake.reloads++ }), []);
  useEffect(() => {
    webViewFake.uri = uri;
    webViewFake.decide = onShouldStartLoad;
    return () => {
      webViewFake.decide = null;
    };
  }, [uri, onShouldStartLoad]);
  return <View testID={testID} />;
});
