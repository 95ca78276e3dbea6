/*
 * The texts a citizen reads on the screens added beyond the service's own: each written once
 * here, so that a screen, its tests and its end-to-end walk use the same words. The service's
 * own texts stay where their screens are.
 */

/** "Evraklarım": the documents kept on this phone. */
export const EvraklarimMetinleri = {
  baslik: 'Evraklarım',
  bos: 'Bu cihazda kayıtlı evrakınız bulunmamaktadır.',
  okunamadi: 'Bu cihazdaki evraklarınız okunamadı.',
  eksik: 'Bu evrak bu cihazda bulunamadı.',
  ac: 'Aç',
  paylas: 'Paylaş',
  sil: 'Sil',
  vazgec: 'Vazgeç',
  sakla: 'Sakla',
  indirilme: 'İndirilme',
  boyut: 'Boyut',
  silBaslik: 'Evrakı Sil',
  silSoru: (dosyaAdi: string) => `${dosyaAdi} bu cihazdan silinsin mi?`,
  silindi: 'Evrak bu cihazdan silindi.',
  cikisBaslik: 'Evraklarım',
  cikisSoru:
    'Bu cihazda indirdiğiniz evraklar kayıtlı. Çıkış yapmadan önce bu cihazdan silinsin mi?',
  dosyaBasligi: (dosyaNo: string, birimAdi: string) =>
    birimAdi === '' ? dosyaNo : `${dosyaNo} · ${birimAdi}`,
} as const;

/** "Takvime Ekle": a hearing into the device calendar (or an .ics file on the web). */
export const TakvimMetinleri = {
  buton: 'Takvime Ekle',
  /** The button's name for a reader: which hearing it adds. */
  butonAdi: (dosyaNo: string) => `Takvime Ekle, ${dosyaNo}`,
  ekleniyor: 'Takvime Ekleniyor...',
  /** The event's title: the file number follows. */
  baslik: 'Duruşma: ',
  notDosyaNo: 'Dosya No:',
  notDosyaTuru: 'Dosya Türü:',
  notIslem: 'İşlem:',
  eklendi: 'Duruşma takviminize eklendi.',
  guncellendi: 'Takviminizdeki duruşma güncellendi.',
  dosyaIndirildi: 'Takvim dosyası indirildi.',
  hataBasligi: 'Takvim',
  izinYok:
    'Duruşmayı takviminize ekleyebilmek için takvim izni gerekiyor. İzni telefonunuzun Ayarlar bölümünden verebilirsiniz.',
  takvimYok:
    'Telefonunuzda duruşmanın eklenebileceği bir takvim bulunamadı. Takvim uygulamanızda bir takvim açıp tekrar deneyin.',
  yazilamadi: 'Duruşma takviminize eklenemedi. Lütfen tekrar deneyin.',
  tarihOkunamadi: 'Duruşmanın tarihi ve saati okunamadı; takvime eklenemedi.',
} as const;

/** A document download's progress and its "Vazgeç". */
export const IndirmeMetinleri = {
  vazgec: 'Vazgeç',
  /**
   * A size in megabytes (of 1 000 000 bytes, as phones count them) with one decimal, in Turkish
   * form: "3,2 MB", "1.024,0 MB". Rounded down, so what has arrived is never shown as more.
   */
  boyut(bytes: number): string {
    const tenths = Math.floor(Math.max(0, bytes) / 100_000);
    const whole = String(Math.floor(tenths / 10)).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
    return `${whole},${tenths % 10} MB`;
  },
  /** What has arrived: "3,2 MB / 8,0 MB" when the whole size is known, "3,2 MB" when not. */
  ilerleme(alinan: number, toplam: number | null): string {
    const geldi = IndirmeMetinleri.boyut(alinan);
    return toplam === null ? geldi : `${geldi} / ${IndirmeMetinleri.boyut(toplam)}`;
  },
} as const;
