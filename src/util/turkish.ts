/**
 * Turkish casing that does not depend on the runtime's locale data (Hermes has little):
 * "i" ↔ "İ" and "ı" ↔ "I" are distinct letters in Turkish.
 */
export function turkishUpperCase(text: string): string {
  return text.replace(/i/g, 'İ').replace(/ı/g, 'I').toUpperCase();
}

export function turkishLowerCase(text: string): string {
  return text.replace(/İ/g, 'i').replace(/I/g, 'ı').toLowerCase();
}
