/*
 * Exercises the plan service with real answers: one test reads the plans, the other takes a new
 * plan through creation, renaming, removal and reactivation. The second test depends on its order,
 * since each step works on the state the step before left at the service. Refused calls are mixed
 * in to check that real error bodies become the typed errors.
 */
import { withLocalService } from '../account/testing/localService';
import { testServices } from '../app/testing';
import { findSessionById, getTodaySession, PlanGenerationError, PlanMutationError } from './index';

// The plan calls against the real local service, signed in as the demo user.
withLocalService();

/**
 * Turns a rejection into a value and a success into null, so a call that wrongly succeeds fails
 * the type check that follows.
 */
const errorOf = (p: Promise<unknown>) => p.then(() => null, (e: unknown) => e);

describe('plans at the local service', () => {
  it('reads the active plans, the default plan, one plan, the history and the link count', async () => {
    const list = await testServices().plans.service.fetchActivePlans();
    const id = list[0]?.id as string;
    const plan = await testServices().plans.service.fetchActivePlan(id);
    expect(plan?.metadata?.id).toBe(id);
    // Without an id the service picks the default plan, expected here to be the first of the
    // active list.
    expect((await testServices().plans.service.fetchActivePlan())?.metadata?.id).toBe(id);
    const today = getTodaySession(plan!);
    // toBe asks for the very same session object, not an equal copy. With no session today the
    // empty value is compared with itself.
    expect(today && findSessionById(plan!, today.id)).toBe(today);
    expect((await testServices().plans.service.fetchPlanVersions()).length).toBeGreaterThan(0);
    expect(await testServices().plans.service.fetchPlanLinkCount(id)).toEqual(expect.any(Number));
    expect(await testServices().plans.service.fetchActivePlan('no such plan/../x')).toBeNull();
    expect(await testServices().plans.coachName.fetchAndCacheCoachName()).toEqual(expect.any(String));
  });

  it('creates, renames, removes and reactivates a plan, with typed errors from real answers', async () => {
    const made = await testServices().plans.service.generatePlan({ sportType: 'RUNNING', weeks: 2, sessionsPerWeek: 3, title: 'Spring block' });
    const id = made.metadata?.id as string;
    expect(made.weekly).toHaveLength(2);

    const refused = await errorOf(testServices().plans.service.generatePlan({ sportType: 'ROWING', weeks: 2, sessionsPerWeek: 3 }));
    expect(refused).toBeInstanceOf(PlanGenerationError);
    expect(refused).toMatchObject({ httpStatus: 400, code: expect.any(String), message: expect.any(String) });
    // INTERNAL_ERROR is what generatePlan fills in when the body has no code, so another value
    // shows that the code came from the service.
    expect((refused as PlanGenerationError).code).not.toBe('INTERNAL_ERROR');

    await testServices().plans.service.editPlanMetadata(id, { title: 'Renamed block' });
    expect((await testServices().plans.service.fetchActivePlan(id))?.metadata?.title).toBe('Renamed block');

    await testServices().plans.service.removePlan(id);
    // Removing the same plan twice must be refused; the exact status is left open, from 400 up.
    const again = await errorOf(testServices().plans.service.removePlan(id));
    expect(again).toBeInstanceOf(PlanMutationError);
    expect(again).toMatchObject({ name: 'PlanMutationError', httpStatus: expect.any(Number) });
    expect((again as PlanMutationError).httpStatus).toBeGreaterThanOrEqual(400);

    await testServices().plans.service.reactivatePlan(id);
    expect((await testServices().plans.service.fetchActivePlans()).map((p) => p.id)).toContain(id);

    const missing = await errorOf(testServices().plans.service.editPlanMetadata('no-such-plan', { title: 'x' }));
    expect(missing).toMatchObject({ name: 'PlanMutationError', httpStatus: 404 });
  });
});
