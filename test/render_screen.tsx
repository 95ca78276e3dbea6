/**
 * Renders one screen as the app does (paper theme, the model, the showcase host, the navigator and
 * the feedback host), its service client pointed at a substitute service of the test's own, over
 * real HTTP. Test files that use it start with the docblock
 * `@jest-environment ./test/node_fetch_env.js`, which keeps Node's fetch for them.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import {
  fireEvent,
  render,
  screen,
  waitFor,
  within,
  type RenderResult,
} from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';
import { View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { phoneMetrics } from './back_press';
import type { DemoService } from '../demo-service/src/server';
import { AYSE, SETUP_TIMEOUT_MS, startService } from '../demo-service/src/testing';
import {
  navigationRef,
  type PushedRoute,
  type PushedScreenProps,
  type StackParams,
} from '../src/navigation';
import { ROUTE_NAMES, type RouteName } from '../src/routes';
import { screenLayout } from '../src/screen_layout';
import { DataProvider } from '../src/scoped-models/data_provider';
import { MainModel } from '../src/scoped-models/main_model';
import { SharedPreferencesHelper } from '../src/scoped-models/sharedpreferences_helper';
import { SignedInContext } from '../src/scoped-models/use_main_model';
import { theme } from '../src/theme';
import { ShowCaseHost } from '../src/widgets/showcase';
import { FeedbackHost } from '../src/widgets/ui_elements/feedback_host';
import { resetFeedback } from '../src/widgets/ui_elements/feedback_store';

// The native halves of Reanimated and the gesture handler do not exist under Jest (the drawer and
// the carousel use them): their own test doubles stand in.
import 'react-native-gesture-handler/jestSetup';

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories run before imports */
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
/* eslint-enable @typescript-eslint/no-require-imports */

// A dialog or toast one test left open must not show up in the next.
afterEach(() => resetFeedback());

/**
 * How long a component test waits for an answer over real HTTP: the first connectivity check of
 * the process waits a second by design, and a machine busy with other suites answers slowly.
 */
export const ANSWER_TIMEOUT_MS = 5000;
// Room for a test that waits for several answers.
jest.setTimeout(20_000);

/**
 * `waitFor` for what a real answer of the substitute service brings about: polls `check` until it
 * passes (or `ANSWER_TIMEOUT_MS`), and returns what it returns.
 */
export function waitForAnswer<T>(check: () => T, timeoutMs = ANSWER_TIMEOUT_MS): Promise<T> {
  return waitFor(check, { timeout: timeoutMs });
}

/** Node's own fetch, kept by test/node_fetch_env.js before the preset replaced it. */
export function nodeFetch(): typeof fetch {
  const kept = (globalThis as { __nodeFetch?: typeof fetch }).__nodeFetch;
  if (!kept) {
    throw new Error('Node fetch missing: add "@jest-environment ./test/node_fetch_env.js"');
  }
  return kept.bind(globalThis);
}

export { AYSE, answerWith, fault, requestsTo } from '../demo-service/src/testing';

export interface SignedIn {
  service: DemoService;
  model: MainModel;
  /** Stops the refresh timer and the service. */
  stop(): Promise<void>;
}

/**
 * One substitute service for the test file with Ayşe signed in through it, started before its
 * tests and stopped after them, forgetting between tests what earlier ones asked of it (the
 * session stays). Call at the top of the file.
 */
export function signedInServiceForFile(): SignedIn {
  let starting: Promise<DemoService> | undefined;
  let model: MainModel | undefined;
  let started: SignedIn | undefined;
  const current = () => {
    if (!started) throw new Error('the signed-in service starts in beforeAll');
    return started;
  };
  // Whatever beforeAll got as far as starting is stopped, even if it gave up waiting: a listening
  // server or an armed refresh timer left behind keeps the test worker from exiting.
  const stop = async () => {
    model?.cleanCredential();
    await (await starting?.catch(() => undefined))?.stop();
  };
  beforeAll(async () => {
    starting = startService();
    const service = await starting;
    model = new MainModel({ baseUrl: service.baseUrl, fetch: nodeFetch() });
    await SharedPreferencesHelper.removeValues();
    await model.authenticate(AYSE.tc, AYSE.password, false, '');
    started = { service, model, stop };
  }, SETUP_TIMEOUT_MS);
  afterAll(stop);
  beforeEach(() => current().service.state.reset({ keepSessions: true }));
  return {
    get service() {
      return current().service;
    },
    get model() {
      return current().model;
    },
    stop,
  };
}

export { pressBack } from './back_press';

/** Closes the error dialog that a test opened, so the next test starts without it. */
export async function closeErrorDialog(): Promise<void> {
  fireEvent.press(
    within(screen.getByTestId('error-dialog')).getByRole('button', { name: 'Tamam' }),
  );
  await waitFor(() => expect(screen.queryByTestId('error-dialog')).toBeNull());
}

/** The route the navigator shows now. */
export function currentRoute(): string | undefined {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
}

const Stack = createNativeStackNavigator<StackParams>();

/** Any other route: an empty page that says which route it is. */
function OtherRoute({ route }: { route: { name: string } }) {
  return <View testID={`route-${route.name}`} />;
}

/** Pushed screens a test registers beside the screen, each under its own name. */
export type PushedPages = { [R in PushedRoute]?: ComponentType<PushedScreenProps<R>> };

/**
 * Renders `Screen` under `route`; every other menu route is registered as an empty page, and the
 * pushed screens given in `pushed` under their names. The screen's service client is the signed-in model's,
 * pointed at the test's own service, and each render has a query client of its own. `hosts` are
 * mounted beside the feedback host (the push notice's); `menu` names the page of other menu routes.
 */
export function renderScreen(
  Screen: ComponentType,
  {
    route,
    signedIn,
    pushed = {},
    menu = {},
    hosts,
  }: {
    route: RouteName;
    signedIn: SignedIn;
    pushed?: PushedPages;
    menu?: Partial<Record<RouteName, ComponentType>>;
    hosts?: ReactNode;
  },
): RenderResult {
  const ScreenRoute = () => <Screen />;
  return render(
    <SafeAreaProvider initialMetrics={phoneMetrics}>
      <PaperProvider theme={theme}>
        <ShowCaseHost>
          <DataProvider model={signedIn.model}>
            <SignedInContext.Provider value>
              <NavigationContainer ref={navigationRef}>
                <Stack.Navigator
                  initialRouteName={route}
                  screenOptions={{ headerShown: false }}
                  screenLayout={screenLayout}
                >
                  {ROUTE_NAMES.map((name) => (
                    <Stack.Screen
                      key={name}
                      name={name}
                      component={name === route ? ScreenRoute : (menu[name] ?? OtherRoute)}
                    />
                  ))}
                  {(Object.keys(pushed) as PushedRoute[]).map((name) => (
                    <Stack.Screen
                      key={name}
                      name={name}
                      // Each line of `pushed` holds the screen of its own name.
                      component={pushed[name] as ComponentType<PushedScreenProps<typeof name>>}
                    />
                  ))}
                </Stack.Navigator>
              </NavigationContainer>
            </SignedInContext.Provider>
          </DataProvider>
          <FeedbackHost />
          {hosts}
        </ShowCaseHost>
      </PaperProvider>
    </SafeAreaProvider>,
  );
}
