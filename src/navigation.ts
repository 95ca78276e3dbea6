import {
  createNavigationContainerRef,
  getPathFromState,
  getStateFromPath,
  StackActions,
  type LinkingOptions,
} from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Platform } from 'react-native';

import type { BildirimResponse } from './models/response/bildirim_response';
import type { VatandasDosyaBilgileri } from './models/response/vatandas_dosya_bilgileri';
import type { VatandasDurusma } from './models/response/vatandas_durusma';
import { registeredName, ROUTE_NAMES, type RouteName } from './routes';
import { startVisit } from './scoped-models/queries/visit';

/**
 * The screens pushed on top of another, with what each is handed: one line per route, and the
 * screen is registered under the same name in main.tsx (the compiler asks for it). A new one is
 * one line here, with the record type it is handed.
 */
export type PushedParams = {
  /** The e-Devlet gateway; `state` is the value sent with this opening, checked on return. */
  EDevletWebView: { state: string };
  DosyaGenelBilgileri: { dosya: VatandasDosyaBilgileri };

  DurusmalarimListesi: { durusmalar: VatandasDurusma[] };

  /** The detail asks for the message by the notification's id (a push message has no more). */
  BildirimDetay: {
    bildirim: Pick<BildirimResponse, 'baslik' | 'mesajId'>;
    fullScreenDialog?: boolean;
  };
};

export type PushedRoute = keyof PushedParams;

/** Parameters of every screen of the stack: the menu routes carry none. */
export type StackParams = { [R in RouteName]: undefined } & PushedParams;

/** The props a pushed screen is given: `route.params` typed by its line above. */
export type PushedScreenProps<R extends PushedRoute> = NativeStackScreenProps<StackParams, R>;

/** The navigator key of the root state: dialogs and pages can be shown over any screen. */
export const navigationRef = createNavigationContainerRef<StackParams>();

/**
 * Opens `name` with `action`. A screen that asks for its data as it opens (queries/visit.ts) has
 * its request sent first, and is drawn a task later: the dispatch draws the new screen in the
 * first microtask, before the request's own steps (the connectivity check, the stored token)
 * would reach the network, and on a slow phone that first render takes longer than the answer.
 * The visit is then named by the route the navigator made for it.
 */
function open(name: string, action: Parameters<typeof navigationRef.dispatch>[0], params?: object) {
  if (!navigationRef.isReady()) return;
  const named = startVisit(name, params);
  if (!named) {
    navigationRef.dispatch(action);
    return;
  }
  setTimeout(() => {
    if (!navigationRef.isReady()) return named(null);
    navigationRef.dispatch(action);
    const route = navigationRef.getCurrentRoute();
    named(route?.name === name ? route.key : null);
  }, 0);
}

/** Menu screens replace the current screen. */
export function replaceWith(name: RouteName): void {
  const registered = registeredName(name);
  open(registered, StackActions.replace(registered));
}

/** Detail screens are pushed on top, handed their record, and return with the back action. */
export function pushScreen<R extends PushedRoute>(name: R, params: PushedParams[R]): void {
  open(name, StackActions.push(name, params), params);
}

/** Drops every screen and shows the root route alone. */
export function resetToRoot(): void {
  if (navigationRef.isReady()) navigationRef.reset({ index: 0, routes: [{ name: '/' }] });
}

const isMenuRoute = (name: string) => (ROUTE_NAMES as readonly string[]).includes(name);

/**
 * In the browser every menu route has its own address ("/duyurular", "/bilgilerim", ...), so a
 * screen can be opened, reloaded and bookmarked as a web user expects; an unknown address shows
 * the root route. Pushed screens (the e-Devlet page) get no address of their own: the address
 * stays that of the screen below, so no sign-in state ends up in the browser's history.
 */
export const menuLinking: LinkingOptions<StackParams> = {
  prefixes: [],
  config: {
    screens: Object.fromEntries(ROUTE_NAMES.map((n) => [n, n === '/' ? '' : n.slice(1)])),
  },
  // The root's address is where every start without a link opens: its state and its path are
  // answered without the table's matchers, which React Navigation builds on first use (the
  // signed-out start would build them, and have their code compiled, only to find "/").
  getStateFromPath(path, options) {
    if (path === '/') return { routes: [{ name: '/', path: '' }] };
    return getStateFromPath(path, options);
  },
  getPathFromState(state, options) {
    const routes = state.routes.filter((r) => isMenuRoute(r.name));
    if (routes.length === 0) return '/';
    if (routes.length === 1 && routes[0].name === '/' && routes[0].params === undefined) return '/';
    // The same kind of state, only shorter: the union of its route kinds is lost to filter().
    const menuState = { ...state, routes, index: routes.length - 1 } as typeof state;
    return getPathFromState(menuState, options);
  },
};

/** The phone builds take no links. */
export const webLinking: LinkingOptions<StackParams> | undefined =
  Platform.OS === 'web' ? menuLinking : undefined;
