/**
 * How many times its written size the app draws its text. react-native-web writes font sizes in
 * pixels, which a browser's text zoom leaves alone; so that the web build can be looked at and
 * tested with large text, a demo or test build takes a scale from the page's address
 * (`?textScale=2`, from 1 to 3) and keeps it in the tab's session for the pages after it (the
 * e-Devlet sign-in returns to an address of its own). A store build draws text as written.
 */
const KEY = 'velmo.textScale';

function read(raw: string | null): number | null {
  if (raw === null) return null;
  const n = Number(raw);
  return Number.isFinite(n) && n >= 1 && n <= 3 ? n : null;
}

export function textScale(release: boolean): number {
  if (release || typeof window === 'undefined') return 1;
  try {
    const asked = read(new URLSearchParams(window.location.search).get('textScale'));
    if (asked !== null) window.sessionStorage.setItem(KEY, String(asked));
    return asked ?? read(window.sessionStorage.getItem(KEY)) ?? 1;
  } catch {
    // A browser that refuses the session's storage draws text as written.
    return 1;
  }
}
