import type { FileContent } from '../../platform/files';
import { asMap, JsonTypeError, str } from '../../util/json';

/**
 * The content of a document as the transport's document reader leaves it in the answer: decoded
 * already (in the browser) or still Base64 (on a phone), never the whole answer as one text. A
 * content that turned out not to be Base64 keeps its fault until it is used, as a decoding step
 * would raise it then.
 */
export class EvrakIcerigi {
  constructor(
    private readonly content: FileContent | null,
    private readonly failure: Error | null = null,
  ) {}

  /** The content as it is held, for deleting one not to be saved; null for an invalid one. */
  get held(): FileContent | null {
    return this.failure ? null : this.content;
  }

  /** The content to write; raises the decoding fault of an invalid content. */
  get value(): FileContent {
    if (this.failure || !this.content) throw this.failure ?? new Error('Evrak içeriği yok.');
    return this.content;
  }
}

/**
 * A downloaded document, the answer's "evrakContentDVO": its content in Base64, its MIME type and
 * its extension. "content" and "evrakUzanti" are required.
 */
export class EvrakContentResponse {
  constructor(
    public content: EvrakIcerigi,
    public name: string,
    public mimeType: string,
    public evrakUzanti: string,
  ) {}

  static fromJson(json: unknown): EvrakContentResponse {
    const dvo = asMap(asMap(json).evrakContentDVO, 'evrakContentDVO');
    const raw = dvo.content;
    let content: EvrakIcerigi;
    if (raw instanceof EvrakIcerigi) content = raw;
    else if (typeof raw === 'string') content = new EvrakIcerigi({ base64: raw });
    else if (raw === undefined || raw === null) throw new JsonTypeError('content', 'mevcut');
    else throw new JsonTypeError('content', 'metin');
    const name = str(dvo, 'name', '');
    const mimeType = str(dvo, 'mimeType', '');
    const evrakUzanti = str(dvo, 'evrakUzanti', null);
    if (evrakUzanti === null) throw new JsonTypeError('evrakUzanti', 'mevcut');
    return new EvrakContentResponse(content, name, mimeType, evrakUzanti);
  }
}
