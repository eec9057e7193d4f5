/*
 * Serves the coach's name from a constant, without needing a session.
 */
import type { FastifyInstance } from 'fastify';

export const COACH_NAME = 'Nuvra';

export function registerSettingsRoutes(app: FastifyInstance): void {
  app.get('/api/settings/coach-name', async () => ({ name: COACH_NAME }));
}
