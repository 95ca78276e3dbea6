/*
 * Answers connectivity queries from one module-level variable that keeps its last set value until
 * replaced, with no reset of its own.
 */
import type { Connectivity } from '../../src/platform/connectivity';

/** The test double of the connectivity seam: a settable answer. */
export class ConnectivityQueryError extends Error {
  constructor(cause: unknown) {
    super(`Bağlantı durumu okunamadı: ${String(cause)}`);
    this.name = 'ConnectivityQueryError';
  }
}

let answer: Connectivity | Error = { type: 'wifi', isConnected: true };

export function setConnectivity(next: Connectivity | Error): void {
  answer = next;
}

export async function getConnectivity(): Promise<Connectivity> {
  // The function is async, so a stored Error reaches the caller as a rejected promise.
  if (answer instanceof Error) throw answer;
  return answer;
}
