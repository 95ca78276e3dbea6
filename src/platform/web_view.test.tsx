import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Linking, Platform, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { Sabitler } from '../models/sabitler';
import { settings } from '../models/settings';
import { navigationRef, type StackParams } from '../navigation';
import type * as SignInPage from '../pages/auth_page';
import { AuthWebView, openInBrowser } from './web_view';

/*
 * The e-Devlet web view as each platform runs it. On the phones the library's own JavaScript
 * (react-native-webview's Android or iOS component) runs, and only its native view and module are
 * stood in for: what the native side would be told to load or stop is what this test reads.
 */

// The push platform is not linked under Jest; the sign-in page imports its helper.
jest.mock('./push', () => require('../../test/fakes/push'));

const mockNative = {
  props: {} as Record<string, unknown>,
  commands: [] as string[],
  /** Answers to the native side's "may this load?", by lock id. */
  answers: new Map<number, boolean>(),
  render(props: Record<string, unknown>) {
    mockNative.props = props;
  },
};
jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () => {
  const { forwardRef } = jest.requireActual<typeof import('react')>('react');
  const { View: HostView } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    __esModule: true,
    default: forwardRef(function RNCWebView(props: Record<string, unknown>, ref) {
      mockNative.render(props);
      return <HostView ref={ref as never} testID="native-web-view" />;
    }),
    Commands: {
      reload: () => mockNative.commands.push('reload'),
      stopLoading: () => mockNative.commands.push('stopLoading'),
      loadUrl: (_ref: unknown, url: string) => mockNative.commands.push(`loadUrl ${url}`),
    },
  };
});
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: {
    shouldStartLoadWithLockIdentifier: (start: boolean, lock: number) =>
      mockNative.answers.set(lock, start),
    isFileUploadSupported: async () => false,
  },
}));

// The first render of the page is slow on a busy machine.
jest.setTimeout(20_000);

const os = Platform.OS as 'android' | 'ios' | 'web';
const STATE = 's-1';
const gateway = settings.eDevletOrigin;
const Stack = createNativeStackNavigator<StackParams>();

function Below() {
  return <View testID="below" />;
}

/** Lets what the views started settle (the icon font, the library's own promises). */
const settle = () => act(async () => {});

/**
 * The sign-in page's module, loaded before the phones' tests: its whole module graph, which on a
 * busy machine takes longer than a test may, belongs to the file's set-up rather than to whichever
 * test comes first. Required, not imported: the page's HTML renderer has no web build under Jest.
 */
let signInPage: typeof SignInPage | undefined;
if (os !== 'web') {
  beforeAll(() => {
    signInPage = require('../pages/auth_page') as typeof SignInPage;
  });
}

/** The sign-in screen with the e-Devlet page pushed over it, as the app opens it. */
async function showGateway() {
  const { EDevletWebViewPage } = signInPage!;
  render(
    <PaperProvider>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/" component={Below} />
          <Stack.Screen
            name="EDevletWebView"
            component={EDevletWebViewPage}
            initialParams={{ state: STATE }}
          />
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>,
  );
  act(() => navigationRef.navigate('EDevletWebView', { state: STATE }));
  await settle();
}

let open: jest.SpyInstance;
beforeEach(() => {
  mockNative.commands = [];
  mockNative.answers.clear();
  open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => open.mockRestore());

if (os === 'web') {
  it('shows the gateway in a sandboxed frame that may neither open windows nor lead the app away', async () => {
    // react-native-web renders into the page's document: rendered as a browser would.
    // (react-dom ships no types of its own here; this is all the test uses of it.)
    const { createRoot } = require('react-dom/client') as {
      createRoot(container: Element): { render(node: ReactNode): void; unmount(): void };
    };
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
    const host = document.body.appendChild(document.createElement('div'));
    const root = createRoot(host);
    await act(async () => root.render(<AuthWebView uri="/gateway" onNavigation={() => true} />));
    const frame = host.querySelector('iframe');
    expect(frame?.getAttribute('src')).toBe('/gateway');
    expect(frame?.getAttribute('sandbox')).toBe('allow-forms allow-scripts allow-same-origin');
    act(() => root.unmount());
    host.remove();
  });
} else {
  let lock = 0;
  /** The native side asks before a navigation and waits for the answer under a lock id. */
  function ask(url: string, isTopFrame?: boolean): boolean | undefined {
    lock += 1;
    const ask = mockNative.props.onShouldStartLoadWithRequest as (e: object) => void;
    act(() =>
      ask({ nativeEvent: { url, lockIdentifier: lock, isTopFrame, navigationType: 'other' } }),
    );
    return mockNative.answers.get(lock);
  }

  const redirect = `${Sabitler.redirectPage}?code=kod-1&state=${STATE}`;

  it.each([
    [
      'the gateway page',
      `${gateway}/OAuth2AuthorizationServer/AuthorizationController`,
      true,
      true,
      null,
    ],
    [
      'a page elsewhere on https',
      'https://www.turkiye.gov.tr/yardim',
      true,
      false,
      'https://www.turkiye.gov.tr/yardim',
    ],
    [
      'a frame of another https site in the gateway page',
      'https://cdn.example.com/f.html',
      false,
      true,
      null,
    ],
    ['plain http elsewhere', 'http://evil.example/', true, false, null],
    ['an Android intent', 'intent://scan/#Intent;package=com.evil;end', true, false, null],
    ['an app link', 'market://details?id=com.evil', true, false, null],
    ['javascript:', 'javascript:alert(1)', true, false, null],
    ['a file', 'file:///data/data/com.velmo/files/x', true, false, null],
    ['an empty page', 'about:blank', true, true, null],
  ])(
    '%s (%s): loaded only if the decision says so, handed to the system only by it',
    async (_what, url, top, loads, browser) => {
      await showGateway();
      expect(await ask(url, top)).toBe(loads);
      // The library would hand an address outside its origin list straight to the system; the
      // list lets every address reach the decision, which alone opens the browser.
      expect(open.mock.calls).toEqual(browser ? [[browser]] : []);
      expect(screen.getByTestId('native-web-view')).toBeOnTheScreen();
    },
  );

  it('intercepts the redirect page without loading it and closes the web view', async () => {
    await showGateway();
    expect(await ask(redirect, true)).toBe(false);
    expect(screen.queryByTestId('native-web-view')).toBeNull();
    expect(screen.getByTestId('below')).toBeOnTheScreen();
  });

  it('treats a navigation Android reports without its frame as a page of its own', async () => {
    await showGateway();
    expect(await ask('https://www.turkiye.gov.tr/yardim')).toBe(false);
    expect(open).toHaveBeenCalledWith('https://www.turkiye.gov.tr/yardim');
  });

  it('stops a page the view began to load without asking in time, and lets the gateway load', async () => {
    // Android loads a page whose answer takes longer than 250 ms, and never asks about form posts.
    await showGateway();
    const loadStart = mockNative.props.onLoadingStart as (e: object) => void;
    act(() => loadStart({ nativeEvent: { url: `${gateway}/giris`, loading: true } }));
    expect(mockNative.commands).toEqual([]);
    act(() => loadStart({ nativeEvent: { url: 'https://other.example/posted', loading: true } }));
    expect(mockNative.commands).toEqual(['stopLoading']);
  });

  it('opens no window of its own: a new window loads in the view, through the decision', async () => {
    await showGateway();
    expect(mockNative.props).toMatchObject({
      hasOnOpenWindowEvent: false,
      javaScriptCanOpenWindowsAutomatically: false,
      ...(os === 'android' ? { setSupportMultipleWindows: false } : {}),
    });
  });

  it('remembers nothing of the sign-in: no cookies, cache, form data or files shared', async () => {
    await showGateway();
    expect(mockNative.props).toMatchObject(
      {
        android: {
          incognito: true,
          cacheEnabled: false,
          cacheMode: 'LOAD_NO_CACHE',
          thirdPartyCookiesEnabled: false,
          saveFormDataDisabled: true,
          allowFileAccess: false,
          allowFileAccessFromFileURLs: false,
          allowUniversalAccessFromFileURLs: false,
          mixedContentMode: 'never',
          geolocationEnabled: false,
        },
        ios: {
          incognito: true,
          cacheEnabled: false,
          sharedCookiesEnabled: false,
          allowsLinkPreview: false,
          allowFileAccessFromFileURLs: false,
          allowUniversalAccessFromFileURLs: false,
        },
      }[os],
    );
  });
}

it('opens only https addresses in the system browser', () => {
  const windowOpen = os === 'web' ? jest.spyOn(window, 'open').mockReturnValue(null) : null;
  openInBrowser('https://www.turkiye.gov.tr/yardim');
  openInBrowser('intent://scan/#Intent;package=com.evil;end');
  openInBrowser('javascript:alert(1)');
  openInBrowser('http://evil.example/');
  if (windowOpen) {
    expect(windowOpen.mock.calls).toEqual([
      ['https://www.turkiye.gov.tr/yardim', '_blank', 'noopener,noreferrer'],
    ]);
  } else {
    expect(open.mock.calls).toEqual([['https://www.turkiye.gov.tr/yardim']]);
  }
});
