/*
 * Publishes the current version name as a public storage file and tells signed-in apps whether
 * their version code is still accepted. Both answers come from state.config, read on each request,
 * so a changed setting takes effect without a restart.
 */
import { serviceError } from '../http';
import { SERVICES } from '../paths';
import type { Feature } from './feature';

export const VERSION_FILE = 'vatandasSurum.json';

export const GUNCELLEME_MESAJI =
  '<p>Uygulamanın yeni bir sürümü yayımlandı. Devam etmek için lütfen <b>güncelleyiniz</b>.</p>';

/** The storage service answers a missing object or bucket this way. */
const storageNotFound = () => ({ error: { code: 404, message: 'Not Found.' } });

/** The version file on the storage service, and the service's own version check. */
export const version: Feature = {
  open(app, state) {
    app.get<{ Params: { bucket: string; object: string }; Querystring: { alt?: string } }>(
      '/v0/b/:bucket/o/:object',
      async (request, reply) => {
        const { bucket, object } = request.params;
        // Either mismatch gives the same 404, so the answer does not tell which part was wrong.
        if (bucket !== state.config.storageBucket || object !== VERSION_FILE) {
          return reply.code(404).send(storageNotFound());
        }
        if (request.query.alt !== 'media') {
          // Without alt=media the storage service describes the object instead of sending it.
          return { name: VERSION_FILE, bucket, contentType: 'application/json' };
        }
        const { surum } = state.config;
        // The text is serialised here and sent with an explicit type. With surum null the file is
        // still found, but holds an empty object.
        return reply
          .type('application/json; charset=utf-8')
          .send(JSON.stringify(surum === null ? {} : { surum }));
      },
    );
  },

  citizen(app, state) {
    app.get<{ Params: { code: string } }>(
      `${SERVICES}mobile/ortak/versiyoncheck/:code`,
      async (request, reply) => {
        const { code } = request.params;
        // Digits only, over the whole code: "8" and "008" pass, while "8.1", "-1" and "8a" get
        // 400. Number(code) below therefore never gives NaN.
        if (!/^\d+$/.test(code)) {
          return reply
            .code(400)
            .send(serviceError(400, 'istek', 'Hatalı İstek', 'Sürüm kodu geçersiz.'));
        }
        const minimum = state.config.minimumVersionCode;
        // With a minimum of 9, code 8 is told to update and code 9 is accepted. Without a numeric
        // minimum every valid code is accepted.
        if (typeof minimum === 'number' && Number(code) < minimum) {
          return { result: false, mesaj: GUNCELLEME_MESAJI };
        }
        return { result: true, mesaj: '' };
      },
    );
  },
};
