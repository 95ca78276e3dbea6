import { forwardRef, useImperativeHandle, useRef } from 'react';
import { Linking } from 'react-native';
import { WebView } from 'react-native-webview';

export interface AuthWebViewHandle {
  reload(): void;
}

/**
 * What a navigation is: the view's own page (a new window counts as one, since the view opens no
 * windows), one of the page's frames, or a page that has begun loading whether or not the view
 * asked first (Android loads a page when the answer takes longer than 250 ms, and never asks about
 * form posts).
 */
export type NavigationKind = 'page' | 'frame' | 'loaded';

export interface AuthWebViewProps {
  uri: string;
  /** Asked before each navigation and must answer at once; false blocks it (or stops its load). */
  onNavigation(url: string, kind: NavigationKind): boolean;
  testID?: string;
}

/** Opens an https address in the system browser, which shows the citizen where it leads. */
export function openInBrowser(url: string): void {
  if (!url.toLowerCase().startsWith('https://')) return;
  Linking.openURL(url).catch(() => {});
}

// The gateway's pages may post to a "Print" channel; the app listens and ignores what arrives.
const PRINT_CHANNEL = `window.Print = { postMessage: function (m) {
  window.ReactNativeWebView.postMessage(String(m)); } }; true;`;

// Every address must reach `onNavigation`: the library hands one this list leaves out to the
// system (an intent: or market: link would open another app).
const EVERY_ADDRESS = ['*'];

/** The in-app browser for the e-Devlet gateway: one sign-in, remembered by nothing afterwards. */
export const AuthWebView = forwardRef<AuthWebViewHandle, AuthWebViewProps>(function AuthWebView(
  { uri, onNavigation, testID },
  ref,
) {
  const view = useRef<WebView>(null);
  useImperativeHandle(ref, () => ({ reload: () => view.current?.reload() }), []);
  return (
    <WebView
      ref={view}
      testID={testID}
      source={{ uri }}
      originWhitelist={EVERY_ADDRESS}
      onShouldStartLoadWithRequest={(request) =>
        onNavigation(request.url, request.isTopFrame === false ? 'frame' : 'page')
      }
      onLoadStart={({ nativeEvent }) => {
        if (!onNavigation(nativeEvent.url, 'loaded')) view.current?.stopLoading();
      }}
      javaScriptEnabled
      mediaPlaybackRequiresUserAction
      injectedJavaScriptBeforeContentLoaded={PRINT_CHANNEL}
      onMessage={() => {}}
      // New windows: Android then loads them in this view, iOS (without onOpenWindow) likewise;
      // either way they pass onNavigation as a page.
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      allowsLinkPreview={false}
      // Nothing outlives the sign-in: the next citizen on a shared phone starts with no gateway
      // session (iOS: a data store of its own in memory; Android: cookies, cache and form data
      // cleared when the view is made).
      incognito
      cacheEnabled={false}
      cacheMode="LOAD_NO_CACHE"
      sharedCookiesEnabled={false}
      thirdPartyCookiesEnabled={false}
      saveFormDataDisabled
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      geolocationEnabled={false}
    />
  );
});
