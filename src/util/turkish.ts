/**
 * Two different Turkish casings live here; keep them apart.
 *
 * `turkishUpperCase` / `turkishLowerCase`: full Turkish casing for texts shown to the citizen,
 * independent of the runtime's locale data (Hermes has little): "i" ↔ "İ" and "ı" ↔ "I".
 *
 * `turkish.toLowerCase`: the document search's folding: "I" becomes "ı" (never "i"), every other
 * character goes through the standard lower-casing, where the dotted "İ" gives a plain "i" (not
 * the "i" with a combining dot some libraries give), so "itiraz" finds "İtiraz Dilekçesi". The
 * search text and the document types both pass through it, so they meet under the same rule.
 */
export function turkishUpperCase(text: string): string {
  return text.replace(/i/g, 'İ').replace(/ı/g, 'I').toUpperCase();
}

export function turkishLowerCase(text: string): string {
  return text.replace(/İ/g, 'i').replace(/I/g, 'ı').toLowerCase();
}

const DOTLESS_CAPITAL_I = 'I';
const DOTLESS_SMALL_I = 'ı';
const DOTTED_CAPITAL_I = /\u0130/g;

/** The standard lower-casing, with "İ" as a plain "i". */
const lower = (run: string) => run.replace(DOTTED_CAPITAL_I, 'i').toLowerCase();

class _Turkish {
  /**
   * Each "I" (code unit 73) becomes "ı"; each run of other code units between them goes through
   * the standard lower-casing on its own; the pieces are joined in order.
   */
  toLowerCase(text: string): string {
    if (text.length === 0) return text;
    if (text.length === 1) return this.toLower1Length(text);
    if (!text.includes(DOTLESS_CAPITAL_I)) return lower(text);
    return text.split(DOTLESS_CAPITAL_I).map(lower).join(DOTLESS_SMALL_I);
  }

  private toLower1Length(text: string): string {
    return text === DOTLESS_CAPITAL_I ? DOTLESS_SMALL_I : lower(text);
  }
}

/** The shared instance of the search's folding. */
export const turkish = new _Turkish();
