/*
 * Registers the POST route that deletes the signed-in user's account. The schema check on the body
 * runs before the handler, which then resolves the user, attempts the deletion and turns its
 * outcome into an ApiError or a success reply.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { requireUser } from '../auth/guard';
import { clearSessionCookie } from '../auth/routes';
import { ApiError } from '../http/errors';
import { DELETION_REFUSALS, deleteAccount } from './deleteAccount';

export const ACCOUNT_DELETE_API = '/api/account/delete';

export function registerAccountRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.post<{ Body: { password: string; csrfToken: string } }>(
    ACCOUNT_DELETE_API,
    {
      schema: {
        body: {
          type: 'object',
          required: ['password', 'csrfToken'],
          additionalProperties: false,
          properties: { password: { type: 'string', maxLength: 1024 }, csrfToken: { type: 'string', maxLength: 256 } },
        },
      },
    },
    async (request, reply) => {
      const user = requireUser(ctx, request);
      const outcome = await deleteAccount(ctx, request, user, request.body);
      // An outcome other than 'deleted' is a key into the refusal table. The throw leaves the
      // session cookie alone, because clearing it comes after this branch.
      if (outcome !== 'deleted') {
        const refusal = DELETION_REFUSALS[outcome];
        throw new ApiError(refusal.status, refusal.code, refusal.message);
      }
      clearSessionCookie(ctx, request, reply);
      return { data: { deleted: true } };
    },
  );
}
