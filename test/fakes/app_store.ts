/** Records what the app asked of the store seam. */
export const calls: string[] = [];
const listeners = new Set<() => void>();

export async function openStorePage(androidId: string, iosStoreId: string): Promise<void> {
  calls.push(`store:${androidId}:${iosStoreId}`);
}

export function exitApp(): void {
  calls.push('exit');
  // Iterates over a copy, so a listener that adds or removes listeners while it runs does not
  // change who is told of this exit.
  for (const l of [...listeners]) l();
}

export function onExit(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export const canExit = true;
