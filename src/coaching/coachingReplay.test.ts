import {
  createActiveSessionRecord,
  flattenSegments,
  sumSegmentDistances,
  type AiSegment,
  type GpsPoint,
  type LocationFix, createTrackingEngine, type TrackingEngine } from '../engine';
import { itWithRecordings, readGpxFixes } from '../engine/testing';
import { installFakePlatform, type FakePlatform } from '../platform/testing';
import { mapSessionSegmentsToAiSegments, type PlanSegment } from '../plans';
import { ride, run, swim, type SessionBody } from '../../service/src/plans/templates';
import { RunningWorkout } from '../workout/live/running/runningWorkout';
import { createCoachingServices, type CoachingServices } from './coachingServices';
import { AiInsightOrchestrator } from './liveCoach/aiInsightOrchestrator';
import type { CoachingMessage } from './delivery/coachingMessage';
import type { DetectorSportType, DetectorTick } from './onDevice/coachingEvents';
import { LocalCoachingEngine } from './onDevice/localCoachingEngine';

// A planned session run through the real GPS pipeline and tracker, with both coaches registered the way the
// workout screen registers them, and the AI answering every request at once.

const SEGMENTS: AiSegment[] = [
  { type: 'WARMUP', label: 'Warm up', distanceKm: 1 },
  { type: 'RUN', label: 'Tempo', distanceKm: 2, targetPace: '4:45' },
  { type: 'RECOVERY', label: 'Jog', distanceKm: 0.4 },
  { type: 'COOLDOWN', label: 'Cool down', distanceKm: 1 },
];
// metres per second in each part: warm-up at 6:00/km, tempo at 5:15/km (30 s/km slower than target)
const SPEEDS = [1000 / 360, 1000 / 315, 2.5, 2.7];
/**
 * A fixed UTC start makes elapsed times and timestamps the same on every machine and in every time
 * zone.
 */
const T0 = Date.UTC(2026, 2, 1, 7, 0, 0);
/**
 * Metres in one degree of latitude on a sphere of radius 6,371 km, about 111,195. Moving due north
 * needs no correction for longitude, so metres divided by this give degrees.
 */
const M_PER_DEG = (Math.PI * 6_371_000) / 180;

/** One fix a second, running north at the speed of the part being run. */
function fixes(): LocationFix[] {
  const out: LocationFix[] = [];
  let north = 0;
  let t = 0;
  // Running totals of the plan's parts in metres: 1, 2, 0.4 and 1 km end at 1000, 3000, 3400 and
  // 4400.
  const bounds = [1000, 3000, 3400, 4400];
  // Runs 50 m past the planned 4400 m, so that the last part is certainly completed.
  while (north < 4450) {
    const part = bounds.findIndex((b) => north < b);
    // findIndex gives -1 beyond the last bound; those final metres keep the cool-down speed. At
    // 1000 / 360 m/s the warm-up takes about 360 fixes, the tempo at 1000 / 315 m/s about 630.
    north += SPEEDS[part === -1 ? 3 : part]!;
    t += 1;
    out.push({
      timestamp: T0 + t * 1000,
      coords: { latitude: 41 + north / M_PER_DEG, longitude: -74, accuracy: 4, speed: null, altitude: 20 },
    });
  }
  return out;
}

/**
 * One line of the common log of both coaches; at is in whole seconds since the workout started.
 */
interface Said {
  at: number;
  source: 'local' | 'ai';
  type: string;
  text: string;
}

let platform: FakePlatform;
let coaching: CoachingServices;
let tracking: TrackingEngine;

beforeEach(async () => {
  platform = installFakePlatform();
  // The service call rejects, so nothing here can lean on a real answer; runWorkout gives the AI
  // coach its own requestInsight.
  coaching = createCoachingServices(platform, () => 'Nuvra', () => Promise.reject(new Error('no service in this test')));
  tracking = createTrackingEngine(platform);
  platform.clock.set(T0);
  // Has to finish before a replay: until the notification service is loaded,
  // showCoachingNotification returns early and neither posts nor speaks.
  await coaching.delivery.setupNotificationCategories();
});

/** One fix a second for `seconds`, running north at `speed` metres per second. */
function steady(speed: number, seconds: number): LocationFix[] {
  return Array.from({ length: seconds }, (_, i) => ({
    timestamp: T0 + (i + 1) * 1000,
    coords: { latitude: 41 + ((i + 1) * speed) / M_PER_DEG, longitude: -74, accuracy: 4, speed: null, altitude: 20 },
  }));
}

async function runWorkout(
  options: {
    throwingPlatform?: boolean;
    throwingOwner?: boolean;
    track?: LocationFix[];
    segments?: AiSegment[];
    sport?: DetectorSportType;
    standalone?: boolean;
  } = {},
) {
  const segments = options.segments ?? SEGMENTS;
  const all = options.track ?? fixes();
  const sport = options.sport ?? 'run';
  const start = all[0]!.timestamp - 1000;
  platform.clock.set(start);
  const record = createActiveSessionRecord(
    { sessionId: 'session-1', planId: 'plan-1', segments, isStandalone: options.standalone, sportType: sport },
    start,
  );
  const said: Said[] = [];
  const requests: { at: number; trigger: string }[] = [];
  const received: GpsPoint[] = [];
  const elapsed = () => Math.round((platform.clock.now() - start) / 1000);
  let engine: LocalCoachingEngine | null = null;
  const tracker = tracking.createTracker(record, {
    onSegmentTransition: (from, to, next) => engine?.onSegmentTransition(from, to, next),
  });
  engine = new LocalCoachingEngine({
    segments: flattenSegments(segments),
    totalDistanceMeters: sumSegmentDistances(segments) * 1000,
    sport: sport === 'bike' ? 'ride' : sport,
    announceFirstSegment: true,
    now: () => platform.clock.now(),
    notify: coaching.delivery.showCoachingNotification,
    onMessage: (m: CoachingMessage) => {
      said.push({ at: elapsed(), source: 'local', type: m.type, text: m.message });
      if (options.throwingOwner) throw new Error('log full');
    },
  });
  const getTick = (): DetectorTick => {
    const m = tracker.getMetrics();
    const c = m.paceComparison;
    return {
      elapsedSeconds: Math.round(m.elapsedSeconds),
      distanceMeters: m.distanceMeters,
      currentPaceSecondsPerUnit: m.currentPaceSeconds,
      avgHeartRate: null,
      currentSegmentIndex: m.currentSegment?.index ?? 0,
      currentSegmentLabel: m.currentSegment?.segment.label ?? '',
      paceDeviationSeconds: !c ? null : c.status === 'above' ? c.deviationSeconds : c.status === 'below' ? -c.deviationSeconds : 0,
      totalPlannedDistanceMeters: sumSegmentDistances(segments) * 1000,
      longestRecentSessionMeters: null,
    };
  };
  const orchestrator = new AiInsightOrchestrator({
    getSnapshot: () => tracker.getCoachingSnapshot(),
    getTick,
    onInsight: (insight) => {
      coaching.delivery.showCoachingNotification(insight.message, insight.priority, insight.type);
      engine?.notifyAiInsightReceived();
      said.push({ at: elapsed(), source: 'ai', type: insight.type, text: insight.message });
      if (options.throwingOwner) throw new Error('screen gone');
    },
    minSilenceSeconds: 150,
    maxSilenceSeconds: 600,
    sportType: sport,
    standalone: options.standalone,
    now: () => platform.clock.now(),
    requestInsight: async (body) => {
      requests.push({ at: body.elapsedSeconds as number, trigger: (body.trigger as { type: string }).type });
      // the service answers after the phone's own write of the delivery has landed
      await new Promise((resolve) => setImmediate(resolve));
      return { message: `Insight on ${(body.trigger as { type: string }).type}`, priority: 'high', type: 'ai' };
    },
  });
  // as the app runs it: the running workout feeds the tracker, then both coaches
  const running = new RunningWorkout({ recorder: { onPoint: () => undefined }, console: platform.console });
  running.registerCoachingEngines(tracker, orchestrator, engine);
  tracking.pipeline.setDeliveryListener(running);
  tracking.pipeline.subscribeToGps((p) => received.push(p));
  await tracking.pipeline.startGpsTracking();
  if (options.throwingPlatform) {
    platform.notifications.throwing = true;
    platform.speech.failSpeak = true;
    platform.audioFocus.failing = true;
  }
  for (let i = 0; i < all.length; i += 2) {
    const batch = all.slice(i, i + 2);
    platform.clock.set(Math.max(platform.clock.now(), batch[batch.length - 1]!.timestamp));
    expect(() => platform.location.deliver(batch)).not.toThrow();
    // the delivery's write lands before the next delivery, as on a phone (and with it a segment change is told)
    await new Promise((resolve) => setImmediate(resolve));
    platform.speech.finish(); // the phone finishes speaking before the next message is due
  }
  return { said, requests, received, tracker, fixCount: all.length };
}

describe('a replayed workout coached by both engines', () => {
  it('says segment, pace and halfway messages in order, and keeps every silence limit', async () => {
    const { said, requests } = await runWorkout();
    const local = said.filter((s) => s.source === 'local');
    const ai = said.filter((s) => s.source === 'ai');

    // the segment messages that were said come in the order of the plan, with their texts
    const order = [
      'Warming up — easy pace for 1000 meters.',
      'Time to work! Tempo at 4:45/km for 2000 meters.',
      'Recovery time — easy pace for the next 400 meters.',
      'Cool down — bring it home easy.',
    ];
    const segmentTexts = local.filter((s) => s.type === 'segment').map((s) => s.text);
    expect(segmentTexts.length).toBeGreaterThanOrEqual(2);
    // Filtering the plan's order by what was said allows for messages held back by silence limits,
    // yet still fails on a wrong order or a repeated text.
    expect(segmentTexts).toEqual(order.filter((t) => segmentTexts.includes(t)));
    expect(local.some((s) => s.type === 'pace' && s.text.includes('behind target. Aim for 4:45/km.'))).toBe(true);
    // The plan is 1 + 2 + 0.4 + 1 = 4.4 km, so halfway is 2.2 km, and the list of one also proves
    // that it is said just once.
    expect(local.filter((s) => s.type === 'motivation').map((s) => s.text)).toEqual([
      expect.stringMatching(/^Halfway there! You've covered 2\.2km\./),
    ]);

    // no storm: a pace message needs 15 s of a new run after a segment change and 30 s after the last one
    for (const seg of local.filter((s) => s.type === 'segment')) {
      // Both bounds are strict: a pace message exactly 15 s after the segment message is allowed.
      expect(local.filter((s) => s.type === 'pace' && s.at > seg.at && s.at < seg.at + 15)).toEqual([]);
    }
    const paceTimes = local.filter((s) => s.type === 'pace').map((s) => s.at);
    // slice(1) shifts the list by one, so index i in paceTimes is the message before t.
    paceTimes.slice(1).forEach((t, i) => expect(t - paceTimes[i]!).toBeGreaterThanOrEqual(30));
    expect(local.length).toBeLessThan(60);

    // the local coach keeps quiet for 30 s after each insight
    said.forEach((insight, i) => {
      if (insight.source !== 'ai') return;
      // Looks only at entries logged after the insight, so a local message said earlier in the
      // same second does not count against it.
      const after = said.slice(i + 1).filter((s) => s.source === 'local' && s.at < insight.at + 30);
      expect(after).toEqual([]);
    });

    // the AI is asked at the first segment change after the minimum silence, never sooner, never later
    // than the ceiling
    expect(requests[0]?.trigger).toBe('segment_transition');
    // The leading 0 stands for the start, so the first gap is measured from there. That gap has no
    // minimum; later ones must be 150 s or more, and the upper bound allows 1 s over the 600 s
    // ceiling.
    const times = [0, ...requests.map((r) => r.at)];
    times.slice(1).forEach((t, i) => {
      expect(t - times[i]!).toBeGreaterThanOrEqual(i === 0 ? 0 : 150);
      expect(t - times[i]!).toBeLessThanOrEqual(601);
    });
    expect(ai).toHaveLength(requests.length);

    // every message went out as a notification, AI ones on the high channel, and was spoken in order
    const posts = platform.notifications.posts.filter((p) => p.data.type === 'coaching');
    // Comparing whole lists, not counts, catches a lost, doubled or reordered message, in the
    // notifications here and in the speech below.
    expect(posts.map((p) => p.body)).toEqual(said.map((s) => s.text));
    // Holds only while no local message of this run has high priority, since that would share the
    // channel.
    expect(posts.filter((p) => p.channelId === 'coaching-high')).toHaveLength(ai.length);
    expect(platform.speech.spokenTexts()).toEqual(said.map((s) => s.text));
  });

  it('failing notifications, speech and audio focus never break a location delivery', async () => {
    const { received, tracker, fixCount, said } = await runWorkout({ throwingPlatform: true });
    // One received point per fix shows that a failing message did not cost the subscriber or the
    // tracker a location.
    expect(received).toHaveLength(fixCount);
    expect(tracker.getState().gpsPoints).toHaveLength(fixCount);
    expect(tracker.getMetrics().distanceMeters).toBeGreaterThan(4400);
    expect(said.length).toBeGreaterThan(3); // the coaches kept coaching; only the delivery failed
  });

  it('an owner whose message handlers fail never breaks a location delivery either', async () => {
    const { received, tracker, fixCount, said } = await runWorkout({ throwingOwner: true });
    expect(received).toHaveLength(fixCount);
    expect(tracker.getState().gpsPoints).toHaveLength(fixCount);
    expect(said.filter((s) => s.type === 'segment').length).toBeGreaterThanOrEqual(2);
  });

  itWithRecordings(['run_garmin_14km_1s_stops.gpx'], 'a real 14 km recording with stops keeps the same limits', async () => {
    const track = readGpxFixes('run_garmin_14km_1s_stops.gpx');
    const { said, requests, received } = await runWorkout({
      track,
      segments: [
        { type: 'WARMUP', label: 'Warm up', distanceKm: 2 },
        { type: 'RUN', label: '1 km', distanceKm: 1, targetPace: '4:30', repCount: 10, repDistanceKm: 1, recoveryDistanceKm: 0.2 },
        { type: 'COOLDOWN', label: 'Cool down', distanceKm: 0.5 },
      ],
    });
    expect(received.length).toBeGreaterThan(1000);
    const pace = said.filter((s) => s.source === 'local' && s.type === 'pace').map((s) => s.at);
    pace.slice(1).forEach((t, i) => expect(t - pace[i]!).toBeGreaterThanOrEqual(30));
    const times = [0, ...requests.map((r) => r.at)];
    times.slice(2).forEach((t, i) => expect(t - times[i + 1]!).toBeGreaterThanOrEqual(150));
    expect(said.filter((s) => s.type === 'segment').length).toBeGreaterThan(5);
  });
});

// Every kind of session the service plans (its own builders) and the standalone sports, at a steady effort.
const planned = (body: SessionBody) => mapSessionSegmentsToAiSegments(body.segments as unknown as PlanSegment[]);
/**
 * Metres per second: 1000 / 330 is 5:30 per km, 25 / 3.6 is 25 km/h and 100 / 120 is 2:00 per 100
 * m.
 */
const SPEED: Record<DetectorSportType, number> = { run: 1000 / 330, bike: 25 / 3.6, swim: 100 / 120 };

describe('the first message of every kind of session', () => {
  // Part of the contract: the on-device coach answers for the start of a planned session (its first
  // segment), so it does not hang on whether that segment has a pace target; the AI coach first speaks at
  // its silence ceiling when nothing has happened, which is all a standalone workout has.
  it.each<{ name: string; sport: DetectorSportType; segments: AiSegment[] | null; within: number }>([
    { name: 'easy run', sport: 'run', segments: planned(run.easy(6)), within: 15 },
    { name: 'tempo run', sport: 'run', segments: planned(run.tempo(3.5)), within: 15 },
    { name: 'intervals 8 x 400 m', sport: 'run', segments: planned(run.intervals(8, 0.4)), within: 15 },
    { name: 'long run', sport: 'run', segments: planned(run.long(10)), within: 15 },
    { name: 'endurance ride', sport: 'bike', segments: planned(ride.endurance(60)), within: 15 },
    { name: 'interval ride', sport: 'bike', segments: planned(ride.intervals(5, 4)), within: 15 },
    { name: 'endurance swim', sport: 'swim', segments: planned(swim.endurance(1)), within: 15 },
    { name: 'drill swim', sport: 'swim', segments: planned(swim.drills()), within: 15 },
    { name: 'interval swim', sport: 'swim', segments: planned(swim.intervals(7)), within: 15 },
    { name: 'standalone run', sport: 'run', segments: null, within: 600 },
    { name: 'standalone ride', sport: 'bike', segments: null, within: 600 },
    { name: 'standalone swim', sport: 'swim', segments: null, within: 600 },
  ])('$name: a first message within $within s', async ({ sport, segments, within }) => {
    // The track runs 20 s past the limit, 35 fixes for a limit of 15 s, so a late message is
    // logged and fails by its time. Standalone sports have no segments at all.
    const { said } = await runWorkout({
      sport,
      segments: segments ?? [],
      standalone: segments === null,
      track: steady(SPEED[sport], within + 20),
    });
    // With nothing said, the value is undefined and the matcher fails too, so silence cannot pass.
    expect(said[0]?.at).toBeLessThanOrEqual(within);
    if (segments) expect(said[0]).toMatchObject({ source: 'local', type: 'segment' });
  });
});
