import { elapsedText, kmText, paceOrSpeedText, paceSeconds, type Locale, type Sport } from './format';

export interface CompletionPayload {
  sessionId: string;
  startedAt: string;
  durationSeconds: number;
  distanceMeters: number;
  /**
   * When present, this figure is returned in the notes as it stands; the pace in the summary
   * sentence is still worked out from duration and distance.
   */
  averagePaceSecondsPerKm?: number;
  averageHeartRate?: number;
  coachMessages?: { timestamp: string; message: string; type: string; priority: string; source: string }[];
  /**
   * A null targetPace marks a segment without a pace goal and a null actualPace one without a
   * measurement; both are left out of the judgement.
   */
  segmentHistory?: { index: number; type: string; targetPace: string | null; actualPace: number | null; distanceMeters: number; durationSeconds: number }[];
  gpsPoints?: { lat: number; lon: number; timestamp: number; altitude?: number | null }[];
  hrTrack?: { samples: { elapsedSeconds: number; bpm: number }[] };
  /** the splits and totals the app told the workout with; written into the GPX */
  story?: WorkoutStorySummary;
}

export interface StorySplit {
  distanceMeters: number;
  durationSeconds: number;
  averageHeartRate?: number;
  elevationGainMeters?: number;
  partial?: boolean;
}

export interface WorkoutStorySummary {
  splitLengthMeters: number;
  elevationGainMeters?: number;
  elevationLossMeters?: number;
  splits: StorySplit[];
}

/** A planned segment as stored, with its repeat children; only what the judgement reads. */
interface PlannedSegment {
  /**
   * Together with targetPace this is the key by which a completed segment finds its planned one,
   * so both must be spelled the same in the plan and in the history.
   */
  type?: string;
  targetPace?: string;
  /**
   * The slower end of the band, as pace text; without it the band is the single pace in
   * targetPace.
   */
  targetPaceMax?: string;
  children?: Record<string, unknown>[];
}

export interface PlannedSession {
  title: string;
  type: string;
  distanceKm: number;
  segments?: PlannedSegment[];
}

const EASY_TYPES = new Set(['EASY', 'LONG', 'ENDURANCE_RIDE', 'LONG_RIDE', 'ENDURANCE_SWIM', 'LONG_SWIM']);
// Segments whose target is a ceiling: going slower than it there is never a fault.
const EASY_SEGMENTS = new Set(['WARMUP', 'WARM-UP', 'WARM UP', 'COOLDOWN', 'COOL-DOWN', 'COOL DOWN', 'RECOVERY', 'REST']);
/** Within this many seconds per km of the band a segment is on target, as the app's screen and card say it. */
const ON_TARGET_SECONDS = 5;

/**
 * The one verdict on a finished segment, as the app's planned-against-done card gives it: its average
 * pace (in whole seconds, as shown) against the band with the on-target tolerance; in an easy segment
 * slower is never off target. The gap is in seconds per km, positive when slower.
 */
export function segmentStanding(type: string, low: number, high: number, actualPace: number): { standing: 'within' | 'fast' | 'slow'; delta: number } {
  const pace = Math.floor(actualPace + 0.5);
  const ceiling = EASY_SEGMENTS.has(type.trim().toUpperCase()) ? Infinity : Math.max(low, high);
  const delta = pace < low ? pace - low : pace > ceiling ? pace - ceiling : 0;
  if (Math.abs(delta) <= ON_TARGET_SECONDS) return { standing: 'within', delta: 0 };
  return { standing: delta > 0 ? 'slow' : 'fast', delta };
}

/** The slow end of the band a completed segment ran against, from the planned segment it came from. */
function bandMax(segments: PlannedSegment[], type: string, targetPace: string): number {
  // Lists every segment followed by its direct children, so steps inside a repeat can be matched
  // too; deeper nesting is not searched.
  const all = segments.flatMap((s) => [s, ...((s.children ?? []) as PlannedSegment[])]);
  // The first segment with the same type and target that also has a slow end wins. Repeats of one
  // step share their band, so which of them matches makes no difference.
  const planned = all.find((s) => s.type === type && s.targetPace === targetPace && typeof s.targetPaceMax === 'string');
  // Taking the larger value keeps the band from ending before it starts, should the stored slow
  // end be quicker than the target.
  return Math.max(paceSeconds(targetPace), paceSeconds(planned?.targetPaceMax));
}

/** Every completed segment that had a pace target and a measured pace, with how far off its band it ran. */
function judgeSegments(payload: CompletionPayload, planned: PlannedSession) {
  return (payload.segmentHistory ?? []).flatMap((s) => {
    const low = paceSeconds(s.targetPace);
    const actual = s.actualPace;
    if (low <= 0 || actual === null || !(actual > 0)) return [];
    return [segmentStanding(s.type, low, bandMax(planned.segments ?? [], s.type, s.targetPace ?? ''), actual)];
  });
}

/** Turns a finished workout into the session's coach notes, in the athlete's language and the sport's units. */
export function buildCoachNotes(payload: CompletionPayload, planned: PlannedSession, locale: Locale, sport: Sport = 'run') {
  const t = (en: string, pt: string) => (locale === 'pt' ? pt : en);
  const dist = payload.distanceMeters;
  const pace = dist > 0 ? payload.durationSeconds / (dist / 1000) : 0;
  const plannedMeters = planned.distanceKm * 1000;

  const summary = [
    t(
      `You covered ${kmText(dist, locale)} in ${elapsedText(payload.durationSeconds)}`,
      `Você percorreu ${kmText(dist, locale)} em ${elapsedText(payload.durationSeconds)}`,
    ) + (pace > 0 ? t(` at an average of ${paceOrSpeedText(pace, sport, locale)}.`, ` com média de ${paceOrSpeedText(pace, sport, locale)}.`) : '.'),
  ];
  if (plannedMeters > 0) {
    const pct = Math.round((dist / plannedMeters) * 100);
    summary.push(t(`That is ${pct}% of the planned ${kmText(plannedMeters, locale)} for "${planned.title}".`, `Isso é ${pct}% dos ${kmText(plannedMeters, locale)} planejados para "${planned.title}".`));
  }

  const judged = judgeSegments(payload, planned);
  const onTarget = judged.filter((s) => s.standing === 'within').length;
  const slow = judged.filter((s) => s.standing === 'slow').length;
  const fast = judged.filter((s) => s.standing === 'fast').length;
  const n = judged.length;
  if (n === 1) {
    summary.push(onTarget ? t('Your paced segment was on target.', 'O segmento com ritmo-alvo ficou no alvo.') : t('Your paced segment was off target.', 'O segmento com ritmo-alvo ficou fora do alvo.'));
  } else if (n > 1 && onTarget === n) {
    summary.push(t(`All ${n} paced segments were on target.`, `Todos os ${n} segmentos com ritmo-alvo ficaram no alvo.`));
  } else if (n > 1) {
    summary.push(
      t(`${onTarget} of ${n} paced segments ${onTarget === 1 ? 'was' : 'were'} on target.`, `${onTarget} de ${n} segmentos com ritmo-alvo ${onTarget === 1 ? 'ficou' : 'ficaram'} no alvo.`),
    );
  }
  if (payload.averageHeartRate !== undefined) {
    summary.push(t(`Average heart rate ${Math.round(payload.averageHeartRate)} bpm.`, `Frequência cardíaca média de ${Math.round(payload.averageHeartRate)} bpm.`));
  }

  const segments = (count: number) => t(count === 1 ? '1 segment' : `${count} segments`, count === 1 ? '1 segmento' : `${count} segmentos`);
  const tired =
    sport === 'ride'
      ? t('shift to an easier gear and keep the cadence up when you tire', 'troque para uma marcha mais leve e mantenha a cadência quando cansar')
      : sport === 'swim'
        ? t('keep the stroke long and the kick steady when you tire', 'mantenha a braçada longa e a pernada constante quando cansar')
        : t('shorten the stride and keep the cadence up when you tire', 'encurte a passada e mantenha a cadência quando cansar');
  const recommendations: string[] = [];
  if (plannedMeters > 0 && dist < plannedMeters * 0.9) {
    recommendations.push(t('You stopped short of the planned distance; next time start the first half more gently.', 'Você ficou abaixo da distância planejada; da próxima vez comece a primeira metade com mais calma.'));
  }
  if (slow > 0) recommendations.push(t(`You were slower than target in ${segments(slow)}; ${tired}.`, `Você ficou mais lento que o alvo em ${segments(slow)}; ${tired}.`));
  if (fast > 0) {
    recommendations.push(t(`You went faster than planned in ${segments(fast)}; holding back early pays off late.`, `Você foi mais rápido que o planejado em ${segments(fast)}; segurar no início rende no final.`));
  }
  if (EASY_TYPES.has(planned.type) && (payload.averageHeartRate ?? 0) > 160) {
    recommendations.push(t('Keep easy sessions truly easy: aim for zone 2.', 'Mantenha as sessões leves realmente leves: mire na zona 2.'));
  }
  recommendations.push(t('Recover well: eat and drink within the next hour and sleep well tonight.', 'Recupere bem: coma e hidrate-se na próxima hora e durma bem esta noite.'));

  return {
    postWorkoutSummary: summary.join(' '),
    recommendations,
    messages: (payload.coachMessages ?? []).map(({ timestamp, message, type, priority, source }) => ({ timestamp, message, type, priority, source })),
    distanceMeters: dist,
    durationSeconds: payload.durationSeconds,
    averagePaceSecondsPerKm: payload.averagePaceSecondsPerKm ?? (pace > 0 ? pace : 0),
    ...(payload.averageHeartRate !== undefined ? { averageHeartRate: payload.averageHeartRate } : {}),
    sessionStartedAt: payload.startedAt,
  };
}
