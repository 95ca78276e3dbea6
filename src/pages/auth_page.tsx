import { useDeferredValue, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type TextInput as RNTextInput,
} from 'react-native';
import { Appbar, Button, HelperText, Text, TextInput } from 'react-native-paper';

import { ConfirmAction } from '../enums/confirm_enums';
import { Sabitler } from '../models/sabitler';
import { settings } from '../models/settings';
import { randomHex } from '../platform/random';
import { FirebaseHelper } from '../scoped-models/firebase_helper';
import type { SignInAnswer } from '../scoped-models/main_model';
import type { PushRegistration } from '../scoped-models/push_registration';
import { useReleaseTestMi } from '../scoped-models/queries/auth';
import { useMainModel } from '../scoped-models/use_main_model';
import { colors, spacing, typeSizes } from '../theme';
import { BarTitle, barStyle } from '../widgets/ui_elements/bar_title';
import { debugLog } from '../util/debug_log';
import { turkishUpperCase } from '../util/turkish';
import { decorative } from '../widgets/ui_elements/decorative';
import { FormTextInput } from '../widgets/ui_elements/form_text_input';
import { ErrorMessage } from '../widgets/ui_elements/error_message';
import { Loading } from '../widgets/ui_elements/loading';
import { runWithOverlay } from '../widgets/ui_elements/screen_tasks';
import { signInIcon } from '../widgets/ui_elements/sign_in_icon';
import { columnWidth, validatePassword, validateUserName } from './auth_page_rules';
import { eDevletRedirect } from './edevlet_web_view';

// The e-Devlet page is pushed over this one; the router and the tests name it from here too.
export { EDEVLET_WEB_VIEW, EDevletWebViewPage } from './edevlet_web_view';

// The glyphs of Material Community Icons that paper would draw, from a font of their own.
const EYE = signInIcon('eye');
const EYE_OFF = signInIcon('eye-off');

/** The push-permission flow after a successful sign-in. */
export async function bildirimAc(registration: PushRegistration): Promise<void> {
  const answer = await Loading.BildirimIzin();
  if (answer !== ConfirmAction.ACCEPT) return;
  const helper = new FirebaseHelper(registration);
  let granted = true;
  // Android 13 and later ask for the notification permission too (earlier ones grant it).
  if (Platform.OS === 'ios' || Platform.OS === 'android') {
    granted = await helper.iosIzin().catch(() => false);
    debugLog(`my permission:${granted}`);
  }
  if (granted) helper.setUpFirebase().catch(() => {});
}

/**
 * `onSignInStart` is called as a sign-in begins (the form is sent, or the e-Devlet page opens), so
 * what the signed-in session shows first can be fetched meanwhile.
 */
/** The browser's text field reads the older prop, not `submitBehavior`. */
const keepFocusOnSubmit = Platform.OS === 'web' ? { blurOnSubmit: false } : {};

export function AuthPage({ onSignInStart }: { onSignInStart?: () => void }) {
  const model = useMainModel();
  const { width } = useWindowDimensions();
  // _testMi: decided once per screen; until then only the indicator shows. The form that follows
  // the decision is drawn at a lower priority, in slices, so the page stays responsive meanwhile.
  const releaseTest = useReleaseTestMi();
  const decision = useDeferredValue(releaseTest.isPending ? null : releaseTest.data === true);
  const ready = decision !== null;
  const passwordOffered = decision === true;
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [userName, setUserName] = useState('');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<{ userName: string | null; password: string | null }>({
    userName: null,
    password: null,
  });
  // The saved form: it stays across attempts, and an e-Devlet sign-in passes it on as it is.
  const passwordField = useRef<RNTextInput>(null);
  const formData = useRef<{ userName: string | null; password: string | null }>({
    userName: null,
    password: null,
  });

  // Not bound to the screen: a successful sign-in replaces it, and the permission flow follows.
  async function signIn(overlayText: string, run: () => Promise<SignInAnswer>) {
    onSignInStart?.();
    const outcome = await runWithOverlay(overlayText, run);
    if (!outcome.ok) return;
    if (outcome.value.success) {
      void bildirimAc(model.pushRegistration);
    } else {
      void ErrorMessage.getShowDialog('Hata', 'Kullanici adi veya şifre hatalı!');
    }
  }

  function submitForm() {
    const found = { userName: validateUserName(userName), password: validatePassword(password) };
    setErrors(found);
    if (found.userName || found.password) return;
    formData.current = { userName, password };
    void signIn('Giriş Yapılıyor...', () =>
      model.authenticate(formData.current.userName, formData.current.password, false, ''),
    );
  }

  function eDevletLogin(code: string) {
    void signIn('E-Devlet İle Giriş Yapılıyor...', () =>
      model.authenticate(formData.current.userName, formData.current.password, true, code),
    );
  }

  async function openEdevlet() {
    onSignInStart?.();
    const redirect = await eDevletRedirect(randomHex(16));
    if (redirect === null) return; // left with the back action: nobody signs in, nothing shown
    if (redirect.code !== '') {
      eDevletLogin(redirect.code);
    } else {
      void ErrorMessage.getShowDialog('e-Devlet Giriş', 'e-Devlet ile Giriş İşlemi Yapılamadı.');
    }
  }

  if (!ready) {
    return (
      <View style={styles.deciding} testID="auth-deciding">
        <ActivityIndicator accessibilityLabel="Yükleniyor..." />
      </View>
    );
  }

  return (
    <View style={styles.page}>
      <Appbar.Header style={styles.appBar} mode="center-aligned" statusBarHeight={0}>
        <BarTitle title={Sabitler.appTitle} />
      </Appbar.Header>
      <ScrollView
        contentContainerStyle={styles.scroll}
        keyboardShouldPersistTaps="handled"
        role="main"
      >
        <View style={[styles.column, { width: columnWidth(width) }]} testID="auth-column">
          <Image
            source={require('../../assets/images/logo.png')}
            style={styles.logo}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
            // The system's name is written under it.
            {...decorative}
          />
          <Text style={styles.systemTitle}>{Sabitler.systemTitle}</Text>
          {passwordOffered && (
            <>
              <FormTextInput
                label="T.C. Kimlik Numarası"
                accessibilityLabel="T.C. Kimlik Numarası"
                value={userName}
                onChangeText={setUserName}
                keyboardType="number-pad"
                maxLength={11}
                // Enter goes on to the password, as the phone keyboard's "next" key does.
                returnKeyType="next"
                submitBehavior="submit"
                onSubmitEditing={() => passwordField.current?.focus()}
                {...keepFocusOnSubmit}
                style={styles.field}
                error={errors.userName !== null}
              />
              {errors.userName !== null && (
                <HelperText maxFontSizeMultiplier={0} type="error" visible>
                  {errors.userName}
                </HelperText>
              )}
              <View style={styles.gap} />
              <FormTextInput
                label="Şifre"
                accessibilityLabel="Şifre"
                value={password}
                onChangeText={setPassword}
                ref={passwordField}
                // Enter signs in, as "GİRİŞ YAP" does, and the field keeps focus for after.
                returnKeyType="go"
                submitBehavior="submit"
                onSubmitEditing={submitForm}
                {...keepFocusOnSubmit}
                secureTextEntry={passwordHidden}
                style={styles.field}
                error={errors.password !== null}
                right={
                  <TextInput.Icon
                    icon={passwordHidden ? EYE_OFF : EYE}
                    color={colors.brandBlue}
                    accessibilityLabel={passwordHidden ? 'Şifreyi göster' : 'Şifreyi gizle'}
                    onPress={() => setPasswordHidden((h) => !h)}
                  />
                }
              />
              {errors.password !== null && (
                <HelperText maxFontSizeMultiplier={0} type="error" visible>
                  {errors.password}
                </HelperText>
              )}
            </>
          )}
          <View style={styles.gap} />
          {passwordOffered && (
            <Button
              mode="contained"
              buttonColor={colors.brandBlue}
              textColor={colors.white}
              style={styles.button}
              onPress={submitForm}
            >
              GİRİŞ YAP
            </Button>
          )}
          <Button
            mode="contained"
            buttonColor={colors.brandBlue}
            textColor={colors.white}
            style={styles.button}
            onPress={() => void openEdevlet()}
          >
            E-Devlet ile Giriş
          </Button>
        </View>
      </ScrollView>
      <View style={styles.bottomBar}>
        <Text> </Text>
        <Text style={styles.authority}>{turkishUpperCase(settings.authorityName)}</Text>
        <Text style={styles.version}>{Sabitler.versionLabel}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  deciding: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  page: { flex: 1, backgroundColor: colors.white },
  appBar: { ...barStyle, backgroundColor: colors.deepOrange },
  scroll: { flexGrow: 1, alignItems: 'center', margin: spacing.lg },
  column: { alignItems: 'stretch' },
  logo: { height: 160, width: '100%' },
  systemTitle: {
    fontSize: typeSizes.headline,
    // The sign-in layout's own fixed space around the system title, not steps of the scale.
    marginTop: 50,
    marginBottom: 40,
    textAlign: 'center',
  },
  field: { backgroundColor: colors.white },
  gap: { height: 10 },
  button: { borderRadius: 18, marginBottom: spacing.card },
  // At least 50 high; taller when the authority's name wraps in large text.
  bottomBar: {
    minHeight: 50,
    paddingVertical: spacing.xs,
    backgroundColor: colors.brandBlue,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.md,
  },
  authority: { flexShrink: 1, color: colors.white, fontSize: typeSizes.body, textAlign: 'center' },
  version: {
    color: colors.white,
    fontSize: typeSizes.version,
    alignSelf: 'flex-end',
    marginBottom: spacing.xs,
  },
});
