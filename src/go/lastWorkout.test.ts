/*
 * Checks how the latest workout is picked out of a plan and how its start time and sport are
 * derived. Small plans of one week and one day are built by two helpers, so each case shows only
 * the fields that decide it.
 */
import type { Plan } from '../plans';
import { findLastWorkout } from './lastWorkout';

/**
 * Without a start time the key is left out altogether, which exercises the fallback to the planned
 * day.
 */
const notes = (startedAt: string | undefined, meters: number) => ({
  postWorkoutSummary: 'Good run',
  recommendations: [],
  messages: [],
  distanceMeters: meters,
  durationSeconds: 1800,
  ...(startedAt ? { sessionStartedAt: startedAt } : {}),
});

const plan = (sessions: Plan['weekly'][number]['days'][number]['sessions'], metadata: Plan['metadata'] = {}): Plan => ({
  metadata,
  weekly: [{ startDate: '2026-06-01', endDate: '2026-06-07', days: [{ sessions }] }],
});

describe('the last workout on the Go tab', () => {
  // Session `a` wins because it started on 3 June, a day after `b`, though it is planned earlier.
  // `c` has no notes and `d` holds a plain string, so neither competes despite the later dates.
  it('is the session with coach notes whose workout started last, not the last in the plan', () => {
    const found = findLastWorkout(
      plan([
        { id: 'a', plannedDate: '2026-06-01', coachNotes: notes('2026-06-03T07:00:00.000Z', 5000) },
        { id: 'b', plannedDate: '2026-06-02', coachNotes: notes('2026-06-02T07:00:00.000Z', 8000) },
        { id: 'c', plannedDate: '2026-06-04' },
        { id: 'd', plannedDate: '2026-06-05', coachNotes: 'not notes' },
      ]),
    );
    expect(found?.session.id).toBe('a');
    expect(found?.notes.distanceMeters).toBe(5000);
    expect(found?.sportType).toBe('RUNNING');
  });

  it('falls back to the planned day, takes the plan sport, and is null without any notes', () => {
    const found = findLastWorkout(plan([{ id: 'r', plannedDate: '2026-06-02', type: 'LONG_RIDE', coachNotes: notes(undefined, 40000) }]));
    expect(found).toMatchObject({ at: '2026-06-02', sportType: 'CYCLING' });
    expect(findLastWorkout(plan([{ id: 's', plannedDate: '2026-06-02', coachNotes: notes(undefined, 1) }], { sportType: 'SWIMMING' }))?.sportType).toBe('SWIMMING');
    // TRIATHLON is not one of the single sports, so the session type decides: INTERVAL_SWIM
    // contains SWIM, while TEMPO matches nothing and ends at the RUNNING default.
    expect(findLastWorkout(plan([{ id: 't', plannedDate: '2026-06-02', type: 'INTERVAL_SWIM', coachNotes: notes(undefined, 1) }], { sportType: 'TRIATHLON' }))?.sportType).toBe('SWIMMING');
    expect(findLastWorkout(plan([{ id: 'u', plannedDate: '2026-06-02', type: 'TEMPO', coachNotes: notes(undefined, 1) }], { sportType: 'TRIATHLON' }))?.sportType).toBe('RUNNING');
    expect(findLastWorkout(plan([{ id: 'x', plannedDate: '2026-06-02' }]))).toBeNull();
    expect(findLastWorkout(undefined)).toBeNull();
  });
});
