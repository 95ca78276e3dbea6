/*
 * Answers calls about the signed-in citizen and ends the session on logout. The routes sit in the
 * citizen scope, so handlers read request.citizen and request.session without a check of their
 * own.
 */
import { endSessionCookie } from '../http';
import { SERVICES } from '../paths';
import type { Feature } from './feature';

/** The session endpoints every screen relies on. */
export const ortak: Feature = {
  citizen(app, state) {
    app.get(`${SERVICES}mobile/ortak/user`, async (request) => {
      // Picks three fields, so the rest of the citizen record stays out of the answer.
      const { adi, soyadi, unvan } = request.citizen;
      return { adi, soyadi, unvan };
    });

    app.get(`${SERVICES}mobile/ortak/userimage`, async (request) => ({
      image: request.citizen.image,
    }));

    app.delete(`${SERVICES}mobile/ortak/logout`, async (request, reply) => {
      state.endSession(request.session);
      endSessionCookie(reply);
      return { result: true, mesaj: 'Çıkış işleminiz tamamlandı.' };
    });
  },
};
