import type { FastifyInstance } from 'fastify';

import { authorised, SERVICES } from '../http';
import type { DemoState } from '../state';

/** Push registration: the device tokens each citizen registered, and whether they get notices. */
export function bildirimRoutes(app: FastifyInstance, state: DemoState): void {
  app.put(`${SERVICES}mobile/bildirim/token`, async (request, reply) => {
    const auth = authorised(state, request, reply);
    if (!auth) return reply;
    const body = (request.body ?? {}) as Record<string, unknown>;
    if (typeof body.pushToken !== 'string' || body.pushToken === '') {
      return { result: false, mesaj: 'Bildirim anahtarı eksik.' };
    }
    state.pushTokens.set(body.pushToken, auth.citizen.id);
    return { result: true, mesaj: 'Cihazınız bildirimler için kaydedildi.' };
  });

  app.get(`${SERVICES}mobile/bildirim/bildirimistiyor`, async (request, reply) => {
    const auth = authorised(state, request, reply);
    if (!auth) return reply;
    return { result: auth.citizen.bildirimIstiyor !== false, mesaj: '' };
  });
}
