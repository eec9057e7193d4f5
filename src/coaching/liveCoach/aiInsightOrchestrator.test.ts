/*
 * Drives the orchestrator second by second on a fake clock and checks when it asks for an insight,
 * what it sends and what becomes of the answer. The tick builder reads shared variables that are
 * reset before each test, so a test moves the workout on by changing them. By default requests are
 * recorded and stay open until the test resolves them, which lets a late, lost or empty answer be
 * played out in a chosen order. Workout time and clock time are separate: silence is measured in
 * the first, the give-up of a request in the second.
 */
import { installFakePlatform, type FakePlatform } from '../../platform/testing';
import { AiInsightOrchestrator } from './aiInsightOrchestrator';
import { DEFAULT_EVENT_THRESHOLDS, type DetectorTick } from '../onDevice/coachingEvents';
import type { InsightRecord } from './liveCoachTypes';

let platform: FakePlatform;
let elapsed: number;
let deviation: number | null;
let segmentIndex: number;
let requests: Record<string, unknown>[];
/**
 * Resolvers in the order of the requests: answers[0] settles requests[0] as long as runTo has not
 * emptied the list.
 */
let answers: ((insight: InsightRecord | null) => void)[];
let insights: InsightRecord[];

/**
 * Distance grows three metres a second, so an expected distance is the elapsed time times three.
 */
const tick = (): DetectorTick => ({
  elapsedSeconds: elapsed,
  distanceMeters: elapsed * 3,
  currentPaceSecondsPerUnit: 330,
  avgHeartRate: null,
  currentSegmentIndex: segmentIndex,
  currentSegmentLabel: `S${segmentIndex}`,
  paceDeviationSeconds: deviation,
  totalPlannedDistanceMeters: null,
  longestRecentSessionMeters: null,
});

/**
 * The overrides are spread last, so a test replaces just the options it names; one that replaces
 * requestInsight no longer fills requests and answers.
 */
function orchestrator(over: Partial<ConstructorParameters<typeof AiInsightOrchestrator>[0]> = {}) {
  return new AiInsightOrchestrator({
    getSnapshot: () => ({ sessionId: 's1', elapsedSeconds: elapsed }),
    getTick: tick,
    onInsight: (i) => insights.push(i),
    minSilenceSeconds: 150,
    maxSilenceSeconds: 600,
    eventThresholds: DEFAULT_EVENT_THRESHOLDS,
    sportType: 'run',
    now: () => platform.clock.now(),
    requestInsight: (body) => {
      requests.push(body);
      return new Promise((resolve) => answers.push(resolve));
    },
    ...over,
  });
}

/** One tick a second up to `to`, answering every request at once when `answer` is given. */
async function runTo(o: AiInsightOrchestrator, to: number, answer?: InsightRecord | null) {
  while (elapsed < to) {
    elapsed += 1;
    platform.clock.advance(1000);
    o.onGpsTick(elapsed);
    // Without an answer the loop never awaits, so the whole run is synchronous and its requests
    // stay open.
    if (answer !== undefined) {
      answers.splice(0).forEach((a) => a(answer));
      // Each await lets one more link of the promise chain in send() run: outcomeOf, the catch
      // that passes the value on, then the handler that calls onInsight.
      await Promise.resolve();
      await Promise.resolve();
      await Promise.resolve();
    }
  }
}

/**
 * The elapsed time gets into the body from the snapshot, whose members send() copies beside the
 * trigger.
 */
const sentAt = () => requests.map((r) => r.elapsedSeconds);
const triggers = () => requests.map((r) => (r.trigger as { type: string }).type);

beforeEach(() => {
  platform = installFakePlatform();
  elapsed = 0;
  deviation = null;
  segmentIndex = 0;
  requests = [];
  answers = [];
  insights = [];
});

describe('automatic requests', () => {
  it('with an event at every tick asks at 150 and 300', async () => {
    // a segment change every tick keeps the detector busy
    const o = orchestrator({ getTick: () => ({ ...tick(), currentSegmentIndex: elapsed }) });
    // Silence counts from 0 and then from the request at 150; after 300 the next would be due at
    // 450, past the end of this run.
    await runTo(o, 320, null);
    expect(sentAt()).toEqual([150, 300]);
    expect(triggers()).toEqual(['segment_transition', 'segment_transition']);
  });

  it('with no events asks at each silence ceiling, carrying that tick\'s events', async () => {
    const o = orchestrator();
    await runTo(o, 1850, null);
    expect(sentAt()).toEqual([600, 1200, 1800]);
    expect(triggers()).toEqual(['silence_ceiling', 'silence_ceiling', 'silence_ceiling']);
    // 600 s at three metres a second make 1800. The secondaryEvents member is set only when there
    // are such events, so here it is absent, not empty.
    expect(requests[0]).toMatchObject({ sessionId: 's1', trigger: { detail: { distanceAtEvent: 1800 } } });
    expect(requests[0]).not.toHaveProperty('secondaryEvents');
  });

  it('a restored workout waits the minimum silence from its restored time', async () => {
    elapsed = 2000;
    // Counted from 0, the 150 s would long be over at the first tick; counted from 2000 they end
    // at 2150.
    const o = orchestrator({ initialElapsedSeconds: 2000, getTick: () => ({ ...tick(), currentSegmentIndex: elapsed }) });
    await runTo(o, 2200, null);
    expect(sentAt()).toEqual([2150]);
  });

  it('gives up an unanswered request after 15 s, checked on its ticks', async () => {
    const o = orchestrator({ maxSilenceSeconds: 10, minSilenceSeconds: 10 });
    await runTo(o, 10);
    expect(sentAt()).toEqual([10]);
    await runTo(o, 25);
    // Sent at 10, the request is 15,000 ms old at 25, and the limit itself still counts as
    // pending. At 26 it is 16,000 ms old and given up, and the same tick asks again because the 10
    // s ceiling has passed.
    expect(o.isRequestPending()).toBe(true);
    await runTo(o, 26);
    expect(sentAt()).toEqual([10, 26]);
    // the lost first request answers late: its insight still arrives, and the newer one stays pending
    answers[0]?.({ message: 'Late', priority: 'low', type: 'pace' });
    await Promise.resolve();
    await Promise.resolve();
    await Promise.resolve();
    expect(insights.map((i) => i.message)).toEqual(['Late']);
    // The late answer belongs to request 1 while the latest is request 2, so settling it leaves
    // the pending mark alone.
    expect(o.isRequestPending()).toBe(true);
  });

  it('hands each insight to its owner after the tick, and drops empty answers', async () => {
    const o = orchestrator({ maxSilenceSeconds: 5, minSilenceSeconds: 0 });
    await runTo(o, 5);
    expect(insights).toEqual([]);
    answers[0]?.({ message: 'Nice', priority: 'high', type: 'encouragement' });
    await runTo(o, 10, null);
    expect(insights.map((i) => i.message)).toEqual(['Nice']);
    expect(o.isRequestPending()).toBe(false);
  });

  it('a failing tick or snapshot does nothing and never throws', async () => {
    const o = orchestrator({
      getTick: () => {
        throw new Error('tracker ref is null');
      },
    });
    // readTick turns the throw into null, which both the tick and the button take as nothing to
    // do.
    expect(() => o.onGpsTick(700)).not.toThrow();
    expect(o.requestImmediateInsight()).toBe(false);
    const o2 = orchestrator({
      getSnapshot: () => {
        throw new Error('no tracker');
      },
    });
    // A failing snapshot is met later, inside send(), after the pending mark is set; the mark has
    // to be taken back there, or the ticks after it would wait for an answer that cannot come.
    await runTo(o2, 600);
    expect(o2.isRequestPending()).toBe(false);
    await runTo(o2, 700);
    expect(requests).toEqual([]);
  });

  it('a throwing insight call or owner never escapes', async () => {
    const o = orchestrator({
      maxSilenceSeconds: 1,
      minSilenceSeconds: 0,
      // This throws before any promise exists, so a catch on the promise would not see it; send()
      // catches it around the call and makes it an offline failure.
      requestInsight: () => {
        throw new Error('boom');
      },
      onInsight: () => {
        throw new Error('owner failed');
      },
    });
    await expect(runTo(o, 3)).resolves.toBeUndefined();
  });
});

describe('the AI button', () => {
  it('asks at once with the greeting, then the silence counts from it', async () => {
    // The segment index holds still up to 30 s and changes every second after that, so an event is
    // at hand as soon as the minimum silence ends: 30 + 150 = 180.
    const o = orchestrator({ getTick: () => ({ ...tick(), currentSegmentIndex: elapsed > 30 ? elapsed : 0 }) });
    elapsed = 30;
    expect(o.requestImmediateInsight()).toBe(true);
    expect(triggers()).toEqual(['workout_start_greeting']);
    expect(o.requestImmediateInsight()).toBe(false); // pending
    answers[0]?.(null);
    await Promise.resolve();
    await Promise.resolve();
    await runTo(o, 200, null);
    expect(sentAt()).toEqual([30, 180]);
  });

  it('reports a failed request with who asked, and never an empty answer', async () => {
    const failures: { kind: string; immediate: boolean }[] = [];
    const outcomes = [
      { kind: 'failed', failure: 'offline' } as const,
      { kind: 'silent' } as const,
      { kind: 'failed', failure: 'timeout' } as const,
    ];
    const o = orchestrator({
      minSilenceSeconds: 0,
      maxSilenceSeconds: 100,
      requestInsight: async () => outcomes.shift() ?? { kind: 'silent' },
      onRequestFailed: (f) => failures.push(f),
    });
    elapsed = 10;
    expect(o.requestImmediateInsight()).toBe(true);
    // Five turns, because the pending mark is cleared in the fifth link of the chain: outcomeOf,
    // catch, then, catch, finally.
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
    expect(o.isRequestPending()).toBe(false);
    expect(o.requestImmediateInsight()).toBe(true);
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
    // The last press was at 10, so the 100 s ceiling falls at 110; that automatic request takes
    // the third outcome, the timeout.
    await runTo(o, 120);
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
    expect(failures).toEqual([
      { kind: 'offline', immediate: true },
      { kind: 'timeout', immediate: false },
    ]);
  });

  it('names the sport in each request of a standalone workout only', () => {
    orchestrator({ sportType: 'swim', standalone: true }).requestImmediateInsight();
    // A second orchestrator is needed, as the first still has its request open and would refuse
    // another.
    orchestrator({ sportType: 'swim' }).requestImmediateInsight();
    expect(requests.map((r) => r.sportType)).toEqual(['swim', undefined]);
  });

  it('uses a silence ceiling trigger when the tick has no events', () => {
    const o = orchestrator();
    // The argument is not used: the tick is read with elapsed at 0, so no silence has passed and
    // nothing is sent.
    o.onGpsTick(1); // consumes the greeting
    elapsed = 40;
    expect(o.requestImmediateInsight()).toBe(true);
    expect(requests[0]?.trigger).toEqual({
      type: 'silence_ceiling',
      severity: 'medium',
      detail: { distanceAtEvent: 120 },
    });
  });
});

describe('pause and stop', () => {
  it('a paused orchestrator ignores ticks and refuses the button; active time continues after', async () => {
    const o = orchestrator();
    await runTo(o, 100, null);
    o.setPaused(true);
    expect(o.requestImmediateInsight()).toBe(false);
    // An hour passes on the clock while elapsed stays at 100. Silence is measured in the ticks'
    // elapsed seconds, so the ceiling still falls at 600.
    platform.clock.advance(3_600_000);
    o.onGpsTick(100);
    o.setPaused(false);
    await runTo(o, 610, null);
    expect(sentAt()).toEqual([600]);
  });

  it('after stop an arriving insight is dropped and nothing is pending', async () => {
    const o = orchestrator({ maxSilenceSeconds: 5, minSilenceSeconds: 0 });
    await runTo(o, 5);
    // Stopping clears the pending mark at once; the answer's handler later sees the stopped flag
    // and returns before reaching onInsight.
    o.stop();
    expect(o.isRequestPending()).toBe(false);
    answers[0]?.({ message: 'Too late', priority: 'low', type: 'pace' });
    await Promise.resolve();
    await Promise.resolve();
    expect(insights).toEqual([]);
    await runTo(o, 50);
    expect(requests).toHaveLength(1);
  });
});
