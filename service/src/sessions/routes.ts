/*
 * Registers the DELETE route that removes the coach notes of one session and keeps the recorded
 * workout.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { requireUser } from '../auth/guard';
import { notFound } from '../http/errors';
import { findSession } from '../plans/repo';
import { idParams } from '../plans/routes';

export function registerSessionRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;

  app.delete<{ Params: { id: string } }>('/api/sessions/:id/coach-notes', { schema: { params: idParams } }, async (request, reply) => {
    const user = requireUser(ctx, request);
    if (!findSession(db, user.id, request.params.id)) throw notFound('Session not found');
    // A session without a result, or whose notes are already gone, changes nothing and still
    // answers 204.
    db.prepare('UPDATE session_results SET coach_notes = NULL WHERE session_id = ? AND user_id = ?').run(request.params.id, user.id);
    return reply.code(204).send();
  });
}
