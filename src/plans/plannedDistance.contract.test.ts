import { plannedDistanceKm as servicePlannedKm } from '../../service/src/plans/plannedDistance';
import { ride, run, swim, type SessionBody } from '../../service/src/plans/templates';
import { getSessionPlannedKm } from './planEstimates';
import type { PlanSession } from './planModel';

// One planned distance for the app (Go card, pre-workout, halfway) and the service (plans, coach context,
// coach notes): both rules over every kind of session the service makes, with and without the session's
// own distance.

const BODIES: [string, SessionBody][] = [
  ['easy run', run.easy(6)],
  ['tempo run', run.tempo(4)],
  ['intervals with a warm-up by time', run.intervals(8, 0.4)],
  ['long run', run.long(21)],
  ['endurance ride', ride.endurance(60)],
  ['interval ride', ride.intervals(5, 4)],
  ['endurance swim', swim.endurance(1.5)],
  ['drill swim', swim.drills()],
  ['swim intervals', swim.intervals(8)],
];

const asSession = (body: SessionBody): PlanSession => ({ id: 's', plannedDate: '2027-01-04', ...body }) as unknown as PlanSession;

describe('the planned distance, app and service', () => {
  it.each(BODIES)('%s: the session distance, as both count it', (_name, body) => {
    expect(getSessionPlannedKm(asSession(body))).toBeCloseTo(servicePlannedKm(body), 6);
    expect(servicePlannedKm(body)).toBe(body.distanceKm);
  });

  it.each(BODIES)('%s without a session distance: its segments, as both count them', (_name, body) => {
    const bare = { ...body, distanceKm: 0 };
    expect(getSessionPlannedKm(asSession(bare))).toBeCloseTo(servicePlannedKm(bare), 6);
  });
});
