import { useLayoutEffect, type RefObject } from 'react';

/*
 * One keyboard rule for everything that opens over the page (the drawer, the dialogs, the sheets,
 * the loading overlay): while it is open, the rest of the page is `inert` and hidden from the
 * reader, focus moves into it, Tab and Shift+Tab go round inside it, and once it closes focus goes
 * back to what had it before (the button that opened it). Opened ones stack: only the newest is
 * live. A view that stays in the page while closed (the drawer, off the screen's edge) is inert
 * itself until it opens.
 */

interface Scope {
  node: HTMLElement;
  opener: Element | null;
}

const open: Scope[] = [];
const closed = new Set<HTMLElement>();
/** The elements this module made inert, with whether they were hidden from the reader before. */
const made = new Map<Element, string | null>();
/** The opener of a view that closed in the commit that is running, for one opening in it. */
let handedOver: Element | null = null;

const TABBABLE =
  'a[href],button,input,select,textarea,iframe,[tabindex],[contenteditable="true"],[contenteditable=""]';

function tabbables(node: HTMLElement): HTMLElement[] {
  return Array.from(node.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (el) =>
      el.tabIndex >= 0 &&
      !(el as HTMLButtonElement).disabled &&
      !el.closest('[inert]') &&
      el.getClientRects().length > 0,
  );
}

/** Everything beside the path from `node` up to the body. */
function othersOf(node: HTMLElement): Element[] {
  const others: Element[] = [];
  for (let el: HTMLElement | null = node; el && el !== document.body; el = el.parentElement) {
    for (const sibling of Array.from(el.parentElement?.children ?? [])) {
      if (sibling !== el && !['SCRIPT', 'STYLE', 'LINK'].includes(sibling.tagName)) {
        others.push(sibling);
      }
    }
  }
  return others;
}

/** Makes inert exactly what should be now, undoing only what this module did. */
function apply(): void {
  const top = open.at(-1);
  const want = new Set<Element>(top ? othersOf(top.node) : []);
  for (const node of closed) if (!top || !node.contains(top.node)) want.add(node);
  for (const [el, ariaHidden] of made) {
    if (want.has(el)) continue;
    el.removeAttribute('inert');
    if (ariaHidden === null) el.removeAttribute('aria-hidden');
    else el.setAttribute('aria-hidden', ariaHidden);
    made.delete(el);
  }
  for (const el of want) {
    if (made.has(el) || el.hasAttribute('inert')) continue;
    made.set(el, el.getAttribute('aria-hidden'));
    el.setAttribute('inert', '');
    el.setAttribute('aria-hidden', 'true');
  }
}

function focusInto(node: HTMLElement): void {
  const first = tabbables(node)[0];
  if (first) {
    first.focus({ preventScroll: true });
    return;
  }
  if (!node.hasAttribute('tabindex')) node.setAttribute('tabindex', '-1');
  node.focus({ preventScroll: true });
}

function onKeyDown(event: KeyboardEvent): void {
  const top = open.at(-1);
  if (event.key !== 'Tab' || !top) return;
  const stops = tabbables(top.node);
  event.preventDefault();
  if (stops.length === 0) {
    top.node.focus({ preventScroll: true });
    return;
  }
  const at = stops.indexOf(document.activeElement as HTMLElement);
  const next = event.shiftKey
    ? at <= 0
      ? stops.length - 1
      : at - 1
    : at < 0 || at === stops.length - 1
      ? 0
      : at + 1;
  stops[next].focus({ preventScroll: true });
}

if (typeof document !== 'undefined') document.addEventListener('keydown', onKeyDown, true);

export function useModalFocus(
  ref: RefObject<unknown>,
  active: boolean,
  { hiddenWhileInactive = false }: { hiddenWhileInactive?: boolean } = {},
): void {
  useLayoutEffect(() => {
    const node = ref.current as HTMLElement | null;
    if (!(node instanceof HTMLElement)) return;
    if (!active) {
      if (!hiddenWhileInactive) return;
      closed.add(node);
      apply();
      return () => {
        closed.delete(node);
        apply();
      };
    }
    // One that opens as another closes (the error dialog after the loading overlay) goes back,
    // when it closes, to what the one before had been opened from.
    const now = document.activeElement;
    const gone = !now || now === document.body || !now.isConnected;
    const scope: Scope = { node, opener: gone && handedOver ? handedOver : now };
    open.push(scope);
    apply();
    focusInto(node);
    return () => {
      open.splice(open.indexOf(scope), 1);
      apply();
      handedOver = scope.opener;
      // Back to the opener, unless focus has already moved on to something still in the page.
      // Once the commit is over: React puts focus back where it was before the commit (inside
      // this view, while it still stands) after running this cleanup.
      queueMicrotask(() => {
        handedOver = null;
        const now = document.activeElement;
        const lost = !now || now === document.body || node.contains(now) || !now.isConnected;
        const opener = scope.opener as HTMLElement | null;
        if (lost && opener?.isConnected && !opener.closest('[inert]')) {
          opener.focus({ preventScroll: true });
        }
      });
    };
  }, [ref, active, hiddenWhileInactive]);
}
