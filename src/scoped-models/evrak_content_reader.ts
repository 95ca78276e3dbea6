import { FormatException, SocketException } from '../models/error_response';
import { EvrakIcerigi } from '../models/response/evrak_content_response';
import type { ReadableAnswer } from '../platform/download_answer';
import type { ContentFile, FileContent } from '../platform/files';
import { Base64Decoder, Base64Error } from '../util/base64';

/*
 * The reader of a document's answer. The answer is JSON like any other, but one of its strings,
 * "evrakContentDVO"."content", is the whole document in Base64: read the usual way it would be
 * the answer's bytes, the answer as one text, the string and the decoded bytes at once (five times
 * the document). Here the bytes are read as they arrive; that one string goes straight to where it
 * is needed (decoded on the way: into bytes in the browser, appended to a file on a phone) and the
 * rest of the answer, small, is parsed as usual with a marker in its place. Any string this reader does
 * not recognise as the content (an escaped key, say) simply stays in the answer, read as usual.
 */

const QUOTE = 0x22;
const BACKSLASH = 0x5c;

interface Frame {
  object: boolean;
  /** The member being read (object frames). */
  key: string | null;
  /** Before the member's colon: a string here is the member's name. */
  expectKey: boolean;
}

type Mode = 'plain' | 'key' | 'content';

/** JSON escapes inside the content; white space escapes are skipped, as the decoder skips it. */
const ESCAPED: Record<number, number> = {
  0x2f: 0x2f, // \/
  0x6e: 0x0a, // \n
  0x72: 0x0d, // \r
  0x74: 0x09, // \t
  0x66: 0x0c, // \f
  0x22: 0x22, // \" (never Base64: the content is then invalid)
  0x5c: 0x5c, // \\ (likewise)
  0x62: 0x08, // \b (likewise)
};

/** What a content becomes: decoded bytes, or a file written as it arrives. */
export type ContentForm = 'bytes' | 'file';

/** Where the content goes while it arrives. */
interface ContentSink {
  push(chunk: Uint8Array, start: number, end: number): void;
  pushCode(code: number): void;
  finish(): EvrakIcerigi;
}

/** Content that is not Base64 fails as any other answer that cannot be decoded. */
const decodeFailure = (e: unknown) =>
  new EvrakIcerigi(null, e instanceof Base64Error ? new FormatException(e.message) : (e as Error));

/** The browser's: decoded as it arrives. */
function bytesSink(): ContentSink {
  const decoder = new Base64Decoder();
  return {
    push: (chunk, start, end) => decoder.push(chunk, start, end),
    pushCode: (code) => decoder.pushCode(code),
    finish() {
      try {
        return new EvrakIcerigi({ bytes: decoder.finish() } satisfies FileContent);
      } catch (e) {
        return decodeFailure(e);
      }
    },
  };
}

/**
 * The phone's: decoded as it arrives, each piece's bytes appended to the file at once, so only a
 * piece at a time is held. A content that turns out not to be Base64 leaves no file.
 */
function fileSink(file: ContentFile): ContentSink {
  const decoder = new Base64Decoder();
  const write = (parts: Uint8Array[]) => {
    for (const part of parts) file.append(part);
  };
  return {
    push(chunk, start, end) {
      decoder.push(chunk, start, end);
      write(decoder.take());
    },
    // A single escaped character: its bytes go with the next piece.
    pushCode: (code) => decoder.pushCode(code),
    finish() {
      try {
        write(decoder.finish());
        return new EvrakIcerigi(file.close());
      } catch (e) {
        file.discard();
        return decodeFailure(e);
      }
    },
  };
}

const hexValue = (b: number) =>
  b >= 0x30 && b <= 0x39
    ? b - 0x30
    : (b | 0x20) >= 0x61 && (b | 0x20) <= 0x66
      ? (b | 0x20) - 87
      : -1;

let readerCount = 0;

/** Reads one answer, fed chunk by chunk; `end` gives the parsed answer. */
export class ContentAnswerReader {
  private readonly skeleton: Uint8Array[] = [];
  private readonly stack: Frame[] = [];
  private inString = false;
  private mode: Mode = 'plain';
  /** Inside an escape: right after its backslash, or with hex digits of "\uXXXX" to come. */
  private afterBackslash = false;
  private hexLeft = 0;
  private hexCode = 0;
  private keyBytes: number[] | null = null;
  private sink: ContentSink | null = null;
  /** Where the next quote and backslash of the current chunk lie (-1: none), found once. */
  private nextQuote = -1;
  private nextBackslash = -1;
  private badEscape = false;
  private readonly contents = new Map<string, EvrakIcerigi>();
  private readonly markerBase = `\u0000evrak-icerigi-${++readerCount}-${Math.random()}-`;
  /** The files written for contents (form "file"), open or closed, until one is handed on. */
  private readonly files: ContentFile[] = [];
  private readonly fileOf = new Map<string, ContentFile>();
  private file: ContentFile | null = null;
  private discarded = false;

  /** `openFile` makes the file of each content, for the form "file". */
  constructor(
    private readonly form: ContentForm,
    private readonly openFile?: () => ContentFile,
  ) {}

  /**
   * The answer is not to be kept (it failed, was stopped, timed out or was refused): every file
   * written for it is deleted, and whatever still arrives is ignored.
   */
  discard(): void {
    this.discarded = true;
    for (const file of this.files.splice(0)) file.discard();
  }

  write(chunk: Uint8Array): void {
    if (this.discarded) return;
    this.nextQuote = chunk.indexOf(QUOTE);
    this.nextBackslash = -2; // not looked for yet
    let pos = 0;
    const n = chunk.length;
    while (pos < n) {
      if (!this.inString) {
        let i = pos;
        for (; i < n; i++) {
          const b = chunk[i];
          if (b === QUOTE) break;
          this.structure(b);
        }
        this.copy(chunk, pos, i);
        if (i === n) return;
        this.openString(chunk, i);
        pos = i + 1;
        continue;
      }
      if (this.afterBackslash || this.hexLeft > 0) {
        pos = this.escape(chunk, pos);
        continue;
      }
      if (this.nextQuote !== -1 && this.nextQuote < pos) this.nextQuote = chunk.indexOf(QUOTE, pos);
      if (this.nextBackslash === -2 || (this.nextBackslash !== -1 && this.nextBackslash < pos)) {
        this.nextBackslash = chunk.indexOf(BACKSLASH, pos);
      }
      const q = this.nextQuote === -1 ? n : this.nextQuote;
      const bs = this.nextBackslash === -1 ? n : this.nextBackslash;
      const end = Math.min(q, bs);
      this.emit(chunk, pos, end);
      if (end === n) return;
      if (end === bs) {
        if (this.mode !== 'content') this.copy(chunk, end, end + 1);
        this.afterBackslash = true;
        pos = end + 1;
      } else {
        this.closeString(chunk, end);
        pos = end + 1;
      }
    }
  }

  /** The answer, with the content (when it was found where it belongs) in its reader's form. */
  end(): unknown {
    try {
      return this.parsed();
    } catch (e) {
      this.discard();
      throw e;
    }
  }

  private parsed(): unknown {
    if (this.discarded) throw new FormatException('Yanıt bırakıldı.');
    if (this.inString || this.badEscape || this.stack.length > 0)
      throw new FormatException('Yanıt eksik ya da bozuk.');
    let size = 0;
    for (const part of this.skeleton) size += part.length;
    const bytes = new Uint8Array(size);
    let at = 0;
    for (const part of this.skeleton) {
      bytes.set(part, at);
      at += part.length;
    }
    let answer: unknown;
    let kept: ContentFile | undefined;
    try {
      answer = JSON.parse(new TextDecoder('utf-8').decode(bytes));
    } catch (e) {
      throw new FormatException((e as Error).message);
    }
    const dvo = (answer as { evrakContentDVO?: unknown } | null)?.evrakContentDVO;
    if (dvo !== null && typeof dvo === 'object' && !Array.isArray(dvo)) {
      const members = dvo as Record<string, unknown>;
      const marker = members.content;
      const found = typeof marker === 'string' && this.contents.get(marker);
      if (found) {
        members.content = found;
        kept = this.fileOf.get(marker as string);
      }
    }
    // The file of a content that does not count (the earlier of two, one elsewhere) goes now.
    for (const file of this.files) if (file !== kept) file.discard();
    this.files.length = 0;
    if (kept) this.files.push(kept);
    return answer;
  }

  private structure(b: number): void {
    const top = this.stack[this.stack.length - 1];
    switch (b) {
      case 0x7b: // {
        this.stack.push({ object: true, key: null, expectKey: true });
        break;
      case 0x5b: // [
        this.stack.push({ object: false, key: null, expectKey: false });
        break;
      case 0x7d: // }
      case 0x5d: // ]
        this.stack.pop();
        break;
      case 0x3a: // :
        if (top?.object) top.expectKey = false;
        break;
      case 0x2c: // ,
        if (top?.object) {
          top.expectKey = true;
          top.key = null;
        }
        break;
    }
  }

  private openString(chunk: Uint8Array, at: number): void {
    const top = this.stack[this.stack.length - 1];
    this.inString = true;
    if (top?.object && top.expectKey) {
      this.mode = 'key';
      this.keyBytes = [];
    } else if (
      this.stack.length === 2 &&
      this.stack[0].object &&
      this.stack[0].key === 'evrakContentDVO' &&
      top.object &&
      top.key === 'content'
    ) {
      this.mode = 'content';
      if (this.form === 'file' && this.openFile) {
        this.file = this.openFile();
        this.files.push(this.file);
        this.sink = fileSink(this.file);
      } else {
        this.sink = bytesSink();
      }
      return; // the marker takes the string's place when it closes
    } else {
      this.mode = 'plain';
    }
    this.copy(chunk, at, at + 1);
  }

  private closeString(chunk: Uint8Array, at: number): void {
    this.inString = false;
    if (this.mode === 'content' && this.sink) {
      const marker = `${this.markerBase}${this.contents.size}`;
      this.contents.set(marker, this.sink.finish());
      if (this.file) this.fileOf.set(marker, this.file);
      this.sink = null;
      this.file = null;
      this.skeleton.push(new TextEncoder().encode(JSON.stringify(marker)));
      return;
    }
    this.copy(chunk, at, at + 1);
    if (this.mode === 'key') {
      const top = this.stack[this.stack.length - 1];
      // An escaped name is never taken for one of ours; the answer is still read as usual.
      if (top) top.key = this.keyBytes ? String.fromCharCode(...this.keyBytes) : null;
      this.keyBytes = null;
    }
  }

  /** The string's bytes `[start, end)`, none of them a quote or a backslash. */
  private emit(chunk: Uint8Array, start: number, end: number): void {
    if (end <= start) return;
    if (this.mode === 'content') {
      this.sink?.push(chunk, start, end);
      return;
    }
    this.copy(chunk, start, end);
    if (this.mode === 'key' && this.keyBytes) {
      if (this.keyBytes.length + end - start > 64) this.keyBytes = null;
      else for (let i = start; i < end; i++) this.keyBytes.push(chunk[i]);
    }
  }

  /** One byte of an escape (the byte after the backslash, or a digit of "\uXXXX"). */
  private escape(chunk: Uint8Array, pos: number): number {
    const b = chunk[pos];
    const content = this.mode === 'content';
    if (this.afterBackslash) {
      this.afterBackslash = false;
      if (b === 0x75) {
        this.hexLeft = 4;
        this.hexCode = 0;
      } else if (content) {
        const code = ESCAPED[b];
        if (code === undefined) this.badEscape = true;
        else this.sink?.pushCode(code);
      }
    } else {
      const digit = hexValue(b);
      if (digit < 0 && content) this.badEscape = true;
      this.hexCode = this.hexCode * 16 + Math.max(digit, 0);
      if (--this.hexLeft === 0 && content) this.sink?.pushCode(this.hexCode);
    }
    if (!content) {
      // Copied as it is, for the parser; a name with an escape is not one of ours.
      this.copy(chunk, pos, pos + 1);
      this.keyBytes = null;
    }
    return pos + 1;
  }

  private copy(chunk: Uint8Array, start: number, end: number): void {
    if (end > start) this.skeleton.push(chunk.slice(start, end));
  }
}

/** What brings the body; a failure to bring it is the socket failure of any request. */
async function arriving<T>(bring: () => Promise<T>): Promise<T> {
  try {
    return await bring();
  } catch (e) {
    throw new SocketException((e as Error).message);
  }
}

/**
 * Reads a document's answer from the response as it arrives (the whole body at once where the
 * platform's fetch cannot stream) into `reader`, whose form is what the content becomes; `count`
 * hears of each piece's length as it comes. A failure of the file being written raises as it is.
 */
export async function readContentAnswer(
  response: ReadableAnswer,
  reader: ContentAnswerReader,
  count?: (bytes: number) => void,
): Promise<unknown> {
  const stream = response.body?.getReader?.();
  if (stream) {
    for (;;) {
      const { done, value } = await arriving(() => stream.read());
      if (done) break;
      count?.(value.length);
      reader.write(value);
    }
  } else {
    const whole = new Uint8Array(await arriving(() => response.arrayBuffer()));
    count?.(whole.length);
    reader.write(whole);
  }
  return reader.end();
}
