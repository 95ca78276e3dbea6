import { avatarPng } from './png';

/**
 * Demo citizens. Their identity numbers pass the national checksum but belong to nobody; the
 * passwords exist only in this substitute service.
 */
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

export const citizens: Citizen[] = [
  {
    id: 'c1',
    tcKimlikNo: '38472615972',
    password: 'Velmo.2026',
    adi: 'Ayşe',
    soyadi: 'Yıldırım',
    unvan: 'Vatandaş',
    image: avatarPng([13, 89, 137]).toString('base64'),
    adres: 'Kızılay Mah. Atatürk Bulvarı No: 112 Daire: 7 Çankaya / ANKARA',
    kisiKurumId: '100457812',
    telefonList: ['ILTSM01-5321234567', 'ILTSM02-3124445566', 'ILTSM03-3124445567'],
    epostaList: ['ILTSM04-ayse.yildirim@example.com.tr'],
  },
  {
    id: 'c2',
    tcKimlikNo: '52918374650',
    password: 'Dava.4815',
    adi: 'Mehmet Çağrı',
    soyadi: 'Öztürk',
    unvan: 'Vatandaş',
    image: avatarPng([223, 92, 72]).toString('base64'),
    adres: 'Alsancak Mah. Kıbrıs Şehitleri Cad. No: 45 Daire: 3 Konak / İZMİR',
    kisiKurumId: '100893364',
    // The hidden kind first: the mobile number keeps its position 1 in the list.
    telefonList: ['ILTSM02-2324561200', 'ILTSM01-5059876543'],
    epostaList: ['ILTSM04-mehmet.cagri-ozturk@posta-kutusu.com.tr'],
  },
];

export function citizenByTc(tc: string): Citizen | undefined {
  return citizens.find((c) => c.tcKimlikNo === tc);
}

export function citizenById(id: string): Citizen | undefined {
  return citizens.find((c) => c.id === id);
}
