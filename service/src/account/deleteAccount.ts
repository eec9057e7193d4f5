import type { FastifyRequest } from 'fastify';
import type { ServiceContext, SessionUser } from '../context';
import { csrfMatches } from '../auth/routes';
import { sessionToken } from '../auth/guard';
import { dummyPasswordHash, isIssuedCsrfToken, verifyPassword } from '../auth/crypto';
import { findUserByEmail } from '../auth/store';
import { reserveLoginAttempt } from '../auth/throttle';
import { clientAddress } from '../http/clientAddress';
import { deleteAccountRows } from './accountRows';

export type DeletionOutcome = 'deleted' | 'csrf' | 'wrong-password' | 'too-many';

/**
 * Deletes the signed-in user's account when the request carries our CSRF pair, issued for its session, and
 * the password again.
 * Wrong passwords count against sign-in's slow-down, so this is no way around it.
 */
export async function deleteAccount(
  ctx: ServiceContext,
  request: FastifyRequest,
  user: SessionUser,
  form: { password?: string; csrfToken?: string },
): Promise<DeletionOutcome> {
  // As for a sign-out: a CSRF cookie can be planted by any page of this host, so the token must also be
  // the one issued for this very session.
  const session = sessionToken(ctx, request);
  if (!csrfMatches(ctx, request, form.csrfToken) || !session || !isIssuedCsrfToken(form.csrfToken ?? '', ctx.config.secret, session)) return 'csrf';
  if (reserveLoginAttempt(ctx.db, user.email, clientAddress(request, ctx.config), ctx.config) > 0) return 'too-many';
  const stored = findUserByEmail(ctx.db, user.email);
  const ok = await verifyPassword(form.password ?? '', stored?.passwordHash ?? (await dummyPasswordHash()));
  if (!stored || stored.id !== user.id || !ok) return 'wrong-password';
  deleteAccountRows(ctx.db, { id: user.id, email: stored.email });
  return 'deleted';
}

/** The answer of each refusal, for the JSON call and the page alike. */
export const DELETION_REFUSALS = {
  csrf: { status: 403, code: 'CSRF_INVALID', message: 'Invalid or missing CSRF token' },
  'wrong-password': { status: 403, code: 'WRONG_PASSWORD', message: 'The password is not correct' },
  'too-many': { status: 429, code: 'TOO_MANY_ATTEMPTS', message: 'Too many wrong passwords; wait a moment and try again' },
} as const;
