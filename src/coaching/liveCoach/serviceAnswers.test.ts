/*
 * Feeds malformed, extreme and random bodies through the real live-coach client and checks what
 * survives the reading. A stub fetch hands the body over as parsed JSON with status 200, so the
 * results depend on the answer readers and not on transport failures. Fixed cases come first, for
 * messages and then for context numbers; a seeded fuzz then checks the same limits on generated
 * values.
 */
import { DEFAULT_EVENT_THRESHOLDS } from '../onDevice/coachingEvents';
import { createLiveCoachClient, type LiveCoachFetch } from './liveCoachClient';
import { MAX_INSIGHT_LENGTH } from '../delivery/speakableText';

// Service answers as a broken or hostile service would give them, read the way the workout reads them.
function clientAnswering(body: unknown) {
  const fetch: LiveCoachFetch = async () => ({ ok: true, status: 200, json: async () => body });
  return createLiveCoachClient(fetch);
}
/**
 * The client accepts an insight only inside a "data" envelope. Without it the result would be null
 * as well, and the refusal cases would pass without reaching the message check.
 */
const insightOf = (data: unknown) => clientAnswering({ data }).requestCoachingInsight({ sessionId: 's' });
const messageOf = async (message: unknown) => (await insightOf({ message, priority: 'low', type: 'pace' }))?.message ?? null;
/**
 * The context is read straight from the body, with no envelope around it.
 */
const contextOf = (body: unknown) => clientAnswering(body).prefetchLiveCoachContext('s');

describe('insight messages', () => {
  it.each([
    ['zero-width spaces', '\u200B\u200B'],
    ['a word joiner, a zero-width space and a NUL', '\u2060\u200B\u0000'],
    ['a byte-order mark and direction marks', '\uFEFF\u200E\u200F'],
    ['a Hangul filler', '\u3164'],
    ['a combining mark alone', '\u0301'],
    ['spaces and line breaks', ' \n\t\u00A0 '],
    ['"undefined"', 'undefined'],
    ['"null"', ' null '],
    ['"[object Object]"', '[object Object]'],
    ['"NaN"', 'NaN'],
    ['a number', 42],
  ])('gives no message for %s', async (_label, message) => {
    // The cases fail at different steps: 42 is not a string, " null " is trimmed before the
    // placeholder test, and the Hangul filler counts as a letter in Unicode, so it is caught only
    // because the invisible set names it.
    expect(await messageOf(message)).toBeNull();
  });

  it('turns controls inside a message into spaces and drops invisible characters', async () => {
    // The line break, the tab and the NUL each become a space and runs of spaces then collapse to
    // one, while the zero-width space is removed without leaving a gap.
    expect(await messageOf('Hold\n\tthe\u0000 pace\u200B now.')).toBe('Hold the pace now.');
    // The astronaut is two emoji held together by a zero-width joiner, the one format character
    // that cleaning must leave in.
    expect(await messageOf('Nice 👩‍🚀 finish.')).toBe('Nice 👩‍🚀 finish.');
  });

  it('cuts a megabyte message at the last sentence that fits', async () => {
    // 22 characters times 50,000 is 1.1 million, of which the first 4,800 are cleaned. Thirteen
    // sentences end at character 285 and a fourteenth would end at 307, so the cut falls at 285.
    const message = await messageOf('Keep your cadence up. '.repeat(50_000));
    expect(message!.length).toBeLessThanOrEqual(MAX_INSIGHT_LENGTH);
    expect(message).toMatch(/^Keep your cadence up\.( Keep your cadence up\.)+$/);
  });

  it('cuts a message without sentence ends at a word, with an ellipsis', async () => {
    // One of the 300 characters is kept for the ellipsis. The other 299 hold 42 whole words and
    // "stead"; the cut goes back to the last space, which leaves 293 characters plus the ellipsis.
    const message = (await messageOf('steady '.repeat(100)))!;
    expect(Array.from(message).length).toBeLessThanOrEqual(MAX_INSIGHT_LENGTH);
    expect(message).toMatch(/^(steady )*steady…$/);
  });

  it('never splits an emoji when it has to cut hard', async () => {
    const message = (await messageOf('🏃'.repeat(400)))!;
    // Counted in characters, because each runner takes two UTF-16 units: 299 of them and the
    // ellipsis are 300 characters but have a length of 599.
    expect(Array.from(message)).toHaveLength(MAX_INSIGHT_LENGTH);
    expect(message).toBe(`${'🏃'.repeat(MAX_INSIGHT_LENGTH - 1)}…`);
  });

  it('keeps a type and a topic tag only when they are short labels', async () => {
    // The type is one over its limit of 64 and takes the default, while the tag, with its space,
    // line break and angle brackets, is left out altogether. The missing priority becomes medium.
    expect(await insightOf({ message: 'Go.', type: 'x'.repeat(65), topicTag: 'pace drift\n<b>' })).toEqual({ message: 'Go.', priority: 'medium', type: 'insight' });
    expect(await insightOf({ message: 'Go.', type: 'pace', topicTag: 'pace-drift-off-2' })).toEqual({ message: 'Go.', priority: 'medium', type: 'pace', topicTag: 'pace-drift-off-2' });
  });
});

describe('context numbers', () => {
  const zones = (...pairs: [number, number][]) => pairs.map(([minBpm, maxBpm], i) => ({ zone: i + 1, minBpm, maxBpm }));
  // Neighbouring zones share a bound, which is allowed: each zone is checked on its own, not
  // against the next.
  const GOOD_ZONES = zones([95, 114], [114, 133], [133, 152], [152, 171], [171, 190]);

  it('drops an insight interval or ceiling of 0, below 0 or beyond a day', async () => {
    // Number.MIN_VALUE is above 0 but far below the one-second minimum, so it shows that the lower
    // bound is 1 and not merely a positive number.
    for (const value of [0, -5, Number.MIN_VALUE, 1e9, -Infinity]) {
      expect((await contextOf({ coachingConfig: { insightIntervalSeconds: value, maxSilenceSeconds: value } }))?.coachingConfig).toEqual({});
    }
    expect((await contextOf({ coachingConfig: { insightIntervalSeconds: 90, maxSilenceSeconds: 300 } }))?.coachingConfig).toEqual({ insightIntervalSeconds: 90, maxSilenceSeconds: 300 });
  });

  it('gives the default for each negative, zero or absurd threshold and keeps the sane ones', async () => {
    const ctx = await contextOf({
      eventThresholds: {
        paceDriftOffDeviationSec: -15,
        paceDriftBackDeviationSec: { run: 0, bike: 12 },
        paceSurgeDeviationSec: { run: 20, bike: 25, swim: 25 },
        paceSustainedSeconds: -1,
        hrAnomalySustainedSeconds: 1e12,
        hrDriftWindowMinutes: 10,
        hrDriftBpmDelta: 0,
        finalStretchDistanceMeters: { run: -1000 },
        milestoneFinalStretchMinTotalDistanceMeters: 0,
      },
    });
    // Members written after the spread are those kept from the input; the rest must equal the
    // defaults. A total distance of 0 is kept, although 0 is refused for the heart-rate drift
    // delta.
    expect(ctx?.eventThresholds).toEqual({
      ...DEFAULT_EVENT_THRESHOLDS,
      paceSurgeDeviationSec: { run: 20, bike: 25, swim: 25 },
      hrDriftWindowMinutes: 10,
      milestoneFinalStretchMinTotalDistanceMeters: 0,
    });
  });

  it.each([
    ['a zone whose minimum is above its maximum', zones([95, 114], [114, 133], [160, 140], [152, 171], [171, 190])],
    ['a zone of no width', zones([95, 114], [114, 114], [133, 152], [152, 171], [171, 190])],
    ['a negative heart rate', zones([-10, 114], [114, 133], [133, 152], [152, 171], [171, 190])],
    ['zones starting at 0 bpm (a profile never filled in)', zones([0, 114], [114, 133], [133, 152], [152, 171], [171, 190])],
    ['zones all at 0 bpm', zones([0, 0], [0, 0], [0, 0], [0, 0], [0, 0])],
    ['a heart rate no heart has', zones([95, 114], [114, 133], [133, 152], [152, 171], [171, 1900])],
  ])('drops the zones for %s', async (_label, hrZones) => {
    // One bad zone drops the whole list, since the current zone is looked up only among exactly
    // five. The profile itself stays as an empty object.
    expect((await contextOf({ profile: { hrZones } }))?.profile).toEqual({});
  });

  it('keeps sane zones, distance and title, and drops the rest', async () => {
    expect(await contextOf({ profile: { hrZones: GOOD_ZONES }, session: { distanceKm: 10, title: 'Easy Run' }, locale: 'pt-BR' })).toEqual({
      profile: { hrZones: GOOD_ZONES },
      session: { distanceKm: 10, title: 'Easy Run' },
      locale: 'pt-BR',
    });
    // The session was sent as an object, so it remains even with both members dropped; a refused
    // locale leaves no member at all.
    expect(await contextOf({ session: { distanceKm: -3, title: '\u200B' }, locale: '<script>' })).toEqual({ session: {} });
    // a session planned by time has distance 0: no distance to tell or to count down
    expect(await contextOf({ session: { distanceKm: 0, title: 'Tempo' } })).toEqual({ session: { title: 'Tempo' } });
  });
});

describe('a fuzz of service answers', () => {
  // A small seeded generator, so a failure can be replayed.
  function random(seed: number) {
    // The state is kept as an unsigned 32-bit integer, here and after each addition.
    let s = seed >>> 0;
    return () => {
      s = (s + 0x6d2b79f5) >>> 0;
      let t = s;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      // Dividing by 2 to the power 32 gives a number from 0 up to but not including 1, so an index
      // made from it stays inside its list.
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
  }
  // Plain words such as "low" and "pace" are mixed in so that valid priorities and types turn up
  // too. The 5,000-character text is longer than the 4,800 units that cleaning reads.
  const TEXTS = ['', ' ', '\u200B', '\u2060\u0000', 'undefined', 'null', '[object Object]', 'NaN', 'Infinity', 'ok', 'Hold 5:30.', '\u202Eevil', 'x'.repeat(5000), 'Go. '.repeat(2000), '🏃‍♀️', '\uD800', '\n\n', 'low', 'high', 'pace'];
  const NUMBERS = [0, -0, -1, 1, 0.5, 150, 600, -600, 1e21, -1e21, Number.MAX_VALUE, Number.MIN_VALUE, 190, 300, 301];

  function value(next: () => number, depth = 0): unknown {
    const pick = <T>(list: readonly T[]) => list[Math.floor(next() * list.length)]!;
    // Below the third level only the four plain kinds can be drawn, which ends the recursion.
    const kind = Math.floor(next() * (depth > 2 ? 4 : 6));
    if (kind === 0) return pick(TEXTS);
    if (kind === 1) return pick(NUMBERS);
    if (kind === 2) return pick([true, false, null, undefined]);
    if (kind === 3) return pick(TEXTS) + pick(TEXTS);
    if (kind === 4) return Array.from({ length: Math.floor(next() * 7) }, () => value(next, depth + 1));
    const keys = ['message', 'priority', 'type', 'topicTag', 'zone', 'minBpm', 'maxBpm', 'run', 'bike', 'swim', '__proto__', 'constructor'];
    // Object.fromEntries makes "__proto__" an ordinary own member instead of changing the
    // prototype. A key drawn twice keeps its last value.
    return Object.fromEntries(Array.from({ length: Math.floor(next() * 6) }, () => [pick(keys), value(next, depth + 1)]));
  }

  const visible = (text: string) => text.replace(/[\p{C}\p{Z}\p{M}\u3164]/gu, '') !== '';

  it('never throws, and gives only visible, short messages and numbers within range', async () => {
    // Every value comes from this one sequence, so adding, removing or reordering a draw changes
    // all the inputs after it.
    const next = random(20261225);
    // the fuzz must reach both sides: answers kept as insights and answers refused
    let kept = 0;
    let refused = 0;
    for (let i = 0; i < 2000; i += 1) {
      const data = { message: value(next), priority: value(next), type: value(next), topicTag: value(next) };
      // About half the rounds use a record with all four insight members; the others send a value
      // of arbitrary shape, often not a record.
      const insight = await insightOf(next() < 0.5 ? data : value(next));
      if (insight) kept += 1;
      else refused += 1;
      if (insight) {
        expect(visible(insight.message)).toBe(true);
        expect(Array.from(insight.message).length).toBeLessThanOrEqual(MAX_INSIGHT_LENGTH);
        // Only the placeholder words are anchored to the whole message; the control and zero-width
        // characters must not appear anywhere in it.
        expect(insight.message).not.toMatch(/^(undefined|null|NaN|\[object Object\])$|[\u0000-\u001f\u200B\u2060]/);
        expect(['low', 'medium', 'high']).toContain(insight.priority);
        expect(insight.type.length).toBeLessThanOrEqual(64);
      }
      // In about three rounds of ten the zones are five well-formed records with random bounds, so
      // that the bound checks are reached and not just the check for a list.
      const ctx = await contextOf({
        coachingConfig: { insightIntervalSeconds: value(next), maxSilenceSeconds: value(next) },
        eventThresholds: { paceDriftOffDeviationSec: value(next), hrDriftBpmDelta: value(next), finalStretchDistanceMeters: value(next) },
        session: { distanceKm: value(next), title: value(next) },
        profile: { hrZones: next() < 0.3 ? [0, 1, 2, 3, 4].map(() => ({ zone: 1, minBpm: value(next), maxBpm: value(next) })) : value(next) },
        locale: value(next),
      });
      const config = ctx?.coachingConfig ?? {};
      for (const seconds of [config.insightIntervalSeconds, config.maxSilenceSeconds]) {
        if (seconds !== undefined) expect(seconds >= 1 && seconds <= 86_400).toBe(true);
      }
      const t = ctx?.eventThresholds;
      if (t && typeof t.paceDriftOffDeviationSec === 'number') expect(t.paceDriftOffDeviationSec).toBeGreaterThan(0);
      // Checked without a guard for absence, because a refused value is replaced by its default
      // and not left out.
      if (t) expect(t.hrDriftBpmDelta).toBeGreaterThan(0);
      for (const z of ctx?.profile?.hrZones ?? []) expect(z.minBpm > 0 && z.minBpm < z.maxBpm && z.maxBpm <= 300).toBe(true);
      if (ctx?.session?.distanceKm !== undefined) expect(ctx.session.distanceKm).toBeGreaterThan(0);
      if (ctx?.session?.title !== undefined) expect(visible(ctx.session.title)).toBe(true);
    }
    // The message checks run only for kept insights, so a reader that refused everything would
    // pass unnoticed without these two counts.
    expect(kept).toBeGreaterThan(50);
    expect(refused).toBeGreaterThan(50);
  });
});
