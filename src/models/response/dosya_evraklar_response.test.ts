/*
 * Checks the reading of a case file's documents: folders by key, each sorted by type, beside a
 * recent list that is left unsorted. Defaults cover absent simple fields, but the two top-level
 * keys and each document's attachment list must be present, or the whole answer fails.
 */
import { DosyaEvraklarResponse, Evrak } from './dosya_evraklar_response';

/**
 * Supplies the one key a document cannot do without; the spread comes last, so a case can put its
 * own attachment list in place.
 */
const evrak = (fields: Record<string, unknown>) => ({ ekEvrakListesi: [], ...fields });

describe('DosyaEvraklarResponse.fromJson', () => {
  it('keeps the folders in the answer order, each sorted by type whatever its case', () => {
    const answer = DosyaEvraklarResponse.fromJson({
      tumEvraklar: {
        'Tebligatlar##2': [
          evrak({ tur: 'tebligat' }),
          evrak({ tur: 'Ara Karar' }),
          evrak({ tur: 'BİLİRKİŞİ' }),
        ],
        'Dilekçeler##1': [evrak({ tur: 'b' }), evrak({ tur: 'A' })],
      },
      son20Evrak: [evrak({ tur: 'z' }), evrak({ tur: 'a' })],
    });
    // The folder keys are not in alphabetical order, so sorting them would fail here.
    expect([...answer.tumEvraklar.keys()]).toEqual(['Tebligatlar##2', 'Dilekçeler##1']);
    // Lower-cased, the types begin with "a", "b" and "t", so the first letter settles the order.
    expect(answer.tumEvraklar.get('Tebligatlar##2')!.map((e) => e.tur)).toEqual([
      'Ara Karar',
      'BİLİRKİŞİ',
      'tebligat',
    ]);
    expect(answer.tumEvraklar.get('Dilekçeler##1')!.map((e) => e.tur)).toEqual(['A', 'b']);
    expect(answer.son20Evrak.map((e) => e.tur)).toEqual(['z', 'a']); // as sent
  });

  it('reads a document with its defaults and its attachments', () => {
    const e = Evrak.fromJson({
      evrakId: 'e1',
      tur: 'Dava Dilekçesi',
      birimEvrakNo: null,
      ekEvrakListesi: [{ anaEvrakId: 'e1', evrakId: 'e1-ek1', sira: 1 }, { evrakId: 'e1-ek2' }],
    });
    // The null number becomes -1 and the absent date "".
    expect(e).toMatchObject({
      evrakId: 'e1',
      birimEvrakNo: -1,
      onaylandigiTarih: '',
      tur: 'Dava Dilekçesi',
    });
    // The second attachment names no parent and no position: the parent falls back to "", the
    // position to null.
    expect(e.ekEvrakListesi.map((k) => [k.anaEvrakId, k.evrakId, k.sira])).toEqual([
      ['e1', 'e1-ek1', 1],
      ['', 'e1-ek2', null],
    ]);
  });

  it.each([
    ['no "tumEvraklar"', { son20Evrak: [] }],
    ['no "son20Evrak"', { tumEvraklar: {} }],
    ['"tumEvraklar" as an array', { tumEvraklar: [], son20Evrak: [] }],
    ['a folder that is no array', { tumEvraklar: { a: {} }, son20Evrak: [] }],
    ['a document without "ekEvrakListesi"', { tumEvraklar: {}, son20Evrak: [{ tur: 'x' }] }],
    ['a number as a type', { tumEvraklar: { a: [evrak({ tur: 7 })] }, son20Evrak: [] }],
    [
      'a text as the document number',
      { tumEvraklar: {}, son20Evrak: [evrak({ birimEvrakNo: '5' })] },
    ],
    [
      'a text as an attachment position',
      { tumEvraklar: {}, son20Evrak: [evrak({ ekEvrakListesi: [{ sira: '1' }] })] },
    ],
  ])('fails the whole answer with %s', (_case, json) => {
    expect(() => DosyaEvraklarResponse.fromJson(json)).toThrow();
  });
});
