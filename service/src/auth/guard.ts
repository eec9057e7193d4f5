/*
 * Turns a request's session cookie into a signed-in user, or stops the request with a 401. The
 * token is looked up in the store against the configured clock, and the user found is remembered
 * for that request, so a hook and the handler after it share one lookup.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServiceContext, SessionUser } from '../context';
import { ApiError } from '../http/errors';
import { isSecureRequest, readCookie } from './cookies';
import { userForToken } from './store';

export function sessionToken(ctx: ServiceContext, request: FastifyRequest): string | undefined {
  return readCookie(request, 'session', isSecureRequest(request, ctx.config.secureCookies));
}

export function currentSession(ctx: ServiceContext, request: FastifyRequest) {
  return userForToken(ctx.db, sessionToken(ctx, request), ctx.config.now());
}

/**
 * Weak keys let an entry go with its request. Only successes are kept, so a request without a
 * session is looked up again on each call.
 */
const signedIn = new WeakMap<FastifyRequest, SessionUser>();

/** The signed-in user, or a 401 for every call that needs one. */
export function requireUser(ctx: ServiceContext, request: FastifyRequest): SessionUser {
  const known = signedIn.get(request);
  if (known) return known;
  const found = currentSession(ctx, request);
  if (!found) throw new ApiError(401, 'UNAUTHORIZED', 'Sign-in required');
  signedIn.set(request, found.user);
  return found.user;
}

/** Routes registered through this scope answer 401 before their body is even parsed. */
export async function signedInScope(app: FastifyInstance, ctx: ServiceContext, register: (scope: FastifyInstance) => void) {
  await app.register(async (scope) => {
    scope.addHook('onRequest', async (request) => {
      requireUser(ctx, request);
    });
    register(scope);
  });
}
