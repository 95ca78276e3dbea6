import {
  columnWidth,
  decideNavigation,
  validatePassword,
  validateUserName,
} from './auth_page_rules';

const REDIRECT = 'https://vatandas.velmo.example/portaldmz/vatandas.html';

describe('decideNavigation', () => {
  it.each([
    [
      'the gateway page',
      'https://giris.edevlet.example/OAuth2AuthorizationServer/AuthorizationController?x=1',
    ],
    ['another page of the service', 'https://vatandas.velmo.example/portaldmz/other.html?code=1'],
    [
      'a look-alike host',
      'https://vatandas.velmo.example.evil.example/portaldmz/vatandas.html?code=1&state=s',
    ],
    ['another scheme', 'http://vatandas.velmo.example/portaldmz/vatandas.html?code=1&state=s'],
    ['another port', 'https://vatandas.velmo.example:8443/portaldmz/vatandas.html?code=1&state=s'],
    ['a longer path', 'https://vatandas.velmo.example/portaldmz/vatandas.html.evil?code=1&state=s'],
    ['no address at all', 'about:blank'],
  ])('lets %s load', (_label, url) => {
    expect(decideNavigation(url, REDIRECT, 's')).toEqual({ allow: true });
  });

  it.each([
    ['code then state', '?code=abc123&state=s', 'abc123'],
    ['state then code, code last', '?state=s&code=abc123', 'abc123'],
    ['an error and no code', '?error=access_denied&state=s', ''],
    ['another state', '?code=abc123&state=t', ''],
    ['no state', '?code=abc123', ''],
  ])('blocks the redirect page with %s', (_label, query, code) => {
    expect(decideNavigation(REDIRECT + query, REDIRECT, 's')).toEqual({ allow: false, code });
  });
});

describe('sign-in form rules', () => {
  it.each([
    ['', 'Lütfen T.C. Kimlik Numarası giriniz.'],
    ['1234567890', 'T.C. Kimlik Numarası giriniz. 11 hane olmalıdır.'],
    ['123456789012', 'T.C. Kimlik Numarası giriniz. 11 hane olmalıdır.'],
    ['38472615972', null],
  ])('identity number %j → %j', (value, message) => {
    expect(validateUserName(value)).toBe(message);
  });

  it('asks for a password', () => {
    expect(validatePassword('')).toBe('Şifre giriniz...');
    expect(validatePassword('x')).toBeNull();
  });

  it.each([
    [600, 500],
    [551, 500],
    [550, 522.5],
    [400, 380],
  ])('a screen %d wide has a column %d wide', (screen, column) => {
    expect(columnWidth(screen)).toBeCloseTo(column);
  });
});
