import { bannerPng } from '../data/banners';
import { SERVICES } from '../paths';
import type { Feature } from './feature';

/** Where the portal serves its files; banner paths in answers are relative to it. */
const PORTAL = '/portaldmz/';
const BANNER_DIR = 'banner/';

/** The home screen's banners and the announcements. */
export const duyuru: Feature = {
  open(app) {
    // The pictures themselves are public portal files, loaded by the image view without a token.
    app.get<{ Params: { file: string } }>(`${PORTAL}${BANNER_DIR}:file`, async (request, reply) => {
      const picture = bannerPng(request.params.file);
      if (!picture) {
        return reply.code(404).type('text/plain; charset=utf-8').send('Bulunamadı');
      }
      return reply.type('image/png').header('cache-control', 'public, max-age=3600').send(picture);
    });
  },

  citizen(app, state) {
    app.get(`${SERVICES}mobile/ortak/mobilduyuru`, async () => ({
      duyurular: state.data.banners.map((f) => `${BANNER_DIR}${f}`),
    }));

    app.get(`${SERVICES}mobile/ortak/tavoduyuru`, async () => ({
      duyurular: state.data.duyurular,
    }));
  },
};
