import { forwardRef, useEffect, useImperativeHandle } from 'react';
import { View } from 'react-native';

import type {
  AuthWebViewHandle,
  AuthWebViewProps,
  NavigationKind,
} from '../../src/platform/web_view';

/**
 * The in-app web view under test: it shows nothing, and lets a test play the navigations a real
 * web view would ask about.
 */
export const webViewFake = {
  uri: null as string | null,
  reloads: 0,
  /** Addresses handed to the system browser, in order. */
  opened: [] as string[],
  decide: null as ((url: string, kind: NavigationKind) => boolean) | null,
  /** Asks the page whether this navigation may go ahead, as the platform would. */
  navigate(url: string, kind: NavigationKind = 'page'): boolean {
    if (!webViewFake.decide) throw new Error('no web view is open');
    return webViewFake.decide(url, kind);
  },
};

export function openInBrowser(url: string): void {
  webViewFake.opened.push(url);
}

export const AuthWebView = forwardRef<AuthWebViewHandle, AuthWebViewProps>(function AuthWebView(
  { uri, onNavigation, testID },
  ref,
) {
  useImperativeHandle(ref, () => ({ reload: () => void webViewFake.reloads++ }), []);
  useEffect(() => {
    webViewFake.uri = uri;
    webViewFake.decide = onNavigation;
    return () => {
      webViewFake.decide = null;
    };
  }, [uri, onNavigation]);
  return <View testID={testID} />;
});
