import { forwardRef, useImperativeHandle, useRef } from 'react';
import { WebView } from 'react-native-webview';

export interface AuthWebViewHandle {
  reload(): void;
}

export interface AuthWebViewProps {
  uri: string;
  /** Asked before each navigation; false blocks it. */
  onShouldStartLoad(url: string): boolean;
  testID?: string;
}

// The gateway's pages may post to a "Print" channel; the app listens and ignores what arrives.
const PRINT_CHANNEL = `window.Print = { postMessage: function (m) {
  window.ReactNativeWebView.postMessage(String(m)); } }; true;`;

/** The in-app browser for the e-Devlet gateway. */
export const AuthWebView = forwardRef<AuthWebViewHandle, AuthWebViewProps>(function AuthWebView(
  { uri, onShouldStartLoad, testID },
  ref,
) {
  const view = useRef<WebView>(null);
  useImperativeHandle(ref, () => ({ reload: () => view.current?.reload() }), []);
  return (
    <WebView
      ref={view}
      testID={testID}
      source={{ uri }}
      javaScriptEnabled
      mediaPlaybackRequiresUserAction
      injectedJavaScriptBeforeContentLoaded={PRINT_CHANNEL}
      onMessage={() => {}}
      onShouldStartLoadWithRequest={(request) => onShouldStartLoad(request.url)}
      originWhitelist={['https://*', 'http://*']}
    />
  );
});
