import { getTodaySession } from '../../src/plans/planCalendar';
import type { Plan } from '../../src/plans/planModel';
import { startService } from '../../service/src/index';
import { localDate } from '../../service/src/plans/dates';
import { api, signIn } from '../../service/src/testClient';
import { INTERVAL_RUN, MULTI_SEGMENT_RUN, pickSession, sessionsOf, type PlanAnswer } from './plannedSessions';

// The browser tests run against the demo plan as the service seeds it on the day it starts. Every day of
// one week, a minute before and a minute after local midnight, the sessions they open must be there.

const WEEK = [3, 4, 5, 6, 7, 8, 9].map((day) => new Date(2027, 0, day)); // Sunday 3 January to Saturday 9
const MOMENTS = WEEK.flatMap((day) =>
  [
    [23, 59],
    [0, 1],
  ].map(([h, m]) => new Date(day.getFullYear(), day.getMonth(), day.getDate(), h, m)),
);
const label = (d: Date) => `${d.toLocaleDateString('en-US', { weekday: 'long' })} ${localDate(d)} ${d.toTimeString().slice(0, 5)}`;

async function seededPlanAt(now: Date): Promise<PlanAnswer> {
  const service = await startService({ dbPath: ':memory:', now: () => now });
  try {
    const call = api(service.url, await signIn(service.url, 'demo@nuvra.app', 'nuvra-demo-run'));
    return (await (await call('/api/plans')).json()) as PlanAnswer;
  } finally {
    await service.close();
  }
}

/** The plan after the Go tab's next session has been done `count` times, as the planned-workout tests do. */
function afterDoingNext(plan: PlanAnswer, today: string, count: number) {
  const copy = JSON.parse(JSON.stringify(plan)) as PlanAnswer;
  const done = [];
  for (let i = 0; i < count; i += 1) {
    const next = getTodaySession(copy.data as unknown as Plan, today);
    if (!next) break;
    done.push(next);
    sessionsOf(copy).find((s) => s.id === next.id)!.linkedWorkoutCount = 1;
  }
  return { plan: copy, done };
}

describe.each(MOMENTS.map((m) => [label(m), m] as const))('the demo plan seeded on %s', (_, now) => {
  let plan: PlanAnswer;
  const today = localDate(now);
  beforeAll(async () => {
    plan = await seededPlanAt(now);
  });

  it('is laid out around that day: what came before is done, the rest is still to do', () => {
    const sessions = sessionsOf(plan).filter((s) => !s.id.startsWith('strength-'));
    expect(sessions.filter((s) => s.plannedDate < today && s.linkedWorkoutCount === 0)).toEqual([]);
    expect(sessions.filter((s) => s.plannedDate >= today && s.linkedWorkoutCount > 0)).toEqual([]);
    expect(sessions.some((s) => s.plannedDate === today)).toBe(true);
  });

  it('offers the sessions the browser tests open', () => {
    // the story of a planned session weighs more than one planned segment against what was done
    expect(pickSession(plan, MULTI_SEGMENT_RUN, today).segments.length).toBeGreaterThan(1);
    // before they coach an interval run from its start, the planned-workout tests have done three sessions
    // next up (one more is done and then deleted), each with a segment to follow
    const { plan: later, done } = afterDoingNext(plan, today, 3);
    expect(done).toHaveLength(3);
    for (const session of done) expect(session.segments?.length).toBeGreaterThan(0);
    expect(pickSession(later, INTERVAL_RUN, today).title).toMatch(/^Intervals: /);
  });
});
