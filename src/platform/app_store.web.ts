/** The web build has no store: the store page opens in a new tab. */
export async function openStorePage(androidId: string, _iosStoreId: string): Promise<void> {
  window.open(`https://play.google.com/store/apps/details?id=${androidId}`, '_blank', 'noopener');
}

const listeners = new Set<() => void>();

/** A page cannot end its own tab: the root shows a blank "closed" state instead. */
export function exitApp(): void {
  for (const listener of [...listeners]) listener();
}

export function onExit(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export const canExit = true;
