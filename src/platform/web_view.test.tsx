import { render } from '@testing-library/react-native';
import { createRef } from 'react';
import { Linking } from 'react-native';

import type * as WebViewSeam from './web_view';

// The native web view, as the seam drives it: its props are kept, its commands counted.
const mockNative = {
  props: {} as Record<string, unknown>,
  commands: [] as string[],
};
jest.mock('react-native-webview', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    WebView: forwardRef(function WebView(props: Record<string, unknown>, ref) {
      mockNative.props = props;
      useImperativeHandle(ref, () => ({
        reload: () => mockNative.commands.push('reload'),
        stopLoading: () => mockNative.commands.push('stopLoading'),
      }));
      return <View />;
    }),
  };
});

// jest.setup.ts puts the fake in place of this module everywhere else.
const { AuthWebView, openInBrowser } = jest.requireActual<typeof WebViewSeam>('./web_view');

beforeEach(() => {
  mockNative.commands = [];
});

function show(onNavigation: WebViewSeam.AuthWebViewProps['onNavigation']) {
  const ref = createRef<WebViewSeam.AuthWebViewHandle>();
  render(<AuthWebView ref={ref} uri="https://giris.example/start" onNavigation={onNavigation} />);
  return ref;
}

it('gives the native view the restrictive settings', () => {
  show(() => true);
  expect(mockNative.props).toMatchObject({
    source: { uri: 'https://giris.example/start' },
    // every address reaches the decision; none is handed to the system behind its back
    originWhitelist: ['*'],
    setSupportMultipleWindows: false,
    javaScriptCanOpenWindowsAutomatically: false,
    allowsLinkPreview: false,
    incognito: true,
    cacheEnabled: false,
    cacheMode: 'LOAD_NO_CACHE',
    sharedCookiesEnabled: false,
    thirdPartyCookiesEnabled: false,
    saveFormDataDisabled: true,
    allowFileAccess: false,
    allowFileAccessFromFileURLs: false,
    allowUniversalAccessFromFileURLs: false,
    mixedContentMode: 'never',
    geolocationEnabled: false,
    javaScriptEnabled: true,
    mediaPlaybackRequiresUserAction: true,
  });
  // a new window would otherwise pass by the decision
  expect(mockNative.props.onOpenWindow).toBeUndefined();
});

it('asks about pages and frames before they load, and stops a load it would have refused', () => {
  const asked: string[] = [];
  const ref = show((url, kind) => {
    asked.push(`${kind} ${url}`);
    return url.startsWith('https://giris.example/');
  });
  const shouldStart = mockNative.props.onShouldStartLoadWithRequest as (r: object) => boolean;
  const loadStart = mockNative.props.onLoadStart as (e: object) => void;

  expect(shouldStart({ url: 'https://giris.example/a', isTopFrame: true })).toBe(true);
  expect(shouldStart({ url: 'https://other.example/f', isTopFrame: false })).toBe(false);
  // Android says nothing about frames
  expect(shouldStart({ url: 'https://giris.example/b' })).toBe(true);
  loadStart({ nativeEvent: { url: 'https://giris.example/b' } });
  expect(mockNative.commands).toEqual([]);
  loadStart({ nativeEvent: { url: 'https://other.example/posted' } });
  expect(mockNative.commands).toEqual(['stopLoading']);
  ref.current?.reload();
  expect(mockNative.commands).toEqual(['stopLoading', 'reload']);

  expect(asked).toEqual([
    'page https://giris.example/a',
    'frame https://other.example/f',
    'page https://giris.example/b',
    'loaded https://giris.example/b',
    'loaded https://other.example/posted',
  ]);
});

it('opens only https addresses in the system browser', () => {
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  try {
    openInBrowser('https://www.turkiye.gov.tr/yardim');
    openInBrowser('intent://scan/#Intent;package=com.evil;end');
    openInBrowser('javascript:alert(1)');
    openInBrowser('http://evil.example/');
    expect(open.mock.calls).toEqual([['https://www.turkiye.gov.tr/yardim']]);
  } finally {
    open.mockRestore();
  }
});
