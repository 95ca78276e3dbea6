/**
 * Base64 (RFC 4648, the standard alphabet) decoded piece by piece, as the text arrives, into
 * parts of bytes: a large document never has to be one text and one array at the same time.
 * White space between the characters is skipped and the closing padding may be left out, as a
 * browser's `atob` allows; anything else outside the alphabet makes the content invalid.
 */

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const INVALID = -1;
const SPACE = -2;
const PAD = -3;

/** Byte → its 6-bit value, or one of the markers above. */
const TABLE = new Int8Array(256).fill(INVALID);
for (let i = 0; i < ALPHABET.length; i++) TABLE[ALPHABET.charCodeAt(i)] = i;
for (const c of [0x09, 0x0a, 0x0c, 0x0d, 0x20]) TABLE[c] = SPACE;
TABLE[0x3d] = PAD;

/**
 * Content that is not valid Base64. The decoder's own error: whoever reads a document with it
 * decides what the failure is to the app (for the transport, a text that cannot be decoded).
 */
export class Base64Error extends Error {
  name = 'Base64Error';
}

const PART_BYTES = 1 << 20;

export class Base64Decoder {
  private readonly parts: Uint8Array[] = [];
  private part = new Uint8Array(0);
  private used = 0;
  /** The 6-bit values of a group not yet complete, and how many. */
  private quad = 0;
  private pending = 0;
  /** Padding characters seen; after the first one only padding and white space may follow. */
  private padding = 0;
  private failure: Base64Error | null = null;
  private total = 0;

  /** Bytes decoded so far. */
  get size(): number {
    return this.total;
  }

  /** Decodes `src[start, end)`; the text may be cut anywhere, the next call goes on from there. */
  push(src: Uint8Array, start = 0, end = src.length): void {
    if (this.failure) return;
    this.reserve(((end - start) >> 2) * 3 + 3);
    let out = this.part;
    let o = this.used;
    let i = start;
    while (i < end) {
      // The whole groups, four characters to three bytes, while nothing unusual comes.
      if (this.pending === 0 && this.padding === 0) {
        while (i + 4 <= end) {
          const a = TABLE[src[i]];
          const b = TABLE[src[i + 1]];
          const c = TABLE[src[i + 2]];
          const d = TABLE[src[i + 3]];
          if ((a | b | c | d) < 0) break;
          const v = (a << 18) | (b << 12) | (c << 6) | d;
          out[o] = v >> 16;
          out[o + 1] = (v >> 8) & 0xff;
          out[o + 2] = v & 0xff;
          o += 3;
          i += 4;
        }
        if (i >= end) break;
      }
      // One character at a time: white space, padding, the end of a group, or a fault.
      const value = TABLE[src[i++]];
      if (value === SPACE) continue;
      if (value === PAD) {
        if (this.pending < 2 || this.pending + this.padding >= 4) return this.fail('dolgu');
        this.padding++;
        continue;
      }
      if (value === INVALID || this.padding > 0) return this.fail('karakter');
      this.quad = (this.quad << 6) | value;
      if (++this.pending === 4) {
        const v = this.quad;
        out[o] = v >> 16;
        out[o + 1] = (v >> 8) & 0xff;
        out[o + 2] = v & 0xff;
        o += 3;
        this.quad = 0;
        this.pending = 0;
      }
      if (o + 3 > out.length) {
        this.total += o - this.used;
        this.used = o;
        this.reserve(((end - i) >> 2) * 3 + 3);
        out = this.part;
        o = this.used;
      }
    }
    this.total += o - this.used;
    this.used = o;
  }

  /** Decodes one character given by its code (from an escape in a JSON text). */
  pushCode(code: number): void {
    if (code > 0xff) return this.fail('karakter');
    this.push(Uint8Array.of(code));
  }

  /**
   * The bytes decoded so far, handed over and no longer held here: for a content written out as
   * it arrives. The handed part's room is never written again; the next bytes go after it.
   */
  take(): Uint8Array[] {
    if (this.used > 0) {
      this.parts.push(this.part.subarray(0, this.used));
      this.part = this.part.subarray(this.used);
      this.used = 0;
    }
    return this.parts.splice(0);
  }

  /**
   * Ends the content: the decoded bytes in parts, in order (those not taken yet), or the fault
   * that made it invalid.
   */
  finish(): Uint8Array[] {
    if (!this.failure) {
      // A last group of two or three characters carries one or two bytes; one character none.
      if (this.pending === 1) this.fail('uzunluk');
      else if (this.pending > 1) {
        const bytes = this.pending - 1;
        const v = this.quad << (6 * (4 - this.pending));
        this.reserve(2);
        this.part[this.used] = v >> 16;
        if (bytes > 1) this.part[this.used + 1] = (v >> 8) & 0xff;
        this.used += bytes;
        this.total += bytes;
        this.pending = 0;
      }
    }
    if (this.failure) throw this.failure;
    this.flushPart();
    return this.parts;
  }

  private fail(what: string): void {
    this.failure = new Base64Error(`Evrak içeriği geçerli Base64 değil (${what}).`);
  }

  /** Room for at least `bytes` more in the current part; a full part is put aside. */
  private reserve(bytes: number): void {
    if (this.used + bytes <= this.part.length) return;
    this.flushPart();
    this.part = new Uint8Array(Math.max(bytes, Math.min(PART_BYTES, bytes * 4)));
    this.used = 0;
  }

  private flushPart(): void {
    if (this.used > 0) this.parts.push(this.part.subarray(0, this.used));
    this.part = new Uint8Array(0);
    this.used = 0;
  }
}

/** Decodes a whole Base64 text (a small one: the web build's fallback for a text answer). */
export function decodeBase64(text: string): Uint8Array[] {
  const decoder = new Base64Decoder();
  const chunk = 1 << 16;
  for (let at = 0; at < text.length; at += chunk) {
    const piece = text.slice(at, at + chunk);
    const bytes = new Uint8Array(piece.length);
    for (let i = 0; i < piece.length; i++) {
      const code = piece.charCodeAt(i);
      // Outside one byte: never Base64; 0xff is outside the alphabet too.
      bytes[i] = code > 0xff ? 0xff : code;
    }
    decoder.push(bytes);
  }
  return decoder.finish();
}
