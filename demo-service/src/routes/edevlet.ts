/*
 * Plays the e-Devlet gateway for the demo: it shows an authorisation page with one button per demo
 * citizen and redirects back to the app with a code, or with an error. A GET and the form's POST
 * use the same path, and both go through validate before anything else happens. Nothing is stored
 * between the two: the checked request travels in hidden fields and is checked again on return.
 * Only a successful POST writes shared state, by putting a code for the chosen citizen into
 * state.codes. A request that fails the checks gets a 400 page and never a redirect.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Citizen } from '../data/citizens';
import { randomToken, type DemoState } from '../state';
import type { Feature } from './feature';

export const AUTHORIZATION_PATH = '/OAuth2AuthorizationServer/AuthorizationController';
/**
 * Used both for the route below and for the address validate expects, so the accepted redirect and
 * the served page stay the same.
 */
export const REDIRECT_PAGE_PATH = '/portaldmz/vatandas.html';

/**
 * The keys are the scopes validate accepts and the values are what the login page shows for them,
 * so a new entry both permits and describes a scope.
 */
const SCOPES: Record<string, string> = {
  'Kimlik-Dogrula': 'Kimlik bilgilerinizin doğrulanması',
  'Ad-Soyad': 'Adınız ve soyadınız',
};

/** Every value of each parameter, in the order given, so a repeated parameter can be refused. */
type Params = Map<string, string[]>;

function add(params: Params, key: string, value: string): void {
  const values = params.get(key);
  if (values) values.push(value);
  else params.set(key, [value]);
}

/**
 * The app writes its query unencoded (the scope holds a ';', the redirect address its ':' and '/'),
 * so the raw query is split on '&' alone and only percent escapes are decoded. A '+' stays a '+':
 * the state must come back exactly as it was sent.
 */
export function parseQuery(url: string): Params {
  const params: Params = new Map();
  const at = url.indexOf('?');
  if (at < 0) return params;
  for (const part of url.slice(at + 1).split('&')) {
    if (part === '') continue;
    // Only the first '=' separates, so "state=a=b" gives the value "a=b"; a part without one
    // becomes a key with an empty value.
    const eq = part.indexOf('=');
    const key = eq < 0 ? part : part.slice(0, eq);
    const value = eq < 0 ? '' : part.slice(eq + 1);
    add(params, safeDecode(key), safeDecode(value));
  }
  return params;
}

/**
 * decodeURIComponent throws on a malformed escape, and then the whole text is returned undecoded:
 * "%41%" stays "%41%" and does not become "A%".
 */
function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text; // a stray '%' is taken literally rather than refusing the whole request
  }
}

function parseForm(body: string): Params {
  const params: Params = new Map();
  // A browser encodes a form body in the standard way, where '+' means a space, so URLSearchParams
  // fits here though not for the app's query. It yields repeated keys one by one, which keeps them
  // visible to single().
  for (const [key, value] of new URLSearchParams(body)) add(params, key, value);
  return params;
}

/**
 * Built only by validate once all its checks have passed. A null state means the parameter was
 * absent, which differs from an empty one: the first is left out of the redirect, the second is
 * sent back as "state=".
 */
interface Authorization {
  clientId: string;
  redirectUri: string;
  scopes: string[];
  state: string | null;
}

/**
 * Gives null for an absent parameter and the word 'repeated' for one given more than once, so
 * callers have to handle both before using the value.
 */
function single(params: Params, key: string): string | null | 'repeated' {
  const values = params.get(key);
  if (!values) return null;
  return values.length === 1 ? values[0] : 'repeated';
}

/** This service's own redirect page, for the origin the request came to. */
function ownRedirectPage(request: FastifyRequest): string {
  return new URL(REDIRECT_PAGE_PATH, `${request.protocol}://${request.host}`).href;
}

/** Compared as parsed addresses, so "…/vatandas.html.evil" or another host never passes. */
function sameAddress(given: string, expected: string): boolean {
  try {
    // Parsing evens out equivalent spellings, such as an upper-case host or an explicit default
    // port, before the exact comparison. Text that isn't an absolute address throws and counts as
    // no match.
    return new URL(given).href === expected;
  } catch {
    return false;
  }
}

/** Checks an authorisation request; gives the request or the problems to show. */
function validate(
  state: DemoState,
  request: FastifyRequest,
  params: Params,
): { ok: Authorization } | { problems: string[] } {
  // Problems are collected instead of stopping at the first, so the error page can list them
  // together.
  const problems: string[] = [];
  const responseType = single(params, 'response_type');
  const clientId = single(params, 'client_id');
  const redirectUri = single(params, 'redirect_uri');
  const scope = single(params, 'scope');
  const stateValue = single(params, 'state');
  const expectedRedirect = ownRedirectPage(request);

  // null and 'repeated' both differ from "code", so they need no test of their own.
  if (responseType !== 'code') {
    problems.push('Yanıt türü (response_type) "code" olmalıdır.');
  }
  if (clientId === null || clientId === 'repeated' || clientId !== state.config.eDevletClientId) {
    problems.push('Uygulama kimliği (client_id) tanınmıyor.');
  }
  if (
    redirectUri === null ||
    redirectUri === 'repeated' ||
    !sameAddress(redirectUri, expectedRedirect)
  ) {
    problems.push('Dönüş adresi (redirect_uri) uygulamanın kayıtlı adresiyle eşleşmiyor.');
  }
  // A missing or repeated scope becomes an empty list, which fails the check below because
  // 'Kimlik-Dogrula' is required. A trailing ';' adds an empty scope and is refused as unknown.
  // Object.hasOwn keeps inherited names such as "toString" from passing as scopes.
  const scopes = scope === null || scope === 'repeated' ? [] : scope.split(';');
  if (!scopes.includes('Kimlik-Dogrula') || scopes.some((s) => !Object.hasOwn(SCOPES, s))) {
    problems.push('İstenen yetkiler (scope) geçersiz.');
  }
  // The state is optional; only a repeated one is refused, since there would be no single value to
  // send back.
  if (stateValue === 'repeated') {
    problems.push('Durum değeri (state) birden fazla kez verilmiş.');
  }
  if (problems.length > 0) return { problems };
  // The redirect address is the service's own, not the text received, so later redirects go to
  // exactly the page that was compared. The cast holds because a null client id has already added
  // a problem.
  return {
    ok: {
      clientId: clientId as string,
      redirectUri: expectedRedirect,
      scopes,
      state: stateValue,
    },
  };
}

/** The redirect back to the app, with the state exactly as it came. */
function backToApp(auth: Authorization, result: Record<string, string>): string {
  const pairs = Object.entries(result);
  if (auth.state !== null) pairs.push(['state', auth.state]);
  // Encoding makes the state survive the app's decoding: 'a+b c' is written as 'a%2Bb%20c'.
  const query = pairs.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
  return `${auth.redirectUri}?${query}`;
}

/**
 * Works character by character in one pass, so the '&' of an entity it has just written is not
 * escaped again. Both quote characters are covered because the results also go into attribute
 * values.
 */
const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

/** "38472615972" → "384******72": enough to tell the demo citizens apart, as gateways show it. */
export function maskTc(tc: string): string {
  // Three leading and two trailing digits stay visible, so a text of five would have nothing
  // hidden; anything shorter than six is starred completely. Six characters give one star, eleven
  // give six.
  if (tc.length < 6) return '*'.repeat(tc.length);
  return `${tc.slice(0, 3)}${'*'.repeat(tc.length - 5)}${tc.slice(-2)}`;
}

const fullName = (c: Citizen) => `${c.adi} ${c.soyadi}`;

/** The accessible name of a citizen's sign-in button. */
export const girisButtonName = (c: Citizen) => `${fullName(c)} ile Giriş Yap`;
export const IPTAL_BUTTON_NAME = 'İptal';

const STYLE = `
  * { box-sizing: border-box; }
  body { margin: 0; font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif;
    background: #eef1f5; color: #1d2733; }
  header { background: #23406b; color: #fff; padding: 14px 16px; font-size: 18px; font-weight: 600;
    border-bottom: 4px solid #c8102e; }
  main { max-width: 480px; margin: 0 auto; padding: 16px; }
  h1 { font-size: 20px; margin: 8px 0 12px; }
  .panel { background: #fff; border: 1px solid #d5dbe3; border-radius: 6px; padding: 14px 16px;
    margin-bottom: 14px; }
  .muted { color: #5b6878; font-size: 14px; }
  ul.scopes { margin: 6px 0 0; padding-left: 20px; font-size: 15px; }
  .citizen { display: flex; flex-direction: column; gap: 8px; }
  .citizen + .citizen { border-top: 1px solid #e3e7ed; padding-top: 12px; margin-top: 12px; }
  .name { font-weight: 600; font-size: 16px; }
  button { font: inherit; font-size: 16px; padding: 11px 14px; border-radius: 4px; cursor: pointer;
    width: 100%; }
  button.primary { background: #23406b; color: #fff; border: 1px solid #1a3154; }
  button.primary:hover, button.primary:focus { background: #1a3154; }
  button.secondary { background: #fff; color: #23406b; border: 1px solid #23406b; }
  .error { border-left: 4px solid #c8102e; }
  .error ul { margin: 8px 0 0; padding-left: 20px; }
  footer { text-align: center; font-size: 12px; color: #5b6878; padding: 8px 16px 24px; }
`;

const GATEWAY_FOOTER =
  '<footer>Bu sayfa yalnızca tanıtım amaçlıdır; gerçek bir kimlik doğrulaması yapılmaz.</footer>';

/**
 * Only title and heading are escaped here. Body and footer go in as markup, so callers must escape
 * any outside text they put into them.
 */
function page(
  title: string,
  body: string,
  heading = 'e-Devlet Kapısı (Demo)',
  footer = GATEWAY_FOOTER,
): string {
  return `<!doctype html>
<html lang="tr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
<header>${escapeHtml(heading)}</header>
<main>
${body}
</main>
${footer}
</body>
</html>
`;
}

function errorPage(reply: FastifyReply, problems: string[]) {
  const items = problems.map((p) => `<li>${escapeHtml(p)}</li>`).join('\n');
  return reply
    .code(400)
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .send(
      page(
        'Geçersiz istek',
        `<h1>Geçersiz yetkilendirme isteği</h1>
<div class="panel error" role="alert">
<p>Giriş isteği işlenemedi. Lütfen uygulamaya dönüp yeniden deneyiniz.</p>
<ul>
${items}
</ul>
</div>`,
      ),
    );
}

function loginPage(state: DemoState, auth: Authorization): string {
  // Escapes the value but not the name, so names must be fixed text as they are below.
  const hidden = (name: string, value: string) =>
    `<input type="hidden" name="${name}" value="${escapeHtml(value)}">`;
  const fields = [
    hidden('response_type', 'code'),
    hidden('scope', auth.scopes.join(';')),
    hidden('redirect_uri', auth.redirectUri),
    hidden('client_id', auth.clientId),
    auth.state === null ? '' : hidden('state', auth.state),
  ].join('\n');
  // The lookup can't miss, because validate lets through only scopes that are keys of SCOPES.
  const scopes = auth.scopes.map((s) => `<li>${escapeHtml(SCOPES[s])}</li>`).join('\n');
  // The buttons share the name "citizen" and differ in value, so pressing one both chooses the
  // citizen and submits the form.
  const choices = state.data.citizens
    .map(
      (c) => `<div class="citizen">
<div><div class="name">${escapeHtml(fullName(c))}</div>
<div class="muted">T.C. Kimlik No: ${escapeHtml(maskTc(c.tcKimlikNo))}</div></div>
<button type="submit" class="primary" name="citizen" value="${escapeHtml(c.id)}">${escapeHtml(
        girisButtonName(c),
      )}</button>
</div>`,
    )
    .join('\n');
  return page(
    'e-Devlet Kapısı (Demo) - Giriş',
    `<h1>Kimlik Doğrulama</h1>
<div class="panel">
<div class="muted">Başvuran uygulama</div>
<div class="name">${escapeHtml(auth.clientId)}</div>
<p class="muted">Bu uygulama aşağıdaki bilgilerinize erişmek istiyor:</p>
<ul class="scopes">
${scopes}
</ul>
</div>
<form method="post" action="${AUTHORIZATION_PATH}">
${fields}
<div class="panel">
<p class="muted">Giriş yapmak istediğiniz demo vatandaşı seçiniz.</p>
${choices}
</div>
<button type="submit" class="secondary" name="iptal" value="1">${IPTAL_BUTTON_NAME}</button>
</form>`,
  );
}

/** The demo e-Devlet gateway: its authorisation page and the service's page it redirects to. */
export const edevlet: Feature = {
  open(app, state) {
    // Fastify throws when a second parser is added for the same content type, hence the test
    // first.
    if (!app.hasContentTypeParser('application/x-www-form-urlencoded')) {
      app.addContentTypeParser(
        'application/x-www-form-urlencoded',
        { parseAs: 'string' },
        (_request, body, done) => done(null, parseForm(body as string)),
      );
    }

    app.get(AUTHORIZATION_PATH, async (request, reply) => {
      // Reads the raw request.url because a standard query parser would turn a '+' in the state
      // into a space.
      const checked = validate(state, request, parseQuery(request.url));
      if ('problems' in checked) return errorPage(reply, checked.problems);
      return reply
        .type('text/html; charset=utf-8')
        .header('cache-control', 'no-store')
        .send(loginPage(state, checked.ok));
    });

    app.post(AUTHORIZATION_PATH, async (request, reply) => {
      // A body that didn't come through the form parser counts as an empty form, which validate
      // then refuses with the 400 page.
      const params = request.body instanceof Map ? (request.body as Params) : new Map();
      // The form is checked again: its hidden fields are only as trustworthy as the browser.
      const checked = validate(state, request, params);
      if ('problems' in checked) return errorPage(reply, checked.problems);
      const auth = checked.ok;
      reply.header('cache-control', 'no-store');
      // Comes after validation, so even a cancel goes only to the checked address, and before the
      // citizen lookup, because a cancelled form names no citizen.
      if (params.has('iptal')) {
        return reply.redirect(backToApp(auth, { error: 'access_denied' }), 302);
      }
      const citizenId = single(params, 'citizen');
      const citizen = state.data.citizens.find((c) => c.id === citizenId);
      if (!citizen) return errorPage(reply, ['Seçilen vatandaş bulunamadı.']);
      // null means the gateway works. The test follows the citizen lookup, so an unknown citizen
      // gets the error page even while an error code is configured.
      if (state.config.eDevletErrorCode !== null) {
        return reply.redirect(
          backToApp(auth, {
            error: 'server_error',
            error_code: state.config.eDevletErrorCode,
            error_description: 'Kimlik doğrulama şu anda yapılamıyor.',
          }),
          302,
        );
      }
      // Issued as the last step, so none of the earlier exits leaves a code behind.
      const code = randomToken();
      state.codes.set(code, citizen.id);
      return reply.redirect(backToApp(auth, { code }), 302);
    });

    // Answers the same page whatever the query holds; code and state are for the app that
    // intercepts the address. The empty footer is passed explicitly, since leaving it out would
    // bring in the gateway's default.
    app.get(REDIRECT_PAGE_PATH, async (_request, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .header('cache-control', 'no-store')
        .send(
          page(
            'e-Devlet girişi',
            `<div class="panel" role="status"><p>e-Devlet girişi tamamlanıyor…</p></div>`,
            'Velmo Vatandaş',
            '',
          ),
        ),
    );
  },
};
