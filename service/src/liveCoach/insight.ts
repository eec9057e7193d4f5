import { elapsedText, kmText, paceText, type Locale } from './format';
import { zoneOf, type HrZone } from './thresholds';

export interface CoachingEvent {
  type: string;
  severity?: string;
  detail?: Record<string, unknown>;
}

export interface InsightSnapshot {
  sessionId: string;
  elapsedSeconds?: number;
  distanceMeters?: number;
  currentPace?: number | null;
  recentPaces?: number[];
  currentSegmentIndex?: number;
  totalSegments?: number;
  segmentHistory?: { segmentIndex?: number; label?: string; targetPace?: string | null; actualPace?: number | null }[];
  paceComparison?: { status?: string; deviationSeconds?: number; adherenceScore?: number } | null;
  avgHeartRate?: number;
  currentHeartRate?: number;
  topicsCovered?: { tag?: string; message?: string }[];
  trigger: CoachingEvent;
  secondaryEvents?: CoachingEvent[];
}

export interface Insight {
  message: string;
  priority: 'low' | 'medium' | 'high';
  type: string;
  topicTag: string;
}

interface Facts {
  t: (en: string, pt: string) => string;
  locale: Locale;
  snap: InsightSnapshot;
  zones: HrZone[];
}

const num = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);
const str = (v: unknown): string | undefined => (typeof v === 'string' && v !== '' ? v : undefined);

/** Where the athlete stands against the target, in one clause, or '' without a comparison. */
function paceClause({ t, snap }: Facts): string {
  const cmp = snap.paceComparison;
  const pace = paceText(snap.currentPace);
  if (!cmp || !snap.currentPace) return '';
  const dev = Math.round(Math.abs(cmp.deviationSeconds ?? 0));
  if (cmp.status === 'within') return t(`You are on target at ${pace}/km.`, `Você está no alvo, a ${pace}/km.`);
  if (cmp.status === 'above') return t(`You are at ${pace}/km, ${dev} s per km slower than target.`, `Você está a ${pace}/km, ${dev} s por km mais lento que o alvo.`);
  return t(`You are at ${pace}/km, ${dev} s per km faster than target.`, `Você está a ${pace}/km, ${dev} s por km mais rápido que o alvo.`);
}

function heartClause({ t, snap, zones }: Facts): string {
  const hr = num(snap.currentHeartRate) ?? num(snap.avgHeartRate);
  if (hr === undefined) return '';
  const zone = zoneOf(hr, zones);
  const bpm = Math.round(hr);
  return zone === null
    ? t(`Heart rate ${bpm} bpm.`, `Frequência cardíaca ${bpm} bpm.`)
    : t(`Heart rate ${bpm} bpm, zone ${zone}.`, `Frequência cardíaca ${bpm} bpm, zona ${zone}.`);
}

function segmentClause({ t, snap }: Facts): string {
  const i = num(snap.currentSegmentIndex);
  const n = num(snap.totalSegments);
  if (i === undefined || !n) return '';
  return t(`Segment ${i + 1} of ${n}.`, `Segmento ${i + 1} de ${n}.`);
}

function lastSegmentClause({ t, snap }: Facts): string {
  const last = snap.segmentHistory?.[snap.segmentHistory.length - 1];
  const actual = num(last?.actualPace);
  if (!last || !actual) return '';
  const label = str(last.label) ?? t('the last segment', 'o último segmento');
  return t(`You ran ${label} at ${paceText(actual)}/km.`, `Você fez ${label} a ${paceText(actual)}/km.`);
}

type Rule = (f: Facts, e: CoachingEvent) => Omit<Insight, 'topicTag'> & { topic: string };

const RULES: Record<string, Rule> = {
  workout_start_greeting: (f) => ({
    type: 'greeting',
    priority: 'low',
    topic: 'greeting',
    message: [f.t('Good start, settle into your rhythm.', 'Bom começo, encontre o seu ritmo.'), segmentClause(f)].filter(Boolean).join(' '),
  }),
  segment_transition: (f, e) => {
    const to = str(e.detail?.segmentLabelTo) ?? f.t('Next segment', 'Próximo segmento');
    return {
      type: 'segment',
      priority: 'medium',
      topic: `segment-${num(f.snap.currentSegmentIndex) ?? 0}`,
      message: [f.t(`${to} starts now.`, `${to} começa agora.`), segmentClause(f), lastSegmentClause(f)].filter(Boolean).join(' '),
    };
  },
  pace_drift_off: (f, e) => {
    const dev = Math.round(num(e.detail?.deviationSeconds) ?? f.snap.paceComparison?.deviationSeconds ?? 0);
    return {
      type: 'pace',
      priority: dev >= 30 ? 'high' : 'medium',
      topic: 'pace-drift-off',
      message: f.t(
        `You have drifted ${dev} s per km off your target, now at ${paceText(f.snap.currentPace)}/km. Lift your cadence and shorten your stride.`,
        `Você caiu ${dev} s por km abaixo do alvo, agora a ${paceText(f.snap.currentPace)}/km. Aumente a cadência e encurte a passada.`,
      ),
    };
  },
  pace_drift_back: (f) => ({
    type: 'pace',
    priority: 'low',
    topic: 'pace-back',
    message: f.t(`Back in your target band at ${paceText(f.snap.currentPace)}/km. Hold this rhythm.`, `De volta à faixa alvo, a ${paceText(f.snap.currentPace)}/km. Mantenha esse ritmo.`),
  }),
  pace_surge: (f, e) => {
    const dev = Math.round(Math.abs(num(e.detail?.deviationSeconds) ?? 0));
    return {
      type: 'pace',
      priority: 'medium',
      topic: 'pace-surge',
      message: f.t(
        `You are ${dev} s per km faster than planned at ${paceText(f.snap.currentPace)}/km. Ease off and save it for later.`,
        `Você está ${dev} s por km mais rápido que o planejado, a ${paceText(f.snap.currentPace)}/km. Segure e guarde energia.`,
      ),
    };
  },
  hr_anomaly: (f, e) => {
    const delta = Math.round(num(e.detail?.hrDelta) ?? 0);
    const dir = delta >= 0 ? f.t('above', 'acima') : f.t('below', 'abaixo');
    return {
      type: 'heart_rate',
      priority: 'medium',
      topic: 'heart-rate',
      message: [f.t(`Your heart rate is ${Math.abs(delta)} bpm ${dir} your baseline.`, `Sua frequência está ${Math.abs(delta)} bpm ${dir} da sua base.`), heartClause(f)].filter(Boolean).join(' '),
    };
  },
  hr_drift: (f, e) => ({
    type: 'heart_rate',
    priority: 'low',
    topic: 'heart-rate-drift',
    message: [
      f.t(`Heart rate has crept up ${Math.round(num(e.detail?.hrDelta) ?? 0)} bpm. Relax and drink if you can.`, `A frequência subiu ${Math.round(num(e.detail?.hrDelta) ?? 0)} bpm. Relaxe e hidrate-se se puder.`),
      heartClause(f),
    ].filter(Boolean).join(' '),
  }),
  milestone_halfway: (f) => ({
    type: 'milestone',
    priority: 'low',
    topic: 'halfway',
    message: [
      f.t(`Halfway: ${kmText(f.snap.distanceMeters ?? 0, 'en')} in ${elapsedText(f.snap.elapsedSeconds ?? 0)}.`, `Metade: ${kmText(f.snap.distanceMeters ?? 0, 'pt')} em ${elapsedText(f.snap.elapsedSeconds ?? 0)}.`),
      paceClause(f),
    ].filter(Boolean).join(' '),
  }),
  milestone_final_stretch: (f) => ({
    type: 'milestone',
    priority: 'low',
    topic: 'final-stretch',
    message: [f.t('Final stretch. Stay tall and finish strong.', 'Reta final. Postura alta e termine forte.'), paceClause(f)].filter(Boolean).join(' '),
  }),
  milestone_personal_first: (f) => ({
    type: 'milestone',
    priority: 'medium',
    topic: 'personal-first',
    message: f.t(
      `New ground: ${kmText(f.snap.distanceMeters ?? 0, 'en')} is further than any recent session.`,
      `Território novo: ${kmText(f.snap.distanceMeters ?? 0, 'pt')} é mais do que qualquer sessão recente.`,
    ),
  }),
};

const checkIn: Rule = (f) => {
  const parts = [paceClause(f), heartClause(f), segmentClause(f)].filter(Boolean);
  return {
    type: 'check_in',
    priority: 'low',
    topic: 'check-in',
    message: [f.t(`Check-in at ${elapsedText(f.snap.elapsedSeconds ?? 0)}.`, `Atualização aos ${elapsedText(f.snap.elapsedSeconds ?? 0)}.`), ...parts].join(' '),
  };
};

const PRIORITY_RANK = { low: 0, medium: 1, high: 2 } as const;

/**
 * The coach's answer to one snapshot. Deterministic: the trigger picks the rule, the snapshot's
 * numbers fill it, a relevant secondary event adds a clause, and a topic already covered in this
 * workout gets a follow-up tag so the app's topic list keeps growing instead of repeating.
 */
export function composeInsight(snap: InsightSnapshot, locale: Locale, zones: HrZone[]): Insight {
  const facts: Facts = { t: (en, pt) => (locale === 'pt' ? pt : en), locale, snap, zones };
  // A silence check-in speaks about the most important thing that happened, when anything did.
  const lead = snap.trigger.type === 'silence_ceiling' && snap.secondaryEvents?.[0] ? snap.secondaryEvents[0] : snap.trigger;
  const rule = RULES[lead.type] ?? checkIn;
  const base = rule(facts, lead);
  let message = base.message;
  let priority = base.priority;

  const extra = (snap.secondaryEvents ?? []).find((e) => e !== lead && RULES[e.type] && e.type !== lead.type);
  if (extra) {
    const more = (RULES[extra.type] as Rule)(facts, extra);
    message = `${message} ${facts.t('Also:', 'Além disso:')} ${more.message}`;
    if (PRIORITY_RANK[more.priority] > PRIORITY_RANK[priority]) priority = more.priority;
  }

  const covered = new Set((snap.topicsCovered ?? []).map((c) => c.tag).filter((x): x is string => typeof x === 'string'));
  let topicTag = base.topic;
  if (covered.has(topicTag)) {
    let n = 2;
    while (covered.has(`${base.topic}-${n}`)) n += 1;
    topicTag = `${base.topic}-${n}`;
    const followUp = [paceClause(facts), heartClause(facts)].filter(Boolean).join(' ');
    message = `${facts.t('Update:', 'Atualização:')} ${message}${followUp && !message.includes(followUp) ? ` ${followUp}` : ''}`;
  }
  return { message, priority, type: base.type, topicTag };
}
