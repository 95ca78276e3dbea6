/**
 * The case-file query. Always all eight keys, in this order; only the first page of ten is asked
 * for. "birimTuru3" is a judicial type's code in decimal, or "" for every type.
 */
export class DosyaSorgulaGenelRequest {
  constructor(public birimTuru3: string) {}

  toJson(): {
    birimTuru3: string;
    birimTuru2: string;
    dosyaYil: string;
    dosyaSira: string;
    dosyaKapaliMi: boolean;
    mahkeme: string;
    pageCount: number;
    pageSize: number;
  } {
    return {
      birimTuru3: this.birimTuru3,
      birimTuru2: '',
      dosyaYil: '',
      dosyaSira: '',
      dosyaKapaliMi: true,
      mahkeme: '',
      pageCount: 1,
      pageSize: 10,
    };
  }
}
