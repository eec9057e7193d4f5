/*
 * Checks the coach notes built from a finished workout as pure input and output, with no service
 * running. Plans come from the real templates, so the segment verdicts depend on the history
 * matching what a template stores. One table covers the on-target wording in both languages, the
 * other the units of each sport.
 */
import { ride, run, swim } from '../plans/templates';
import { buildCoachNotes, type CompletionPayload } from './notes';
import type { Locale, Sport } from './format';

const tempo = run.tempo(5); // warm-up to 6:10, tempo 5:00-5:10, cool-down to 6:10: three paced segments
/**
 * Type and target pace must equal the planned segment's, because that pair is how the slow end of
 * the band is looked up. Without a match the tempo band would shrink to 5:00 alone, and a block at
 * 314 s would count as 14 s slow.
 */
const history = (warm: number, block: number, cool: number): CompletionPayload['segmentHistory'] => [
  { index: 0, type: 'WARMUP', targetPace: '6:10', actualPace: warm, distanceMeters: 1500, durationSeconds: warm * 1.5 },
  { index: 1, type: 'RUN', targetPace: '5:00', actualPace: block, distanceMeters: 5000, durationSeconds: block * 5 },
  { index: 2, type: 'COOLDOWN', targetPace: '6:10', actualPace: cool, distanceMeters: 1500, durationSeconds: cool * 1.5 },
];
const payload = (extra: Partial<CompletionPayload>): CompletionPayload => ({
  sessionId: 'ses',
  startedAt: '2026-03-10T06:30:00.000Z',
  durationSeconds: 2640,
  distanceMeters: 8000,
  ...extra,
});

describe('coach notes', () => {
  // In the second case the warm-up at 340 s is 30 s under its 370 and the tempo at 330 s is 20 s
  // past 310, so only the cool-down at 372 s is on target.
  it.each<[string, Locale, Partial<CompletionPayload>, RegExp[], RegExp[]]>([
    // Slower than the warm-up's ceiling is fine; 4 s past the tempo band's slow end is within the screen's tolerance.
    ['every paced segment on target', 'en', { segmentHistory: history(395, 314, 380) }, [/All 3 paced segments were on target\./], [/slower than target/]],
    ['every paced segment on target', 'pt', { segmentHistory: history(395, 314, 380) }, [/Todos os 3 segmentos com ritmo-alvo ficaram no alvo\./], [/segmento\(s\)/]],
    ['a fast warm-up and a slow tempo', 'en', { segmentHistory: history(340, 330, 372) },
      [/1 of 3 paced segments was on target\./, /slower than target in 1 segment; shorten the stride/, /faster than planned in 1 segment;/], [/\(s\)/]],
    ['a fast warm-up and a slow tempo', 'pt', { segmentHistory: history(340, 330, 372) },
      [/1 de 3 segmentos com ritmo-alvo ficou no alvo\./, /mais lento que o alvo em 1 segmento;/], [/\(s\)/]],
  ])('%s (%s)', (_name, locale, extra, must, mustNot) => {
    const notes = buildCoachNotes(payload(extra), tempo, locale);
    const text = [notes.postWorkoutSummary, ...notes.recommendations].join(' ');
    for (const m of must) expect(text).toMatch(m);
    for (const m of mustNot) expect(text).not.toMatch(m);
  });

  it.each<[string, Sport, Locale, Partial<CompletionPayload>, RegExp]>([
    ['a swim per 100 m', 'swim', 'en', { distanceMeters: 2000, durationSeconds: 2520 }, /at an average of 2:06\/100 m\./],
    ['a ride in km/h', 'ride', 'pt', { distanceMeters: 30000, durationSeconds: 3600 }, /com média de 30,0 km\/h\./],
  ])('gives %s', (_name, sport, locale, extra, summary) => {
    const planned = sport === 'swim' ? swim.endurance(2) : ride.endurance(60);
    // No average pace is supplied, so the stored one is computed: 2520 s over 2 km gives 1260,
    // shown as 2:06 per 100 m.
    const notes = buildCoachNotes(payload(extra), planned, locale, sport);
    expect(notes.postWorkoutSummary).toMatch(summary);
    // The stored figure stays seconds per km, whatever the sport.
    expect(notes.averagePaceSecondsPerKm).toBeCloseTo(extra.durationSeconds! / (extra.distanceMeters! / 1000));
  });
});
