import { readBody } from '../body';
import { SERVICES } from '../paths';
import type { Feature } from './index';

/** Push registration: the device tokens each citizen registered, and whether they get notices. */
export const bildirim: Feature = {
  citizen(app, state) {
    app.put(`${SERVICES}mobile/bildirim/token`, async (request) => {
      const { pushToken } = readBody(request, { pushToken: 'string' });
      if (pushToken === '') return { result: false, mesaj: 'Bildirim anahtarı eksik.' };
      state.pushTokens.set(pushToken, request.citizen.id);
      return { result: true, mesaj: 'Cihazınız bildirimler için kaydedildi.' };
    });

    app.get(`${SERVICES}mobile/bildirim/bildirimistiyor`, async (request) => ({
      result: request.citizen.bildirimIstiyor !== false,
      mesaj: '',
    }));
  },
};
