/*
 * Answers the three calls that give a client its tokens: sign-in by password, sign-in by e-Devlet
 * code and renewal. Both sign-ins check the device fields, find the citizen, open a session in the
 * shared state and send its tokens with a session cookie. A renewal finds the session by its
 * refresh token and changes only the access token. Missing device fields get 400, and credentials
 * that match nothing get 401.
 */
import { readBody } from '../body';
import { serviceError, sessionCookie } from '../http';
import { SERVICES } from '../paths';
import type { DemoState } from '../state';
import type { Feature } from './feature';

/**
 * One shape serves both sign-in routes, so its fields are optional: one route reads `username` and
 * `password`, the other `code`. The device fields are demanded separately by `deviceMissing`.
 */
const SIGN_IN = {
  username: 'string?',
  password: 'string?',
  code: 'string?',
  model: 'string?',
  serial: 'string?',
  type: 'string?',
} as const;

/** Sign-in needs the device fields; a platform that sends none is refused. */
const deviceMissing = (body: { model?: string; serial?: string; type?: string }) =>
  !body.model || !body.serial || body.type !== '1';

const badRequest = () =>
  serviceError(400, 'istek', 'Hatalı İstek', 'Giriş isteği eksik bilgi içeriyor.');

/**
 * Opens a new session at each call, so call it only once the citizen is known. The session is
 * returned beside the body because its cookie value goes in a header, not in the answer.
 */
function tokens(state: DemoState, citizenId: string) {
  const session = state.openSession(citizenId);
  return {
    session,
    body: {
      refreshToken: session.refreshToken,
      accessToken: session.accessToken,
      accessTokenLifetime: state.config.accessTokenLifetime,
      refreshTokenLifetime: state.config.refreshTokenLifetime,
      status: 200,
    },
  };
}

/** Sign-in with a password or an e-Devlet code, and the renewal of the access token. */
export const auth: Feature = {
  open(app, state) {
    app.post(`${SERVICES}auth`, async (request, reply) => {
      const body = readBody(request, SIGN_IN);
      if (deviceMissing(body)) return reply.code(400).send(badRequest());
      const citizen = state.data.citizens.find(
        (c) => c.tcKimlikNo === body.username && c.password === body.password,
      );
      if (!citizen) {
        return reply
          .code(401)
          .send(serviceError(401, 'giris', 'Giriş Hatası', 'Kimlik numarası veya şifre hatalı.'));
      }
      const { session, body: answer } = tokens(state, citizen.id);
      sessionCookie(reply, session.jsessionid);
      return answer;
    });

    app.post(`${SERVICES}auth/edevlet`, async (request, reply) => {
      const body = readBody(request, SIGN_IN);
      // Must stay ahead of `take`: a request refused for its device fields then leaves the code
      // unused.
      if (deviceMissing(body)) return reply.code(400).send(badRequest());
      const code = body.code ?? '';
      // Once only, and only while it holds: a code seen in a log or a history is worth nothing.
      const citizenId = state.codes.take(code);
      if (!citizenId) {
        return reply
          .code(401)
          .send(
            serviceError(401, 'edevlet', 'e-Devlet Hatası', 'e-Devlet doğrulama kodu geçersiz.'),
          );
      }
      const { session, body: answer } = tokens(state, citizenId);
      sessionCookie(reply, session.jsessionid);
      return answer;
    });

    app.post(`${SERVICES}auth/refresh`, async (request, reply) => {
      const { refreshToken = '' } = readBody(request, { refreshToken: 'string?' });
      const session = state.byRefreshToken(refreshToken);
      if (!session) {
        return reply
          .code(401)
          .send(serviceError(401, 'yetkisiz', 'Oturum Hatası', 'Oturum yenilenemedi.'));
      }
      // Must come before the answer is built, which reads the new access token from the same
      // session object.
      state.renewAccess(session);
      sessionCookie(reply, session.jsessionid);
      return {
        accessToken: session.accessToken,
        accessTokenLifetime: state.config.accessTokenLifetime,
        status: 200,
      };
    });
  },
};
