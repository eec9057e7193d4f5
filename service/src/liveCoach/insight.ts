import { elapsedText, kmText, paceGapText, paceOrSpeedText, type Locale, type Sport } from './format';
import { segmentName } from './segmentNames';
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
  /** Optional: the sport of a standalone workout, which the session id cannot tell. */
  sportType?: string;
  trigger: CoachingEvent;
  secondaryEvents?: CoachingEvent[];
}

export interface Insight {
  message: string;
  priority: 'low' | 'medium' | 'high';
  type: string;
  topicTag: string;
}

/**
 * Where the athlete stands against the target band, read once from the snapshot's comparison (the
 * figure the workout screen shows), so no sentence can call a pace inside the band off target.
 */
type Standing = { kind: 'none' } | { kind: 'within' } | { kind: 'slow' | 'fast'; gap: string; deviation: number };

interface Facts {
  t: (en: string, pt: string) => string;
  locale: Locale;
  sport: Sport;
  snap: InsightSnapshot;
  zones: HrZone[];
  /** The current pace when it can be trusted: none while stopped or right after a resume. */
  pace: number | null;
  standing: Standing;
}

/** One sentence of a message; sentences sharing a key say the same figure, so only the first is kept. */
interface Part {
  key?: 'pace' | 'heart' | 'segment' | 'last' | 'distance';
  text: string;
}

interface RuleResult {
  type: string;
  priority: Insight['priority'];
  topic: string;
  parts: Part[];
}

type Rule = (f: Facts, e: CoachingEvent) => RuleResult;

/** Within this many seconds per km of the band the pace is on target, as the app's screen says it. */
export const ON_TARGET_SECONDS = 5;
/**
 * Advice to change pace only this far off the band (15 s/km, or a twentieth of the pace on a fast ride);
 * the words grow firmer at twice that.
 */
export const ADVICE_SECONDS = 15;
const ADVICE_SHARE = 0.05;

const num = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);
const str = (v: unknown): string | undefined => (typeof v === 'string' && v.trim() !== '' ? v.trim() : undefined);
const capital = (s: string) => s.charAt(0).toUpperCase() + s.slice(1);
const part = (text: string, key?: Part['key']): Part[] => (text ? [{ key, text }] : []);

function trustedPace(snap: InsightSnapshot): number | null {
  const pace = num(snap.currentPace);
  if (pace === undefined || pace <= 0) return null;
  // The app empties its recent paces on resume; until one is measured again, the pace is stale.
  if (Array.isArray(snap.recentPaces) && snap.recentPaces.length === 0) return null;
  return pace;
}

function standingOf(snap: InsightSnapshot, pace: number | null, sport: Sport, locale: Locale): Standing {
  const cmp = snap.paceComparison;
  if (!cmp || pace === null) return { kind: 'none' };
  if (cmp.status === 'within') return { kind: 'within' };
  const deviation = Math.abs(num(cmp.deviationSeconds) ?? 0);
  // "below" with no deviation is the comparison's way of saying there was nothing to compare.
  if (deviation === 0) return cmp.status === 'above' ? { kind: 'within' } : { kind: 'none' };
  if (deviation <= ON_TARGET_SECONDS) return { kind: 'within' };
  const slow = cmp.status === 'above';
  const gap = paceGapText(pace, slow ? pace - deviation : pace + deviation, sport, locale);
  // A gap that rounds to nothing in the sport's unit is on target as far as anyone can tell.
  return gap ? { kind: slow ? 'slow' : 'fast', gap, deviation } : { kind: 'within' };
}

const paceShown = (f: Facts, secPerKm: number) => paceOrSpeedText(secPerKm, f.sport, f.locale);

/** The current pace against the target in one sentence; '' without a trusted pace. */
function paceNow(f: Facts): string {
  if (f.pace === null) return '';
  const p = paceShown(f, f.pace);
  const s = f.standing;
  if (s.kind === 'within') return f.t(`You're on target at ${p}.`, `Você está no alvo, a ${p}.`);
  if (s.kind === 'slow') return f.t(`You're at ${p}, ${s.gap} slower than target.`, `Você está a ${p}, ${s.gap} mais lento que o alvo.`);
  if (s.kind === 'fast') return f.t(`You're at ${p}, ${s.gap} faster than target.`, `Você está a ${p}, ${s.gap} mais rápido que o alvo.`);
  return f.t(`You're at ${p}.`, `Você está a ${p}.`);
}

function heartNow(f: Facts, lead?: { en: string; pt: string }): string {
  const hr = num(f.snap.currentHeartRate) ?? num(f.snap.avgHeartRate);
  if (hr === undefined) return '';
  const zone = zoneOf(hr, f.zones);
  const bpm = Math.round(hr);
  const en = lead?.en ?? 'Heart rate';
  const pt = lead?.pt ?? 'Frequência cardíaca de';
  return zone === null ? f.t(`${en} ${bpm} bpm.`, `${pt} ${bpm} bpm.`) : f.t(`${en} ${bpm} bpm, zone ${zone}.`, `${pt} ${bpm} bpm, zona ${zone}.`);
}

function segmentPosition(f: Facts): string {
  const i = num(f.snap.currentSegmentIndex);
  const n = num(f.snap.totalSegments);
  if (i === undefined || !n || n <= 0) return '';
  if (i >= n) return n === 1 ? f.t('The segment is done.', 'O segmento está feito.') : f.t(`All ${n} segments done.`, `Os ${n} segmentos estão feitos.`);
  return f.t(`Segment ${i + 1} of ${n}.`, `Segmento ${i + 1} de ${n}.`);
}

function lastSegment(f: Facts): string {
  const last = f.snap.segmentHistory?.[f.snap.segmentHistory.length - 1];
  const actual = num(last?.actualPace);
  if (!last || !actual || actual <= 0) return '';
  const p = paceShown(f, actual);
  const label = str(last.label);
  if (!label) return f.t(`Last segment done at ${p}.`, `Último segmento feito a ${p}.`);
  const name = segmentName(label, f.locale);
  return f.t(`${label} done at ${p}.`, `${capital(name.name)} ${name.done} a ${p}.`);
}

function distanceSoFar(f: Facts): string {
  const elapsed = elapsedText(num(f.snap.elapsedSeconds) ?? 0);
  const meters = num(f.snap.distanceMeters) ?? 0;
  const seconds = num(f.snap.elapsedSeconds) ?? 0;
  if (meters < 10) return f.t(`${elapsed} in, no distance recorded yet.`, `${elapsed} de treino, ainda sem distância registrada.`);
  const km = kmText(meters, f.locale);
  const average = seconds > 0 ? paceShown(f, seconds / (meters / 1000)) : '';
  return average ? f.t(`${elapsed} in: ${km}, averaging ${average}.`, `${elapsed} de treino: ${km}, média de ${average}.`) : f.t(`${elapsed} in: ${km}.`, `${elapsed} de treino: ${km}.`);
}

const checkInParts = (f: Facts): Part[] => [
  ...part(distanceSoFar(f), 'distance'),
  ...part(paceNow(f), 'pace'),
  ...part(heartNow(f), 'heart'),
  ...part(segmentPosition(f), 'segment'),
];

/** How to get back up to pace, in the sport's own terms. */
function catchUp(f: Facts): string {
  if (f.sport === 'ride') return f.t('Shift to an easier gear and spin a little faster.', 'Troque para uma marcha mais leve e gire um pouco mais rápido.');
  if (f.sport === 'swim') return f.t('Lengthen your stroke and keep the kick steady.', 'Alongue a braçada e mantenha a pernada constante.');
  return f.t('Lift your cadence and shorten your stride.', 'Aumente a cadência e encurte a passada.');
}

/** What a pace event leads to, told from where the pace stands now rather than when the event fired. */
function paceAdvice(f: Facts, event: 'off' | 'back' | 'surge', detailDeviation: number): RuleResult {
  const s = f.standing;
  const topic = event === 'off' ? 'pace-drift-off' : event === 'back' ? 'pace-back' : 'pace-surge';
  const offBy = s.kind === 'slow' || s.kind === 'fast' ? s.deviation : Math.abs(detailDeviation);
  const adviceAt = Math.min(ADVICE_SECONDS, (f.pace ?? Infinity) * ADVICE_SHARE);
  const firm = offBy >= adviceAt * 2;
  const urgent: Insight['priority'] = firm ? 'high' : 'medium';
  // a few seconds off the band is stated, not corrected: advice needs a gap worth changing stride for
  const advise = offBy >= adviceAt;
  const p = f.pace === null ? '' : paceShown(f, f.pace);
  let text: string;
  let priority: Insight['priority'] = 'low';
  if (s.kind === 'within') {
    text =
      event === 'back'
        ? f.t(`Back in your target band at ${p}. Hold this rhythm.`, `De volta à faixa alvo, a ${p}. Mantenha esse ritmo.`)
        : f.t(`You're on target at ${p}. Hold this rhythm.`, `Você está no alvo, a ${p}. Mantenha esse ritmo.`);
  } else if ((s.kind === 'slow' || s.kind === 'fast') && !advise) {
    text = `${paceNow(f)} ${f.t('Close enough — stay relaxed.', 'Quase lá — mantenha a calma.')}`;
  } else if (s.kind === 'slow') {
    priority = urgent;
    text = `${paceNow(f)} ${firm ? catchUp(f) : f.t('Pick it up a touch.', 'Acelere um pouco.')}`;
  } else if (s.kind === 'fast') {
    priority = event === 'back' ? 'medium' : urgent;
    const lead = event === 'back' ? f.t("You've made up the gap and more. ", 'Você recuperou e passou do ponto. ') : '';
    const ease = firm ? f.t('Ease off and save it for later.', 'Segure um pouco e guarde energia para depois.') : f.t('Ease back a touch.', 'Alivie um pouco.');
    text = `${lead}${paceNow(f)} ${ease}`;
  } else if (f.pace === null) {
    // no trusted pace (standing, just moving again): no advice, only where the workout stands
    return checkIn(f, { type: 'check_in' });
  } else if (event === 'off') {
    priority = 'medium';
    text = `${f.t('Your pace has slipped behind target.', 'Seu ritmo ficou abaixo do alvo.')} ${catchUp(f)}`;
  } else if (event === 'surge') {
    priority = 'medium';
    text = f.t("You're running faster than planned. Ease off and save it for later.", 'Você está mais rápido que o planejado. Segure um pouco e guarde energia para depois.');
  } else {
    text = f.t('Your pace is back near target. Hold this rhythm.', 'Seu ritmo voltou para perto do alvo. Mantenha esse ritmo.');
  }
  return { type: 'pace', priority, topic, parts: part(text, 'pace') };
}

function heartChange(f: Facts, e: CoachingEvent, drift: boolean): RuleResult {
  const delta = Math.round(num(e.detail?.hrDelta) ?? 0);
  const now = heartNow(f, { en: 'Now', pt: 'Agora' });
  const topic = drift ? 'heart-rate-drift' : 'heart-rate';
  let text: string;
  if (delta === 0) text = heartNow(f) || f.t('Keep an eye on your effort.', 'Fique atento ao esforço.');
  else if (drift) {
    text = f.t(
      `Your heart rate has crept up ${delta} bpm over the last minutes. Relax your shoulders and drink if you can.`,
      `Sua frequência cardíaca subiu ${delta} bpm nos últimos minutos. Relaxe os ombros e beba água se puder.`,
    );
  } else if (delta > 0) {
    text = f.t(`Your heart rate is ${delta} bpm above where it settled early on. Ease the effort a little.`, `Sua frequência cardíaca está ${delta} bpm acima do nível do início. Alivie um pouco o esforço.`);
  } else {
    text = f.t(
      `Your heart rate is ${-delta} bpm below where it settled early on. Check that the strap sits snugly.`,
      `Sua frequência cardíaca está ${-delta} bpm abaixo do nível do início. Confira se a cinta está bem ajustada.`,
    );
  }
  return { type: 'heart_rate', priority: drift ? 'low' : 'medium', topic, parts: [{ key: 'heart', text: delta === 0 || !now ? text : `${text} ${now}` }] };
}

// Without a prototype, so a trigger named "__proto__", "constructor" or "toString" finds no rule.
const RULES: Readonly<Record<string, Rule>> = Object.assign(Object.create(null) as Record<string, Rule>, {
  workout_start_greeting: (f) => {
    // A workout restored after the app was closed greets again, well into the run.
    if ((num(f.snap.elapsedSeconds) ?? 0) >= 120) {
      return { type: 'greeting', priority: 'low', topic: 'greeting', parts: [...part(f.t("Back with you — let's carry on.", 'De volta com você — vamos continuar.')), ...checkInParts(f)] };
    }
    return {
      type: 'greeting',
      priority: 'low',
      topic: 'greeting',
      parts: [...part(f.t('Good start — settle into your rhythm.', 'Bom começo — encontre o seu ritmo.')), ...part(segmentPosition(f), 'segment')],
    };
  },
  segment_transition: (f, e) => {
    const i = num(f.snap.currentSegmentIndex) ?? 0;
    const n = num(f.snap.totalSegments) ?? 0;
    if (n > 0 && i >= n) {
      return {
        type: 'segment',
        priority: 'medium',
        topic: 'segments-done',
        parts: [
          ...part(f.t('That was the last segment.', 'Esse foi o último segmento.')),
          ...part(lastSegment(f), 'last'),
          ...part(f.t('Well done — ease off whenever you are ready.', 'Muito bem — diminua quando quiser.')),
        ],
      };
    }
    const to = str(e.detail?.segmentLabelTo);
    const name = to ? segmentName(to, f.locale) : undefined;
    const starts = !to || !name ? f.t('Next segment starts now.', 'Começa o próximo segmento.') : f.t(`${to} starts now.`, `Começa ${name.article} ${name.name}.`);
    return { type: 'segment', priority: 'medium', topic: `segment-${i}`, parts: [...part(starts), ...part(segmentPosition(f), 'segment'), ...part(lastSegment(f), 'last')] };
  },
  pace_drift_off: (f, e) => paceAdvice(f, 'off', num(e.detail?.deviationSeconds) ?? 0),
  pace_drift_back: (f, e) => paceAdvice(f, 'back', num(e.detail?.deviationSeconds) ?? 0),
  pace_surge: (f, e) => paceAdvice(f, 'surge', num(e.detail?.deviationSeconds) ?? 0),
  hr_anomaly: (f, e) => heartChange(f, e, false),
  hr_drift: (f, e) => heartChange(f, e, true),
  milestone_halfway: (f) => {
    const km = kmText(num(f.snap.distanceMeters) ?? 0, f.locale);
    const time = elapsedText(num(f.snap.elapsedSeconds) ?? 0);
    return { type: 'milestone', priority: 'low', topic: 'halfway', parts: [...part(f.t(`Halfway: ${km} in ${time}.`, `Metade do caminho: ${km} em ${time}.`), 'distance'), ...part(paceNow(f), 'pace')] };
  },
  milestone_final_stretch: (f) => ({
    type: 'milestone',
    priority: 'low',
    topic: 'final-stretch',
    parts: [...part(f.t('Final stretch — stay tall and finish strong.', 'Reta final — postura alta e termine forte.')), ...part(paceNow(f), 'pace')],
  }),
  milestone_personal_first: (f) => {
    const km = kmText(num(f.snap.distanceMeters) ?? 0, f.locale);
    return {
      type: 'milestone',
      priority: 'medium',
      topic: 'personal-first',
      parts: part(f.t(`New ground: ${km} is further than any recent session.`, `Território novo: ${km} é mais longe do que qualquer sessão recente.`), 'distance'),
    };
  },
} satisfies Record<string, Rule>);

const checkIn: Rule = (f) => ({ type: 'check_in', priority: 'low', topic: 'check-in', parts: checkInParts(f) });

const PRIORITY_RANK = { low: 0, medium: 1, high: 2 } as const;
// Topics whose message is new figures each time: a repeat needs no "Update:".
const SELF_DATED = new Set(['check-in', 'greeting']);

/** Keeps each figure once: a sentence whose key was already said is dropped. */
function joinParts(parts: Part[], said: Set<string>): string {
  const kept: string[] = [];
  for (const p of parts) {
    if (p.key && said.has(p.key)) continue;
    if (p.key) said.add(p.key);
    kept.push(p.text);
  }
  return kept.join(' ');
}

/**
 * The coach's answer to one snapshot. Deterministic: the trigger picks the rule, the snapshot's
 * figures fill it (pace in the sport's unit, against the band the screen shows), the most important
 * other event adds an "Also:" sentence when it has something new, and a topic already covered gets
 * a follow-up tag so the app's topic list grows instead of repeating.
 */
export function composeInsight(snap: InsightSnapshot, locale: Locale, zones: HrZone[], sport: Sport = 'run'): Insight {
  const pace = trustedPace(snap);
  const facts: Facts = { t: (en, pt) => (locale === 'pt' ? pt : en), locale, sport, snap, zones, pace, standing: standingOf(snap, pace, sport, locale) };
  // A silence check-in speaks about the most important thing that happened, when anything did.
  const lead = snap.trigger.type === 'silence_ceiling' && snap.secondaryEvents?.[0] ? snap.secondaryEvents[0] : snap.trigger;
  const base = (RULES[lead.type] ?? checkIn)(facts, lead);
  const said = new Set<string>();
  let message = joinParts(base.parts, said);
  let priority = base.priority;

  const extra = (snap.secondaryEvents ?? []).find((e) => e !== lead && RULES[e.type] && e.type !== lead.type);
  if (extra) {
    const more = (RULES[extra.type] as Rule)(facts, extra);
    const added = joinParts(more.parts, said);
    if (added) {
      message = `${message} ${facts.t('Also:', 'Além disso:')} ${added}`;
      if (PRIORITY_RANK[more.priority] > PRIORITY_RANK[priority]) priority = more.priority;
    }
  }

  const covered = new Set((snap.topicsCovered ?? []).map((c) => c.tag).filter((x): x is string => typeof x === 'string'));
  let topicTag = base.topic;
  if (covered.has(topicTag)) {
    let n = 2;
    while (covered.has(`${base.topic}-${n}`)) n += 1;
    topicTag = `${base.topic}-${n}`;
    if (!SELF_DATED.has(base.topic)) message = `${facts.t('Update:', 'Atualização:')} ${message}`;
  }
  return { message, priority, type: base.type, topicTag };
}
