/**
 * Keeps the keyboard's focus within a modal element while it is shown: the element is focused, a
 * Tab stays on it (the overlays that use this hold one control), and focus that lands outside is
 * brought back. On release the focus returns to where it was before, unless it has moved on.
 */
export function holdFocus(element: unknown): () => void {
  const target = element as HTMLElement | null;
  if (!target || typeof target.focus !== 'function') return () => {};
  const before = document.activeElement as HTMLElement | null;
  target.focus();
  const onKey = (e: KeyboardEvent) => {
    if (e.key !== 'Tab') return;
    e.preventDefault();
    target.focus();
  };
  const onFocus = (e: FocusEvent) => {
    if (e.target instanceof Node && !target.contains(e.target)) target.focus();
  };
  document.addEventListener('keydown', onKey, true);
  document.addEventListener('focusin', onFocus, true);
  return () => {
    document.removeEventListener('keydown', onKey, true);
    document.removeEventListener('focusin', onFocus, true);
    const now = document.activeElement;
    const lost = now === null || now === document.body || target.contains(now);
    if (lost && before && before !== document.body && document.contains(before)) before.focus();
  };
}
