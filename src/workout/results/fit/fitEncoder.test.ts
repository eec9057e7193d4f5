/*
 * Turns generated workouts into FIT bytes and reads those bytes back, so the assertions look at
 * decoded messages instead of raw binary. A workout result goes through exportedWorkoutOf, then
 * encodeFitActivity, then one or both decoders. Expected values come from the input result or from
 * times worked out by hand from its pauses and laps. The interval run is encoded once for its
 * whole group, and its tests decode the same bytes again without changing them.
 */
import { flattenSegments } from '../../../engine';
import { exportedWorkoutOf, type ExportedWorkout } from '../export';
import { INTERVAL_SEGMENTS, plannedIntervalRun, standaloneRide, standaloneSwim, steadyWorkout, WORKOUT_START_MS } from '../export/testing';
import { encodeFitActivity } from './index';
import { decodeWithParser, decodeWithSdk } from './testing';

/**
 * Counts wall-clock seconds, pauses included: the run pauses at 150 for 30 s, so its timer
 * restarts at at(180).
 */
const at = (seconds: number) => new Date(WORKOUT_START_MS + seconds * 1000).toISOString();
const iso = (d: unknown) => (d instanceof Date ? d.toISOString() : d);

describe('FIT activity of a planned interval run with two pauses', () => {
  const result = plannedIntervalRun();
  const workout = exportedWorkoutOf(result);
  const bytes = encodeFitActivity(workout, { softwareVersion: 0.1, utcOffsetSeconds: 3600 });
  // Gives seven segments: warm-up, three reps, the two recoveries between them and cool-down, as
  // the last rest is skipped. At 3 m/s they take 200 + 3 x 100 + 2 x 60 + 120 = 740 s, exactly the
  // active time.
  const flat = flattenSegments(INTERVAL_SEGMENTS);

  it('reads back whole with the SDK: every message type, in the counts of the record', () => {
    const { intact, errors, messages } = decodeWithSdk(bytes);
    expect(intact).toBe(true);
    expect(errors).toEqual([]);
    expect(messages.fileIdMesgs).toMatchObject([{ type: 'activity', manufacturer: 'development', productName: 'Nuvra' }]);
    expect(messages.deviceInfoMesgs).toMatchObject([{ deviceIndex: 'creator', productName: 'Nuvra', softwareVersion: 0.1 }]);
    expect(messages.recordMesgs).toHaveLength(result.gpsPoints.length);
    expect(messages.lapMesgs).toHaveLength(flat.length);
    expect(messages.sessionMesgs).toHaveLength(1);
    expect(messages.activityMesgs).toMatchObject([{ numSessions: 1, type: 'manual', event: 'activity', eventType: 'stop' }]);
  });

  it('times the timer from the start through each pause to the stop', () => {
    // The second pause starts at 450 on the clock because the first 30 s pause is added to its 420
    // active seconds. The stop comes at 740 + 30 + 45 = 815.
    const events = decodeWithSdk(bytes).messages.eventMesgs!.map((e) => [e.event, e.eventType, iso(e.timestamp)]);
    // pauses after 150 s (30 s long) and after 420 s of activity (45 s long); 740 s active in all
    expect(events).toEqual([
      ['timer', 'start', at(0)],
      ['timer', 'stopAll', at(150)],
      ['timer', 'start', at(180)],
      ['timer', 'stopAll', at(450)],
      ['timer', 'start', at(495)],
      ['timer', 'stopAll', at(815)],
    ]);
  });

  it('writes each point as a record: time, position, altitude, distance, speed and heart rate', () => {
    const records = decodeWithSdk(bytes).messages.recordMesgs!;
    result.gpsPoints.forEach((p, i) => {
      const r = records[i]!;
      expect(iso(r.timestamp)).toBe(new Date(p.timestamp).toISOString());
      // Positions are stored as semicircles, 2 ** 31 to 180 degrees, so 45 degrees is 2 ** 29. One
      // step is under a ten-millionth of a degree, well inside the six decimals checked.
      expect(((r.positionLat as number) * 180) / 2 ** 31).toBeCloseTo(p.lat, 6);
      expect(((r.positionLong as number) * 180) / 2 ** 31).toBeCloseTo(p.lon, 6);
      // Altitude is stored in steps of 0.2 m, hence the tolerance of half a metre.
      expect(r.altitude as number).toBeCloseTo(p.altitude as number, 0);
      expect(r.distance as number).toBeCloseTo(workout.points[i]!.distanceMeters, 1);
      // Points and heart rate samples are both made once per active second, so the same index
      // means the same moment.
      expect(r.heartRate).toBe(result.hrTrack!.samples[i]!.bpm);
    });
    // a steady 3 m/s; the first point and the first after each pause have no speed yet
    const resumed = new Set(result.marks!.filter((m) => m.kind === 'resume').map((m) => m.point));
    // A resume mark holds the number of points recorded before it, which is also the index of the
    // next point: the pause after 150 points makes index 150 the first one after it.
    records.forEach((r, i) => {
      // The tolerance check below leaves out the first few points and the second point after a
      // resume; those speeds are not compared.
      if (i === 0 || resumed.has(i)) expect(r.speed).toBe(0);
      else if (i > 5 && !resumed.has(i - 1)) expect(Math.abs((r.speed as number) - 3)).toBeLessThan(0.25);
    });
  });

  it('has one lap per planned segment with its distance, time and end', () => {
    const laps = decodeWithSdk(bytes).messages.lapMesgs!;
    laps.forEach((lap, i) => {
      const done = result.segmentHistory[i]!;
      expect(lap.totalDistance as number).toBeCloseTo(done.distanceMeters, 1);
      expect(lap.totalTimerTime as number).toBeCloseTo(done.durationSeconds, 2);
      // A segment with a planned distance ends on distance, so the 0.6 km warm-up does, while the
      // one-minute recoveries end on time.
      expect(lap.lapTrigger).toBe((flat[i]!.distanceKm ?? 0) > 0 ? 'distance' : 'time');
    });
    // the first lap holds the first pause: 200 s of timer, 230 s on the clock
    expect(laps[0]).toMatchObject({ totalTimerTime: 200, totalElapsedTime: 230, startTime: new Date(at(0)), timestamp: new Date(at(230)) });
    // Dropping the first start and the last end lines each lap up with the one before it, so a gap
    // or overlap between laps fails here.
    expect(laps.map((l) => iso(l.startTime)).slice(1)).toEqual(laps.map((l) => iso(l.timestamp)).slice(0, -1));
    expect(iso(laps[laps.length - 1]!.timestamp)).toBe(at(815));
  });

  it('sums the workout in its session: sport, times, distance, heart rate, climb', () => {
    const [session] = decodeWithSdk(bytes).messages.sessionMesgs!;
    // Heart rate cycles from 120 to 159, which gives the maximum. The average of the 740 samples
    // is about 139.2, compared as the whole number 139.
    expect(session).toMatchObject({
      sport: 'running',
      subSport: 'generic',
      totalTimerTime: 740,
      totalElapsedTime: 815,
      totalDistance: result.distanceMeters,
      avgHeartRate: Math.round(result.averageHeartRate!),
      maxHeartRate: 159,
      numLaps: flat.length,
      firstLapIndex: 0,
      startTime: new Date(at(0)),
    });
    // Altitude swings 10 m either side of 100 m, so there is some climb; its exact size is left
    // open.
    expect(session!.totalAscent).toBeGreaterThan(0);
  });

  it('reads back the same with an independent decoder', async () => {
    const parsed = await decodeWithParser(bytes);
    expect(parsed.records).toHaveLength(result.gpsPoints.length);
    expect(parsed.laps).toHaveLength(flat.length);
    // One start, a stop and a start for each of the two pauses, and the final stop.
    expect(parsed.events).toHaveLength(6);
    expect(parsed.sessions).toMatchObject([{ sport: 'running', total_distance: result.distanceMeters, total_timer_time: 740, num_laps: flat.length }]);
    expect(parsed.records![100]).toMatchObject({ heart_rate: result.hrTrack!.samples[100]!.bpm });
    expect(parsed.records![100]!.position_lat).toBeCloseTo(result.gpsPoints[100]!.lat, 6);
    expect(parsed.laps!.map((l) => Math.round(l.total_distance as number))).toEqual(result.segmentHistory.map((s) => Math.round(s.distanceMeters)));
  });
});

describe('FIT laps and sport of a standalone workout', () => {
  // Two marks cut the run into three laps, since the stretch after the last mark counts too.
  const lapRun = steadyWorkout({ sessionId: 'standalone-laps', sportType: 'RUNNING', speed: 3, activeSeconds: 900, laps: [200, 500] });
  it.each([
    // 30 min at 8 m/s: 14.4 km, a lap each km and the rest
    ['a ride, per kilometre', standaloneRide(), 'cycling', 'road', 15, 'distance'],
    // 600 m at 1 m/s: a lap each 100 m, as the summary splits a swim
    ['a swim, per 100 m', standaloneSwim(), 'swimming', 'openWater', 6, 'distance'],
    ['a run with two lap marks, per mark', lapRun, 'running', 'generic', 3, 'manual'],
  ])('%s', async (_, result, sport, subSport, lapCount, firstTrigger) => {
    // Encoding without options leaves out the software version and takes a UTC offset of zero.
    const bytes = encodeFitActivity(exportedWorkoutOf(result));
    const { intact, errors, messages } = decodeWithSdk(bytes);
    expect(intact).toBe(true);
    expect(errors).toEqual([]);
    expect(messages.sessionMesgs).toMatchObject([{ sport, subSport, numLaps: lapCount }]);
    const laps = messages.lapMesgs!;
    expect(laps).toHaveLength(lapCount);
    expect(laps[0]!.lapTrigger).toBe(firstTrigger);
    const lapMetres = laps.reduce((sum, l) => sum + (l.totalDistance as number), 0);
    // The laps together must cover the whole track to within half a metre, so a lost remainder
    // shows up here.
    expect(lapMetres).toBeCloseTo(exportedWorkoutOf(result).points.at(-1)!.distanceMeters, 0);
    expect((await decodeWithParser(bytes)).laps).toHaveLength(lapCount);
  });

  it('places lap marks where the athlete pressed them', () => {
    const laps = decodeWithSdk(encodeFitActivity(exportedWorkoutOf(lapRun))).messages.lapMesgs!;
    // With no pauses, clock and timer agree; the last lap closes at the end of the workout, not at
    // a mark.
    expect(laps.map((l) => iso(l.timestamp))).toEqual([at(200), at(500), at(900)]);
    expect(laps.map((l) => l.totalTimerTime)).toEqual([200, 300, 400]);
  });
});

it('writes cadence and power on the records that carry them, and none on the others', () => {
  const workout: ExportedWorkout = exportedWorkoutOf(standaloneRide());
  // Generated workouts carry no cadence or power, so one exported point is given both. The
  // neighbour at index 6 then shows that null values are left out of a record, not written as
  // zero.
  workout.points[5] = { ...workout.points[5]!, cadence: 88, power: 240 };
  const records = decodeWithSdk(encodeFitActivity(workout)).messages.recordMesgs!;
  expect(records[5]).toMatchObject({ cadence: 88, power: 240 });
  expect(records[6]!.cadence).toBeUndefined();
  expect(records[6]!.power).toBeUndefined();
});
