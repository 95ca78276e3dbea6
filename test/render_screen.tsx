/**
 * Renders one screen as the app does (paper theme, the model, the showcase host, the navigator and
 * the feedback host), its service client pointed at a substitute service of the test's own, over
 * real HTTP. Test files that use it start with the docblock
 * `@jest-environment ./test/node_fetch_env.js`, which keeps Node's fetch for them.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, type RenderResult } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { BackHandler, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { citizens } from '../demo-service/src/data';
import { startDemoService, type DemoService } from '../demo-service/src/server';
import type { Fault } from '../demo-service/src/state';
import { navigationRef, type StackParams } from '../src/navigation';
import { ROUTE_NAMES } from '../src/routes';
import { MainModel } from '../src/scoped-models/main_model';
import { SharedPreferencesHelper } from '../src/scoped-models/sharedpreferences_helper';
import { HttpServiceOptionsContext } from '../src/scoped-models/use_http_service';
import { MainModelContext, SignedInContext } from '../src/scoped-models/use_main_model';
import { theme } from '../src/theme';
import { ShowCaseHost } from '../src/widgets/showcase';
import { FeedbackHost } from '../src/widgets/ui_elements/feedback_host';

// The native halves of Reanimated and the gesture handler do not exist under Jest (the drawer and
// the carousel use them): their own test doubles stand in.
import 'react-native-gesture-handler/jestSetup';

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories run before imports */
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
/* eslint-enable @typescript-eslint/no-require-imports */

/** Node's own fetch, kept by test/node_fetch_env.js before the preset replaced it. */
export function nodeFetch(): typeof fetch {
  const kept = (globalThis as { __nodeFetch?: typeof fetch }).__nodeFetch;
  if (!kept) {
    throw new Error('Node fetch missing: add "@jest-environment ./test/node_fetch_env.js"');
  }
  return kept.bind(globalThis);
}

export const AYSE = { tc: '38472615972', password: 'Velmo.2026', adSoyad: 'Ayşe Yıldırım' };

export interface SignedIn {
  service: DemoService;
  model: MainModel;
  /** Stops the refresh timer and the service. */
  stop(): Promise<void>;
}

/** A substitute service on a free port, with Ayşe signed in through it. */
export async function signedInService(): Promise<SignedIn> {
  const service = await startDemoService({ port: 0 });
  const model = new MainModel({ baseUrl: service.baseUrl, fetch: nodeFetch() });
  await SharedPreferencesHelper.removeValues();
  await model.authenticate(AYSE.tc, AYSE.password, false, '');
  return {
    service,
    model,
    async stop() {
      model.cleanCredential();
      await service.stop();
    },
  };
}

/** The service forgets what earlier tests asked of it and changed; the session stays. */
export function resetService(service: DemoService): void {
  service.state.faults = [];
  service.state.requests = [];
  service.state.citizens = structuredClone(citizens);
}

/** The next call to `path` answers with this JSON body (status 200 unless given). */
export function answerWith(service: DemoService, path: string, body: unknown, status = 200): void {
  service.state.faults.push({ path, kind: 'json', body, status, times: 1 } as Fault);
}

export function fault(service: DemoService, f: Omit<Fault, 'times'> & { times?: number }): void {
  service.state.faults.push({ times: 1, ...f });
}

/** The requests the service received for a path (relative to the service base). */
export function requestsTo(service: DemoService, path: string) {
  return service.state.requests.filter((r) => r.path === path);
}

// The back action as Android delivers it: newest listener first, up to the first that takes it.
type BackListener = () => boolean | null | undefined;
const backListeners: BackListener[] = [];
jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
  backListeners.push(listener);
  return {
    remove: () => {
      const at = backListeners.lastIndexOf(listener);
      if (at >= 0) backListeners.splice(at, 1);
    },
  };
});

/** Presses the system back key; false when nobody took it (the app would be left). */
export function pressBack(): boolean {
  let taken = false;
  act(() => {
    for (let i = backListeners.length - 1; i >= 0 && !taken; i--) taken = !!backListeners[i]();
  });
  return taken;
}

/** The route the navigator shows now. */
export function currentRoute(): string | undefined {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
}

const Stack = createNativeStackNavigator<StackParams>();

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Any other route: an empty page that says which route it is. */
function OtherRoute({ route }: { route: { name: string } }) {
  return <View testID={`route-${route.name}`} />;
}

/** Renders `Screen` under `route`; every other menu route is registered as an empty page. */
export function renderScreen(
  Screen: ComponentType,
  { route, signedIn }: { route: string; signedIn: SignedIn },
): RenderResult {
  const ScreenRoute = () => <Screen />;
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={theme}>
        <ShowCaseHost>
          <MainModelContext.Provider value={signedIn.model}>
            <SignedInContext.Provider value>
              <HttpServiceOptionsContext.Provider
                value={{ baseUrl: signedIn.service.baseUrl, fetch: nodeFetch() }}
              >
                <NavigationContainer ref={navigationRef}>
                  <Stack.Navigator initialRouteName={route} screenOptions={{ headerShown: false }}>
                    {ROUTE_NAMES.map((name) => (
                      <Stack.Screen
                        key={name}
                        name={name}
                        component={name === route ? ScreenRoute : OtherRoute}
                      />
                    ))}
                  </Stack.Navigator>
                </NavigationContainer>
              </HttpServiceOptionsContext.Provider>
            </SignedInContext.Provider>
          </MainModelContext.Provider>
          <FeedbackHost />
        </ShowCaseHost>
      </PaperProvider>
    </SafeAreaProvider>,
  );
}
