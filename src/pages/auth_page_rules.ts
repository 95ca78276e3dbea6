/** The sign-in screen's rules that need no React. */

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

/** The text after the first `name=` up to the next "&" or the end; "" when absent. */
function queryValue(query: string, name: string): string {
  const at = query.indexOf(`${name}=`);
  if (at < 0) return '';
  const rest = query.substring(at + name.length + 1);
  const amp = rest.indexOf('&');
  return amp < 0 ? rest : rest.substring(0, amp);
}

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

export type NavigationDecision = { allow: true } | { allow: false; code: string };

/**
 * Asked before each navigation of the e-Devlet web view. Only the service's redirect page is
 * intercepted, matched on scheme, host and path (a text prefix would also match look-alike hosts
 * such as "host.evil.example"). A state other than the one sent makes the code count as empty.
 */
export function decideNavigation(
  url: string,
  redirectPage: string,
  sentState: string,
): NavigationDecision {
  const target = parse(url);
  const redirect = parse(redirectPage);
  if (
    !target ||
    !redirect ||
    target.protocol !== redirect.protocol ||
    target.host !== redirect.host ||
    target.pathname !== redirect.pathname
  ) {
    return { allow: true };
  }
  const query = target.search.startsWith('?') ? target.search.substring(1) : target.search;
  const code = queryValue(query, 'code');
  const state = queryValue(query, 'state');
  return { allow: false, code: state === sentState ? code : '' };
}
