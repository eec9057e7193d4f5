/*
 * Registers three small groups of routes: the coach's name, the upload of GPS debug logs, and the
 * athlete's language. The log and language routes resolve the signed-in user first and touch only
 * that user's rows. Each register function has to be called once on the app to make its routes
 * available.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from './context';
import { requireUser } from './auth/guard';
import { ApiError } from './http/errors';

/** A 10-hour workout logs about 40 000 lines (one per fix plus rejections); anything beyond is refused. */
export const MAX_DEBUG_LOG_LINES = 50_000;
export const COACH_NAME = 'Nuvra';
/**
 * Counted per user, not over the whole table.
 */
const KEPT_DEBUG_LOGS = 20;

export function registerCoachNameRoute(app: FastifyInstance): void {
  app.get('/api/settings/coach-name', async () => ({ name: COACH_NAME }));
}

export function registerDebugLogRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.post<{ Body: { entries: string[] } }>(
    '/api/debug/gps-log',
    {
      bodyLimit: 16 * 1024 * 1024,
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
      // Checked here rather than as a schema limit, so the caller gets a 413 with the actual and
      // the allowed number of lines instead of a general validation error.
      if (entries.length > MAX_DEBUG_LOG_LINES) {
        throw new ApiError(413, 'LOG_TOO_LARGE', `GPS debug log too large: ${entries.length} lines, at most ${MAX_DEBUG_LOG_LINES} per request`, {
          lines: entries.length,
          maxLines: MAX_DEBUG_LOG_LINES,
        });
      }
      // Insert and clean-up succeed or fail together. The new row is already in the table when the
      // delete picks the highest ids to keep, so a user's 21st log pushes out the oldest.
      ctx.db.transaction(() => {
        ctx.db
          .prepare('INSERT INTO debug_logs (user_id, received_at, line_count, entries) VALUES (?, ?, ?, ?)')
          .run(user.id, ctx.config.now().toISOString(), entries.length, entries.join('\n'));
        // Each log can hold megabytes; a user's latest few are enough to look into a workout.
        ctx.db
          .prepare('DELETE FROM debug_logs WHERE user_id = ? AND id NOT IN (SELECT id FROM debug_logs WHERE user_id = ? ORDER BY id DESC LIMIT ?)')
          .run(user.id, user.id, KEPT_DEBUG_LOGS);
      })();
      return reply.code(201).send({ data: { received: entries.length } });
    },
  );
}

/** The athlete's language for the coach ("en" or "pt"); the dashboard's language buttons write it. */
export function registerLocaleRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/api/user/preferences/locale', async (request) => ({ data: requireUser(ctx, request).locale }));
  app.patch<{ Body: { locale: 'en' | 'pt' | 'pt-BR' } }>(
    '/api/user/preferences/locale',
    { schema: { body: { type: 'object', required: ['locale'], properties: { locale: { type: 'string', enum: ['en', 'pt', 'pt-BR'] } } } } },
    async (request) => {
      const user = requireUser(ctx, request);
      // Both Portuguese codes are stored as "pt", the one value the coach's texts test for.
      const locale = request.body.locale === 'en' ? 'en' : 'pt';
      ctx.db.prepare('UPDATE users SET locale = ? WHERE id = ?').run(locale, user.id);
      // Answers with the stored value, so a request for "pt-BR" gets "pt" back.
      return { data: locale };
    },
  );
}
