/*
 * Exercises the on-device coach by feeding it ticks and comparing what it says, and when, with
 * exact wording and seconds. A shared fake clock gives the engine its time, and each message lands
 * in two arrays, one filled by the log callback and one by the notifier, all renewed before every
 * test. Two time sources matter: the 15 s of sustained deviation is counted in the elapsed seconds
 * of the ticks, while cooldowns, repeats and the quiet after an insight use the clock, so the
 * drive helper moves both together. Segment wording is checked directly, without an engine.
 */
import type { CurrentSegment, FlatSegment, PaceComparison } from '../../engine';
import type { FakePlatform } from '../../platform/testing';
import { installFakePlatform } from '../../platform/testing';
import type { CoachingMessage } from '../delivery/coachingMessage';
import { createCoachingServices } from '../coachingServices';
import { LocalCoachingEngine } from './localCoachingEngine';
import { segmentMessage } from './localMessages';

/**
 * Has no target pace, so on this segment the engine takes its standing from the comparison the
 * tick carries.
 */
const easy: FlatSegment = { type: 'WARMUP', label: 'Warm up', durationMinutes: 10 };
/**
 * 4:45 is 285 s/km. With a target of its own, this segment is judged on the tick's pace and the
 * comparison is ignored: the default 330 s/km counts as 45 s slow whatever the comparison says.
 */
const tempo: FlatSegment = { type: 'RUN', label: 'Tempo', distanceKm: 2, targetPace: '4:45' };
/**
 * Pace is time per distance, so "above" the target means more seconds per km, which is slower.
 */
const slow = (deviationSeconds: number): PaceComparison => ({ status: 'above', deviationSeconds, adherenceScore: 90 });
const fast = (deviationSeconds: number): PaceComparison => ({ status: 'below', deviationSeconds, adherenceScore: 90 });

let platform: FakePlatform;
let messages: CoachingMessage[];
/**
 * The arguments of the notifier in order: text, priority, type and locale.
 */
let notified: [string, string, string, string?][];

/**
 * Overrides are spread last, so a test can replace any default, the callbacks included.
 */
function engine(options: Partial<ConstructorParameters<typeof LocalCoachingEngine>[0]> = {}) {
  return new LocalCoachingEngine({
    segments: [easy, tempo],
    totalDistanceMeters: 10000,
    now: () => platform.clock.now(),
    onMessage: (m) => messages.push(m),
    notify: (...args) => notified.push(args),
    ...options,
  });
}

/** One tick a second from t0 to t1 (inclusive), moving the clock with it. */
function drive(
  e: LocalCoachingEngine,
  t0: number,
  t1: number,
  comparison: (t: number) => PaceComparison | null,
  pace: (t: number) => number = () => 330,
) {
  // The clock moves after each tick, so a drive ending at t1 leaves it one second further on. A
  // following drive that starts at t1 + 1 therefore continues without a gap.
  for (let t = t0; t <= t1; t++) {
    // The distance stays at 100 m, far below half of the default 10 km, so no halfway message
    // mixes with the ones under test.
    e.onGpsTick({ distanceMeters: 100, currentPaceSeconds: pace(t), paceComparison: comparison(t), elapsedSeconds: t });
    platform.clock.advance(1000);
  }
}

/**
 * Covers messages of every type, in the order said; tests that expect other types as well must
 * filter by index.
 */
const at = (t0: number) => messages.map((m) => Math.round((Date.parse(m.timestamp) - t0) / 1000));

beforeEach(() => {
  platform = installFakePlatform();
  messages = [];
  notified = [];
});

describe('pace messages', () => {
  // The tolerance is strict: exactly 10 s/km is still accepted, 10.5 is not. The one message comes
  // at t = 15, and 20 s is too short for a second.
  it.each([
    [10, 0],
    [10.5, 1],
  ])('a deviation of %p s/km gives %p message(s) over 20 s', (dev, count) => {
    const e = engine();
    drive(e, 0, 20, () => slow(dev));
    expect(messages).toHaveLength(count);
  });

  it('says a slow message 15 s into the run, and a switch of direction restarts it', () => {
    const start = platform.clock.now();
    const e = engine();
    // Elapsed time begins at 100 here, which shows that the 15 s are counted from the first
    // off-target tick and not from zero.
    drive(e, 100, 109, () => slow(20));
    drive(e, 110, 130, () => fast(20));
    expect(at(start)).toEqual([25]); // t = 125, 15 s after the switch at 110
    // 330 s/km reads as 5:30. The warm-up has no target to name, so the advice ends in general
    // words instead of a pace.
    expect(messages[0]).toMatchObject({
      message: "Easy there! You're at 5:30/km, 0:20 per km faster than target. Ease back a little.",
      type: 'pace',
      priority: 'medium',
      source: 'local',
    });
    expect(notified[0]).toEqual([messages[0]?.message, 'medium', 'pace', 'en-US']);
  });

  it('says the same advice again only after three minutes while the gap holds', () => {
    const start = platform.clock.now();
    const e = engine();
    drive(e, 0, 400, () => slow(25.4));
    // After the message at 15 a new run starts at 16 and is long enough by 31, but the repeat rule
    // holds it back until 15 + 180 = 195, then 195 + 180 = 375. A held-back repeat does not clear
    // the run, so it is said on that very second.
    expect(at(start)).toEqual([15, 195, 375]);
    expect(messages[0]?.message).toBe("Pick it up a little — you're at 5:30/km, 0:25 per km behind target.");
  });

  it('says it again sooner when the gap grows by a quarter (15 s/km at least), never within 30 s', () => {
    const start = platform.clock.now();
    const e = engine();
    // A quarter of 40 is only 10, so the minimum growth of 15 applies and the bar is 55. The run
    // has lasted since 16, which is why 56 needs no fresh 15 s.
    const gap = (t: number) => (t < 60 ? 40 : t < 100 ? 52 : 56);
    drive(e, 0, 130, (t) => slow(gap(t)));
    // 40 said at 15; 52 has not grown enough; 56 (≥ 40 + 15) is said as soon as it shows
    expect(at(start)).toEqual([15, 100]);
  });

  it('the other direction or a new segment is new advice', () => {
    const start = platform.clock.now();
    const e = engine();
    drive(e, 0, 20, () => slow(20));
    drive(e, 21, 60, () => fast(20));
    e.onSegmentTransition(0, 1, { index: 1, total: 2, segment: tempo });
    drive(e, 61, 100, () => fast(20));
    // The fast run starts at 21 and is ready at 36, but waits for the 30 s cooldown after 15,
    // hence 45. The segment change at 61 restarts the run, giving 76; there the tempo target makes
    // 330 s/km slow, despite the comparison passed in.
    expect(at(start).filter((_, i) => messages[i]?.type === 'pace')).toEqual([15, 45, 76]);
  });

  it('a pause clears the run: 15 s of deviation are needed again after resuming', () => {
    const start = platform.clock.now();
    const e = engine();
    drive(e, 0, 10, () => slow(20));
    // Pausing drops the 10 s gathered so far, and paused ticks gather none. If the old start at 0
    // were kept, the first tick after resuming, at 31, would speak at once.
    e.setPaused(true);
    drive(e, 11, 30, () => slow(20));
    e.setPaused(false);
    drive(e, 31, 50, () => slow(20));
    expect(at(start)).toEqual([46]);
  });
});

describe('halfway', () => {
  it.each([
    [10000, 0, ['Halfway there! You\'ve covered 5.0km. Strong effort — finish what you started.']],
    [0, 0, []],
    [10000, 6000, []],
  ])('planned %p m, restored at %p m', (total, initial, expected) => {
    const e = engine({ totalDistanceMeters: total, initialDistanceMeters: initial });
    // Half of 10000 is 5000: 4999 is short of it, 5012 fires, and 7000 finds the message already
    // used. A total of 0 has no halfway point, and a restore at 6000 counts it as passed.
    for (const d of [4999, 5012, 7000]) {
      e.onGpsTick({ distanceMeters: d, currentPaceSeconds: null, paceComparison: null, elapsedSeconds: d / 3 });
    }
    expect(messages.map((m) => m.message)).toEqual(expected);
    if (expected.length) expect(messages[0]).toMatchObject({ type: 'motivation', priority: 'low' });
  });
});

describe('segment messages', () => {
  // The rows fix the order of choices: the recovery flag outweighs the RUN type, a cool-down
  // ignores its length and target, an empty label falls back to the type, and work with neither
  // length nor target becomes "Next up".
  it.each<[FlatSegment, string]>([
    [{ type: 'RECOVERY', label: 'Recovery', distanceKm: 0.2 }, 'Recovery time — easy pace for the next 200 meters.'],
    [{ type: 'RUN', label: 'Rest', isRecovery: true }, 'Recovery time — take it easy.'],
    [{ type: 'WARMUP', label: 'Warm up' }, 'Warming up — easy pace.'],
    [{ type: 'Warm-Up', label: 'Warm up', durationMinutes: 10 }, 'Warming up — easy pace for 10 minutes.'],
    [{ type: 'COOLDOWN', label: 'Easy', distanceKm: 1, targetPace: '6:00' }, 'Cool down — bring it home easy.'],
    [tempo, 'Time to work! Tempo at 4:45/km for 2000 meters.'],
    [{ type: 'RUN', label: '', durationMinutes: 5 }, 'Time to work! RUN for 5 minutes.'],
    [{ type: 'RECOVERY', label: 'Recovery', durationMinutes: 0.5 }, 'Recovery time — easy pace for the next 30 seconds.'],
    [{ type: 'RUN', label: 'Steady', durationMinutes: 1 }, 'Time to work! Steady for 1 minute.'],
    [{ type: 'RUN', label: 'Tempo' }, "Next up: Tempo. Let's go!"],
  ])('%j', (segment, text) => {
    expect(segmentMessage(segment)).toBe(text);
  });

  it('says the new segment at once and restarts the pace run', () => {
    const e = engine();
    drive(e, 0, 10, () => slow(20));
    const progress: CurrentSegment = { index: 1, total: 2, segment: tempo };
    // Both segments are judged slow here, so without the restart the run begun at 0 would reach 15
    // s during the next drive and add a pace message.
    e.onSegmentTransition(0, 1, progress);
    drive(e, 11, 20, () => slow(20));
    expect(messages.map((m) => [m.type, m.priority])).toEqual([['segment', 'low']]);
  });

  const warmUp = 'Warming up — easy pace for 10 minutes.';
  const toTempo = (e: LocalCoachingEngine) => e.onSegmentTransition(0, 1, { index: 1, total: 2, segment: tempo });
  // A paused tick returns before the announcement is reached, so the announcement stays pending
  // rather than being used up in silence.
  const pausedFirstTick = (e: LocalCoachingEngine) => {
    e.setPaused(true);
    e.onGpsTick({ distanceMeters: 0, currentPaceSeconds: 0, paceComparison: null, elapsedSeconds: 0 });
    e.setPaused(false);
  };
  const nothing = () => undefined;
  it.each<[string, Partial<ConstructorParameters<typeof LocalCoachingEngine>[0]>, (e: LocalCoachingEngine) => void, string[]]>([
    ['at the start, once, at the first tick', { announceFirstSegment: true }, nothing, [warmUp]],
    ['not unless asked (a restored workout)', {}, nothing, []],
    ['not on a restored later segment', { announceFirstSegment: true, initialSegmentIndex: 1 }, nothing, []],
    ['not once the first segment has ended', { announceFirstSegment: true }, toTempo, ['Time to work! Tempo at 4:45/km for 2000 meters.']],
    ['after a pause at the start, at the first tick after it', { announceFirstSegment: true }, pausedFirstTick, [warmUp]],
    ['not without segments (standalone)', { announceFirstSegment: true, segments: [] }, nothing, []],
  ])('the first segment: %s', (_name, options, before, texts) => {
    const e = engine(options);
    before(e);
    // Five ticks show that the announcement is not repeated, and they are too few for pace advice,
    // even in the rows where the tempo target makes 330 s/km slow.
    drive(e, 1, 5, () => null);
    expect(messages.map((m) => m.message)).toEqual(texts);
  });
});

describe('after an AI insight', () => {
  it('keeps quiet for 30 s, skips a segment change then, and later names the new target', () => {
    const e = engine();
    e.notifyAiInsightReceived();
    // The change falls in the quiet time: its message is dropped, not postponed, but the engine
    // still moves to the new segment, so the later advice can name 4:45.
    e.onSegmentTransition(0, 1, { index: 1, total: 2, segment: tempo });
    drive(e, 0, 29, () => slow(20));
    expect(messages).toEqual([]);
    // The quiet ends exactly at 30 s, so the run starts at 30 and speaks at 45. 305 against 285 is
    // the 0:20 in the text.
    drive(e, 30, 45, () => slow(20), () => 305);
    expect(messages.map((m) => m.message)).toEqual([
      "Pick it up a little — you're at 5:05/km, 0:20 per km behind target. Aim for 4:45/km.",
    ]);
  });

  it('a restored workout is coached on its own segment', () => {
    const e = engine({ initialSegmentIndex: 1 });
    // 285 - 273 = 12 s/km too fast, just over the tolerance. Only the restored index makes 4:45
    // the target from the first tick.
    drive(e, 0, 15, () => fast(12), () => 273);
    expect(messages[0]?.message).toBe("Easy there! You're at 4:33/km, 0:12 per km faster than target. Settle into 4:45/km.");
  });
});

describe('delivery', () => {
  it('goes through the app\'s coaching notification', async () => {
    const coaching = createCoachingServices(platform, () => 'Nuvra', () => Promise.reject(new Error('no service in this test')));
    await coaching.delivery.setupNotificationCategories();
    // The delivery function is handed over on its own, so it must work without being called on its
    // object. No log callback is given, since that one is optional.
    const e = new LocalCoachingEngine({
      segments: [],
      totalDistanceMeters: 1000,
      now: () => platform.clock.now(),
      notify: coaching.delivery.showCoachingNotification,
    });
    // 600 is past half of 1000, and the text gives the distance actually covered, not the 500 m
    // mark. The posts are read right after the tick, without waiting.
    e.onGpsTick({ distanceMeters: 600, currentPaceSeconds: null, paceComparison: null, elapsedSeconds: 200 });
    expect(platform.notifications.posts.map((p) => p.body)).toEqual([
      "Halfway there! You've covered 0.6km. Strong effort — finish what you started.",
    ]);
  });
});

describe('the pace the screen shows', () => {
  const band: FlatSegment = { type: 'RUN', label: 'Steady', distanceKm: 5, targetPace: '6:00', targetPaceMax: '6:25' };

  it('a pace shown inside the band is never called off target, whatever the comparison said', () => {
    const e = engine({ segments: [band] });
    // The band is 360 to 385 s/km and 374.4 lies inside it, so the 33 s claimed by the comparison
    // must not count.
    drive(e, 0, 60, () => fast(33), () => 374.4); // shown as 6:14/km
    expect(messages).toEqual([]);
  });

  it('judges the shown pace against the band and names the band', () => {
    const e = engine({ segments: [band] });
    // The pace is judged in whole seconds, 229, against the nearer edge of the band: 360 - 229 =
    // 131, or 2:11.
    drive(e, 0, 15, () => null, () => 229.4);
    expect(messages[0]?.message).toBe("Easy there! You're at 3:49/km, 2:11 per km faster than target. Settle into 6:00–6:25/km.");
  });
});

describe('in Portuguese and in each sport', () => {
  const swimSet: FlatSegment = { type: 'SWIM', label: 'Main set', distanceKm: 0.9, targetPace: '19:00', targetPaceMax: '20:00' };

  // Targets and paces are seconds per km in every sport; only the wording converts. Swimming: 1260
  // is 2:06 per 100 m, 60 s over the slow edge of 1200, so 0:06 per 100 m. Riding: 90 s is 40 km/h
  // and the 120 s target 30 km/h.
  it.each<[Partial<ConstructorParameters<typeof LocalCoachingEngine>[0]>, number, string]>([
    [{ locale: 'pt-BR' }, 305, 'Acelere um pouco — você está a 5:05/km, 0:20 por km mais lento que o alvo. Busque 4:45/km.'],
    [{ sport: 'swim', segments: [swimSet] }, 1260, "Pick it up a little — you're at 2:06/100 m, 0:06 per 100 m behind target. Aim for 1:54–2:00/100 m."],
    [{ sport: 'ride', segments: [{ ...tempo, targetPace: '2:00' }], locale: 'pt-BR' }, 90, 'Calma! Você está a 40,0 km/h, 10,0 km/h mais rápido que o alvo. Volte para 30,0 km/h.'],
  ])('%j at %p s/km', (options, pace, text) => {
    // Rows without segments of their own start on the second default one, because the warm-up has
    // no target to judge against.
    const e = engine({ initialSegmentIndex: options.segments ? 0 : 1, ...options });
    drive(e, 0, 15, () => null, () => pace);
    expect(messages[0]?.message).toBe(text);
    expect(notified[0]?.[3]).toBe(options.locale ?? 'en-US');
  });

  it.each<[FlatSegment, string]>([
    [{ type: 'RECOVERY', label: 'Recovery', durationMinutes: 0.5 }, 'Hora de recuperar — ritmo leve pelos próximos 30 segundos.'],
    [{ type: 'WARMUP', label: 'Warm-up', durationMinutes: 1.5 }, 'Aquecimento — ritmo leve por 1 minuto e 30 segundos.'],
    [{ type: 'COOLDOWN', label: 'Cool-down' }, 'Desaquecimento — termine com calma.'],
    [tempo, 'Hora de trabalhar! Bloco forte a 4:45/km por 2000 metros.'],
    [{ type: 'RUN', label: 'Hill loop' }, 'Agora: Hill loop. Vamos lá!'],
  ])('segment %j in Portuguese', (segment, text) => {
    // This takes the language, "pt", not the locale "pt-BR" that the engine accepts. The rows show
    // the label Tempo translated and an unfamiliar one, Hill loop, kept as it is.
    expect(segmentMessage(segment, 'pt')).toBe(text);
  });

  it('halfway in Portuguese, and in metres in the pool', () => {
    const pt = engine({ locale: 'pt-BR' });
    pt.onGpsTick({ distanceMeters: 5012, currentPaceSeconds: null, paceComparison: null, elapsedSeconds: 1500 });
    // Both engines write to the same array, so the expected order is the order of the ticks. Half
    // of 1500 is 750, which 760 passes.
    const swim = engine({ sport: 'swim', totalDistanceMeters: 1500 });
    swim.onGpsTick({ distanceMeters: 760, currentPaceSeconds: null, paceComparison: null, elapsedSeconds: 900 });
    expect(messages.map((m) => m.message)).toEqual([
      'Metade do caminho! Você já fez 5,0 km. Belo esforço — agora termine o que começou.',
      "Halfway there! You've covered 760 m. Strong effort — finish what you started.",
    ]);
  });
});

describe('silence when there is nothing useful to say', () => {
  // A judgement carried by the tick is used as it stands, so neither the segment's target nor the
  // comparison is consulted in these tests.
  const judged = (standing: 'stopped' | 'slow', settled: boolean) => ({ paceSeconds: standing === 'stopped' ? 2350 : 320, standing, gapSeconds: standing === 'slow' ? 35 : 0, settled });

  // The second row is slow by 35 s, well over the tolerance, so the unsettled flag alone keeps it
  // quiet.
  it.each([
    ['standing at a traffic light', judged('stopped', false)],
    ['moving again, before the pace settles', judged('slow', false)],
  ])('no pace advice while %s', (_name, pace) => {
    const e = engine({ segments: [tempo] });
    for (let t = 0; t <= 120; t++) {
      e.onGpsTick({ distanceMeters: 100, currentPaceSeconds: pace.paceSeconds, paceComparison: slow(35), elapsedSeconds: t, pace });
      platform.clock.advance(1000);
    }
    expect(messages.filter((m) => m.type === 'pace')).toEqual([]);
  });

  it('says once that the session is complete, with its time and distance, then nothing more', () => {
    const e = engine({ segments: [tempo], locale: 'pt-BR' });
    // Without the completed plan this tick would earn both a halfway message (6020 of 10000 m)
    // and, after 15 s, pace advice for the settled 35 s gap. Completion is checked before either.
    const done = { distanceMeters: 6020, currentPaceSeconds: 400, paceComparison: null, planComplete: true, pace: judged('slow', true) };
    for (let t = 2292; t <= 2400; t++) {
      e.onGpsTick({ ...done, elapsedSeconds: t });
      platform.clock.advance(1000);
    }
    // A segment change arriving after completion must stay silent too. The 38:12 expected below is
    // the 2292 s of the first tick, so later ticks do not say it again.
    e.onSegmentTransition(0, 1, { index: 1, segment: tempo, total: 2 } as unknown as CurrentSegment);
    expect(messages.map((m) => [m.type, m.message])).toEqual([
      ['session_complete', 'Sessão concluída — 6,02 km em 38:12. Ótimo trabalho! As parciais continuam até você encerrar.'],
    ]);
  });
});
