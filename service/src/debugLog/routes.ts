import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { requireUser } from '../auth/guard';
import { ApiError } from '../http/errors';

// A user's logs are kept small and few: the app sends its newest 5 000 lines (about a megabyte) once a
// workout is saved, and a look into the latest workouts needs no more than a handful of them.
export const MAX_DEBUG_LOG_LINES = 10_000;
export const MAX_DEBUG_LOG_BYTES = 2 * 1024 * 1024;
export const KEPT_DEBUG_LOGS = 5;

export function registerDebugLogRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.post<{ Body: { entries: string[] } }>(
    '/api/debug/gps-log',
    {
      bodyLimit: MAX_DEBUG_LOG_BYTES,
      schema: {
        body: {
          type: 'object',
          required: ['entries'],
          properties: { entries: { type: 'array', items: { type: 'string', maxLength: 2000 } } },
        },
      },
    },
    async (request, reply) => {
      const user = requireUser(ctx, request);
      const { entries } = request.body;
      if (entries.length > MAX_DEBUG_LOG_LINES) {
        throw new ApiError(413, 'LOG_TOO_LARGE', `GPS debug log too large: ${entries.length} lines, at most ${MAX_DEBUG_LOG_LINES} per request`, {
          lines: entries.length,
          maxLines: MAX_DEBUG_LOG_LINES,
        });
      }
      ctx.db.transaction(() => {
        ctx.db
          .prepare('INSERT INTO debug_logs (user_id, received_at, line_count, entries) VALUES (?, ?, ?, ?)')
          .run(user.id, ctx.config.now().toISOString(), entries.length, entries.join('\n'));
        ctx.db
          .prepare('DELETE FROM debug_logs WHERE user_id = ? AND id NOT IN (SELECT id FROM debug_logs WHERE user_id = ? ORDER BY id DESC LIMIT ?)')
          .run(user.id, user.id, KEPT_DEBUG_LOGS);
      })();
      return reply.code(201).send({ data: { received: entries.length } });
    },
  );
}
