/*
 * Checks that a downloaded document's content is accepted either as Base64 text or as an object
 * already holding it, and that content and extension are required while name and MIME type fall
 * back to "".
 */
import { EvrakContentResponse, EvrakIcerigi } from './evrak_content_response';

describe('EvrakContentResponse.fromJson', () => {
  it('reads the content, its type and extension; "name" and "mimeType" may be missing', () => {
    const r = EvrakContentResponse.fromJson({
      evrakContentDVO: { content: 'QUJD', evrakUzanti: 'pdf' },
    });
    // Reading "value" also shows that the text was wrapped without a fault, since the getter
    // throws for an invalid content.
    expect([r.content.value, r.name, r.mimeType, r.evrakUzanti]).toEqual([
      { base64: 'QUJD' },
      '',
      '',
      'pdf',
    ]);
  });

  it('takes the content the document reader left in the answer', () => {
    const icerik = new EvrakIcerigi({ bytes: [Uint8Array.of(1, 2)] });
    const r = EvrakContentResponse.fromJson({
      evrakContentDVO: { content: icerik, mimeType: 'image/png', evrakUzanti: 'png' },
    });
    // Identity, not equality: the same object is handed on, not a rebuilt one.
    expect(r.content).toBe(icerik);
  });

  it.each([
    ['no "evrakContentDVO"', {}],
    ['no "content"', { evrakContentDVO: { evrakUzanti: 'pdf' } }],
    ['a null "content"', { evrakContentDVO: { content: null, evrakUzanti: 'pdf' } }],
    ['no "evrakUzanti"', { evrakContentDVO: { content: 'QUJD' } }],
    ['a number as "content"', { evrakContentDVO: { content: 12, evrakUzanti: 'pdf' } }],
    [
      'a number as "mimeType"',
      { evrakContentDVO: { content: 'QUJD', evrakUzanti: 'pdf', mimeType: 1 } },
    ],
  ])('fails the download with %s', (_case, json) => {
    expect(() => EvrakContentResponse.fromJson(json)).toThrow();
  });
});
