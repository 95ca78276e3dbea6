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
  },
  {
    id: 'c2',
    tcKimlikNo: '52918374650',
    password: 'Dava.4815',
    adi: 'Mehmet Çağrı',
    soyadi: 'Öztürk',
    unvan: 'Vatandaş',
    image: avatarPng([223, 92, 72]).toString('base64'),
  },
];

export function citizenByTc(tc: string): Citizen | undefined {
  return citizens.find((c) => c.tcKimlikNo === tc);
}

export function citizenById(id: string): Citizen | undefined {
  return citizens.find((c) => c.id === id);
}
