/**
 * Keeps the keyboard's focus within a modal element while it is shown. On the phones the modal
 * itself holds the screen reader within it (the platform's modal view), so there is nothing to do.
 * Returns the release.
 */
export function holdFocus(_element: unknown): () => void {
  return () => {};
}
