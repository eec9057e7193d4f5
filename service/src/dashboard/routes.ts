/*
 * Serves the two preferences a signed-in user can read and change: the plan shown on the dashboard
 * and the language. Each handler first resolves the user through requireUser and then reads or
 * updates that user's own row. Writes answer with the value that was stored, so a client can take
 * it over without a second request.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { requireUser } from '../auth/guard';
import { ApiError, notFound } from '../http/errors';
import { findPlan, preferredPlanId } from '../plans/repo';

const planMissing = () => notFound('Plan not found');

/** The dashboard's per-user choices: which plan it shows, and the coach's language. */
export function registerDashboardRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;

  app.get('/api/user/preferences/dashboard-active-plan', async (request) => {
    const user = requireUser(ctx, request);
    return { data: preferredPlanId(db, user.id) };
  });

  app.patch<{ Body: { dashboardActivePlanId: string | null } }>(
    '/api/user/preferences/dashboard-active-plan',
    {
      schema: {
        body: {
          type: 'object',
          required: ['dashboardActivePlanId'],
          properties: { dashboardActivePlanId: { anyOf: [{ type: 'string', minLength: 1, maxLength: 200 }, { type: 'null' }] } },
        },
      },
    },
    async (request) => {
      const user = requireUser(ctx, request);
      const id = request.body.dashboardActivePlanId;
      // null clears the choice and skips both plan checks. Otherwise the plan must exist for this
      // user (404) and be active (409), and the row is written only after both hold, so a refused
      // id leaves the earlier choice in place.
      if (id !== null) {
        const plan = findPlan(db, user.id, id);
        if (!plan) throw planMissing();
        if (plan.status !== 'active') throw new ApiError(409, 'PLAN_NOT_ACTIVE', 'Only an active plan can be shown on the dashboard');
      }
      db.prepare('UPDATE users SET dashboard_active_plan_id = ? WHERE id = ?').run(id, user.id);
      return { data: id };
    },
  );

  app.get('/api/user/preferences/locale', async (request) => ({ data: requireUser(ctx, request).locale }));
  app.patch<{ Body: { locale: 'en' | 'pt' | 'pt-BR' } }>(
    '/api/user/preferences/locale',
    { schema: { body: { type: 'object', required: ['locale'], properties: { locale: { type: 'string', enum: ['en', 'pt', 'pt-BR'] } } } } },
    async (request) => {
      const user = requireUser(ctx, request);
      // The request may say 'pt-BR', but just 'en' and 'pt' are stored, matching SessionUser.
      // Sending 'pt-BR' therefore stores and returns 'pt'.
      const locale = request.body.locale === 'en' ? 'en' : 'pt';
      ctx.db.prepare('UPDATE users SET locale = ? WHERE id = ?').run(locale, user.id);
      return { data: locale };
    },
  );
}
