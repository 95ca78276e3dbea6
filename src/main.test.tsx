/**
 * @jest-environment ./test/node_fetch_env.js
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { calls as storeCalls } from '../test/fakes/app_store';
import { MemoryBackend, secureStore } from '../test/fakes/key_value';
import {
  fault,
  nodeFetch,
  pressBack,
  requestsTo,
  signedInServiceForFile,
  waitForAnswer,
} from '../test/render_screen';
import { MobilVelmoVatandasApp, versionCheck } from './main';
import { HttpService } from './scoped-models/http_service';
import { MainModel } from './scoped-models/main_model';
import { PushRegistration } from './scoped-models/push_registration';
import { SharedPreferences } from './scoped-models/sharedpreferences_helper';
import { MainModelContext } from './scoped-models/use_main_model';
import { FeedbackHost } from './widgets/ui_elements/feedback_host';

// The root's SafeAreaProvider draws nothing until the native side reports the window.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

const signedIn = signedInServiceForFile();
let http: HttpService;

describe('versionCheck', () => {
  // The store's call list is emptied in place, because the fake store and these tests hold the
  // same array. The version limit is set back to null so that a 9 from another test stops nobody
  // here. The feedback host has to be on screen, since versionCheck is called directly and draws
  // its prompt through what is rendered here.
  beforeEach(() => {
    storeCalls.length = 0;
    signedIn.service.state.config.minimumVersionCode = null;
    http = new HttpService({ baseUrl: signedIn.service.baseUrl, fetch: nodeFetch() });
    render(
      <PaperProvider>
        <FeedbackHost />
      </PaperProvider>,
    );
  });

  it('lets an accepted build go on to the notification check, showing nothing', async () => {
    await act(() => versionCheck(http, new PushRegistration(http, () => 0)));
    // The notification request is polled for, so the test does not depend on versionCheck's
    // promise covering it.
    await waitForAnswer(() =>
      expect(requestsTo(signedIn.service, 'mobile/bildirim/bildirimistiyor')).toHaveLength(1),
    );
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    expect(storeCalls).toEqual([]);
  });

  it('stops an outdated build: the HTML message, "Güncelle" opens the store and ends the app', async () => {
    signedIn.service.state.config.minimumVersionCode = 9;
    // Starts as a resolved promise because the real one is assigned inside a callback, where
    // TypeScript does not count it as assigned before use.
    let done: Promise<void> = Promise.resolve();
    // The braces keep the promise from act, which would otherwise wait for it. It is awaited only
    // after the prompt has been answered.
    act(() => {
      done = versionCheck(http, new PushRegistration(http, () => 0));
    });
    expect(await waitForAnswer(() => screen.getByText(/güncelleyiniz/))).toBeTruthy();
    // The message is found by its text while no literal tag shows, so its markup is interpreted
    // and not printed.
    expect(screen.queryByText(/<b>/)).toBeNull();
    fireEvent.press(screen.getByText('Güncelle'));
    await act(() => done);
    // The whole list is compared, so the order counts: the store opens first, then the app ends,
    // and nothing else is called.
    expect(storeCalls).toEqual(['store:com.velmo:6400000008', 'exit']);
    expect(requestsTo(signedIn.service, 'mobile/bildirim/bildirimistiyor')).toHaveLength(0);
  });

  it('ends the app without the store when the prompt is left with the back action', async () => {
    signedIn.service.state.config.minimumVersionCode = 9;
    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = versionCheck(http, new PushRegistration(http, () => 0));
    });
    await waitForAnswer(() => screen.getByText('Güncelle'));
    expect(pressBack()).toBe(true);
    await act(() => done);
    // Leaving the prompt still ends the app, as an outdated build may not go on; only the store
    // entry is absent.
    expect(storeCalls).toEqual(['exit']);
  });

  it('drops a failed check silently', async () => {
    const gone = new HttpService({
      baseUrl: 'http://127.0.0.1:9/portaldmz/services/',
      fetch: nodeFetch(),
    });
    // act passes a rejection on, so a versionCheck that threw on the failed request would fail the
    // test here, before the expectations below.
    await act(() => versionCheck(gone, new PushRegistration(gone, () => 0)));
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    expect(storeCalls).toEqual([]);
  });
});

describe('the first pass', () => {
  it.each([
    // Nothing to restore: the sign-in screen without the splash.
    ['nothing stored', null, false],
    // A session to restore: the splash until the restore has answered (here: refused).
    ['a token stored', 'stale-token', true],
  ])('with %s: the splash drawn first or not', async (_name, token, splashFirst) => {
    const device = new MemoryBackend();
    // Written to the backend before the store loads. The root chooses between splash and sign-in
    // in a state initialiser, from the token the store already holds, so loading after the render
    // would come too late for the first pass.
    if (token) device.data.set('accessToken', token);
    device.data.set('installed', '1');
    const store = new SharedPreferences(device, device);
    await store.load();
    const model = new MainModel({ baseUrl: signedIn.service.baseUrl, fetch: nodeFetch(), store });
    render(
      <MainModelContext.Provider value={model}>
        <MobilVelmoVatandasApp />
      </MainModelContext.Provider>,
    );
    // Checked straight after the render without waiting, as the first pass itself is under test.
    // With no token the initial splash state is false; with "stale-token" it is true.
    expect(screen.queryByTestId('splash') !== null).toBe(splashFirst);
    expect(await waitForAnswer(() => screen.getByText('E-Devlet ile Giriş'))).toBeOnTheScreen();
    expect(screen.queryByTestId('splash')).toBeNull();
  });
});

// Last in the file: it ends the stored session the tests above use.
describe('the restore-failure prompt', () => {
  it('"Kapat" ends the session even when the store refuses to be cleared', async () => {
    // No store is passed, unlike in the tests above, so the model works on the default one, whose
    // secure part is made to refuse removals below.
    const model = new MainModel({ baseUrl: signedIn.service.baseUrl, fetch: nodeFetch() });
    const events: boolean[] = [];
    model.userSubject.listen((v) => events.push(v));
    // The refresh answers with a 503 in its body, which leads to the prompt. A refused token, as
    // in the test above, goes to the sign-in screen instead.
    fault(signedIn.service, {
      path: 'auth/refresh',
      kind: 'json',
      body: { status: 503, message: 'Bakım' },
    });
    render(
      <MainModelContext.Provider value={model}>
        <MobilVelmoVatandasApp />
      </MainModelContext.Provider>,
    );
    expect(
      await waitForAnswer(() => screen.getByText('Beklenmedik bir hata oluştu.')),
    ).toBeOnTheScreen();
    // Switched on only once the prompt is up, so that the refusal meets the clearing that "Kapat"
    // starts and not the start itself.
    secureStore.refusing.add('remove'); // a locked keychain
    try {
      fireEvent.press(screen.getByText('Kapat'));
      // Exactly one false is expected: a true before it would mean that the session had been
      // announced as signed in.
      await waitFor(() => expect(events).toEqual([false]));
    } finally {
      // The fake store is shared, so the refusal is lifted even when the expectation above fails.
      secureStore.refusing.clear();
    }
    expect(screen.queryByText('Beklenmedik bir hata oluştu.')).toBeNull();
    // The sign-in screen first decides which form to draw: wait for it like any answer.
    expect(await waitForAnswer(() => screen.getByText('E-Devlet ile Giriş'))).toBeOnTheScreen();
    // An armed timer would go on refreshing a session that the user has closed.
    expect(model.refreshTimerArmed).toBe(false);
  });
});
