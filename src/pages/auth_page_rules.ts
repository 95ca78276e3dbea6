/** The sign-in screen's rules that need no React. */

import { isLoopbackHost } from '../models/address_rules';

/** The form column: 500 points on a screen wider than 550, else 95 % of the width. */
export function columnWidth(screenWidth: number): number {
  return screenWidth > 550 ? 500 : screenWidth * 0.95;
}

export function validateUserName(value: string): string | null {
  if (value === '') return 'Lütfen T.C. Kimlik Numarası giriniz.';
  if (value.length !== 11) return 'T.C. Kimlik Numarası giriniz. 11 hane olmalıdır.';
  return null;
}

export function validatePassword(value: string): string | null {
  return value === '' ? 'Şifre giriniz...' : null;
}

/** An http(s) address taken apart as a browser would, keeping only what the decisions compare. */
interface WebAddress {
  scheme: 'http' | 'https';
  /** Lower case. */
  host: string;
  /** The scheme's default port when none is written. */
  port: number;
  path: string;
  /** Without the "?"; null when the address has none. */
  query: string | null;
}

const WEB_ADDRESS = /^(https?):\/\/([^/?#]*)([^?#]*)(?:\?([^#]*))?(?:#.*)?$/i;
const HOST = /^(?:[a-z0-9-]+(?:\.[a-z0-9-]+)*|\[[0-9a-f:.]+\])$/;
// A browser strips or reinterprets these ("\" is read as "/"), so an address holding one could
// mean a host other than the one it seems to name: such an address is refused outright.
const AMBIGUOUS = /[\s\\\u0000-\u001f\u007f]/;

/**
 * Parsed here rather than with `URL`: the app's runtime on the phones ships only an approximate
 * `URL` (no userinfo handling, no host normalising), and this decision must not depend on it.
 * Returns null for every other scheme, for a userinfo part ("https://gateway@evil") and for
 * anything malformed.
 */
function parseWebAddress(url: string): WebAddress | null {
  if (AMBIGUOUS.test(url)) return null;
  const parts = WEB_ADDRESS.exec(url);
  if (!parts) return null;
  const scheme = parts[1].toLowerCase() as WebAddress['scheme'];
  const authority = parts[2].toLowerCase();
  const colon = authority.lastIndexOf(':');
  const hasPort = colon >= 0 && !authority.endsWith(']');
  const host = hasPort ? authority.substring(0, colon) : authority;
  const portText = hasPort ? authority.substring(colon + 1) : '';
  if (!HOST.test(host) || !/^\d{0,5}$/.test(portText)) return null;
  const port = portText === '' ? (scheme === 'https' ? 443 : 80) : Number(portText);
  if (port > 65535) return null;
  return { scheme, host, port, path: parts[3] || '/', query: parts[4] ?? null };
}

const sameOrigin = (a: WebAddress, b: WebAddress) =>
  a.scheme === b.scheme && a.host === b.host && a.port === b.port;

/** Percent escapes decoded as a URL's query is; a malformed run of escapes stays as written. */
function decodeQueryPart(text: string): string {
  return text.replace(/\+/g, ' ').replace(/(?:%[0-9a-fA-F]{2})+/g, (run) => {
    try {
      return decodeURIComponent(run);
    } catch {
      return run;
    }
  });
}

/** Every value of each query parameter, by name, as URLSearchParams reads a query. */
function queryParams(query: string): Map<string, string[]> {
  const params = new Map<string, string[]>();
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const name = decodeQueryPart(eq < 0 ? pair : pair.substring(0, eq));
    const value = eq < 0 ? '' : decodeQueryPart(pair.substring(eq + 1));
    params.set(name, [...(params.get(name) ?? []), value]);
  }
  return params;
}

/**
 * The authorisation code of a redirect to the service's page, or "" when it brings none that may be
 * used: the gateway reported an error, there is no code or state or either comes twice, or the state
 * is not the non-empty one sent.
 */
export function redirectCode(query: string | null, sentState: string): string {
  const params = queryParams(query ?? '');
  if (params.has('error')) return '';
  const codes = params.get('code') ?? [];
  const states = params.get('state') ?? [];
  if (codes.length !== 1 || states.length !== 1) return '';
  if (sentState === '' || states[0] !== sentState) return '';
  return codes[0];
}

export interface SignInPolicy {
  /** The gateway's origin: only its pages load in the web view. */
  gatewayOrigin: string;
  /** The service's page the gateway returns to: intercepted, never loaded. */
  redirectPage: string;
  /** The state sent with this opening of the gateway. */
  sentState: string;
  /** Development and demo builds also accept the substitute gateway on loopback over plain http. */
  loopbackGateway: boolean;
}

export type NavigationDecision =
  /** Load it in the web view. */
  | { kind: 'load' }
  /** The service's redirect page: close the web view and sign in with the code ("" for none). */
  | { kind: 'redirect'; code: string }
  /** Another https site: not in the web view, but the citizen may open it in the system browser. */
  | { kind: 'browser' }
  /** Neither loaded nor handed on. */
  | { kind: 'block' };

/**
 * Asked, synchronously, before each navigation of the e-Devlet web view. A page with no address bar
 * shows only the gateway's own https pages (a look-alike host could collect the citizen's password);
 * its redirect page is intercepted on exact scheme, host, port and path; any other https address is
 * for the system browser, which shows where it leads; every other address (plain http, intent:,
 * javascript:, file:, data:, app schemes) is blocked.
 */
export function decideNavigation(url: string, policy: SignInPolicy): NavigationDecision {
  if (url.toLowerCase().startsWith('about:') && url.substring(6) === 'blank') {
    return { kind: 'load' };
  }
  const target = parseWebAddress(url);
  if (!target) return { kind: 'block' };
  const redirect = parseWebAddress(policy.redirectPage);
  if (redirect && sameOrigin(target, redirect) && target.path === redirect.path) {
    return { kind: 'redirect', code: redirectCode(target.query, policy.sentState) };
  }
  const gateway = parseWebAddress(policy.gatewayOrigin);
  const gatewayAccepted =
    gateway !== null &&
    (gateway.scheme === 'https' || (policy.loopbackGateway && isLoopbackHost(gateway.host)));
  if (gatewayAccepted && sameOrigin(target, gateway)) return { kind: 'load' };
  return target.scheme === 'https' ? { kind: 'browser' } : { kind: 'block' };
}
