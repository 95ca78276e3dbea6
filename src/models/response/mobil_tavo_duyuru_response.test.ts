/*
 * Checks the reading of announcements, singly and as a list. Missing keys give empty texts, but a
 * value of the wrong type throws even for the two keys whose values are dropped.
 */
import { JsonTypeError } from '../../util/json';
import { MobilTavoDuyuruResponse } from './mobil_tavo_duyuru_response';

describe('MobilTavoDuyuruResponse', () => {
  it('keeps title, content and start date', () => {
    // The input's application name and end date have no place in the expected record.
    expect(
      MobilTavoDuyuruResponse.fromJson({
        appName: 'VATANDAS',
        baslik: 'Bakım',
        icerik: '<p><b>Kesinti</b></p>',
        baslangicTarih: '2024-03-05T10:30:00',
        bitisTarih: '2024-03-06T10:30:00',
      }),
    ).toEqual(new MobilTavoDuyuruResponse('Bakım', '<p><b>Kesinti</b></p>', '2024-03-05T10:30:00'));
  });

  it('gives empty texts for missing and null keys', () => {
    expect(MobilTavoDuyuruResponse.fromJson({ baslik: null })).toEqual(
      new MobilTavoDuyuruResponse('', '', ''),
    );
  });

  it.each(['appName', 'baslik', 'icerik', 'baslangicTarih', 'bitisTarih'])(
    'fails when "%s" is not text, kept or not',
    (key) => {
      // Each object holds just the key under test, so the other keys take their defaults and
      // cannot cause the throw.
      expect(() => MobilTavoDuyuruResponse.fromJson({ [key]: 5 })).toThrow(JsonTypeError);
    },
  );

  it('reads the reply list in order and fails without one', () => {
    const list = MobilTavoDuyuruResponse.listFromJson({
      duyurular: [{ baslik: 'B' }, { baslik: 'A' }],
    });
    expect(list.map((d) => d.baslik)).toEqual(['B', 'A']);
    expect(() => MobilTavoDuyuruResponse.listFromJson({})).toThrow(JsonTypeError);
    // Here the list is present but its element is a text, not an object.
    expect(() => MobilTavoDuyuruResponse.listFromJson({ duyurular: ['B'] })).toThrow(JsonTypeError);
  });
});
