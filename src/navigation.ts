import {
  createNavigationContainerRef,
  getPathFromState,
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
 * The screen just opened asks for its data now, for this visit (its route's key), while its first
 * render is still to come: the navigator's state is updated as the action is dispatched.
 */
function visitOpened(name: string, params?: object): void {
  const route = navigationRef.getCurrentRoute();
  if (route?.name === name) startVisit(name, route.key, params);
}

/** Menu screens replace the current screen. */
export function replaceWith(name: RouteName): void {
  if (!navigationRef.isReady()) return;
  const registered = registeredName(name);
  navigationRef.dispatch(StackActions.replace(registered));
  visitOpened(registered);
}

/** Detail screens are pushed on top, handed their record, and return with the back action. */
export function pushScreen<R extends PushedRoute>(name: R, params: PushedParams[R]): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(StackActions.push(name, params));
  visitOpened(name, params);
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
 * stays that of the screen below, so no sign-in state ends up in the browser's history. The
 * phone builds take no links.
 */
export const webLinking: LinkingOptions<StackParams> | undefined =
  Platform.OS === 'web'
    ? {
        prefixes: [],
        config: {
          screens: Object.fromEntries(ROUTE_NAMES.map((n) => [n, n === '/' ? '' : n.slice(1)])),
        },
        getPathFromState(state, options) {
          const routes = state.routes.filter((r) => isMenuRoute(r.name));
          if (routes.length === 0) return '/';
          // The same kind of state, only shorter: the union of its route kinds is lost to filter().
          const menuState = { ...state, routes, index: routes.length - 1 } as typeof state;
          return getPathFromState(menuState, options);
        },
      }
    : undefined;
