/*
 * Registers the HTTP endpoints for listing, reading, creating, renaming, removing and reactivating
 * plans. Each handler first requires a user, and those taking a plan id look the plan up for that
 * user before doing anything else. Removing only archives a plan: its rows stay, it still shows in
 * the history, and it can be reactivated. Creating and reactivating share one limit on active
 * plans, so both check it before writing.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { requireUser } from '../auth/guard';
import { ApiError, notFound } from '../http/errors';
import { checkedPlanTitle } from './title';
import { generatePlanFromRequest, planRequestSchema, type PlanRequest } from './generate';
import { activePlans, allPlans, defaultPlan, findPlan, insertPlan, linkCount, planRecord, planSummary, preferredPlanId } from './repo';

export const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', minLength: 1, maxLength: 200 } },
} as const;

const MAX_ACTIVE_PLANS = 10;
/**
 * A function, so that each throw gets its own error object.
 */
const planMissing = () => notFound('Plan not found');

export function registerPlanRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;

  app.get('/api/plans/active', async (request) => {
    const user = requireUser(ctx, request);
    return { data: activePlans(db, user.id).map(planSummary) };
  });

  app.get<{ Querystring: { planId?: string } }>(
    '/api/plans',
    { schema: { querystring: { type: 'object', properties: { planId: { type: 'string', maxLength: 200 } } } } },
    async (request) => {
      const user = requireUser(ctx, request);
      const id = request.query.planId;
      // An explicit id also opens an archived plan, whereas the default is picked from active
      // plans only.
      const plan = id ? findPlan(db, user.id, id) : defaultPlan(db, user.id);
      if (!plan) throw planMissing();
      return { data: planRecord(db, plan) };
    },
  );

  app.get('/api/plans/history', async (request) => {
    const user = requireUser(ctx, request);
    const versions = allPlans(db, user.id).map((p) => ({
      planId: p.id,
      title: p.title,
      sportType: p.sport_type,
      status: p.status,
      version: p.version,
      startDate: p.start_date,
      endDate: p.end_date,
      createdAt: p.created_at,
      updatedAt: p.updated_at,
    }));
    return { data: { versions } };
  });

  app.post<{ Body: PlanRequest }>('/api/plans', { schema: { body: planRequestSchema } }, async (request, reply) => {
    const user = requireUser(ctx, request);
    if (activePlans(db, user.id).length >= MAX_ACTIVE_PLANS) {
      throw new ApiError(409, 'ACTIVE_PLAN_LIMIT', `At most ${MAX_ACTIVE_PLANS} plans can be active; remove one first`, { limit: MAX_ACTIVE_PLANS });
    }
    // An absent title stays undefined so that the generator can fill in its own, such as "3-week
    // Swim Plan".
    const title = request.body.title === undefined ? undefined : checkedPlanTitle(request.body.title);
    // The spread comes first so that the checked title replaces the raw one. The first clock
    // reading decides what today is for the start date; the second stamps the rows.
    const id = insertPlan(db, user.id, generatePlanFromRequest({ ...request.body, title }, ctx.config.now()), ctx.config.now());
    // Reading the plan back builds the response from the stored rows, including the status,
    // version and end date set by the insert.
    const plan = findPlan(db, user.id, id);
    if (!plan) throw new Error('created plan vanished');
    return reply.code(201).send({ data: planRecord(db, plan) });
  });

  app.patch<{ Params: { id: string }; Body: { title?: string; description?: string } }>(
    '/api/plans/:id/rename',
    {
      schema: {
        params: idParams,
        body: {
          type: 'object',
          additionalProperties: false,
          minProperties: 1,
          properties: { title: { type: 'string', minLength: 1, maxLength: 120 }, description: { type: 'string', maxLength: 1000 } },
        },
      },
    },
    async (request) => {
      const user = requireUser(ctx, request);
      const plan = findPlan(db, user.id, request.params.id);
      if (!plan) throw planMissing();
      // Either field may be sent alone, and the missing one keeps its stored value. An empty
      // description is not missing, so it replaces the old text.
      const title = request.body.title === undefined ? plan.title : checkedPlanTitle(request.body.title);
      // Renaming raises the version; removing and reactivating change the status and update time
      // but leave the version as it is.
      db.prepare('UPDATE plans SET title = ?, description = ?, version = version + 1, updated_at = ? WHERE id = ? AND user_id = ?').run(
        title,
        request.body.description ?? plan.description,
        ctx.config.now().toISOString(),
        plan.id,
        user.id,
      );
      const updated = findPlan(db, user.id, plan.id);
      return { data: updated && planSummary(updated) };
    },
  );

  app.post<{ Params: { id: string } }>('/api/plans/:id/reactivate', { schema: { params: idParams } }, async (request) => {
    const user = requireUser(ctx, request);
    const plan = findPlan(db, user.id, request.params.id);
    if (!plan) throw planMissing();
    // Tested before the limit, so a user with ten active plans who reactivates one of them is told
    // it is already active, not that the limit is reached.
    if (plan.status === 'active') throw new ApiError(409, 'PLAN_ALREADY_ACTIVE', 'This plan is already active');
    if (activePlans(db, user.id).length >= MAX_ACTIVE_PLANS) {
      throw new ApiError(409, 'ACTIVE_PLAN_LIMIT', `At most ${MAX_ACTIVE_PLANS} plans can be active; remove one first`, { limit: MAX_ACTIVE_PLANS });
    }
    db.prepare("UPDATE plans SET status = 'active', updated_at = ? WHERE id = ? AND user_id = ?").run(ctx.config.now().toISOString(), plan.id, user.id);
    const updated = findPlan(db, user.id, plan.id);
    return { data: updated && planSummary(updated) };
  });

  app.delete<{ Params: { id: string } }>('/api/plans/:id/remove', { schema: { params: idParams } }, async (request, reply) => {
    const user = requireUser(ctx, request);
    const plan = findPlan(db, user.id, request.params.id);
    if (!plan) throw planMissing();
    if (plan.status !== 'active') throw new ApiError(409, 'PLAN_NOT_ACTIVE', 'This plan has already been removed');
    // Archiving and clearing the preference succeed or fail together, so the user's preference
    // can't be left pointing at a plan this request archived.
    db.transaction(() => {
      db.prepare("UPDATE plans SET status = 'archived', updated_at = ? WHERE id = ? AND user_id = ?").run(ctx.config.now().toISOString(), plan.id, user.id);
      // Removing some other plan must leave the user's choice alone.
      if (preferredPlanId(db, user.id) === plan.id) {
        db.prepare('UPDATE users SET dashboard_active_plan_id = NULL WHERE id = ?').run(user.id);
      }
    })();
    return reply.code(200).send({ data: { id: plan.id, status: 'archived' } });
  });

  app.get<{ Params: { id: string } }>('/api/plans/:id/link-count', { schema: { params: idParams } }, async (request) => {
    const user = requireUser(ctx, request);
    // Does the ownership check, since linkCount itself takes only the plan id. Archived plans are
    // counted too.
    const plan = findPlan(db, user.id, request.params.id);
    if (!plan) throw planMissing();
    return { data: { count: linkCount(db, plan.id) } };
  });

}
