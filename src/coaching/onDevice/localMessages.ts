// The on-device coach's sentences, in English and in Portuguese: the same rules and figures, each worded
// as a coach of that language would say it.
import { formatSportBand, formatSportPace, type FlatSegment, type Sport } from '../../engine';
import type { CoachLanguage } from '../coachLanguage';
import { segmentNamePt } from './segmentNamesPt';

/**
 * Says which side of the target the athlete is on. paceMessage tests only for 'fast', so any other
 * value gets the speed-up wording.
 */
export type PaceDirection = 'fast' | 'slow';

/**
 * All figures but paceSeconds arrive ready to print. The gap carries no sign: the direction
 * supplies "faster" or "behind", so both must come from the same comparison.
 */
export interface PaceAdvice {
  direction: PaceDirection;
  /** the pace as the workout screen shows it, seconds per km */
  paceSeconds: number;
  /** the gap to the band's near end, as the sport reads it ("0:33 per km") */
  gap: string;
  /** the segment's band as the screen shows it ("6:00–6:25/km"), or null */
  band: string | null;
}

/**
 * Formats the pace for the sport and language, then picks one of four sentences per language by
 * direction and band. Without a band, 'fast' ends in a general hint to ease off and 'slow' ends
 * after the gap.
 */
export function paceMessage(language: CoachLanguage, sport: Sport, a: PaceAdvice): string {
  const p = formatSportPace(sport, a.paceSeconds, language);
  if (language === 'pt') {
    if (a.direction === 'fast') {
      return a.band
        ? `Calma! Você está a ${p}, ${a.gap} mais rápido que o alvo. Volte para ${a.band}.`
        : `Calma! Você está a ${p}, ${a.gap} mais rápido que o alvo. Segure um pouco.`;
    }
    return a.band
      ? `Acelere um pouco — você está a ${p}, ${a.gap} mais lento que o alvo. Busque ${a.band}.`
      : `Acelere um pouco — você está a ${p}, ${a.gap} mais lento que o alvo.`;
  }
  if (a.direction === 'fast') {
    return a.band
      ? `Easy there! You're at ${p}, ${a.gap} faster than target. Settle into ${a.band}.`
      : `Easy there! You're at ${p}, ${a.gap} faster than target. Ease back a little.`;
  }
  return a.band
    ? `Pick it up a little — you're at ${p}, ${a.gap} behind target. Aim for ${a.band}.`
    : `Pick it up a little — you're at ${p}, ${a.gap} behind target.`;
}

/**
 * Swims are told in whole metres, other sports in kilometres with one decimal: 2500 m gives
 * "2.5km" in English and "2,5 km" in Portuguese.
 */
function coveredText(language: CoachLanguage, sport: Sport, meters: number): string {
  if (sport === 'swim') return `${Math.round(meters)} m`;
  // toFixed writes a dot in every locale, so the Portuguese comma has to be put in afterwards.
  const km = (meters / 1000).toFixed(1);
  return language === 'pt' ? `${km.replace('.', ',')} km` : `${km}km`;
}

export function halfwayMessage(language: CoachLanguage, sport: Sport, distanceMeters: number): string {
  const covered = coveredText(language, sport, distanceMeters);
  return language === 'pt'
    ? `Metade do caminho! Você já fez ${covered}. Belo esforço — agora termine o que começou.`
    : `Halfway there! You've covered ${covered}. Strong effort — finish what you started.`;
}

/**
 * Only exactly 1 takes the singular; 0 takes the plural.
 */
const plural = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

/** A planned duration in minutes as spoken: seconds under a minute, minutes and seconds when it has both. */
export function durationText(minutes: number, language: CoachLanguage): string {
  // Rounds to whole seconds before splitting, so the seconds part can't reach 60: 1.999 minutes
  // becomes 120 s and reads "2 minutes", not "1 minute 60 seconds".
  const total = Math.round(minutes * 60);
  const m = Math.floor(total / 60);
  const s = total % 60;
  const [min, mins, sec, secs, and] =
    language === 'pt' ? ['minuto', 'minutos', 'segundo', 'segundos', ' e '] : ['minute', 'minutes', 'second', 'seconds', ' '];
  if (m === 0) return plural(s, sec, secs);
  if (s === 0) return plural(m, min, mins);
  return `${plural(m, min, mins)}${and}${plural(s, sec, secs)}`;
}

/**
 * Distance wins when a segment has both. A zero or missing distance falls through to the duration,
 * and null tells segmentMessage to use wording without an amount.
 */
function amountOf(s: FlatSegment, language: CoachLanguage): string | null {
  if (s.distanceKm) return `${Math.round(s.distanceKm * 1000)} ${language === 'pt' ? 'metros' : 'meters'}`;
  if (s.durationMinutes && s.durationMinutes > 0) return durationText(s.durationMinutes, language);
  return null;
}

/**
 * Entries must be lower case, because segmentMessage lower-cases the type before looking it up.
 */
const WARM_UP = new Set(['warmup', 'warm-up', 'warm up']);
const COOL_DOWN = new Set(['cooldown', 'cool-down', 'cool down']);

/**
 * The order of the cases decides the sentence: recovery, warm-up, cool-down, then work. Only the
 * work sentences name the segment and its band; the earlier ones describe the effort in fixed
 * words.
 */
export function segmentMessage(s: FlatSegment, language: CoachLanguage = 'en', sport: Sport = 'run'): string {
  const kind = (s.type ?? '').toLowerCase();
  const amount = amountOf(s, language);
  const band = formatSportBand(sport, s.targetPace, s.targetPaceMax, language);
  // An empty label also falls back to the type, since || skips empty strings.
  const written = s.label || s.type;
  const pt = language === 'pt';
  // The flag counts as much as the type, so a segment typed "warmup" with isRecovery set is
  // announced as recovery.
  if (kind === 'recovery' || s.isRecovery) {
    if (pt) return amount ? `Hora de recuperar — ritmo leve pelos próximos ${amount}.` : 'Hora de recuperar — vá com calma.';
    return amount ? `Recovery time — easy pace for the next ${amount}.` : 'Recovery time — take it easy.';
  }
  if (WARM_UP.has(kind)) {
    if (pt) return amount ? `Aquecimento — ritmo leve por ${amount}.` : 'Aquecimento — ritmo leve.';
    return amount ? `Warming up — easy pace for ${amount}.` : 'Warming up — easy pace.';
  }
  if (COOL_DOWN.has(kind)) return pt ? 'Desaquecimento — termine com calma.' : 'Cool down — bring it home easy.';
  if (pt) {
    // The lookup returns lower-case names but hands back an unknown label as written. Only the
    // sentence that opens with the name needs the capital made below; "Agora:" takes it unchanged.
    const name = segmentNamePt(written);
    const head = name.charAt(0).toUpperCase() + name.slice(1);
    if (amount || band) return `Hora de trabalhar! ${head}${band ? ` a ${band}` : ''}${amount ? ` por ${amount}` : ''}.`;
    return `Agora: ${name}. Vamos lá!`;
  }
  // Band and amount are each optional: "Tempo" with 10 minutes and no band gives "Time to work!
  // Tempo for 10 minutes."
  if (amount || band) return `Time to work! ${written}${band ? ` at ${band}` : ''}${amount ? ` for ${amount}` : ''}.`;
  return `Next up: ${written}. Let's go!`;
}

/** Active time as a runner reads it: "38:12", "1:02:03". */
export function clockText(seconds: number): string {
  // Negative times show as 0:00. Rounding comes before the split so that 59.6 s carries over to
  // "1:00" instead of showing 60 seconds.
  const total = Math.max(0, Math.round(seconds));
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = String(total % 60).padStart(2, '0');
  // Minutes are padded only behind an hour: 3723 s gives "1:02:03", 2292 s gives "38:12".
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${s}` : `${m}:${s}`;
}

/**
 * The closing figure has two decimals where the halfway one has one: 5250 m reads "5.25 km", or
 * "5,25 km" in Portuguese.
 */
function doneDistance(language: CoachLanguage, sport: Sport, meters: number): string {
  if (sport === 'swim') return `${Math.round(meters)} m`;
  const km = (meters / 1000).toFixed(2);
  return `${language === 'pt' ? km.replace('.', ',') : km} km`;
}

/** Said once when the plan's last segment ends; from then on only splits and what the athlete asks for. */
export function sessionCompleteMessage(language: CoachLanguage, sport: Sport, distanceMeters: number, elapsedSeconds: number): string {
  const d = doneDistance(language, sport, distanceMeters);
  const t = clockText(elapsedSeconds);
  return language === 'pt'
    ? `Sessão concluída — ${d} em ${t}. Ótimo trabalho! As parciais continuam até você encerrar.`
    : `Session complete — ${d} in ${t}. Great work! Splits carry on until you stop.`;
}
