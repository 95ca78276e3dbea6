import { Roboto_400Regular, Roboto_700Bold, useFonts } from '@expo-google-fonts/roboto';
import { ShadowsIntoLightTwo_400Regular } from '@expo-google-fonts/shadows-into-light-two';
import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useContext, useEffect, useRef, useState, type ComponentType } from 'react';
import { AppState, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider, Text } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ConfirmAction } from './enums/confirm_enums';
import { ErrorResponse } from './models/error_response';
import { releaseBuild, settings, settingsProblem } from './models/settings';
import {
  navigationRef,
  resetToRoot,
  webLinking,
  type PushedRoute,
  type PushedScreenProps,
  type StackParams,
} from './navigation';
import { AjandamPage } from './pages/ajandam_page';
import { AnaSayfa } from './pages/ana_sayfa';
import { AuthPage, EDevletWebViewPage } from './pages/auth_page';
import { BildirimDetay } from './pages/bildirim_detay';
import { Bildirimler } from './pages/bildirim_page';
import { BilgilerimPage } from './pages/bilgilerim_page';
import { DosyaGenelBilgileri } from './pages/dosya_detay_bilgileri';
import { DosyalarimPage } from './pages/dosyalarim_page';
import { DurusmalarimListesi } from './pages/durusmalarim_listesi';
import { DurusmalarimPage } from './pages/durusmalarim_page';
import { DuyurularPage } from './pages/duyuru_page';
import { NotificationSettingsPage } from './pages/notification_setting';
import { SplashScreen } from './pages/splash_screen';
import { TumDosyalarim } from './pages/tum_dosyalarim';
import { canExit, exitApp, onExit, openStorePage } from './platform/app_store';
import { bildirimAcikMi, listenNotification } from './push_listener';
import { pageFor, ROUTE_NAMES, type PageKey } from './routes';
import { FirebaseHelper } from './scoped-models/firebase_helper';
import type { HttpService } from './scoped-models/http_service';
import { DataProvider } from './scoped-models/data_provider';
import { MainModel } from './scoped-models/main_model';
import { MainModelContext, SignedInContext } from './scoped-models/use_main_model';
import { colors, theme } from './theme';
import { Util } from './util/util';
import { PushNoticeHost } from './widgets/push_notice';
import { ShowCaseHost } from './widgets/showcase';
import { ErrorMessage } from './widgets/ui_elements/error_message';
import { FeedbackHost } from './widgets/ui_elements/feedback_host';
import { Loading } from './widgets/ui_elements/loading';

/** Set on the first return to the foreground, never cleared: from then on no version check. */
let resumed = false;

/** Pages of the route table. */
const PAGES: Record<PageKey, ComponentType<{ routeName: string }>> = {
  AuthPage: () => <AuthPage />,
  AnaSayfa: () => <AnaSayfa />,
  NotificationSettingsPage: () => <NotificationSettingsPage />,
  Bildirimler: () => <Bildirimler />,
  BilgilerimPage: () => <BilgilerimPage />,
  DosyalarimPage: () => <DosyalarimPage />,
  DurusmalarimPage: () => <DurusmalarimPage />,
  TumDosyalarim: () => <TumDosyalarim />,
  AjandamPage: () => <AjandamPage />,
  DuyurularPage: () => <DuyurularPage />,
};

/** Every named route re-reads the signed-in flag whenever it is drawn. */
function RoutePage({ route }: { route: { name: string } }) {
  const signedIn = useContext(SignedInContext);
  const Page = PAGES[pageFor(route.name, signedIn)];
  return <Page routeName={route.name} />;
}

/** The pushed screens, one per line of `PushedParams` (navigation.ts). */
const PUSHED_PAGES: { [R in PushedRoute]: ComponentType<PushedScreenProps<R>> } = {
  EDevletWebView: EDevletWebViewPage,
  DosyaGenelBilgileri,
  BildirimDetay,
  DurusmalarimListesi,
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

/** The server's verdict on this build; failures are dropped without a word. */
export async function versionCheck(http: HttpService): Promise<void> {
  let result: boolean | null;
  let mesaj: string;
  try {
    const answer = await http.checkVersiyon();
    result = answer.result;
    mesaj = answer.mesaj ?? '';
  } catch {
    return;
  }
  if (result === true) {
    void bildirimAcikMi(http);
    return;
  }
  if (result !== false) return; // no verdict counts as a failed check
  for (;;) {
    const answer = await Loading.guncelVersiyonDialog(mesaj, 'Güncelle');
    if (answer === ConfirmAction.ACCEPT) {
      await openStorePage(settings.androidAppId, settings.iosStoreId).catch(() => {});
    }
    // iOS does not let an app end itself: there the prompt comes back, so an outdated build
    // still cannot be used past it.
    if (canExit) break;
  }
  exitApp();
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

function Root() {
  // A model published from outside (by a test) is used; the app itself makes its own.
  const given = useContext(MainModelContext);
  const [model] = useState(() => given ?? new MainModel());
  const [firebaseHelper] = useState(() => new FirebaseHelper(model.http));
  const [signedIn, setSignedIn] = useState(false);
  const [splash, setSplash] = useState(true);
  const [closed, setClosed] = useState(false);
  const wasSignedIn = useRef(false);
  // The signed-in flag as the push listeners read it when a message arrives.
  const signedInNow = useRef(false);

  useFonts({
    Roboto: Roboto_400Regular,
    'Roboto-Bold': Roboto_700Bold,
    ShadowsIntoLightTwo: ShadowsIntoLightTwo_400Regular,
  });

  useEffect(() => {
    async function ilkGirisKontorol(): Promise<void> {
      try {
        await model.autoAuthenticate();
        return; // the outcome arrives on userSubject
      } catch (e) {
        const record = ErrorResponse.fromJson(e);
        if (record.errorCode === 'internet') {
          // The splash stays until the next return to the foreground restores again.
          ErrorMessage.getToastMessage(record.message, false);
          return;
        }
        setSignedIn(false);
        setSplash(false);
      }
      await nextFrame();
      const answer = await Loading.otomatikloginHata();
      if (answer === ConfirmAction.ACCEPT) {
        await Util.setCookieNull(model.http.store);
        setSplash(true);
        return ilkGirisKontorol();
      }
      try {
        await model.http.store.removeValues();
      } catch {
        // A store that refuses now (a locked keychain) must not keep the prompt's answer from
        // ending the session: the next sign-in clears it again.
      }
      model.cleanCredential();
    }

    let last = AppState.currentState;
    const lifecycle = AppState.addEventListener('change', (next) => {
      if (next === 'active' && last === 'background') {
        resumed = true;
        void ilkGirisKontorol();
      }
      last = next;
    });
    resumed = false;
    void ilkGirisKontorol();
    const frame = requestAnimationFrame(() =>
      listenNotification(firebaseHelper, { model, signedIn: () => signedInNow.current }),
    );
    const unsubscribe = model.userSubject.listen((value) => {
      signedInNow.current = value;
      setSignedIn(value);
      setSplash(false);
      if (value && !resumed) void versionCheck(model.http);
    });
    const unsubscribeExit = onExit(() => setClosed(true));
    return () => {
      lifecycle.remove();
      cancelAnimationFrame(frame);
      unsubscribe();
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
    <DataProvider model={model}>
      <SignedInContext.Provider value={signedIn}>
        {splash ? (
          <SplashScreen />
        ) : (
          <NavigationContainer ref={navigationRef} theme={navigationTheme} linking={webLinking}>
            <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false }}>
              {ROUTE_NAMES.map((name) => (
                <Stack.Screen key={name} name={name} component={RoutePage} />
              ))}
              {(Object.keys(PUSHED_PAGES) as PushedRoute[]).map(pushedScreen)}
            </Stack.Navigator>
          </NavigationContainer>
        )}
      </SignedInContext.Provider>
    </DataProvider>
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
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <PaperProvider theme={theme}>
          <ShowCaseHost>
            {problem ? <SettingsProblem message={problem} /> : <Root />}
            <FeedbackHost />
            <PushNoticeHost />
          </ShowCaseHost>
        </PaperProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  closed: { flex: 1, backgroundColor: colors.white },
  problem: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
});
