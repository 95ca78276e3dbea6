import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { Sabitler } from '../models/sabitler';
import { releaseBuild, settings } from '../models/settings';
import { pushScreen, type PushedRoute, type PushedScreenProps } from '../navigation';
import {
  AuthWebView,
  openInBrowser,
  type AuthWebViewHandle,
  type NavigationKind,
} from '../platform/web_view';
import { colors } from '../theme';
import { useScreenBackAction } from '../widgets/ui_elements/screen_back_action';
import { signInIcon } from '../widgets/ui_elements/sign_in_icon';
import { decideNavigation, type SignInPolicy } from './auth_page_rules';

/** What the web view page hands back: the code (empty when refused), or null when left. */
export type Redirect = { code: string } | null;

// One pending web view page per state value; the page settles it once and is then forgotten.
const pendingRedirects = new Map<string, (result: Redirect) => void>();

export const EDEVLET_WEB_VIEW = 'EDevletWebView' satisfies PushedRoute;

// The glyph of Material Community Icons that paper would draw, from a font of its own.
const REFRESH = signInIcon('refresh');

/**
 * Opens the e-Devlet page for the sign-in's `state` and waits until it is left: with the
 * gateway's redirect (its code) or any other way (null).
 */
export function eDevletRedirect(state: string): Promise<Redirect> {
  const result = new Promise<Redirect>((resolve) => pendingRedirects.set(state, resolve));
  pushScreen(EDEVLET_WEB_VIEW, { state });
  return result;
}

/** The e-Devlet gateway in an in-app web view, pushed over the sign-in screen. */
export function EDevletWebViewPage({ navigation, route }: PushedScreenProps<'EDevletWebView'>) {
  const { state } = route.params;
  const view = useRef<AuthWebViewHandle>(null);
  const [uri] = useState(() => Sabitler.eDevletUrl(state));
  const policy = useMemo<SignInPolicy>(
    () => ({
      gatewayOrigin: settings.eDevletOrigin,
      redirectPage: Sabitler.redirectPage,
      sentState: state,
      // Only development and demo builds may show the substitute gateway on loopback over http.
      loopbackGateway: !releaseBuild,
    }),
    [state],
  );
  // Set once the redirect is taken: the view is closing, and nothing it asks after goes ahead.
  const redirected = useRef(false);

  const settle = (result: Redirect) => {
    const resolve = pendingRedirects.get(state);
    pendingRedirects.delete(state);
    resolve?.(result);
  };

  // The back action closes the page without signing in.
  useScreenBackAction(useCallback(() => navigation.goBack(), [navigation]));

  useEffect(
    () => () => settle(null), // left by any way but the redirect: nobody signs in
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  const onNavigation = (url: string, kind: NavigationKind): boolean => {
    if (redirected.current) return false;
    const decision = decideNavigation(url, policy);
    switch (decision.kind) {
      case 'load':
        return true;
      case 'redirect':
        redirected.current = true;
        settle({ code: decision.code });
        navigation.goBack();
        return false;
      case 'browser':
        // A frame of another site is part of the gateway's page; it is never handed on. A page
        // that already began loading was asked about before, so it is only stopped.
        if (kind === 'frame') return true;
        if (kind === 'page') openInBrowser(url);
        return false;
      case 'block':
        return false;
    }
  };

  return (
    <View style={styles.page} testID="edevlet-web-view">
      <View style={styles.webView}>
        <AuthWebView ref={view} uri={uri} onNavigation={onNavigation} testID="edevlet-frame" />
      </View>
      <View style={styles.webViewBar}>
        <IconButton
          icon={REFRESH}
          iconColor={colors.blueAccent}
          accessibilityLabel="Yenile"
          onPress={() => view.current?.reload()}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  webView: { flex: 1 },
  webViewBar: { height: 50, alignItems: 'center', justifyContent: 'center' },
});
