import { readBody } from '../body';
import { SERVICES } from '../paths';
import type { Feature } from './feature';

/** Contact kinds that carry a telephone or fax number. */
const TELEFON_KODLARI = /^ILTSM0[1-3]$/;
const EPOSTA_KODU = 'ILTSM04';

/** A plain, well-formed address: local part, "@", dotted domain with a letter top level. */
const EPOSTA = /^[^\s@"<>()[\]\\,;:]+@([A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?\.)+[A-Za-z]{2,}$/;

const refused = (mesaj: string) => ({ result: false, mesaj });

/** Replaces the first entry of this kind, or adds one when the citizen has none. */
function upsert(list: string[], code: string, value: string): void {
  const at = list.findIndex((e) => e.split('-')[0] === code);
  const entry = `${code}-${value}`;
  if (at >= 0) list[at] = entry;
  else list.push(entry);
}

/** The citizen's identity summary and contact entries, and their edits. */
export const bilgilerim: Feature = {
  citizen(app) {
    app.get(`${SERVICES}mobile/vatandas/user`, async (request) => {
      const { tcKimlikNo, adi, soyadi, adres, kisiKurumId, telefonList, epostaList } =
        request.citizen;
      return {
        tcKimlikNo,
        adSoyad: `${adi} ${soyadi}`,
        adres,
        kisiKurumId,
        telefonList,
        epostaList,
      };
    });

    app.post(`${SERVICES}mobile/ortak/telkaydet`, async (request) => {
      // Values of the wrong type are the service's refusals with a message, not malformed bodies.
      const { tktId, telefon } = readBody(request, { tktId: 'unknown?', telefon: 'unknown?' });
      if (typeof tktId !== 'string' || !TELEFON_KODLARI.test(tktId)) {
        return refused('Telefon türü geçersiz. Lütfen tekrar deneyiniz.');
      }
      // The number must come as a JSON number of exactly ten digits (no leading zero).
      if (
        typeof telefon !== 'number' ||
        !Number.isInteger(telefon) ||
        telefon < 1e9 ||
        telefon >= 1e10
      ) {
        return refused('Telefon numarası 10 haneli olmalıdır. Lütfen kontrol ediniz.');
      }
      upsert(request.citizen.telefonList, tktId, String(telefon));
      return {
        result: true,
        mesaj:
          tktId === 'ILTSM03'
            ? 'Faks numaranız başarıyla güncellendi.'
            : 'Telefon numaranız başarıyla güncellendi.',
      };
    });

    app.post(`${SERVICES}mobile/ortak/epostakaydet`, async (request) => {
      const { ePosta } = readBody(request, { ePosta: 'unknown?' });
      if (typeof ePosta !== 'string' || ePosta.length > 254 || !EPOSTA.test(ePosta)) {
        return refused('E-posta adresi geçersiz. Lütfen kontrol ediniz.');
      }
      // The citizen has one address: the first entry is replaced under its own kind.
      const list = request.citizen.epostaList;
      if (list.length > 0) list[0] = `${list[0].split('-')[0]}-${ePosta}`;
      else list.push(`${EPOSTA_KODU}-${ePosta}`);
      return { result: true, mesaj: 'E-posta adresiniz başarıyla güncellendi.' };
    });
  },
};
