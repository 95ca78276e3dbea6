/*
 * Pins down the sign-in page's rules as tables of input and expected result, without rendering
 * anything. An address and a policy go into `decideNavigation`, which answers load, browser, block
 * or redirect; a redirect carries the code that the `redirectCode` rules take from the query. The
 * remaining tables cover the form's messages, where null means valid, and the width of the column.
 */
import {
  columnWidth,
  decideNavigation,
  redirectCode,
  validatePassword,
  validateUserName,
  type SignInPolicy,
} from './auth_page_rules';

const GATEWAY = 'https://giris.edevlet.example';
const REDIRECT = 'https://vatandas.velmo.example/portaldmz/vatandas.html';
/**
 * The policy most cases share. An address must carry `state=s` to match `sentState`, or its code
 * is withheld.
 */
const RELEASE: SignInPolicy = {
  gatewayOrigin: GATEWAY,
  redirectPage: REDIRECT,
  sentState: 's',
  loopbackGateway: false,
};

const LOAD = { kind: 'load' };
const BROWSER = { kind: 'browser' };
const BLOCK = { kind: 'block' };
/**
 * An empty `code` still counts as a redirect: the page is intercepted, but the sign-in ends in an
 * error message rather than a request.
 */
const redirect = (code: string) => ({ kind: 'redirect', code });

// The gateway is matched by its whole origin, so capitals in the host and an explicit 443 make no
// difference, while port 8443 does. The redirect page must also match in path, letter case
// included. Any other plainly written https address goes to the browser, and what is left is
// blocked, except `about:blank`.
describe('decideNavigation', () => {
  // Some https addresses are blocked for how they are written, even where a URL parser would
  // accept them. A standard parser drops the tab, decodes `%2E` to a dot, reads a backslash as a
  // slash and supplies missing slashes, so the host it finds can differ from the one the text
  // seems to show. Userinfo before the host is refused even when the host is the gateway.
  it.each([
    ['the gateway page', `${GATEWAY}/OAuth2AuthorizationServer/AuthorizationController?x=1`, LOAD],
    ['a redirect inside the gateway', `${GATEWAY}/Giris/Sifre?continue=%2FOAuth2`, LOAD],
    ['the gateway written in capitals with its port', 'HTTPS://GIRIS.edevlet.example:443/x', LOAD],
    ['a blank page', 'about:blank', LOAD],
    ['the redirect page', `${REDIRECT}?code=abc123&state=s`, redirect('abc123')],
    [
      'the redirect page, host in capitals',
      `https://VATANDAS.velmo.example/portaldmz/vatandas.html?code=k&state=s`,
      redirect('k'),
    ],
    ['the redirect page with an error', `${REDIRECT}?error=access_denied&state=s`, redirect('')],
    [
      'the redirect page, a fragment after',
      `${REDIRECT}?code=abc&state=s#code=zzz`,
      redirect('abc'),
    ],
    ['another https site', 'https://www.turkiye.gov.tr/yardim', BROWSER],
    ['a look-alike host', `https://giris.edevlet.example.evil/OAuth2AuthorizationServer`, BROWSER],
    ['the gateway host in a path', 'https://evil.example/giris.edevlet.example/OAuth2', BROWSER],
    ['the gateway on another port', 'https://giris.edevlet.example:8443/', BROWSER],
    [
      'the redirect page on another port',
      'https://vatandas.velmo.example:8443/portaldmz/vatandas.html?code=1&state=s',
      BROWSER,
    ],
    [
      'the redirect path in capitals',
      'https://vatandas.velmo.example/PORTALDMZ/vatandas.html?code=1&state=s',
      BROWSER,
    ],
    ['the redirect page with a trailing path', `${REDIRECT}/x?code=1&state=s`, BROWSER],
    ['a longer file name', `${REDIRECT}.evil?code=1&state=s`, BROWSER],
    [
      'another page of the service',
      'https://vatandas.velmo.example/portaldmz/other.html?code=1',
      BROWSER,
    ],
    [
      'the gateway over plain http',
      'http://giris.edevlet.example/OAuth2AuthorizationServer',
      BLOCK,
    ],
    [
      'the redirect page over plain http',
      'http://vatandas.velmo.example/portaldmz/vatandas.html?code=1&state=s',
      BLOCK,
    ],
    ['another host over plain http', 'http://evil.example/', BLOCK],
    ['the gateway as userinfo', 'https://giris.edevlet.example@evil.example/', BLOCK],
    ['userinfo before the gateway', 'https://user:pw@giris.edevlet.example/', BLOCK],
    ['a backslash before the host', 'https://evil.example\\@giris.edevlet.example/', BLOCK],
    ['a tab in the host', 'https://giris.edevlet.example\t.evil/', BLOCK],
    ['an escaped host', 'https://giris%2Eedevlet.example/', BLOCK],
    ['no slashes after the scheme', 'https:giris.edevlet.example/', BLOCK],
    ['intent:', 'intent://scan/#Intent;scheme=zxing;package=com.evil;end', BLOCK],
    ['market:', 'market://details?id=com.evil', BLOCK],
    ['javascript:', 'javascript:alert(document.cookie)', BLOCK],
    ['file:', 'file:///data/data/com.velmo/shared_prefs/x.xml', BLOCK],
    ['data:', 'data:text/html,<script>alert(1)</script>', BLOCK],
    ['blob:', `blob:${GATEWAY}/1b2c`, BLOCK],
    ['about: other than blank', 'about:srcdoc', BLOCK],
    ['this app scheme', 'velmovatandas://anasayfa', BLOCK],
    ['a store scheme', 'itms-apps://apps.apple.com/app/id1', BLOCK],
    ['tel:', 'tel:160', BLOCK],
    ['an empty address', '', BLOCK],
  ])('%s → %j', (_label, url, decision) => {
    expect(decideNavigation(url, RELEASE)).toEqual(decision);
  });

  // With `loopbackGateway` set, plain http loads for the gateway's exact origin only: port 9999
  // and the name `localhost` are different origins. The path in capitals is not the redirect page
  // but is still on that origin, so it loads, whereas the https policy above sends such a path to
  // the browser.
  describe('with the substitute gateway on loopback', () => {
    const demo: SignInPolicy = {
      gatewayOrigin: 'http://127.0.0.1:8085',
      redirectPage: 'http://127.0.0.1:8085/portaldmz/vatandas.html',
      sentState: 's',
      loopbackGateway: true,
    };
    it.each([
      ['its page', 'http://127.0.0.1:8085/OAuth2AuthorizationServer/AuthorizationController', LOAD],
      [
        'the redirect page',
        'http://127.0.0.1:8085/portaldmz/vatandas.html?state=s&code=k',
        redirect('k'),
      ],
      ['another page of its origin', 'http://127.0.0.1:8085/PORTALDMZ/vatandas.html', LOAD],
      ['another loopback port', 'http://127.0.0.1:9999/', BLOCK],
      ['another loopback name', 'http://localhost:8085/', BLOCK],
    ])('a demo build: %s → %j', (_label, url, decision) => {
      expect(decideNavigation(url, demo)).toEqual(decision);
    });

    it('a release build loads none of it, but still intercepts the redirect', () => {
      // Only the flag changes, which shows that recognising the redirect page does not depend on
      // it.
      const release = { ...demo, loopbackGateway: false };
      expect(decideNavigation('http://127.0.0.1:8085/OAuth2', release)).toEqual(BLOCK);
      expect(
        decideNavigation('http://127.0.0.1:8085/portaldmz/vatandas.html?code=k&state=s', release),
      ).toEqual(redirect('k'));
    });
  });
});

// A code comes back only if the query has exactly one `code`, exactly one `state` equal to the one
// sent, and no `error`; otherwise the result is an empty string. Names are compared whole and by
// case, so `xcode` and `Code` do not count. Values are decoded as form data: `a%2Bb%20c%C3%A7`
// becomes `a+b cç` and a bare `+` a space, but a malformed escape leaves the text as it was.
describe('redirectCode', () => {
  it.each([
    ['code then state', 'code=abc123&state=s', 'abc123'],
    ['state then code, code last', 'state=s&code=abc123', 'abc123'],
    ['a code holding "="', 'code=abc==&state=s', 'abc=='],
    ['an escaped code', 'code=a%2Bb%20c%C3%A7&state=s', 'a+b cç'],
    ['a "+" in the code', 'code=a+b&state=s', 'a b'],
    ['a malformed escape', 'code=ab%E0%A4%A&state=s', 'ab%E0%A4%A'],
    ['another parameter ending in "code"', 'xcode=1&code=abc&state=s', 'abc'],
    ['an error code and no code', 'error_code=E42&state=s', ''],
    [
      'an error with a description',
      'error=server_error&error_code=E42&error_description=code%3D123&state=s',
      '',
    ],
    ['an error and a code', 'code=abc&error=access_denied&state=s', ''],
    ['an error and no code', 'error=access_denied&state=s', ''],
    ['the code twice', 'code=abc&code=def&state=s', ''],
    ['the state twice', 'code=abc&state=s&state=s', ''],
    ['an empty code', 'code=&state=s', ''],
    ['a code in capitals', 'Code=abc&state=s', ''],
    ['another state', 'code=abc123&state=t', ''],
    ['no state', 'code=abc123', ''],
    ['no query at all', null, ''],
  ])('%s → %j', (_label, query, code) => {
    expect(redirectCode(query, 's')).toBe(code);
  });

  // Plain equality would accept `state=` against an empty sent state, so an empty sent state has
  // to be refused on its own.
  it('an empty state sent matches nothing, not even an empty one', () => {
    expect(redirectCode('code=abc&state=', '')).toBe('');
    expect(redirectCode('code=abc', '')).toBe('');
  });
});

describe('sign-in form rules', () => {
  // An empty field gets its own message; 10 and 12 digits, one either side of the required 11,
  // share the other.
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
    // One character is enough: the rule asks only that the field is not empty.
    expect(validatePassword('x')).toBeNull();
  });

  // The rule changes just above 550, and not smoothly: 550 × 0.95 = 522.5, while 551 drops to the
  // fixed 500.
  it.each([
    [600, 500],
    [551, 500],
    [550, 522.5],
    [400, 380],
  ])('a screen %d wide has a column %d wide', (screen, column) => {
    // `toBeCloseTo` absorbs the rounding of multiplying by a fraction.
    expect(columnWidth(screen)).toBeCloseTo(column);
  });
});
