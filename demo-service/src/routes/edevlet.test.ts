/*
 * Drives the demo gateway as a browser and the app would: it opens the authorisation address built
 * by the app's own function, submits the form found on the page, and reads the redirect that comes
 * back. The code in that redirect is then spent either through the app's sign-in model or by a
 * plain request to the exchange endpoint. All tests share one service, so codes are cleared before
 * each test and exact counts of service.state.codes can be asserted. Any other setting a test
 * changes on the service has to be put back by that test.
 */
import { modelFor, resetStore, startService } from '../../../test/service';
import { setConnectivity } from '../../../test/fakes/connectivity';
import { eDevletUrlFor, redirectPageFor } from '../../../src/models/sabitler';
import type { MainModel } from '../../../src/scoped-models/main_model';
import type { DemoService } from '../server';
import { AUTHORIZATION_PATH } from './edevlet';

let service: DemoService;
let redirectPage: string;
const models: MainModel[] = [];

beforeAll(async () => {
  service = await startService();
  // The address depends on the url of the started service, so it can't be a constant.
  redirectPage = redirectPageFor(`${service.url}/portaldmz/`);
});
afterAll(() => service.stop());
beforeEach(async () => {
  await resetStore();
  service.state.codes.clear();
  setConnectivity({ type: 'wifi', isConnected: true });
});
afterEach(() => {
  // splice(0) empties the list while handing back its models, so each is cleaned once and not
  // again after the next test.
  for (const m of models.splice(0)) m.cleanCredential();
});

/** The address the app opens, built by the app's own builder. */
const appUrl = (state: string, clientId = 'velmo-vatandas-demo', redirect = redirectPage) =>
  eDevletUrlFor(service.url, clientId, redirect, state);

/**
 * Without manual mode fetch would follow the 302 to the redirect page, and neither the status nor
 * the location header could be checked.
 */
const open = (url: string) => fetch(url, { redirect: 'manual' });

/**
 * Undoes the page's escaping in a single pass, so "&amp;lt;" becomes "&lt;" and is not decoded a
 * second time to "<".
 */
const unescapeHtml = (text: string) =>
  text.replace(
    /&(quot|lt|gt|#39|amp);/g,
    (_m, e: string) => ({ quot: '"', lt: '<', gt: '>', '#39': "'", amp: '&' })[e]!,
  );

/** Submits the gateway's form as the browser would: its hidden fields plus the pressed button. */
async function submit(pageUrl: string, button: [string, string]): Promise<Response> {
  // The pattern below relies on the attribute order type, name, value that the login page writes;
  // a hidden field written otherwise would be silently left out of the form.
  const html = await (await open(pageUrl)).text();
  const form = new URLSearchParams();
  for (const [, name, value] of html.matchAll(
    /<input type="hidden" name="([^"]+)" value="([^"]*)">/g,
  )) {
    form.append(name, unescapeHtml(value));
  }
  // A browser sends only the button that was pressed, so a form carries either a citizen or the
  // cancel field.
  form.append(...button);
  return post(form);
}

const post = (form: URLSearchParams) =>
  fetch(service.url + AUTHORIZATION_PATH, {
    method: 'POST',
    redirect: 'manual',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: form.toString(),
  });

function location(response: Response): URL {
  // Checked first, so a refused form fails on its 400 instead of on a missing location header.
  expect(response.status).toBe(302);
  return new URL(response.headers.get('location')!);
}

describe('authorisation page', () => {
  it('shows the demo citizens, masked, for the address the app builds', async () => {
    const response = await open(appUrl('0123abcd'));
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
    const html = await response.text();
    expect(html).toContain('e-Devlet Kapısı (Demo)');
    expect(html).toContain('>Ayşe Yıldırım ile Giriş Yap</button>');
    expect(html).toContain('>Mehmet Çağrı Öztürk ile Giriş Yap</button>');
    expect(html).toContain('>İptal</button>');
    // Both scopes survive the ';' between them.
    expect(html).toContain('Kimlik bilgilerinizin doğrulanması');
    expect(html).toContain('Adınız ve soyadınız');
    expect(html).toContain('384******72');
    expect(html).not.toContain('38472615972');
  });

  // The addresses are functions because the table is built before beforeAll has set redirectPage.
  // The last column is the parameter the error page must name in parentheses. "toString" is a
  // scope that a plain property lookup would find on Object.prototype.
  it.each<[string, () => string, string]>([
    ['another client id', () => appUrl('s1', 'baska-uygulama'), 'client_id'],
    [
      'a redirect to another host',
      () => appUrl('s1', undefined, 'http://evil.example/portaldmz/vatandas.html'),
      'redirect_uri',
    ],
    [
      'a redirect that only begins with the page',
      () => appUrl('s1', undefined, `${redirectPage}.evil.example`),
      'redirect_uri',
    ],
    [
      'a redirect to another page',
      () => appUrl('s1', undefined, `${service.url}/portaldmz/baska.html`),
      'redirect_uri',
    ],
    ['no redirect', () => appUrl('s1').replace(/redirect_uri=[^&]*&/, ''), 'redirect_uri'],
    [
      'another response type',
      () => appUrl('s1').replace('response_type=code', 'response_type=token'),
      'response_type',
    ],
    ['an unknown scope', () => appUrl('s1').replace('Ad-Soyad', 'Adres'), 'scope'],
    ['a scope named like a built-in', () => appUrl('s1').replace('Ad-Soyad', 'toString'), 'scope'],
    ['a repeated client id', () => `${appUrl('s1')}&client_id=velmo-vatandas-demo`, 'client_id'],
  ])('refuses %s with a 400 page, not a redirect', async (_label, url, param) => {
    const response = await open(url());
    expect(response.status).toBe(400);
    // An address that failed the check must not be redirected to, not even to report the error.
    expect(response.headers.get('location')).toBeNull();
    const html = await response.text();
    expect(html).toContain('Geçersiz yetkilendirme isteği');
    expect(html).toContain(`(${param})`);
  });

  it('escapes the state it echoes into the form', async () => {
    // The query is decoded before the form is built, so the page receives the state as real markup
    // and has to escape it itself.
    const html = await (await open(appUrl('"><script>x</script>'))).text();
    expect(html).not.toContain('<script>x');
    expect(html).toContain('value="&quot;&gt;&lt;script&gt;x&lt;/script&gt;"');
  });

  it('serves the redirect page the app intercepts', async () => {
    const response = await open(`${redirectPage}?code=abc&state=s`);
    expect(response.status).toBe(200);
    expect(await response.text()).toContain('e-Devlet girişi tamamlanıyor…');
  });
});

describe('signing in at the gateway', () => {
  it('redirects with a code that signs the chosen citizen in exactly once', async () => {
    const back = location(await submit(appUrl('5f2e9a01'), ['citizen', 'c2']));
    expect(`${back.origin}${back.pathname}`).toBe(redirectPage);
    expect(back.searchParams.get('state')).toBe('5f2e9a01');
    const code = back.searchParams.get('code')!;
    // These characters need no percent encoding, so the code reads the same in the address and
    // after parsing.
    expect(code).toMatch(/^[\w-]{16,}$/);

    const first = modelFor(service, 2000);
    models.push(first);
    await expect(first.authenticate(null, null, true, code)).resolves.toEqual({
      success: true,
      message: '',
    });
    expect(first.user?.adSoyad).toBe('Mehmet Çağrı Öztürk');

    // A second model shows that the refusal comes from the spent code and not from anything the
    // first one holds.
    const again = modelFor(service, 2000);
    models.push(again);
    await expect(again.authenticate(null, null, true, code)).resolves.toMatchObject({
      success: false,
    });
  });

  it.each([
    ['a hex state', 'a1b2c3d4e5f60718'],
    ['a state with a plus and a space', 'a+b c'],
  ])('carries %s back unchanged', async (_label, state) => {
    // 'a+b c' is encoded to 'a%2Bb%20c', then the plus is put back bare: 'a+b%20c'. A parser that
    // reads '+' as a space would return 'a b c' and fail here.
    const url = appUrl(encodeURIComponent(state).replace('%2B', '+'));
    const back = location(await submit(url, ['citizen', 'c1']));
    expect(back.searchParams.get('state')).toBe(state);
  });

  it('issues a fresh code for every sign-in', async () => {
    const a = location(await submit(appUrl('s'), ['citizen', 'c1'])).searchParams.get('code');
    const b = location(await submit(appUrl('s'), ['citizen', 'c1'])).searchParams.get('code');
    expect(a).not.toBe(b);
    // Two entries show that a second sign-in of the same citizen leaves the first code in place.
    expect(service.state.codes.size).toBe(2);
  });

  it('cancelling redirects with access_denied and issues no code', async () => {
    const back = location(await submit(appUrl('77aa'), ['iptal', '1']));
    expect(`${back.origin}${back.pathname}`).toBe(redirectPage);
    expect(back.searchParams.get('error')).toBe('access_denied');
    expect(back.searchParams.get('state')).toBe('77aa');
    expect(back.searchParams.has('code')).toBe(false);
    expect(service.state.codes.size).toBe(0);
  });

  it('a gateway in trouble redirects with its error code and issues no code', async () => {
    service.state.config.eDevletErrorCode = 'E42';
    try {
      const back = location(await submit(appUrl('88bb'), ['citizen', 'c1']));
      expect(`${back.origin}${back.pathname}`).toBe(redirectPage);
      expect(back.searchParams.get('error')).toBe('server_error');
      expect(back.searchParams.get('error_code')).toBe('E42');
      expect(back.searchParams.get('state')).toBe('88bb');
      expect(back.searchParams.has('code')).toBe(false);
      expect(service.state.codes.size).toBe(0);
    } finally {
      // beforeEach clears only the codes, so an error code left set would turn the later sign-ins
      // into server_error redirects.
      service.state.config.eDevletErrorCode = null;
    }
  });

  it.each([
    ['an unknown citizen', { citizen: 'c99' }],
    [
      'a tampered redirect',
      { citizen: 'c1', redirect_uri: 'http://evil.example/portaldmz/vatandas.html' },
    ],
    ['a tampered client id', { citizen: 'c1', client_id: 'baska' }],
  ])('refuses a form with %s and issues no code', async (_label, changes) => {
    // The changes are spread last over an otherwise valid form, so each refusal is due to the one
    // altered field. The unknown citizen passes the request checks and fails only at the citizen
    // lookup.
    const form = new URLSearchParams({
      response_type: 'code',
      scope: 'Kimlik-Dogrula;Ad-Soyad',
      redirect_uri: redirectPage,
      client_id: 'velmo-vatandas-demo',
      state: 's',
      ...changes,
    });
    const response = await post(form);
    expect(response.status).toBe(400);
    expect(response.headers.get('location')).toBeNull();
    expect(service.state.codes.size).toBe(0);
  });
});

describe('the codes, as a gateway keeps them', () => {
  /** Exchanges a code with the service as the app's sign-in does; gives the HTTP status. */
  const exchange = async (code: string) =>
    (
      await fetch(`${service.baseUrl}auth/edevlet`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ code, model: 'Pixel 8', serial: 'husky', type: '1' }),
      })
    ).status;

  const issued = async () =>
    location(await submit(appUrl('c0de'), ['citizen', 'c1'])).searchParams.get('code')!;

  afterEach(() => jest.restoreAllMocks());

  // 299 and 301 seconds bracket a lifetime of 300 seconds.
  it.each([
    ['within its lifetime', 299_000, 200],
    ['after a few minutes', 301_000, 401],
  ])('a code exchanged %s: %i', async (_label, later, status) => {
    const code = await issued();
    // Read after the code was issued, so the mocked clock is at least `later` ms past that moment;
    // the second to spare in the 299 case absorbs the time the steps take. The service runs in
    // this process and sees the same mocked clock.
    const now = Date.now();
    jest.spyOn(Date, 'now').mockReturnValue(now + later);
    expect(await exchange(code)).toBe(status);
  });

  it('a code is good for one exchange, and an expired one is gone once tried', async () => {
    const code = await issued();
    expect(await exchange(code)).toBe(200);
    expect(await exchange(code)).toBe(401);

    const late = await issued();
    const now = Date.now();
    jest.spyOn(Date, 'now').mockReturnValue(now + 600_000);
    expect(await exchange(late)).toBe(401);
    jest.restoreAllMocks();
    // With the real clock back, the code would be within its lifetime again; it is still refused
    // because the late attempt removed it.
    expect(await exchange(late)).toBe(401);
    expect(service.state.codes.size).toBe(0);
  });
});
