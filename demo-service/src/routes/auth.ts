import type { FastifyInstance } from 'fastify';

import { serviceError, sessionCookie, SERVICES } from '../http';
import type { DemoState } from '../state';

type Body = Record<string, unknown>;

const text = (body: Body, key: string) =>
  typeof body[key] === 'string' ? (body[key] as string) : '';

/** Sign-in needs the device fields; a platform that sends none is refused. */
function deviceMissing(body: Body): boolean {
  return text(body, 'model') === '' || text(body, 'serial') === '' || text(body, 'type') !== '1';
}

const badRequest = () =>
  serviceError(400, 'istek', 'Hatalı İstek', 'Giriş isteği eksik bilgi içeriyor.');

export function authRoutes(app: FastifyInstance, state: DemoState): void {
  const tokens = (citizenId: string) => {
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
  };

  app.post(`${SERVICES}auth`, async (request, reply) => {
    const body = (request.body ?? {}) as Body;
    if (deviceMissing(body)) return reply.code(400).send(badRequest());
    const citizen = state.citizens.find(
      (c) => c.tcKimlikNo === text(body, 'username') && c.password === text(body, 'password'),
    );
    if (!citizen) {
      return reply
        .code(401)
        .send(serviceError(401, 'giris', 'Giriş Hatası', 'Kimlik numarası veya şifre hatalı.'));
    }
    const { session, body: answer } = tokens(citizen.id);
    sessionCookie(reply, session.jsessionid);
    return answer;
  });

  app.post(`${SERVICES}auth/edevlet`, async (request, reply) => {
    const body = (request.body ?? {}) as Body;
    if (deviceMissing(body)) return reply.code(400).send(badRequest());
    const code = text(body, 'code');
    const citizenId = state.codes.get(code);
    if (!citizenId) {
      return reply
        .code(401)
        .send(serviceError(401, 'edevlet', 'e-Devlet Hatası', 'e-Devlet doğrulama kodu geçersiz.'));
    }
    state.codes.delete(code);
    const { session, body: answer } = tokens(citizenId);
    sessionCookie(reply, session.jsessionid);
    return answer;
  });

  app.post(`${SERVICES}auth/refresh`, async (request, reply) => {
    const body = (request.body ?? {}) as Body;
    const session = state.byRefreshToken(text(body, 'refreshToken'));
    if (!session) {
      return reply
        .code(401)
        .send(serviceError(401, 'yetkisiz', 'Oturum Hatası', 'Oturum yenilenemedi.'));
    }
    session.accessToken = `${session.accessToken.slice(0, 4)}${Date.now().toString(36)}${Math.random()
      .toString(36)
      .slice(2)}`;
    session.accessExpires = Date.now() + state.config.accessTokenLifetime * 1000;
    sessionCookie(reply, session.jsessionid);
    return {
      accessToken: session.accessToken,
      accessTokenLifetime: state.config.accessTokenLifetime,
      status: 200,
    };
  });
}
