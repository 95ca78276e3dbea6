import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Citizen } from './data/citizens';
import type { DemoState, Session } from './state';

declare module 'fastify' {
  interface FastifyRequest {
    /**
     * The signed-in citizen, the live record (an edit stays until `reset`). Set only for the
     * routes a feature registers in its `citizen` part (routes/index.ts); null elsewhere.
     */
    citizen: Citizen;
    /** The session of the bearer token, beside `citizen`. */
    session: Session;
  }
}

export function serviceError(status: number, errorCode: string, title: string, message: string) {
  return { status, errorCode, title, message };
}

export const unauthorized = () =>
  serviceError(
    401,
    'yetkisiz',
    'Oturum Hatası',
    'Oturumunuzun süresi doldu. Lütfen tekrar giriş yapınız.',
  );

/** Every accepted answer renews the session cookie, with its attributes, as the real service does. */
export function sessionCookie(reply: FastifyReply, value: string): void {
  reply.header('set-cookie', `JSESSIONID=${value}; Path=/portaldmz; HttpOnly; SameSite=Strict`);
}

function bearerToken(request: FastifyRequest): string {
  const header = request.headers.authorization ?? '';
  return header.startsWith('Bearer ') ? header.slice('Bearer '.length) : '';
}

export function decorateCitizen(app: FastifyInstance): void {
  // Declared up front, so that every request object has the same shape; the types say what the
  // citizen routes see, where the hook has always replaced the null.
  app.decorateRequest('citizen', null as unknown as Citizen);
  app.decorateRequest('session', null as unknown as Session);
}

/**
 * Registers routes for a signed-in citizen: in their own plugin scope, whose hook answers 401 for
 * a missing or stale bearer token before any of them runs, and otherwise sets `request.citizen`
 * and `request.session`. It runs after the faults and the request log (app-wide hooks come first),
 * so a test's fault applies to a call without a valid token too, as before.
 */
export function citizenScope(
  app: FastifyInstance,
  state: DemoState,
  register: (scope: FastifyInstance) => void,
): void {
  void app.register(async (scope) => {
    scope.addHook('preHandler', async (request, reply) => {
      const token = bearerToken(request);
      const session = token ? state.byAccessToken(token) : undefined;
      const citizen = session && state.data.citizens.find((c) => c.id === session.citizenId);
      if (!session || !citizen) return reply.code(401).send(unauthorized());
      request.citizen = citizen;
      request.session = session;
      sessionCookie(reply, session.jsessionid);
    });
    register(scope);
  });
}
