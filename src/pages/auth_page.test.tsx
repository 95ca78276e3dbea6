/**
 * @jest-environment ./test/node_fetch_env.js
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { startDemoService, type DemoService } from '../../demo-service/src/server';
import { webViewFake } from '../../test/fakes/web_view';
import { nodeFetch, pressBack, waitForAnswer } from '../../test/render_screen';
import type { NavigationKind } from '../platform/web_view';
import { Sabitler } from '../models/sabitler';
import { settings } from '../models/settings';
import { navigationRef, type StackParams } from '../navigation';
import { MainModel } from '../scoped-models/main_model';
import { SharedPreferencesHelper } from '../scoped-models/sharedpreferences_helper';
import { DataProvider } from '../scoped-models/data_provider';
import { theme } from '../theme';
import { FeedbackHost } from '../widgets/ui_elements/feedback_host';
import { AuthPage, EDEVLET_WEB_VIEW, EDevletWebViewPage } from './auth_page';

const Stack = createNativeStackNavigator<StackParams>();
let service: DemoService;
let model: MainModel;
/**
 * Every value `userSubject` emits during one test, in order; comparing it with `[true]` proves a
 * single sign-in and no sign-out.
 */
let events: boolean[];

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the model takes its address from `service.baseUrl`
  // afterwards.
  service = await startDemoService({ port: 0 });
});
afterAll(() => service.stop());
// The service is shared by the whole run, while the request log, the model and `events` start anew
// for each test. The service's `codes` are not reset here, which is why the tests register
// different ones: kod-1, kod-2, kod-3.
beforeEach(async () => {
  await SharedPreferencesHelper.removeValues();
  service.state.requests = [];
  model = new MainModel({ baseUrl: service.baseUrl, fetch: nodeFetch() });
  events = [];
  model.userSubject.listen((v) => events.push(v));
});
const spies: jest.SpyInstance[] = [];
afterEach(() => {
  model.cleanCredential();
  // `splice(0)` empties the list as it hands the spies over, so none is restored a second time
  // after a later test.
  for (const spy of spies.splice(0)) spy.mockRestore();
});

// The page's question whether password sign-in is offered, to follow its decision.
let asked: jest.SpyInstance<Promise<boolean>> | undefined;

/**
 * Resolves once the page has its decision and has drawn what follows it. The form is drawn at a
 * lower priority, which a busy machine reaches late: rather than poll for it against a deadline,
 * this waits for the page's question to be answered, then lets the page hear it (on the next
 * macrotask) inside `act`, which renders everything scheduled, the deferred form included, before
 * it returns.
 */
async function decided(): Promise<void> {
  await act(async () => {
    // Each `value` is the promise the mocked call returned, so awaiting it means the answer
    // exists. If the page has not asked, the loop does nothing.
    for (const result of asked?.mock.results ?? []) await result.value;
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * The spies must be in place before `render`: the page reads the screen's width and asks for its
 * decision as it mounts. `width` goes both to `Dimensions` and to the safe area's frame, so the
 * two agree.
 */
function renderSignIn({ offered, width = 390 }: { offered: boolean; width?: number }) {
  spies.push(
    // The decision as a production build takes it: from the service's version file.
    jest.spyOn(Sabitler, 'releaseTestMiKnown').mockReturnValue(null),
    (asked = jest.spyOn(Sabitler, 'releaseTestMi').mockResolvedValue(offered)),
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height: 844, scale: 1, fontScale: 1 }),
  );
  // Without `initialMetrics` the safe area provider would wait for a native measurement, which
  // does not come in a test, and draw no children. Both routes are registered because the e-Devlet
  // button pushes the second over the first.
  return render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <PaperProvider theme={theme}>
        <DataProvider model={model}>
          <NavigationContainer ref={navigationRef}>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="/" component={AuthPage} />
              <Stack.Screen name={EDEVLET_WEB_VIEW} component={EDevletWebViewPage} />
            </Stack.Navigator>
          </NavigationContainer>
        </DataProvider>
        <FeedbackHost />
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

it('offers only e-Devlet when password sign-in is not offered', async () => {
  renderSignIn({ offered: false });
  await decided();
  expect(screen.getByText('E-Devlet ile Giriş')).toBeTruthy();
  // The absences count only after `decided()`: before the decision the page shows just its
  // indicator, and these queries would find nothing in either case.
  expect(screen.queryByText('GİRİŞ YAP')).toBeNull();
  expect(screen.queryByLabelText('T.C. Kimlik Numarası')).toBeNull();
  expect(screen.queryByLabelText('Şifre')).toBeNull();
});

// One case for each side of the width rule: 600 gets the fixed 500, while 400 gets 95 percent of
// the screen, 400 × 0.95 = 380.
it.each([
  [600, 500],
  [400, 380],
])('on a screen %d wide the column is %d wide', async (width, column) => {
  renderSignIn({ offered: true, width });
  await decided();
  expect(screen.getByTestId('auth-column')).toHaveStyle({ width: column });
});

describe('the e-Devlet web view', () => {
  // Leaves the web view open and returns the `state` the page put into the gateway's address. That
  // value is made anew at each opening, so a test has to read it back here to build a redirect
  // that the page accepts.
  async function openGateway() {
    renderSignIn({ offered: false });
    await decided();
    fireEvent.press(screen.getByText('E-Devlet ile Giriş'));
    await screen.findByTestId('edevlet-web-view');
    const sent = new URL(webViewFake.uri!.replace('scope=Kimlik-Dogrula;Ad-Soyad&', ''));
    return sent.searchParams.get('state')!;
  }

  it('opens the gateway with a fresh state each time and lets its own pages load', async () => {
    const first = await openGateway();
    // Rebuilding the whole address from the state just read checks its other parts too.
    expect(webViewFake.uri).toBe(Sabitler.eDevletUrl(first));
    // The page calls `randomHex(16)`; 16 bytes written as hex make 32 digits.
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(
      webViewFake.navigate(
        `${settings.eDevletOrigin}/OAuth2AuthorizationServer/AuthorizationController?x=1`,
      ),
    ).toBe(true);
    // Going back ends the first attempt without a redirect and uncovers the sign-in page, so the
    // button can be pressed again for a second state.
    expect(pressBack()).toBe(true);
    fireEvent.press(await screen.findByText('E-Devlet ile Giriş'));
    await screen.findByTestId('edevlet-web-view');
    expect(webViewFake.uri).not.toContain(`state=${first}`);
  });

  it('signs in with the code of the redirect page, blocking that page', async () => {
    const state = await openGateway();
    service.state.codes.set('kod-1', 'c1');
    let allowed: boolean | undefined;
    // The redirect sets off React updates, hence `act`; the verdict is carried out through
    // `allowed` because the callback itself returns nothing.
    act(() => {
      allowed = webViewFake.navigate(`${Sabitler.redirectPage}?code=kod-1&state=${state}`);
    });
    // False means the redirect page is not loaded: its address alone carries the code, which the
    // page then sends to the service.
    expect(allowed).toBe(false);
    // the first connectivity check of the process waits a second
    await waitForAnswer(() => expect(events).toEqual([true]));
    expect(model.user?.adSoyad).toBe('Ayşe Yıldırım');
    expect(screen.queryByTestId('edevlet-web-view')).toBeNull();
    expect(await screen.findByText("'Velmo' Size Bildirim Göndermek İstiyor")).toBeTruthy();
    // `bildirimAc` is still waiting for this answer. Turning the question down ends it before any
    // Firebase setup, and waiting for the dialog to go keeps it from outliving the test.
    fireEvent.press(screen.getByText('İzin Verme'));
    await waitFor(() => expect(screen.queryByTestId('confirm-dialog')).toBeNull());
  });

  it('hands other https sites to the system browser and loads nothing outside the gateway', async () => {
    await openGateway();
    // Emptied so that the check after the loop sees only what these addresses opened.
    webViewFake.opened = [];
    // The kind decides along with the address: a foreign https site goes to the system browser as
    // a `page`, loads in place as a `frame`, and is just refused once `loaded`. Other schemes are
    // refused without opening anything. This local `asked` hides the spy of the same name.
    const asked: [string, NavigationKind, boolean][] = [
      ['https://www.turkiye.gov.tr/yardim', 'page', false],
      ['https://captcha.example/widget', 'frame', true],
      ['https://evil.example/late', 'loaded', false],
      ['intent://scan/#Intent;package=com.evil;end', 'page', false],
      ['http://evil.example/', 'page', false],
      ['javascript:alert(1)', 'frame', false],
    ];
    for (const [url, kind, allowed] of asked) {
      // Comparing the address and kind along with the verdict makes a failure name the case that
      // broke.
      expect([url, kind, webViewFake.navigate(url, kind)]).toEqual([url, kind, allowed]);
    }
    expect(webViewFake.opened).toEqual(['https://www.turkiye.gov.tr/yardim']);
    expect(screen.getByTestId('edevlet-web-view')).toBeTruthy();
    expect(screen.queryByTestId('error-dialog')).toBeNull();
  });

  it('a redirect page that began loading unasked still signs in, once', async () => {
    const state = await openGateway();
    service.state.codes.set('kod-3', 'c1');
    const redirect = `${Sabitler.redirectPage}?code=kod-3&state=${state}`;
    // Both reports fall inside one `act`, so the second arrives before React has redrawn anything
    // in response to the first. The page must therefore not rely on being closed to ignore the
    // repeat.
    act(() => {
      expect(webViewFake.navigate(redirect, 'loaded')).toBe(false);
      expect(webViewFake.navigate(redirect, 'page')).toBe(false);
    });
    await waitForAnswer(() => expect(events).toEqual([true]));
    // Two reports of the same redirect may cost only one request.
    expect(service.state.requests.filter((r) => r.path === 'auth/edevlet')).toHaveLength(1);
    fireEvent.press(await screen.findByText('İzin Verme'));
    await waitFor(() => expect(screen.queryByTestId('confirm-dialog')).toBeNull());
  });

  it("the refresh button reloads the view and wears Material's blue accent", async () => {
    await openGateway();
    // The count is compared with its value before the press, so reloads from earlier tests do not
    // matter.
    const before = webViewFake.reloads;
    const button = screen.getByLabelText('Yenile');
    // The pattern matches any character, so the check does not depend on which glyph the icon font
    // uses; hidden elements are included because the icon may be hidden from accessibility.
    expect(within(button).getByText(/./, { includeHiddenElements: true })).toHaveStyle({
      color: '#448AFF',
    });
    fireEvent.press(button);
    expect(webViewFake.reloads).toBe(before + 1);
  });

  it('the back action closes the page without signing in or a message', async () => {
    await openGateway();
    expect(pressBack()).toBe(true);
    await waitFor(() => expect(screen.queryByTestId('edevlet-web-view')).toBeNull());
    expect(screen.queryByTestId('error-dialog')).toBeNull();
    // A null redirect makes `openEdevlet` return before it reaches `authenticate`, so the service
    // hears nothing.
    expect(service.state.requests).toHaveLength(0);
  });

  it('a redirect with another state shows the e-Devlet error and sends nothing', async () => {
    await openGateway();
    // The code is registered with the service, so the refusal can come only from the state that
    // does not match.
    service.state.codes.set('kod-2', 'c1');
    act(() => {
      webViewFake.navigate(`${Sabitler.redirectPage}?code=kod-2&state=baska`);
    });
    // A mismatched state yields an empty code, which `openEdevlet` turns into this message instead
    // of a sign-in.
    expect(await screen.findByText('e-Devlet ile Giriş İşlemi Yapılamadı.')).toBeTruthy();
    expect(screen.getByText('e-Devlet Giriş')).toBeTruthy();
    expect(service.state.requests).toHaveLength(0);
  });
});
