import { withLocalService } from '../account/testing/localService';
import { testServices } from '../app/testing';
import {
  editPlanMetadata,
  fetchActivePlan,
  fetchActivePlans,
  fetchPlanLinkCount,
  fetchPlanVersions,
  findSessionById,
  generatePlan,
  getTodaySession,
  PlanGenerationError,
  PlanMutationError,
  reactivatePlan,
  removePlan,
} from './index';

// The plan calls against the real local service, signed in as the demo user.
withLocalService();

const errorOf = (p: Promise<unknown>) => p.then(() => null, (e: unknown) => e);

describe('plans at the local service', () => {
  it('reads the active plans, the default plan, one plan, the history and the link count', async () => {
    const list = await fetchActivePlans();
    const id = list[0]?.id as string;
    const plan = await fetchActivePlan(id);
    expect(plan?.metadata?.id).toBe(id);
    expect((await fetchActivePlan())?.metadata?.id).toBe(id);
    const today = getTodaySession(plan!);
    expect(today && findSessionById(plan!, today.id)).toBe(today);
    expect((await fetchPlanVersions()).length).toBeGreaterThan(0);
    expect(await fetchPlanLinkCount(id)).toEqual(expect.any(Number));
    expect(await fetchActivePlan('no such plan/../x')).toBeNull();
    expect(await testServices().plans.coachName.fetchAndCacheCoachName()).toEqual(expect.any(String));
  });

  it('creates, renames, removes and reactivates a plan, with typed errors from real answers', async () => {
    const made = await generatePlan({ sportType: 'RUNNING', weeks: 2, sessionsPerWeek: 3, title: 'Spring block' });
    const id = made.metadata?.id as string;
    expect(made.weekly).toHaveLength(2);

    const refused = await errorOf(generatePlan({ sportType: 'ROWING', weeks: 2, sessionsPerWeek: 3 }));
    expect(refused).toBeInstanceOf(PlanGenerationError);
    expect(refused).toMatchObject({ httpStatus: 400, code: expect.any(String), message: expect.any(String) });
    expect((refused as PlanGenerationError).code).not.toBe('INTERNAL_ERROR');

    await editPlanMetadata(id, { title: 'Renamed block' });
    expect((await fetchActivePlan(id))?.metadata?.title).toBe('Renamed block');

    await removePlan(id);
    const again = await errorOf(removePlan(id));
    expect(again).toBeInstanceOf(PlanMutationError);
    expect(again).toMatchObject({ name: 'PlanMutationError', httpStatus: expect.any(Number) });
    expect((again as PlanMutationError).httpStatus).toBeGreaterThanOrEqual(400);

    await reactivatePlan(id);
    expect((await fetchActivePlans()).map((p) => p.id)).toContain(id);

    const missing = await errorOf(editPlanMetadata('no-such-plan', { title: 'x' }));
    expect(missing).toMatchObject({ name: 'PlanMutationError', httpStatus: 404 });
  });
});
