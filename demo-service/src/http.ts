import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Citizen } from './data';
import type { DemoState, Session } from './state';

export const SERVICES = '/portaldmz/services/';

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

/** The signed-in citizen of a request, or a 401 already sent. */
export function authorised(
  state: DemoState,
  request: FastifyRequest,
  reply: FastifyReply,
): { session: Session; citizen: Citizen } | null {
  const header = request.headers.authorization ?? '';
  const token = header.startsWith('Bearer ') ? header.slice('Bearer '.length) : '';
  const session = token ? state.byAccessToken(token) : undefined;
  const citizen = session && state.citizens.find((c) => c.id === session.citizenId);
  if (!session || !citizen) {
    reply.code(401).send(unauthorized());
    return null;
  }
  sessionCookie(reply, session.jsessionid);
  return { session, citizen };
}
