import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AuthUser, UserStore } from '../store/userStore.ts';
import { HttpError } from './errors.ts';

declare module 'fastify' {
  interface FastifyRequest {
    auth: AuthUser | null;
  }
}

const bearer = /^Bearer\s+([A-Za-z0-9._~+/=-]{16,512})\s*$/i;

/** The bearer token of the request, when it carries one of the right form. */
export function bearerToken(request: FastifyRequest): string | undefined {
  return bearer.exec(request.headers.authorization ?? '')?.[1];
}

export const unauthorized = () => new HttpError(401, 'unauthorized', { 'www-authenticate': 'Bearer' });

/** Refuses the request with 401 unless it carries a live device token. */
export function requireDevice(users: UserStore) {
  return async (request: FastifyRequest, _reply: FastifyReply) => {
    const token = bearerToken(request);
    const auth = token ? await users.authenticate(token) : null;
    if (!auth) throw unauthorized();
    request.auth = auth;
  };
}

/** The authenticated device of a request that passed `requireDevice`. */
export function authOf(request: FastifyRequest): AuthUser {
  if (!request.auth) throw new HttpError(401, 'unauthorized', { 'www-authenticate': 'Bearer' });
  return request.auth;
}
