import type { FastifyInstance } from 'fastify';

import { authorised, SERVICES } from '../http';
import type { DemoState } from '../state';

/** The session endpoints every screen relies on. */
export function ortakRoutes(app: FastifyInstance, state: DemoState): void {
  app.get(`${SERVICES}mobile/ortak/user`, async (request, reply) => {
    const auth = authorised(state, request, reply);
    if (!auth) return reply;
    const { adi, soyadi, unvan } = auth.citizen;
    return { adi, soyadi, unvan };
  });

  app.get(`${SERVICES}mobile/ortak/userimage`, async (request, reply) => {
    const auth = authorised(state, request, reply);
    if (!auth) return reply;
    return { image: auth.citizen.image };
  });

  app.delete(`${SERVICES}mobile/ortak/logout`, async (request, reply) => {
    const auth = authorised(state, request, reply);
    if (!auth) return reply;
    state.endSession(auth.session);
    return { result: true, mesaj: 'Çıkış işleminiz tamamlandı.' };
  });
}
