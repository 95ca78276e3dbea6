/**
 * A document's content as the transport hands it over: on a phone a file of its own, the bytes
 * appended to it as they were decoded on the way, so neither the answer nor the document is ever
 * held whole; in the browser the bytes, already decoded as they arrived; the Base64 text where a
 * content was not read as it arrived (a small one), which the platform decodes itself. A module
 * of its own, beside the files seam: the browser's half of the seam and the app both name these,
 * and the seam's name leads to one half or the other.
 */
export type FileContent = { base64: string } | { bytes: readonly Uint8Array[] } | { file: string };

/** A Base64 content that the platform was to decode and could not: it is no valid Base64. */
export class ContentDecodeError extends Error {
  name = 'ContentDecodeError';
}

/**
 * A document's file while its content arrives: appended to piece by piece, then closed and
 * handed over as `{ file }`, or thrown away. It lies apart from the documents until it is saved,
 * under a name of its own, so a download that fails, is stopped or is no longer wanted leaves
 * nothing behind.
 */
export interface ContentFile {
  /** Appends the next decoded bytes. Once discarded, nothing more is written. */
  append(bytes: Uint8Array): void;
  /** The content is whole: the file is closed, and given as the content to save. */
  close(): FileContent;
  /** Closes the file, if open, and deletes it; again, or once saved elsewhere: nothing happens. */
  discard(): void;
}
