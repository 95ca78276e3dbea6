import { BadRequest } from '../body';
import type { Durusma } from '../data/durusmalar';
import { SERVICES } from '../paths';
import type { Feature } from './feature';

const GUN = /^(\d{2})\.(\d{2})\.(\d{4})$/;

/** A "dd.MM.yyyy" day of the path as "yyyy-MM-dd", the form a hearing's date begins with. */
export function readGun(text: string, name: string): string {
  const m = GUN.exec(text);
  const [day, month, year] = m ? [Number(m[1]), Number(m[2]), Number(m[3])] : [0, 0, 0];
  const d = new Date(Date.UTC(year, month - 1, day));
  if (!m || d.getUTCMonth() !== month - 1 || d.getUTCDate() !== day) {
    throw new BadRequest(`"${name}" gg.aa.yyyy biçiminde geçerli bir tarih olmalıdır.`);
  }
  return `${m[3]}-${m[2]}-${m[1]}`;
}

/** A hearing as the service sends it: without the citizen it is kept under. */
function answer({ citizenId: _citizenId, ...durusma }: Durusma) {
  return durusma;
}

/** The citizen's hearings in a range of days, both ends included, in date order. */
export const durusma: Feature = {
  citizen(app, state) {
    app.get<{ Params: { baslangic: string; bitis: string } }>(
      `${SERVICES}mobile/vatandas/durusmalarim/:baslangic/:bitis`,
      async (request) => {
        const bas = readGun(request.params.baslangic, 'baslangic');
        const bit = readGun(request.params.bitis, 'bitis');
        return {
          durusmaList: state.data.durusmalar
            .filter((d) => d.citizenId === request.citizen.id)
            .filter((d) => {
              const gun = d.tarihSaat.slice(0, 10);
              return gun >= bas && gun <= bit;
            })
            .map(answer),
        };
      },
    );
  },
};
