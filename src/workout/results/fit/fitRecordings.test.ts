/*
 * Replays recorded GPX tracks through a real tracking engine on a fake platform, then encodes the
 * resulting workout and reads it back with both decoders. The platform and engine are rebuilt
 * before each test, so no recording inherits tracking state from another.
 */
import { installFakePlatform, type FakePlatform } from '../../../platform/testing';
import { createTrackingEngine, type TrackingEngine } from '../../../engine';
import { deliverInFives, itWithRecordings, readGpxFixes, RECORDINGS, trackStoredWorkout } from '../../../engine/testing';
import { buildSummaryParams } from '../../live/controller/summaryParams';
import { exportedWorkoutOf } from '../export';
import { encodeFitActivity } from './index';
import { decodeWithParser, decodeWithSdk } from './testing';

let platform: FakePlatform;
let engine: TrackingEngine;

beforeEach(async () => {
  platform = installFakePlatform();
  engine = createTrackingEngine(platform);
  await Promise.resolve();
});

/**
 * The sport is taken from the file name alone; a recording without this prefix is tracked and
 * exported as a run.
 */
const rideOf = (name: string) => name.startsWith('ride_');

describe('FIT files of the real recordings', () => {
  for (const name of RECORDINGS)
    itWithRecordings([name], `${name} reads back whole with both decoders`, async () => {
      const fixes = readGpxFixes(name);
      // The clock is set to the first fix before tracking starts, so the fake time and the start
      // time passed to the tracker agree.
      platform.clock.set(fixes[0]!.timestamp);
      const tracker = await trackStoredWorkout(engine, fixes[0]!.timestamp, { sport: rideOf(name) ? 'bike' : 'run' });
      await deliverInFives(platform, fixes);
      tracker.markStopped();
      const result = { ...buildSummaryParams(tracker, [], true), sportType: rideOf(name) ? 'CYCLING' : 'RUNNING' };
      const workout = exportedWorkoutOf(result);
      const bytes = encodeFitActivity(workout);

      const { intact, errors, messages } = decodeWithSdk(bytes);
      expect(intact).toBe(true);
      expect(errors).toEqual([]);
      expect(messages.recordMesgs).toHaveLength(result.gpsPoints.length);
      // Laps here are one per full kilometre plus at most one for the rest: a 5.3 km track may
      // give 5 or 6.
      const kilometres = Math.floor(workout.points.at(-1)!.distanceMeters / 1000);
      expect(messages.lapMesgs!.length).toBeGreaterThanOrEqual(kilometres);
      expect(messages.lapMesgs!.length).toBeLessThanOrEqual(kilometres + 1);
      expect(messages.sessionMesgs).toMatchObject([{ sport: rideOf(name) ? 'cycling' : 'running', numLaps: messages.lapMesgs!.length }]);
      expect(messages.sessionMesgs![0]!.totalDistance as number).toBeCloseTo(result.distanceMeters, 1);
      expect(messages.sessionMesgs![0]!.totalTimerTime as number).toBeCloseTo(result.durationSeconds, 2);
      const times = messages.recordMesgs!.map((r) => (r.timestamp as Date).getTime());
      // Equal times are allowed because FIT timestamps hold whole seconds, so two fixes within one
      // second can read back the same.
      expect(times.every((t, i) => i === 0 || t >= times[i - 1]!)).toBe(true);

      const parsed = await decodeWithParser(bytes);
      expect(parsed.records).toHaveLength(result.gpsPoints.length);
      expect(parsed.laps).toHaveLength(messages.lapMesgs!.length);
      expect(parsed.sessions![0]!.total_distance as number).toBeCloseTo(result.distanceMeters, 1);
    });
});
