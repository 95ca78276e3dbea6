import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import {
  startTransition,
  useContext,
  useEffect,
  useRef,
  useState,
  type ComponentType,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider, Text } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { loadScreenFonts, loadStartFonts } from './fonts';
import { releaseBuild, settings, settingsProblem } from './models/settings';
import {
  navigationRef,
  resetToRoot,
  webLinking,
  type PushedRoute,
  type PushedScreenProps,
  type StackParams,
} from './navigation';
import { AuthPage } from './pages/auth_page';
import { EDevletWebViewPage } from './pages/edevlet_web_view';
import { SplashScreen } from './pages/splash_screen';
import { onExit } from './platform/app_store';
import { GestureRoot } from './platform/gesture_root';
import { initialMetrics } from './platform/window_metrics';
import { listenNotification } from './push_listener';
import { pageFor, ROUTE_NAMES, type PageKey } from './routes';
import { screenLayout } from './screen_layout';
import { startUp } from './start_up';
import { FirebaseHelper } from './scoped-models/firebase_helper';
import { askReleaseTestMiAtStart } from './scoped-models/queries/auth';
import { MainModel, refreshTimers } from './scoped-models/main_model';
import { MainModelContext, SignedInContext } from './scoped-models/use_main_model';
import { colors, theme } from './theme';
import { lazyComponent, lazyModule } from './util/lazy_component';
import { loadPaperIconSet, providePaperIconSet, type PaperIconSet } from './widgets/paper_icon_set';
import { PushNoticeHost } from './widgets/push_notice';
import { ShowCaseHost } from './widgets/showcase';
import { paperSettings } from './widgets/ui_elements/decorative';
import { FeedbackHost } from './widgets/ui_elements/feedback_host';

// The version check lives with the rest of the start; its tests name it from here.
export { versionCheck } from './start_up';

// The end-to-end suites read the refresh-timer count of a development build in the browser.
if (!releaseBuild)
  (globalThis as { velmoRefreshTimers?: unknown }).velmoRefreshTimers = refreshTimers;

// The signed-in pages come in one module, loaded when the first of them is shown.
const signedInPage = lazyModule(() => import('./pages/signed_in'));
// The push notice's bar comes in their chunk (a notice is shown only in a session), loaded on its
// own: a bar that failed to come leaves the pages to load afresh.
const NoticeBar = lazyComponent(() => import('./pages/signed_in'), 'NoticeBar');
const SessionQueries = signedInPage('SessionQueries');

/**
 * A signed-in page with the model's query client around it: the client and its library come with
 * the signed-in pages (the sign-in screen reads no query), one for every page of the model.
 */
function withQueries<P extends object>(Page: ComponentType<P>): ComponentType<P> {
  return function SignedInPage(props: P) {
    return (
      <SessionQueries>
        <Page {...props} />
      </SessionQueries>
    );
  };
}

// Paper's icons are drawn only by the signed-in pages: in the web build their set comes with them.
providePaperIconSet(() =>
  signedInPage.preload().then((pages) => (pages?.PaperIconSet as PaperIconSet | undefined) ?? null),
);

/** What a signed-in session draws first and the start does not need: fetched as one begins. */
function prepareSignedIn(): void {
  loadScreenFonts();
  // The menu's icon fonts as soon as its pages are in, before the first of them is drawn.
  signedInPage
    .preload()
    .then((pages) => pages?.loadMenuIconFonts())
    .catch(() => {}); // an icon whose font does not come is drawn empty, as before
  void loadPaperIconSet();
}

/**
 * Pages of the route table. The sign-in screen comes with the start; every other page is exported
 * from pages/signed_in.ts and named here with `signedInPage('<ExportedName>')`. Each is given its
 * route's name; a page whose props are all its own (a test's clock) ignores it.
 */
const PAGES: Record<PageKey, ComponentType<{ routeName: string }> | ComponentType> = {
  AuthPage: () => <AuthPage onSignInStart={prepareSignedIn} />,
  AnaSayfa: withQueries(signedInPage('AnaSayfa')),
  NotificationSettingsPage: withQueries(signedInPage('NotificationSettingsPage')),
  Bildirimler: withQueries(signedInPage('Bildirimler')),
  BilgilerimPage: withQueries(signedInPage('BilgilerimPage')),
  DosyalarimPage: withQueries(signedInPage('DosyalarimPage')),
  DurusmalarimPage: withQueries(signedInPage('DurusmalarimPage')),
  TumDosyalarim: withQueries(signedInPage('TumDosyalarim')),
  AjandamPage: withQueries(signedInPage('AjandamPage')),
  DuyurularPage: withQueries(signedInPage('DuyurularPage')),
  EvraklarimPage: withQueries(signedInPage('EvraklarimPage')),
};

/** Every named route re-reads the signed-in flag whenever it is drawn. */
function RoutePage({ route }: { route: { name: string } }) {
  const signedIn = useContext(SignedInContext);
  const Page = PAGES[pageFor(route.name, signedIn)];
  return <Page routeName={route.name} />;
}

/**
 * The pushed screens, one per line of `PushedParams` (navigation.ts). The e-Devlet page comes with
 * the sign-in screen; the signed-in ones as the pages above: `Name: signedInPage('Name')`.
 */
const PUSHED_PAGES: { [R in PushedRoute]: ComponentType<PushedScreenProps<R>> } = {
  EDevletWebView: EDevletWebViewPage,
  DosyaGenelBilgileri: withQueries(signedInPage('DosyaGenelBilgileri')),
  BildirimDetay: withQueries(signedInPage('BildirimDetay')),
  DurusmalarimListesi: withQueries(signedInPage('DurusmalarimListesi')),
};

/** A notification's detail opened from a push message is a full-screen dialog. */
const PUSHED_OPTIONS: Partial<Record<PushedRoute, typeof fullScreenDialog>> = {
  BildirimDetay: fullScreenDialog,
};

function fullScreenDialog({ route }: { route: { params?: object } }) {
  const asDialog = (route.params as { fullScreenDialog?: boolean } | undefined)?.fullScreenDialog;
  return asDialog ? { presentation: 'fullScreenModal' as const } : {};
}

const Stack = createNativeStackNavigator<StackParams>();

function pushedScreen<R extends PushedRoute>(name: R) {
  return (
    <Stack.Screen
      key={name}
      name={name}
      component={PUSHED_PAGES[name]}
      options={PUSHED_OPTIONS[name]}
    />
  );
}

const navigationTheme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: colors.white },
};

function Root() {
  // A model published from outside (by a test) is used; the app itself makes its own.
  const given = useContext(MainModelContext);
  const [model] = useState(() => given ?? new MainModel());
  const [firebaseHelper] = useState(() => new FirebaseHelper(model.pushRegistration));
  const [signedIn, setSignedIn] = useState(false);
  // The splash stands while a stored session may be restored. With no token stored (the store's
  // view is filled before the first frame) the restore can only end signed out: the sign-in
  // screen is drawn at once, in the first pass.
  const [splash, setSplash] = useState(() => {
    const stored = model.http.store.storedAccessToken() !== '';
    // Without a stored session the sign-in screen is what the start draws: its one question is
    // asked now, before the screen's first render.
    if (!stored) askReleaseTestMiAtStart(model.http);
    return stored;
  });
  const [closed, setClosed] = useState(false);
  const wasSignedIn = useRef(false);
  // The signed-in flag as the push listeners read it when a message arrives.
  const signedInNow = useRef(false);

  useEffect(() => {
    const stopStartUp = startUp(model, {
      sessionLikely: prepareSignedIn,
      noStoredSession: () => setSplash(false),
      signedIn(value) {
        signedInNow.current = value;
        if (value) {
          prepareSignedIn();
          // The first screen of the session may open another one at once (a push message's): its
          // first request needs the query client bound by then.
          signedInPage
            .preload()
            .then((pages) => pages?.sessionQueryClient(model))
            .catch(() => {});
        }
        // Drawn without holding the page up: the screen shown so far stays until the next is
        // ready.
        startTransition(() => {
          setSignedIn(value);
          setSplash(false);
        });
      },
      signedOut() {
        setSignedIn(false);
        setSplash(false);
      },
      retrying: () => setSplash(true),
    });
    const frame = requestAnimationFrame(() =>
      listenNotification(firebaseHelper, { model, signedIn: () => signedInNow.current }),
    );
    // Once the splash's first frame is on screen (the frame after it has begun), so that the first
    // paint waits for no font.
    const afterPaint = requestAnimationFrame(() => requestAnimationFrame(loadStartFonts));
    const unsubscribeExit = onExit(() => setClosed(true));
    return () => {
      stopStartUp();
      cancelAnimationFrame(frame);
      cancelAnimationFrame(afterPaint);
      unsubscribeExit();
    };
  }, [model, firebaseHelper]);

  useEffect(() => {
    // A session that ended leaves none of its screens reachable behind the sign-in screen.
    if (wasSignedIn.current && !signedIn) resetToRoot();
    wasSignedIn.current = signedIn;
  }, [signedIn]);

  if (closed) return <View style={styles.closed} testID="app-closed" />;

  return (
    <MainModelContext.Provider value={model}>
      <SignedInContext.Provider value={signedIn}>
        {splash ? (
          <SplashScreen />
        ) : (
          <NavigationContainer ref={navigationRef} theme={navigationTheme} linking={webLinking}>
            <Stack.Navigator
              initialRouteName="/"
              screenOptions={{ headerShown: false }}
              screenLayout={screenLayout}
            >
              {ROUTE_NAMES.map((name) => (
                <Stack.Screen key={name} name={name} component={RoutePage} />
              ))}
              {(Object.keys(PUSHED_PAGES) as PushedRoute[]).map(pushedScreen)}
            </Stack.Navigator>
          </NavigationContainer>
        )}
      </SignedInContext.Provider>
    </MainModelContext.Provider>
  );
}

/** A store build that would talk to an unsafe or missing address refuses to start. */
function SettingsProblem({ message }: { message: string }) {
  return (
    <View style={styles.problem} testID="settings-problem">
      <Text variant="titleMedium">Uygulama başlatılamadı</Text>
      <Text>{message}</Text>
    </View>
  );
}

export function MobilVelmoVatandasApp() {
  const problem = settingsProblem(settings, releaseBuild);
  // Known before the first render, so the first screen is drawn in it.
  const [metrics] = useState(initialMetrics);
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider initialMetrics={metrics}>
        <PaperProvider theme={theme} settings={paperSettings}>
          <ShowCaseHost>
            {problem ? <SettingsProblem message={problem} /> : <Root />}
            <FeedbackHost />
            <PushNoticeHost Bar={NoticeBar} />
          </ShowCaseHost>
        </PaperProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  closed: { flex: 1, backgroundColor: colors.white },
  problem: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
});
