/**
 * An answer whose body is read as it arrives: what the transport reads of fetch's `Response`, and
 * all the phones' download hands over in its place. A module of its own, beside the download seam:
 * both halves of the seam and the transport name these.
 */
/** A body read piece by piece: of fetch's stream only the plain reader's `read` is ever used. */
export type AnswerBody = Pick<ReadableStream<Uint8Array>, 'getReader'>;

export interface ReadableAnswer {
  readonly status: number;
  readonly headers: { get(name: string): string | null };
  /** The body piece by piece as it arrives; null where the platform cannot hand it over so. */
  readonly body: AnswerBody | null;
  /** The whole body, once it is in. */
  arrayBuffer(): Promise<ArrayBuffer>;
}

/** Sends a request and resolves with its answer once the status and the headers are in. */
export type AnswerSender = (url: string, init: RequestInit) => Promise<ReadableAnswer>;
