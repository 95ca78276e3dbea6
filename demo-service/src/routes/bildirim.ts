import type { FastifyInstance } from 'fastify';

import { readBody } from '../body';
import type { Bildirim } from '../data/bildirimler';
import { serviceError } from '../http';
import { pageAfter } from '../paging';
import { SERVICES } from '../paths';
import { DEVICE_TOKEN, demoPush, openStream } from '../push';
import type { DemoState } from '../state';
import type { Feature } from './feature';

/** The inbox is read 20 at a time, newest first. */
export const INBOX_PAGE_SIZE = 20;

/** The push stream of the web build (see push.ts): one per open page, named by its device token. */
export const PUSH_STREAM = '/portaldmz/push/stream';

const notFound = (message: string) => serviceError(404, 'bulunamadi', 'Hata', message);

/** A notification as the inbox lists it: without its owner and its message body. */
const listed = ({ bildirimId, mesajId, baslik, gonderilmeTarihi, okundumu }: Bildirim) => ({
  bildirimId,
  mesajId,
  baslik,
  gonderilmeTarihi,
  okundumu,
});

/** Server-sent events to one page; a comment every 15 s keeps proxies from closing the line. */
function pushStream(app: FastifyInstance, state: DemoState): void {
  app.get<{ Querystring: { token?: string } }>(PUSH_STREAM, (request, reply) => {
    const token = request.query.token ?? '';
    if (!DEVICE_TOKEN.test(token)) {
      return reply
        .code(400)
        .send(serviceError(400, 'istek', 'Hatalı İstek', 'Cihaz anahtarı geçersiz.'));
    }
    reply.hijack();
    const out = reply.raw;
    out.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store',
      connection: 'keep-alive',
    });
    // A lost line is opened again by the browser after two seconds.
    out.write('retry: 2000\n\n');
    const close = openStream(state, token, (event) => {
      out.write(`data: ${JSON.stringify(event)}\n\n`);
    });
    const ping = setInterval(() => out.write(': \n\n'), 15_000);
    request.raw.on('close', () => {
      clearInterval(ping);
      close();
    });
  });
}

/**
 * Notifications: the inbox by cursor, message bodies, read marks, the kinds and their switches,
 * whether the citizen gets notifications, the device registrations; and the push channel.
 */
export const bildirim: Feature = {
  open(app, state) {
    pushStream(app, state);
    // Guarded like every /__demo/ path (routes/control.ts): this machine only.
    app.post('/__demo/push', async (request) => demoPush(state, request.body));
  },

  citizen(app, state) {
    const mine = (citizenId: string) =>
      state.data.bildirimler.filter((b) => b.citizenId === citizenId);
    const kindsOf = (citizenId: string) =>
      state.data.bildirimAyarlari.filter((k) => k.citizenId === citizenId);

    app.put(`${SERVICES}mobile/bildirim/token`, async (request) => {
      const { pushToken } = readBody(request, { pushToken: 'string' });
      if (pushToken === '') return { result: false, mesaj: 'Bildirim anahtarı eksik.' };
      // The device now belongs to this citizen: another's messages no longer reach it.
      state.pushTokens.set(pushToken, request.citizen.id);
      request.citizen.bildirimIstiyor = true;
      return { result: true, mesaj: 'Cihazınız bildirimler için kaydedildi.' };
    });

    // The body names no device: this service, with one browser per citizen in the demo, forgets
    // every device of the citizen.
    app.delete(`${SERVICES}mobile/bildirim/token`, async (request) => {
      for (const [token, owner] of [...state.pushTokens]) {
        if (owner === request.citizen.id) state.pushTokens.delete(token);
      }
      request.citizen.bildirimIstiyor = false;
      return { result: true, mesaj: 'Bildirimleriniz kapatıldı.' };
    });

    app.get(`${SERVICES}mobile/bildirim/bildirimistiyor`, async (request) => ({
      result: request.citizen.bildirimIstiyor !== false,
      mesaj: '',
    }));

    app.get<{ Params: { cursor: string } }>(
      `${SERVICES}mobile/bildirim/bildirimlerim/:cursor`,
      async (request) => ({
        bildirimler: pageAfter(
          mine(request.citizen.id),
          request.params.cursor,
          (b) => b.mesajId,
          INBOX_PAGE_SIZE,
        ).map(listed),
      }),
    );

    app.get<{ Params: { mesajId: string } }>(
      `${SERVICES}mobile/bildirim/bildirimmesaj/:mesajId`,
      async (request, reply) => {
        const found = mine(request.citizen.id).find((b) => b.mesajId === request.params.mesajId);
        if (!found) return reply.code(404).send(notFound('Bildirim mesajı bulunamadı.'));
        return { baslik: found.baslik, mesaj: found.mesaj };
      },
    );

    const mark = (citizenId: string, bildirimId: string, okundumu: boolean) => {
      const found = mine(citizenId).find((b) => b.bildirimId === bildirimId);
      if (!found) return { result: false, mesaj: 'Bildirim bulunamadı.' };
      found.okundumu = okundumu;
      return { result: true, mesaj: '' };
    };

    app.put<{ Params: { bildirimId: string } }>(
      `${SERVICES}mobile/bildirim/okundu/:bildirimId`,
      async (request) => mark(request.citizen.id, request.params.bildirimId, true),
    );

    app.delete<{ Params: { bildirimId: string } }>(
      `${SERVICES}mobile/bildirim/okunmadi/:bildirimId`,
      async (request) => mark(request.citizen.id, request.params.bildirimId, false),
    );

    app.get(`${SERVICES}mobile/bildirim/ayarlar`, async (request) => ({
      bildirimAyarlari: kindsOf(request.citizen.id).map(({ citizenId: _owner, ...kind }) => kind),
    }));

    app.post(`${SERVICES}mobile/bildirim/bildirimackapat`, async (request) => {
      const { bildirimTurId, acKapat } = readBody(request, {
        bildirimTurId: 'integer',
        acKapat: 'boolean',
      });
      const kind = kindsOf(request.citizen.id).find((k) => k.bildirimTurId === bildirimTurId);
      if (!kind) return { result: false, mesaj: 'Bildirim türü bulunamadı.' };
      kind.acikmi = acKapat;
      return {
        result: true,
        mesaj: acKapat ? 'Bildirim türü açıldı.' : 'Bildirim türü kapatıldı.',
      };
    });
  },
};
