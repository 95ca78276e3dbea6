/**
 * A document's content as the transport hands it over: on a phone the Base64 text, which the file
 * system decodes itself, so the app's JavaScript never holds the decoded bytes; in the browser the
 * bytes, already decoded as they arrived. A module of its own, beside the files seam: the browser's
 * half of the seam and the app both name these, and the seam's name leads to one half or the other.
 */
export type FileContent = { base64: string } | { bytes: readonly Uint8Array[] };

/** A Base64 content that the platform was to decode and could not: it is no valid Base64. */
export class ContentDecodeError extends Error {
  name = 'ContentDecodeError';
}
