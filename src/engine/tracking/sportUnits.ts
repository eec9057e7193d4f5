/**
 * Paces as each sport reads them. Every record and wire format keeps seconds per kilometre; only what a
 * person sees or hears changes: runs per km, swims per 100 m, rides as a speed in km/h.
 */
import { formatSecondsToPace, parsePaceToSeconds } from './paceMath';

export type Sport = 'run' | 'ride' | 'swim';
export type UnitLanguage = 'en' | 'pt';

/** The sport of a plan or session type ("RUNNING", "CYCLING", "SWIMMING") or a short name; running else. */
export function sportOf(sportType: string | null | undefined): Sport {
  const code = (sportType ?? '').toUpperCase();
  if (code === 'CYCLING' || code === 'RIDE' || code === 'BIKE' || code === 'RIDING') return 'ride';
  if (code === 'SWIMMING' || code === 'SWIM') return 'swim';
  return 'run';
}

const isPace = (s: number | null | undefined): s is number => typeof s === 'number' && Number.isFinite(s) && s > 0;
const decimal = (n: number, language: UnitLanguage) => (language === 'pt' ? n.toFixed(1).replace('.', ',') : n.toFixed(1));
const speedOf = (secPerKm: number) => 3600 / secPerKm;

/** The figure alone: "5:30", "1:54" (per 100 m), "28.4" (km/h); "--:--" or "--" without a pace. */
export function paceFigure(sport: Sport, secPerKm: number | null | undefined, language: UnitLanguage = 'en'): string {
  if (sport === 'ride') return isPace(secPerKm) ? decimal(speedOf(secPerKm), language) : '--';
  if (!isPace(secPerKm)) return '--:--';
  return formatSecondsToPace(sport === 'swim' ? secPerKm / 10 : secPerKm);
}

/** The unit after a figure: "/km", "/100 m", " km/h". */
export function paceUnit(sport: Sport): string {
  return sport === 'ride' ? ' km/h' : sport === 'swim' ? '/100 m' : '/km';
}

/** "5:30/km", "1:54/100 m", "28.4 km/h". */
export function formatSportPace(sport: Sport, secPerKm: number | null | undefined, language: UnitLanguage = 'en'): string {
  return `${paceFigure(sport, secPerKm, language)}${paceUnit(sport)}`;
}

/** A plan's pace text ("5:30", seconds per km) in the sport's unit; the text as given when it is no pace. */
export function formatSportPaceText(sport: Sport, paceText: string | null | undefined, language: UnitLanguage = 'en'): string {
  const seconds = parsePaceToSeconds(paceText);
  return seconds > 0 ? formatSportPace(sport, seconds, language) : (paceText ?? '');
}

/**
 * A target band from its pace texts: "6:00–6:25/km", "1:54–2:00/100 m", "26.7–28.4 km/h" (a speed band
 * runs from slow to fast like a pace band, so the lower speed comes first); one end alone when there is no
 * maximum. Null without a target.
 */
export function formatSportBand(
  sport: Sport,
  targetPace: string | null | undefined,
  targetPaceMax: string | null | undefined,
  language: UnitLanguage = 'en',
): string | null {
  const fast = parsePaceToSeconds(targetPace);
  if (!(fast > 0)) return null;
  const slow = parsePaceToSeconds(targetPaceMax);
  if (!(slow > 0) || slow === fast) return formatSportPace(sport, fast, language);
  const [a, b] = slow < fast ? [slow, fast] : [fast, slow];
  const ends = sport === 'ride' ? [b, a] : [a, b];
  return `${paceFigure(sport, ends[0], language)}–${paceFigure(sport, ends[1], language)}${paceUnit(sport)}`;
}

/**
 * How far one pace is from another, without a direction, as the sport reads it: "2:11 per km", "0:33 per
 * km", "0:06 per 100 m", "3.6 km/h". Null when the gap rounds to nothing in that unit.
 */
export function formatPaceGap(sport: Sport, pace: number, reference: number, language: UnitLanguage = 'en'): string | null {
  if (!isPace(pace) || !isPace(reference)) return null;
  if (sport === 'ride') {
    const gap = Math.abs(speedOf(pace) - speedOf(reference));
    return gap < 0.05 ? null : `${decimal(gap, language)} km/h`;
  }
  const gap = Math.round(Math.abs(pace - reference) / (sport === 'swim' ? 10 : 1));
  if (gap === 0) return null;
  const per = language === 'pt' ? 'por' : 'per';
  return `${Math.floor(gap / 60)}:${String(gap % 60).padStart(2, '0')} ${per} ${sport === 'swim' ? '100 m' : 'km'}`;
}
