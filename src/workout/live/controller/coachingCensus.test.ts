/*
 * Runs whole simulated workouts through the controller and records each coaching message with the
 * live metrics of that moment. A list of stretches becomes one location fix a second, which is
 * delivered while the fake clock follows the fixes' timestamps. The recorded messages are then
 * searched for contradictions with the screen, repeats, advice at a stop and talk after the plan's
 * end. The dependencies must be wrapped before the controller is built and opened, since the
 * recorder reads the tracker caught there.
 */
import { composeInsight, type InsightSnapshot } from '../../../../service/src/liveCoach/insight';
import { run } from '../../../../service/src/plans/templates';
import { AiInsightOrchestrator, LocalCoachingEngine } from '../../../coaching';
import { createActiveSessionRecord, formatSecondsToPace, type LiveMetrics, type LocationFix } from '../../../engine';
import { installFakeApp, testServices } from '../../../app/testing';
import { mapSessionSegmentsToAiSegments, type PlanSegment } from '../../../plans';
import type { FakePlatform } from '../../../platform/testing';
import { flushMicrotasks } from '../../../testing';
import { ActiveWorkoutController } from './activeWorkoutController';
import { createActiveWorkoutDeps } from './activeWorkoutWiring';
import type { TrackerLike } from './activeWorkoutTypes';

// Every utterance of a whole workout through the real pipeline, tracker, both coaches (the AI coach is the
// service's own rule coach, answering at once), the arbiter and the alerts, recorded with what the screen
// showed at that moment: the census a runner would take.

const M_PER_DEG = (Math.PI * 6_371_000) / 180;
const T0 = Date.UTC(2027, 0, 4, 7, 0, 0);

/**
 * One message as heard: whole seconds since T0, and the metrics the tracker gave at that same
 * moment.
 */
interface Utterance {
  at: number;
  type: string;
  source: 'local' | 'ai';
  text: string;
  screen: LiveMetrics;
}

/** A stretch of the run: metres a second for so many seconds. */
type Stretch = { speed: number; seconds: number };

/**
 * Runs due north, so only the latitude changes, by metres divided by the metres in a degree. Each
 * step moves before it is stamped: the first fix is at T0 + 1 s, one second's distance along. A
 * speed of 0 repeats the position while time goes on, which is how a stop is made.
 */
function fixes(stretches: Stretch[]): LocationFix[] {
  const out: LocationFix[] = [];
  let north = 0;
  let t = 0;
  for (const { speed, seconds } of stretches) {
    for (let i = 0; i < seconds; i += 1) {
      north += speed;
      t += 1;
      out.push({ timestamp: T0 + t * 1000, coords: { latitude: 41 + north / M_PER_DEG, longitude: -74, accuracy: 4, speed, altitude: 20 } });
    }
  }
  return out;
}

/**
 * Turns seconds per kilometre into metres per second: 275 gives about 3.64.
 */
const pace = (secPerKm: number) => 1000 / secPerKm;
/**
 * Whole seconds to cover a distance at a pace: 0.4 km at 275 s/km takes 110.
 */
const seconds = (km: number, secPerKm: number) => Math.round(km * secPerKm);

let platform: FakePlatform;

beforeEach(() => {
  platform = installFakeApp();
});

async function census(options: { segments: PlanSegment[]; distanceKm: number | null; standalone: boolean; track: LocationFix[] }) {
  const s = testServices();
  platform.clock.set(T0);
  const record = createActiveSessionRecord(
    {
      sessionId: options.standalone ? 'standalone-1' : 'session-1',
      planId: options.standalone ? '' : 'plan-1',
      segments: mapSessionSegmentsToAiSegments(options.segments),
      ...(options.standalone ? { isStandalone: true, sportType: 'RUNNING' } : {}),
    },
    T0,
  );
  // The controller's constructor is given no record, so the session has to be in the store before
  // it opens.
  await s.engine.sessionStore.saveSessionState(record);
  platform.location.started = true;
  const said: Utterance[] = [];
  let tracker: TrackerLike | null = null;
  const deps = createActiveWorkoutDeps(
    { ...s, ports: platform, workout: { backgroundRecorder: s.workout.backgroundRecorder, running: s.workout.running, alertSettings: s.workout.alertSettings, results: s.workout.results } },
    () => undefined,
  );
  const now = () => platform.clock.now();
  // Reads the screen as the message is delivered, not afterwards; the tracker must exist by then,
  // which the wrapped createTracker sees to.
  const heard = (source: 'local' | 'ai') => (text: string, _priority: string, type: string) => {
    said.push({ at: Math.round((now() - T0) / 1000), type, source, text, screen: tracker!.getMetrics() });
  };
  // The original is taken out first; without this the wrapper below would call itself.
  const createTracker = deps.engine.createTracker;
  deps.engine.createTracker = (...args) => (tracker = createTracker(...args));
  // Without a planned distance there is no context at all, as in the standalone run.
  deps.context.getCachedWorkoutContext = () => (options.distanceKm === null ? null : { session: { distanceKm: options.distanceKm } });
  deps.coaches.createLocalEngine = (o) => new LocalCoachingEngine({ ...o, now, notify: heard('local') });
  deps.coaches.createOrchestrator = (o) =>
    new AiInsightOrchestrator({
      ...o,
      now,
      // Answers in-process from the request body, so no network or waiting time comes into the
      // timing.
      requestInsight: async (body) => composeInsight(body as unknown as InsightSnapshot, 'en', [], 'run'),
    });
  // alerts and AI insights are shown through the deps
  deps.delivery = {
    ...deps.delivery,
    // The delivery call does not name its source, so it is told from the type: split, gps and
    // auto_pause count as local, any other type as ai.
    showCoachingNotification: (text, priority, type) => heard(type === 'split' || type === 'gps' || type === 'auto_pause' ? 'local' : 'ai')(text, priority, type),
  };
  const controller = new ActiveWorkoutController(deps, { isStandalone: options.standalone });
  await controller.open();
  for (const fix of options.track) {
    // The clock moves to the fix's own time before delivery, so message times and measured time
    // agree; the flush lets pending promise work run before the next fix.
    platform.clock.set(fix.timestamp);
    platform.location.deliver([fix]);
    await flushMicrotasks(3);
  }
  await controller.finish();
  return said;
}

/** The pace a message says the runner is at now (not an average, not a split). */
const PACE = /(?:[Yy]ou're at|on target at|target band at) (\d+:\d\d)\/km/;
const shown = (m: LiveMetrics) => (m.currentPaceSeconds === null ? null : formatSecondsToPace(m.currentPaceSeconds));
/**
 * The order matters: "faster than target band" also matches the last pattern, so fast and slow are
 * tested before within. A text that judges nothing gives null and cannot contradict the screen.
 */
const judged = (text: string): 'fast' | 'slow' | 'within' | null =>
  /faster than target|Ease off|Ease back/.test(text) ? 'fast' : /behind target|slower than target/.test(text) ? 'slow' : /on target|target band/.test(text) ? 'within' : null;

/** What a runner would hold against the coach. */
function faults(said: Utterance[]) {
  // A stated pace must equal the screen's formatted pace to the second, and a judgement must equal
  // the screen's standing.
  const contradictions = said.filter((u) => {
    const stated = PACE.exec(u.text)?.[1];
    const judgement = judged(u.text);
    if (stated && stated !== shown(u.screen)) return true;
    return judgement !== null && judgement !== u.screen.pace.standing;
  });
  // Looks back under five seconds for the same text or for another segment message: segment
  // messages at 100 s and 104 s count as a repeat, at 100 s and 105 s they do not.
  const repeats = said.filter((u, i) => said.slice(0, i).some((v) => u.at - v.at < 5 && (v.text === u.text || (v.type === 'segment' && u.type === 'segment'))));
  const adviceWhileStopped = said.filter((u) => u.type === 'pace' && (u.screen.pace.standing === 'stopped' || !u.screen.pace.settled));
  // The plan's end is taken from the first message whose screen shows it complete. That message is
  // checked too, and with no such message the list stays empty.
  const end = said.findIndex((u) => u.screen.planComplete);
  const afterPlan = end < 0 ? [] : said.slice(end).filter((u) => u.type !== 'split' && u.type !== 'session_complete');
  const brief = (list: Utterance[]) => list.map((u) => `${u.at}s ${u.source} ${u.type} [screen ${shown(u.screen)} ${u.screen.pace.standing}${u.screen.pace.settled ? '' : ' unsettled'}]: ${u.text}`);
  return { contradictions: brief(contradictions), repeats: brief(repeats), adviceWhileStopped: brief(adviceWhileStopped), afterPlan: brief(afterPlan) };
}

describe('the coaching census', () => {
  it('a planned interval session with stops and a run past its end: one voice, the screen\'s pace, silence where due', async () => {
    const body = run.intervals(8, 0.4);
    // warm-up by time, eight reps (two slow, one with a stop in its recovery), a traffic light in the
    // cool-down, then a kilometre past the plan's end
    const reps: Stretch[] = [];
    for (let r = 0; r < 8; r += 1) {
      // Counted from zero, reps 5 and 6 run at 300 s/km and take 120 s for the 400 m, the others
      // 110 s at 275.
      reps.push({ speed: pace(r === 5 || r === 6 ? 300 : 275), seconds: seconds(0.4, r === 5 || r === 6 ? 300 : 275) });
      // The last rep leads straight into the cool-down, with no recovery after it.
      if (r === 7) continue;
      if (r === 3) reps.push({ speed: 0, seconds: 60 });
      reps.push({ speed: pace(420), seconds: seconds(0.2, 420) });
    }
    const track = fixes([
      { speed: pace(360), seconds: 12 * 60 },
      ...reps,
      { speed: pace(365), seconds: seconds(0.7, 365) },
      { speed: 0, seconds: 75 },
      { speed: pace(365), seconds: seconds(0.85, 365) },
      { speed: pace(380), seconds: seconds(1, 380) },
    ]);
    const said = await census({ segments: body.segments as PlanSegment[], distanceKm: body.distanceKm, standalone: false, track });
    if (process.env.CENSUS_DUMP) console.log(said.map((u) => `${u.at} ${u.source} ${u.type} [${shown(u.screen)} ${u.screen.pace.standing}] ${u.text}`).join('\n'));
    const f = faults(said);
    expect(f.contradictions).toEqual([]);
    expect(f.repeats).toEqual([]);
    expect(f.adviceWhileStopped).toEqual([]);
    expect(f.afterPlan).toEqual([]);
    expect(said.filter((u) => u.type === 'session_complete')).toHaveLength(1);
    expect(said.some((u) => u.type === 'pace')).toBe(true);
    const halfway = said.filter((u) => /Halfway/.test(u.text));
    expect(halfway.length).toBeGreaterThan(0);
    // The allowed error is one percent of the plan: for 10 km, "Halfway" must fall within 100 m of
    // 5000 m.
    for (const h of halfway) expect(Math.abs(h.screen.distanceMeters - (body.distanceKm * 1000) / 2)).toBeLessThan(body.distanceKm * 10);
  });

  it('a 42 km standalone run with drink stops: every stated pace the screen\'s, no advice at a stop', async () => {
    const stretches: Stretch[] = [];
    for (let k = 0; k < 42; k += 1) {
      // Every seventh kilometre is 15 s slower, and a 40 s stop follows every fifth.
      stretches.push({ speed: pace(k % 7 === 6 ? 345 : 330), seconds: seconds(1, k % 7 === 6 ? 345 : 330) });
      if (k % 5 === 4) stretches.push({ speed: 0, seconds: 40 });
    }
    // The extra 200 m carry the run clearly past the 42nd split and well short of a 43rd.
    stretches.push({ speed: pace(330), seconds: seconds(0.2, 330) });
    const said = await census({ segments: [], distanceKm: null, standalone: true, track: fixes(stretches) });
    const f = faults(said);
    expect(f.contradictions).toEqual([]);
    expect(f.repeats).toEqual([]);
    expect(f.adviceWhileStopped).toEqual([]);
    expect(said.filter((u) => u.type === 'split')).toHaveLength(42);
  });
});
