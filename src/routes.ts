/**
 * The named routes. Which page a name shows is decided when the page is built, from the name and
 * the signed-in flag alone, so this stays a pure function the navigator and tests share.
 */
export type PageKey =
  | 'AuthPage'
  | 'AnaSayfa'
  | 'NotificationSettingsPage'
  | 'Bildirimler'
  | 'BilgilerimPage'
  | 'DosyalarimPage'
  | 'DurusmalarimPage'
  | 'TumDosyalarim'
  | 'AjandamPage'
  | 'DuyurularPage'
  | 'EvraklarimPage';

/** The fixed table: both names show the home screen. */
const routeTable: Record<string, PageKey> = {
  '/': 'AnaSayfa',
  '/anasayfa': 'AnaSayfa',
};

/** Second piece of a generated name → page. */
const generated: Record<string, PageKey> = {
  anasayfa: 'AnaSayfa',
  notificationsetting: 'NotificationSettingsPage',
  bildirimlerim: 'Bildirimler',
  bilgilerim: 'BilgilerimPage',
  dosyalarim: 'DosyalarimPage',
  durusmalarim: 'DurusmalarimPage',
  tumdosyalarim: 'TumDosyalarim',
  ajandam: 'AjandamPage',
  duyurular: 'DuyurularPage',
  evraklarim: 'EvraklarimPage',
};

/** The generator: null when it gives no route. */
export function generateRoute(name: string, signedIn: boolean): PageKey | null {
  if (!signedIn) return 'AuthPage';
  const pieces = name.split('/');
  if (pieces[0] !== '') return null;
  return Object.prototype.hasOwnProperty.call(generated, pieces[1] ?? '')
    ? generated[pieces[1]]
    : null;
}

/** The page a route name shows: the table, then the generator, then the fallback (the page of "/"). */
export function pageFor(name: string, signedIn: boolean): PageKey {
  if (!signedIn) return 'AuthPage';
  if (Object.prototype.hasOwnProperty.call(routeTable, name)) return routeTable[name];
  return generateRoute(name, signedIn) ?? routeTable['/'];
}

/** Route names the navigator registers; any other name is shown under the one for its page. */
export const ROUTE_NAMES = [
  '/',
  '/anasayfa',
  '/notificationsetting',
  '/bildirimlerim',
  '/bilgilerim',
  '/dosyalarim',
  '/durusmalarim',
  '/tumdosyalarim',
  '/ajandam',
  '/duyurular',
  '/evraklarim',
] as const;
export type RouteName = (typeof ROUTE_NAMES)[number];

/** The registered name under which any route name is shown. */
export function registeredName(name: string): RouteName {
  if ((ROUTE_NAMES as readonly string[]).includes(name)) return name as RouteName;
  const page = pageFor(name, true);
  return ROUTE_NAMES.find((n) => pageFor(n, true) === page && n !== '/anasayfa') ?? '/';
}
