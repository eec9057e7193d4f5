import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context';
import { requestOrigin, safeCallbackPath } from '../http/origin';
import { errorBody } from '../http/errors';
import { clientAddress } from '../http/clientAddress';
import { formRoutes } from '../http/formRoutes';
import { appendSetCookie, cookieNames, isSecureRequest, readCookie, serializeCookie } from './cookies';
import { csrfCookieValue, dummyPasswordHash, isIssuedCsrfToken, newCsrfToken, safeEqual, tokenFromCsrfCookie, verifyPassword } from './crypto';
import { currentSession, sessionToken } from './guard';
import { createSession, deleteSession, findUserByEmail } from './store';
import { acceptLoginAttempt, reserveLoginAttempt } from './throttle';

const formField = { type: 'string', maxLength: 4096 } as const;
/**
 * No field is required, so a post lacking one gets the handler's own answer, such as the CSRF 403,
 * rather than a schema error.
 */
const credentialsSchema = {
  type: 'object',
  properties: {
    email: { type: 'string', maxLength: 320 },
    password: { type: 'string', maxLength: 1024 },
    csrfToken: { type: 'string', maxLength: 256 },
    json: { anyOf: [{ type: 'string', maxLength: 10 }, { type: 'boolean' }] },
    callbackUrl: formField,
  },
} as const;
const signoutSchema = {
  type: 'object',
  properties: { csrfToken: { type: 'string', maxLength: 256 }, json: { anyOf: [{ type: 'string', maxLength: 10 }, { type: 'boolean' }] }, callbackUrl: formField },
} as const;

type Form = Partial<Record<'email' | 'password' | 'csrfToken' | 'callbackUrl', string>> & { json?: string | boolean };

/** Form posts send json="true"; JSON bodies may carry a real boolean. */
export const wantsJson = (json: string | boolean | undefined) => json === true || json === 'true';

export const SIGNIN_PAGE = '/auth/signin';

/**
 * Cookie names and the Secure attribute both follow this flag and must agree, since browsers
 * refuse __Secure- and __Host- names without Secure. A configured secureCookies, even false,
 * overrides the request's protocol.
 */
export function secure(ctx: ServiceContext, request: FastifyRequest): boolean {
  return isSecureRequest(request, ctx.config.secureCookies);
}

/**
 * The request's valid CSRF token from its cookie, or a fresh one set as the cookie; either way bound
 * to the session cookie the request carries (a token of before the sign-in is replaced).
 */
export function ensureCsrf(ctx: ServiceContext, request: FastifyRequest, reply: FastifyReply): string {
  const isSecure = secure(ctx, request);
  const session = sessionToken(ctx, request);
  const existing = tokenFromCsrfCookie(readCookie(request, 'csrf', isSecure), ctx.config.secret);
  const token = existing && isIssuedCsrfToken(existing, ctx.config.secret, session) ? existing : newCsrfToken(ctx.config.secret, session);
  appendSetCookie(reply, serializeCookie(cookieNames(isSecure).csrf, csrfCookieValue(token, ctx.config.secret), { secure: isSecure }));
  return token;
}

/** Double submit: the form's token must equal the one in our signed cookie. */
export function csrfMatches(ctx: ServiceContext, request: FastifyRequest, formToken: string | undefined): boolean {
  const cookieToken = tokenFromCsrfCookie(readCookie(request, 'csrf', secure(ctx, request)), ctx.config.secret);
  // The presence checks come first: an absent or altered cookie yields undefined, which safeEqual
  // cannot turn into a Buffer, and two missing tokens must not count as a match.
  return !!formToken && !!cookieToken && safeEqual(formToken, cookieToken);
}

export function setSessionCookie(ctx: ServiceContext, request: FastifyRequest, reply: FastifyReply, userId: string): void {
  const isSecure = secure(ctx, request);
  const { token, expires } = createSession(ctx.db, userId, ctx.config);
  appendSetCookie(reply, serializeCookie(cookieNames(isSecure).session, token, { secure: isSecure, expires }));
}

export function clearSessionCookie(ctx: ServiceContext, request: FastifyRequest, reply: FastifyReply): void {
  const isSecure = secure(ctx, request);
  appendSetCookie(reply, serializeCookie(cookieNames(isSecure).session, '', { secure: isSecure, expires: new Date(0), maxAgeSeconds: 0 }));
}

/** Answers a form post the framework's way: JSON `{url}` when asked for, else a relative redirect. */
function answer(reply: FastifyReply, request: FastifyRequest, form: Form, path: string, status = 200, error?: { message: string; code: string }) {
  // The status and error body reach JSON callers only. A failed CSRF check is a 403 with a url for
  // them, but a 302 to /auth/signin?csrf=true for a plain form, which learns the cause from the
  // query.
  if (wantsJson(form.json)) {
    return reply.code(status).send({ url: `${requestOrigin(request)}${path}`, ...(error ? errorBody(error.message, error.code) : {}) });
  }
  return reply.redirect(path, 302);
}

export function registerAuthRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/api/auth/csrf', async (request, reply) => ({ csrfToken: ensureCsrf(ctx, request, reply) }));

  app.get('/api/auth/providers', async (request) => {
    const origin = requestOrigin(request);
    return {
      credentials: {
        id: 'credentials',
        name: 'Credentials',
        type: 'credentials',
        signinUrl: `${origin}/api/auth/signin/credentials`,
        callbackUrl: `${origin}/api/auth/callback/credentials`,
      },
    };
  });

  app.get('/api/auth/signin', async (_request, reply) => reply.redirect(SIGNIN_PAGE, 302));
  app.get('/api/auth/signin/credentials', async (_request, reply) => reply.redirect(SIGNIN_PAGE, 302));
  app.get<{ Querystring: { error?: string } }>(
    '/api/auth/error',
    { schema: { querystring: { type: 'object', properties: { error: { type: 'string', maxLength: 64 } } } } },
    async (request, reply) => reply.redirect(`${SIGNIN_PAGE}?error=${encodeURIComponent(request.query.error ?? 'Default')}`, 302),
  );

  app.get('/api/auth/session', async (request) => {
    const found = currentSession(ctx, request);
    if (!found) return {};
    const { id, name, email } = found.user;
    return { user: { id, name, email }, expires: found.expires.toISOString() };
  });

  // Form posts: the sign-in page and the app send these as forms.
  formRoutes(app, (forms) => {
    forms.post<{ Body: Form | undefined }>('/api/auth/callback/credentials', { schema: { body: credentialsSchema } }, async (request, reply) => {
      const form = request.body ?? {};
      if (!csrfMatches(ctx, request, form.csrfToken)) {
        return answer(reply, request, form, `${SIGNIN_PAGE}?csrf=true`, 403, { message: 'Invalid or missing CSRF token', code: 'CSRF_INVALID' });
      }
      const email = form.email ?? '';
      const client = clientAddress(request, ctx.config);
      const failedPath = `${SIGNIN_PAGE}?error=CredentialsSignin`;
      // Reserved before the (slow) hash, so simultaneous guesses are counted one by one.
      if (reserveLoginAttempt(ctx.db, email, client, ctx.config) > 0) {
        return answer(reply, request, form, `${SIGNIN_PAGE}?error=TooManyAttempts`, 429, {
          message: 'Too many failed sign-in attempts; wait a moment and try again',
          code: 'TOO_MANY_ATTEMPTS',
        });
      }
      const user = findUserByEmail(ctx.db, email);
      const ok = await verifyPassword(form.password ?? '', user?.passwordHash ?? (await dummyPasswordHash()));
      if (!user || !ok) {
        return answer(reply, request, form, failedPath, 401, { message: 'Invalid email or password', code: 'CREDENTIALS_SIGNIN' });
      }
      acceptLoginAttempt(ctx.db, email, client, ctx.config.now());
      setSessionCookie(ctx, request, reply, user.id);
      return answer(reply, request, form, safeCallbackPath(request, form.callbackUrl));
    });

    forms.post<{ Body: Form | undefined }>('/api/auth/signout', { schema: { body: signoutSchema } }, async (request, reply) => {
      const form = request.body ?? {};
      const token = sessionToken(ctx, request);
      // A session ends only with a token issued for it: a CSRF cookie can be planted by any page of
      // this host, so the double submit alone would let a page elsewhere sign the visitor out. With no
      // session there is nothing to end but the cookie, and the double submit is enough.
      const verified = token
        ? !!form.csrfToken && isIssuedCsrfToken(form.csrfToken, ctx.config.secret, token)
        : csrfMatches(ctx, request, form.csrfToken);
      if (!verified) {
        return answer(reply, request, form, `${SIGNIN_PAGE}?csrf=true`, 403, { message: 'Invalid or missing CSRF token', code: 'CSRF_INVALID' });
      }
      if (token) deleteSession(ctx.db, token);
      clearSessionCookie(ctx, request, reply);
      return answer(reply, request, form, safeCallbackPath(request, form.callbackUrl, SIGNIN_PAGE));
    });
  });
}
