/** One announcement of "mobile/ortak/tavoduyuru"; "icerik" is HTML as the portal's editors write it. */
export interface Duyuru {
  /**
   * The same value, 'VATANDAS', in all four entries below.
   */
  appName: string;
  /**
   * Plain text without markup, unlike "icerik".
   */
  baslik: string;
  /**
   * Joined from several literals with no separator, so a space between words has to sit inside one
   * of them, and a tag such as the list's may open in one literal and close in a later one.
   */
  icerik: string;
  /**
   * Local date and time with no offset: JavaScript's Date reads such text in the host's own zone.
   * The list is not sorted by it (2 March stands before 10 March, then 16 February).
   */
  baslangicTarih: string;
  /**
   * Null for an announcement without an end date; the key itself is still required. Check for null
   * before parsing, since new Date(null) gives 1970 and the entry would seem long over. The
   * maintenance notice repeats its end, 05:00 on 14 March, in "icerik", so change both together.
   */
  bitisTarih: string | null;
}

/** The published announcements, in the order the portal lists them. */
export const duyurular: readonly Duyuru[] = [
  {
    appName: 'VATANDAS',
    baslik: 'Mobil Uygulamanın Yeni Sürümü Yayında',
    icerik:
      '<p>Velmo Vatandaş uygulamasının <b>2.0.8</b> sürümü yayımlanmıştır. Bu sürümle birlikte:</p>' +
      '<ul><li>Dosya evraklarını klasör ağacında arayabilirsiniz.</li>' +
      '<li>Duruşmalarınızı ajanda görünümünde takip edebilirsiniz.</li>' +
      '<li>Bildirim tercihlerinizi yargı türüne göre seçebilirsiniz.</li></ul>' +
      '<p>Ayrıntılı bilgi için <a href="https://vatandas.velmo.example/duyurular/surum-2-0-8">' +
      'sürüm notlarını</a> inceleyebilirsiniz.</p>',
    baslangicTarih: '2026-03-02T09:00:00',
    bitisTarih: '2026-12-31T23:59:00',
  },
  {
    appName: 'VATANDAS',
    baslik: 'Planlı Bakım Çalışması',
    icerik:
      '<p><b>14 Mart 2026 Cumartesi 01:00 - 05:00</b> saatleri arasında sistemlerimizde planlı ' +
      'bakım çalışması yapılacaktır.</p>' +
      '<p>Bu süre içinde dosya sorgulama ve evrak indirme işlemleri kesintili olabilir. ' +
      'Anlayışınız için teşekkür ederiz.</p>',
    baslangicTarih: '2026-03-10T08:30:00',
    bitisTarih: '2026-03-14T05:00:00',
  },
  {
    appName: 'VATANDAS',
    baslik: 'İletişim Bilgilerinizi Güncel Tutunuz',
    icerik:
      '<p>Tebligat ve duruşma bildirimlerinin size zamanında ulaşabilmesi için ' +
      '<b>cep telefonu</b> ve <b>e-posta</b> bilgilerinizin güncel olması gerekmektedir.</p>' +
      '<ol><li>Menüden <b>Bilgilerim</b> ekranını açınız.</li>' +
      '<li><b>İletişim</b> sekmesinde ilgili alanı düzenleyiniz.</li>' +
      '<li><b>Kaydet</b> simgesine dokununuz.</li></ol>',
    baslangicTarih: '2026-02-16T10:00:00',
    bitisTarih: null,
  },
  {
    appName: 'VATANDAS',
    baslik: 'Adalet Haftası Etkinlikleri',
    icerik:
      '<p>Adalet Haftası kapsamında adliyelerimizde <b>açık kapı</b> etkinlikleri ' +
      'düzenlenecektir. Etkinlik takvimine ' +
      '<a href="https://vatandas.velmo.example/etkinlikler">buradan</a> ulaşabilirsiniz.</p>',
    baslangicTarih: '2026-01-05T09:00:00',
    bitisTarih: '2026-01-12T18:00:00',
  },
];
