/** Diagnostics for the platform's debug console only; never pass a token, code or identity number. */
export function debugLog(line: string): void {
  if (__DEV__) console.log(line);
}
