import { elapsedText, kmText, paceSeconds, paceText, type Locale } from './format';

export interface CompletionPayload {
  sessionId: string;
  startedAt: string;
  durationSeconds: number;
  distanceMeters: number;
  averagePaceSecondsPerKm?: number;
  averageHeartRate?: number;
  coachMessages?: { timestamp: string; message: string; type: string; priority: string; source: string }[];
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

export interface PlannedSession {
  title: string;
  type: string;
  distanceKm: number;
}

const WORK_TYPES = new Set(['RUN', 'RIDE', 'SWIM']);
const EASY_TYPES = new Set(['EASY', 'LONG', 'ENDURANCE_RIDE', 'LONG_RIDE', 'ENDURANCE_SWIM', 'LONG_SWIM']);

/** Turns a finished workout into the session's coach notes, in the athlete's language. */
export function buildCoachNotes(payload: CompletionPayload, planned: PlannedSession, locale: Locale) {
  const t = (en: string, pt: string) => (locale === 'pt' ? pt : en);
  const dist = payload.distanceMeters;
  const pace = dist > 0 ? payload.durationSeconds / (dist / 1000) : 0;
  const plannedMeters = planned.distanceKm * 1000;

  const summary = [
    t(
      `You covered ${kmText(dist, locale)} in ${elapsedText(payload.durationSeconds)}`,
      `Você percorreu ${kmText(dist, locale)} em ${elapsedText(payload.durationSeconds)}`,
    ) + (pace > 0 ? t(` at an average of ${paceText(pace)}/km.`, ` com média de ${paceText(pace)}/km.`) : '.'),
  ];
  if (plannedMeters > 0) {
    const pct = Math.round((dist / plannedMeters) * 100);
    summary.push(t(`That is ${pct}% of the planned ${kmText(plannedMeters, locale)} for "${planned.title}".`, `Isso é ${pct}% dos ${kmText(plannedMeters, locale)} planejados para "${planned.title}".`));
  }

  const judged = (payload.segmentHistory ?? [])
    .filter((s) => WORK_TYPES.has(s.type) && paceSeconds(s.targetPace) > 0 && s.actualPace !== null && s.actualPace > 0)
    .map((s) => ({ ...s, delta: (s.actualPace ?? 0) - paceSeconds(s.targetPace) }));
  const onTarget = judged.filter((s) => Math.abs(s.delta) <= 10).length;
  const slow = judged.filter((s) => s.delta > 10);
  const fast = judged.filter((s) => s.delta < -10);
  if (judged.length > 0) {
    summary.push(t(`${onTarget} of ${judged.length} paced segments were on target.`, `${onTarget} de ${judged.length} segmentos com ritmo ficaram no alvo.`));
  }
  if (payload.averageHeartRate !== undefined) {
    summary.push(t(`Average heart rate ${Math.round(payload.averageHeartRate)} bpm.`, `Frequência cardíaca média de ${Math.round(payload.averageHeartRate)} bpm.`));
  }

  const recommendations: string[] = [];
  if (plannedMeters > 0 && dist < plannedMeters * 0.9) {
    recommendations.push(t('You stopped short of the planned distance; next time pace the first half more gently.', 'Você ficou abaixo da distância planejada; da próxima vez comece a primeira metade com mais calma.'));
  }
  if (slow.length > 0) {
    recommendations.push(t(`You were slower than target in ${slow.length} segment(s); shorten the stride and keep the cadence up when you tire.`, `Você ficou mais lento que o alvo em ${slow.length} segmento(s); encurte a passada e mantenha a cadência quando cansar.`));
  }
  if (fast.length > 0) {
    recommendations.push(t(`You went out faster than planned in ${fast.length} segment(s); holding back early pays off late.`, `Você saiu mais rápido que o planejado em ${fast.length} segmento(s); segurar no início rende no final.`));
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
