/*
 * Checks how a route name and the signed-in flag choose a page, and which registered name stands
 * in for an unregistered one. The functions under test are pure, so the cases need no setup.
 */
import { generateRoute, pageFor, registeredName } from './routes';

describe('route names', () => {
  it.each([
    ['/', 'AnaSayfa'],
    ['/anasayfa', 'AnaSayfa'],
    ['/bilgilerim', 'BilgilerimPage'],
    ['/notificationsetting', 'NotificationSettingsPage'],
    ['/bildirimlerim', 'Bildirimler'],
    ['/dosyalarim', 'DosyalarimPage'],
    ['/durusmalarim', 'DurusmalarimPage'],
    ['/tumdosyalarim', 'TumDosyalarim'],
    ['/ajandam', 'AjandamPage'],
    ['/duyurular', 'DuyurularPage'],
    ['/bilgilerim/ek', 'BilgilerimPage'],
    ['bilgilerim', 'AnaSayfa'],
    ['/yok', 'AnaSayfa'],
    ['/constructor', 'AnaSayfa'],
    ['', 'AnaSayfa'],
  ])('signed in, %j shows %s', (name, page) => {
    expect(pageFor(name, true)).toBe(page);
  });

  it.each(['/', '/anasayfa', '/bilgilerim', 'bilgilerim', '/yok'])(
    'signed out, %j shows the sign-in screen',
    (name) => {
      expect(pageFor(name, false)).toBe('AuthPage');
    },
  );

  it('gives no generated route for a name without a leading "/" or an unknown piece', () => {
    expect(generateRoute('bilgilerim', true)).toBeNull();
    // This name passes the leading-slash check, so only the own-property lookup keeps the
    // inherited `toString` from being returned as a page.
    expect(generateRoute('/toString', true)).toBeNull();
  });

  it.each([
    ['/bilgilerim', '/bilgilerim'],
    ['/anasayfa', '/anasayfa'],
    ['bilgilerim', '/'],
    ['/bilgilerim/ek', '/bilgilerim'],
    ['/yok', '/'],
  ])('shows %j under the registered name %j', (name, registered) => {
    // "/bilgilerim/ek" resolves to BilgilerimPage, whose registered name is "/bilgilerim"; "/yok"
    // falls back to AnaSayfa, and so to "/".
    expect(registeredName(name)).toBe(registered);
  });
});
