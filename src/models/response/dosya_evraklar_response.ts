import { asMap, int, isJsonMap, JsonTypeError, list, required, str } from '../../util/json';
import { memberNames } from '../../util/json_order';

/** One attachment of a document. */
export class EkEvrak {
  constructor(
    public anaEvrakId: string,
    public evrakId: string,
    public sira: number | null,
  ) {}

  static fromJson(json: unknown): EkEvrak {
    const o = asMap(json, 'ekEvrak');
    return new EkEvrak(str(o, 'anaEvrakId', ''), str(o, 'evrakId', ''), int(o, 'sira', null));
  }
}

/** One document of a case file. "ekEvrakListesi" must be there (it may be empty). */
export class Evrak {
  evrakId = '';
  birimEvrakNo = -1;
  onaylandigiTarih = '';
  gonderenYerKisi = '';
  gonderenDosyaNo = '';
  gonderenSayi = '';
  sistemeGonderildigiTarih = '';
  tip = '';
  tur = '';
  aciklama = '';
  ekEvrakListesi: EkEvrak[] = [];

  constructor(fields: Partial<Evrak> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Evrak {
    const o = asMap(json, 'evrak');
    return new Evrak({
      evrakId: str(o, 'evrakId', ''),
      birimEvrakNo: int(o, 'birimEvrakNo', -1),
      onaylandigiTarih: str(o, 'onaylandigiTarih', ''),
      gonderenYerKisi: str(o, 'gonderenYerKisi', ''),
      gonderenDosyaNo: str(o, 'gonderenDosyaNo', ''),
      gonderenSayi: str(o, 'gonderenSayi', ''),
      sistemeGonderildigiTarih: str(o, 'sistemeGonderildigiTarih', ''),
      tip: str(o, 'tip', ''),
      tur: str(o, 'tur', ''),
      aciklama: str(o, 'aciklama', ''),
      ekEvrakListesi: required(
        list(o, 'ekEvrakListesi', EkEvrak.fromJson, undefined),
        'ekEvrakListesi',
      ),
    });
  }
}

/** Ascending by type, after the language-independent lower-casing, code unit by code unit. */
export function compareByTur(a: Evrak, b: Evrak): number {
  const x = a.tur.toLowerCase();
  const y = b.tur.toLowerCase();
  return x < y ? -1 : x > y ? 1 : 0;
}

/**
 * The documents of a case file: every document by folder key (in the answer's order, each folder
 * sorted by type) and the most recent twenty in the service's order. Both keys are required.
 */
export class DosyaEvraklarResponse {
  constructor(
    public tumEvraklar: Map<string, Evrak[]>,
    public son20Evrak: Evrak[],
  ) {}

  static fromJson(json: unknown): DosyaEvraklarResponse {
    const o = asMap(json);
    const tum = o.tumEvraklar;
    if (tum === undefined || tum === null) throw new JsonTypeError('tumEvraklar', 'mevcut');
    if (!isJsonMap(tum)) throw new JsonTypeError('tumEvraklar', 'bir JSON nesnesi');
    const tumEvraklar = new Map<string, Evrak[]>();
    for (const key of memberNames(tum)) {
      const value = tum[key];
      if (!Array.isArray(value)) throw new JsonTypeError(key, 'bir dizi');
      tumEvraklar.set(key, value.map(Evrak.fromJson).sort(compareByTur));
    }
    const son20Evrak = required(list(o, 'son20Evrak', Evrak.fromJson, undefined), 'son20Evrak');
    return new DosyaEvraklarResponse(tumEvraklar, son20Evrak);
  }
}
