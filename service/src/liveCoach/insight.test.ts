/*
 * Runs composeInsight on edge-case workouts and checks the wording, priority and topic tag it
 * returns. One complete snapshot supplies the default figures, and each table row lays its own
 * overrides on top before the message is composed in the row's language and sport. The message
 * must then match one list of patterns and avoid another, plus two checks common to the whole
 * table. The last test leaves the wording aside and varies only the size of a drift and the topics
 * already covered.
 */
import { composeInsight, type InsightSnapshot } from './insight';
import type { Locale, Sport } from './format';
import { zonesFromMaxHr } from './thresholds';
import { TEMPO_SNAPSHOT } from './testSnapshot';

/**
 * The rows that expect "165 bpm, zone 4" depend on this maximum, so changing 190 can move the zone
 * they name.
 */
const zones = zonesFromMaxHr(190);

/**
 * No rule is registered for silence_ceiling, so a row that sets neither a trigger nor secondary
 * events gets the plain check-in: distance, pace, heart rate, segment. Rows without their own
 * figures rely on the ones here, such as 5:52/km at 0:22 slower than target.
 */
const base: InsightSnapshot = { ...TEMPO_SNAPSHOT, sessionId: 'ses-1', trigger: { type: 'silence_ceiling', severity: 'medium' } };

/**
 * Index 3 of 3 segments is one past the end, which is how a finished plan is recognised. The last
 * history entry supplies the closing figure: 370 s/km reads as 6:10/km. With no comparison, the
 * pace is told without any mention of a target.
 */
const afterLast: Partial<InsightSnapshot> = {
  currentSegmentIndex: 3,
  segmentHistory: [
    { segmentIndex: 0, label: 'Warm-up', actualPace: 368 },
    { segmentIndex: 1, label: 'Tempo', actualPace: 280 },
    { segmentIndex: 2, label: 'Cool-down', actualPace: 370 },
  ],
  paceComparison: null,
};
/**
 * Zero segments suppresses the segment sentence. The average comes from time and distance, not
 * from the current pace: 606 s over 1.85 km is about 327.6 s/km, shown as 5:28. The explicit
 * undefined matters, because spreading it erases the heart rate inherited from the base.
 */
const standalone: Partial<InsightSnapshot> = {
  sessionId: 'standalone-1741588200000',
  elapsedSeconds: 606,
  distanceMeters: 1850,
  currentPace: 320,
  currentSegmentIndex: 0,
  totalSegments: 0,
  segmentHistory: [],
  paceComparison: null,
  currentHeartRate: undefined,
};
/**
 * The result replaces the base trigger as a whole, so nothing of silence_ceiling survives. The
 * severity has no effect on the outcome, since priority is set by the rule that answers the event.
 */
const event = (type: string, detail?: Record<string, unknown>) => ({ trigger: { type, severity: 'medium', ...(detail ? { detail } : {}) } });

/**
 * In order: case name, language, overrides, sport, patterns the message must match, patterns it
 * must not.
 */
type Row = [string, Locale, Partial<InsightSnapshot>, Sport, RegExp[], RegExp[]];
/**
 * Deviations are in seconds per km whatever the sport. For the ride, 120 s/km is 30.0 km/h and the
 * target 120 - 20 = 100 s/km is 36.0 km/h, hence a 6.0 km/h gap. Its advice starts at 5% of 120,
 * which is 6 s, and turns firm at 12 s, so 20 s earns the gear advice. For the swim, 1260 and 60
 * are divided by ten into 2:06 and 0:06 per 100 m. A run at 350 s/km keeps the 15 s threshold, so
 * 20 s gets only a nudge.
 */
const rows: Row[] = [
  ['after the last segment', 'en', { ...afterLast, ...event('segment_transition', { segmentLabelFrom: 'Cool-down', segmentLabelTo: '' }) }, 'run',
    [/^That was the last segment\. Cool-down done at 6:10\/km\. Well done/], [/Segment 4/, /starts now/]],
  ['after the last segment', 'pt', { ...afterLast, ...event('segment_transition', { segmentLabelFrom: 'Cool-down', segmentLabelTo: '' }) }, 'run',
    [/^Esse foi o último segmento\. Desaquecimento feito a 6:10\/km\./], [/Segmento 4/, /Cool-down/]],
  ['a check-in after the last segment', 'pt', afterLast, 'run', [/Os 3 segmentos estão feitos\./], [/Segmento 4 de 3/]],
  ['no heart rate', 'en', { currentHeartRate: undefined }, 'run', [/^22:05 in: 4\.01 km, averaging 5:30\/km\. You're at 5:52\/km, 0:22 per km slower than target\. Segment 2 of 3\.$/], [/bpm/]],
  ['no target', 'en', { paceComparison: null }, 'run', [/You're at 5:52\/km\. Heart rate 165 bpm, zone 4\./], [/target/]],
  ['paused (no pace)', 'en', { currentPace: null, paceComparison: null }, 'run', [/averaging 5:30\/km/], [/You're at/, /--:--/]],
  ['just resumed (no recent pace yet)', 'pt', { recentPaces: [], ...event('pace_drift_off', { deviationSeconds: 40 }) }, 'run',
    [/^\d+:\d\d de treino/], [/5:52/, /\d+:\d\d por km/, /abaixo do alvo/, /Aumente/]],
  ['3 s off the band is on target, as the screen shows it', 'en', { paceComparison: { status: 'above', deviationSeconds: 3 }, currentPace: 333, ...event('pace_drift_off', { deviationSeconds: 3 }) }, 'run',
    [/on target at 5:33\/km/], [/slower/, /cadence/]],
  ['8 s off the band is stated, not corrected', 'en', { paceComparison: { status: 'above', deviationSeconds: 8 }, currentPace: 338, ...event('pace_drift_off', { deviationSeconds: 8 }) }, 'run',
    [/0:08 per km slower than target\. Close enough/], [/cadence/, /Pick it up/]],
  ['20 s off the band gets a nudge', 'en', { paceComparison: { status: 'above', deviationSeconds: 20 }, currentPace: 350, ...event('pace_drift_off', { deviationSeconds: 20 }) }, 'run',
    [/Pick it up a touch\./], [/cadence/]],
  ['a standalone run', 'en', standalone, 'run', [/^10:06 in: 1\.85 km, averaging 5:28\/km\. You're at 5:20\/km\.$/], [/Check-in/, /target/]],
  ['a standalone run, ten minutes later', 'pt', { ...standalone, elapsedSeconds: 1214, distanceMeters: 3700, topicsCovered: [{ tag: 'check-in', message: '…' }] }, 'run',
    [/^20:14 de treino: 3,70 km, média de 5:28\/km\. Você está a 5:20\/km\.$/], [/Atualização/]],
  ['back from slow but now too fast', 'en', { paceComparison: { status: 'below', deviationSeconds: 53 }, currentPace: 299, ...event('pace_drift_back', { deviationSeconds: -53 }) }, 'run',
    [/You're at 4:59\/km, 0:53 per km faster than target\. Ease off/], [/target band/, /on target/]],
  ['a drift already over, inside the band', 'pt', { paceComparison: { status: 'within', deviationSeconds: 0 }, currentPace: 374, ...event('pace_drift_off', { deviationSeconds: 33 }) }, 'run',
    [/^Você está no alvo, a 6:14\/km\. Mantenha esse ritmo\.$/], [/mais rápido|mais lento/]],
  ['a gap over a minute', 'en', { paceComparison: { status: 'above', deviationSeconds: 131 }, currentPace: 491, ...event('pace_drift_off', { deviationSeconds: 131 }) }, 'run',
    [/8:11\/km, 2:11 per km slower than target/], [/131/]],
  ['Portuguese segment names', 'pt', {
    currentSegmentIndex: 2, totalSegments: 5, segmentHistory: [{ label: 'Warm-up', actualPace: 368 }, { label: 'Tempo', actualPace: 280 }],
    ...event('segment_transition', { segmentLabelFrom: 'Tempo', segmentLabelTo: 'Recovery' }) }, 'run',
    [/^Começa a recuperação\. Segmento 3 de 5\. Bloco forte feito a 4:40\/km\./], [/Recovery|Tempo|Você fez/]],
  ['an athlete-named segment in Portuguese', 'pt', { segmentHistory: [{ label: 'Subida do parque', actualPace: 400 }], ...event('segment_transition', { segmentLabelTo: 'Fartlek livre' }) }, 'run',
    [/^Começa o segmento Fartlek livre\. Segmento 2 de 3\. Segmento Subida do parque feito a 6:40\/km\./], []],
  ['a swim, per 100 m', 'en', { currentPace: 1260, paceComparison: { status: 'above', deviationSeconds: 60 }, ...event('pace_drift_off', { deviationSeconds: 60 }) }, 'swim',
    [/You're at 2:06\/100 m, 0:06 per 100 m slower than target\. Lengthen your stroke/], [/\/km/]],
  ['a ride, in km/h', 'pt', { currentPace: 120, paceComparison: { status: 'above', deviationSeconds: 20 }, ...event('pace_drift_off', { deviationSeconds: 20 }) }, 'ride',
    [/Você está a 30,0 km\/h, 6,0 km\/h mais lento que o alvo\. Troque para uma marcha mais leve/], [/\/km/]],
  ['halfway with a drift: the pace said once', 'en', { ...event('milestone_halfway'), secondaryEvents: [{ type: 'pace_drift_off', detail: { deviationSeconds: 22 } }] }, 'run',
    [/^Halfway: 4\.01 km in 22:05\. You're at 5:52\/km, 0:22 per km slower than target\.$/], [/5:52.*5:52/, /Also/]],
  ['a heart-rate jump with a surge: both said once', 'en', {
    paceComparison: { status: 'below', deviationSeconds: 18 }, currentPace: 312,
    ...event('hr_anomaly', { hrDelta: 12 }), secondaryEvents: [{ type: 'pace_surge', detail: { deviationSeconds: -18 } }] }, 'run',
    [/^Your heart rate is 12 bpm above where it settled early on\. Ease the effort a little\. Now 165 bpm, zone 4\. Also: You're at 5:12\/km, 0:18 per km faster/], [/165.*165/]],
  ['a repeated check-in in Portuguese', 'pt', { topicsCovered: [{ tag: 'check-in' }] }, 'run', [/^22:05 de treino: 4,01 km/], [/Atualização/]],
  ['a repeated drift', 'pt', { topicsCovered: [{ tag: 'pace-drift-off' }], ...event('pace_drift_off', { deviationSeconds: 22 }) }, 'run',
    [/^Atualização: Você está a 5:52\/km, 0:22 por km mais lento que o alvo\./], [/Atualização: Atualização/]],
  ['a workout restored late', 'en', { elapsedSeconds: 2000, ...event('workout_start_greeting') }, 'run', [/^Back with you — let's carry on\. 33:20 in: 4\.01 km/], [/Good start/]],
  ['the start', 'pt', { elapsedSeconds: 8, distanceMeters: 20, currentSegmentIndex: 0, segmentHistory: [], paceComparison: null, ...event('workout_start_greeting') }, 'run',
    [/^Bom começo — encontre o seu ritmo\. Segmento 1 de 3\.$/], []],
];

describe('rule coach at the edges', () => {
  // The title takes the name and the language, which tells apart rows that share a name.
  it.each(rows)('%s (%s)', (_name, locale, overrides, sport, must, mustNot) => {
    // The merge is shallow and overrides come last: a row that sets paceComparison or trigger must
    // give the whole object, as no field of the base's object is kept.
    const { message } = composeInsight({ ...base, ...overrides } as InsightSnapshot, locale, zones, sport);
    for (const m of must) expect(message).toMatch(m);
    // Patterns such as /5:52.*5:52/ catch a figure said twice, which happens if two sentences
    // about the same figure lose their shared key.
    for (const m of mustNot) expect(message).not.toMatch(m);
    // Nothing half-filled, in either language.
    expect(message).not.toMatch(/undefined|NaN|null|--:--| {2}|\.\./);
    // Gaps must read as m:ss, so "0:22 per km" passes and "22 s per km" fails.
    expect(message).not.toMatch(/\d+ s (per|por) km/);
  });

  it('rates a pace drift by its current size and tags follow-ups', () => {
    // The event's own deviation stays at 15 while the comparison varies, so a priority taken from
    // the event instead of the current standing would never reach high.
    const drift = (deviationSeconds: number, topicsCovered?: InsightSnapshot['topicsCovered']) =>
      composeInsight({ ...base, paceComparison: { status: 'above', deviationSeconds }, topicsCovered, ...event('pace_drift_off', { deviationSeconds: 15 }) }, 'en', zones);
    // 29 s is past the 15 s advice threshold but short of the firm one at 30 s. With no topics
    // covered, the tag stays unnumbered.
    expect(drift(29)).toMatchObject({ priority: 'medium', type: 'pace', topicTag: 'pace-drift-off' });
    // 30 s lands exactly on the firm threshold, which is inclusive. Numbering starts at 2 and
    // skips tags already taken, so with the plain tag and -2 both covered the next free one is -3.
    expect(drift(30, [{ tag: 'pace-drift-off' }, { tag: 'pace-drift-off-2' }])).toMatchObject({ priority: 'high', topicTag: 'pace-drift-off-3' });
  });
});
