import { avatarPng } from '../png';

/**
 * A demo citizen's sign-in identity. The identity numbers pass the national checksum but belong to
 * nobody; the passwords exist only in this substitute service. Tests of every kind sign in with
 * these (see ../testing.ts).
 */
export interface DemoIdentity {
  id: string;
  tc: string;
  password: string;
  adi: string;
  soyadi: string;
  /** As the service writes it in "adSoyad". */
  adSoyad: string;
}

const identity = (
  id: string,
  tc: string,
  password: string,
  adi: string,
  soyadi: string,
): DemoIdentity => ({ id, tc, password, adi, soyadi, adSoyad: `${adi} ${soyadi}` });

export const AYSE = identity('c1', '38472615972', 'Velmo.2026', 'Ayşe', 'Yıldırım');
export const MEHMET = identity('c2', '52918374650', 'Dava.4815', 'Mehmet Çağrı', 'Öztürk');

export interface Citizen {
  id: string;
  tcKimlikNo: string;
  password: string;
  adi: string;
  soyadi: string;
  unvan: string;
  image: string;
  /** The identity summary of "mobile/vatandas/user". */
  adres: string;
  kisiKurumId: string;
  /** Contact entries "CODE-value"; ILTSM01 mobile, ILTSM02 not shown by the app, ILTSM03 fax. */
  telefonList: string[];
  epostaList: string[];
  /** Whether the citizen receives notifications at all (unset: yes). */
  bildirimIstiyor?: boolean;
}

const fromIdentity = ({ id, tc, password, adi, soyadi }: DemoIdentity) => ({
  id,
  tcKimlikNo: tc,
  password,
  adi,
  soyadi,
});

export const citizens: readonly Citizen[] = [
  {
    ...fromIdentity(AYSE),
    unvan: 'Vatandaş',
    image: avatarPng([13, 89, 137]).toString('base64'),
    adres: 'Kızılay Mah. Atatürk Bulvarı No: 112 Daire: 7 Çankaya / ANKARA',
    kisiKurumId: '100457812',
    telefonList: ['ILTSM01-5321234567', 'ILTSM02-3124445566', 'ILTSM03-3124445567'],
    epostaList: ['ILTSM04-ayse.yildirim@example.com.tr'],
  },
  {
    ...fromIdentity(MEHMET),
    unvan: 'Vatandaş',
    image: avatarPng([223, 92, 72]).toString('base64'),
    adres: 'Alsancak Mah. Kıbrıs Şehitleri Cad. No: 45 Daire: 3 Konak / İZMİR',
    kisiKurumId: '100893364',
    // The hidden kind first: the mobile number keeps its position 1 in the list.
    telefonList: ['ILTSM02-2324561200', 'ILTSM01-5059876543'],
    epostaList: ['ILTSM04-mehmet.cagri-ozturk@posta-kutusu.com.tr'],
    // The demo's citizen with notifications off: the inbox offers the settings.
    bildirimIstiyor: false,
  },
];
