/*
 * Checks when decideFire turns a tick's events into a request and which event becomes the trigger.
 * The cases sit on both sides of the silence limits, and all of them spread the same base input.
 */
import type { CoachingEvent } from './coachingEvents';
import { decideFire } from './decideFire';

const surge: CoachingEvent = { type: 'pace_surge', severity: 'medium', detail: { deviationSeconds: -20 } };
const halfway: CoachingEvent = { type: 'milestone_halfway', severity: 'low', detail: { distanceAtEvent: 5000 } };

/**
 * Silence counts from 100, so elapsed 250 is a gap of 150 and elapsed 700 reaches the ceiling of
 * 600.
 */
const base = { lastRequestElapsed: 100, minSilenceSeconds: 150, maxSilenceSeconds: 600, currentDistanceMeters: 4321 };

describe('decideFire', () => {
  it('fires the silence ceiling with every event as secondary', () => {
    expect(decideFire({ ...base, elapsedSeconds: 700, detectorEvents: [surge, halfway] })).toEqual({
      fire: true,
      trigger: { type: 'silence_ceiling', severity: 'medium', detail: { distanceAtEvent: 4321 } },
      secondaryEvents: [surge, halfway],
    });
  });

  it.each([
    ['gap 149 with events', 249, [surge], false],
    ['gap 150 with events', 250, [surge, halfway], true],
    ['gap 599 without events', 699, [], false],
  ])('%s', (_n, elapsedSeconds, detectorEvents, fire) => {
    const d = decideFire({ ...base, elapsedSeconds, detectorEvents });
    expect(d.fire).toBe(fire);
    if (d.fire) expect(d).toEqual({ fire: true, trigger: surge, secondaryEvents: [halfway] });
  });

  // The gap is 160 - 100 = 60, which meets the ceiling of 60 though it is far under the minimum of
  // 150.
  it('lets a ceiling below the minimum govern alone', () => {
    const d = decideFire({ ...base, maxSilenceSeconds: 60, minSilenceSeconds: 150, elapsedSeconds: 160, detectorEvents: [] });
    expect(d.fire && d.trigger.type).toBe('silence_ceiling');
  });
});
