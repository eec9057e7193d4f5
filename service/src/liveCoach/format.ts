export type Locale = 'en' | 'pt';
export type Sport = 'run' | 'ride' | 'swim';

/** The sport of a plan or session type ("RUNNING", "CYCLING", "SWIMMING") or a detector name; running else. */
export function sportOf(value: string | null | undefined): Sport {
  const v = (value ?? '').toLowerCase();
  if (v === 'cycling' || v === 'bike' || v === 'ride') return 'ride';
  if (v === 'swimming' || v === 'swim') return 'swim';
  return 'run';
}

const minSec = (seconds: number) => {
  const total = Math.round(seconds);
  return `${Math.floor(total / 60)}:${String(total % 60).padStart(2, '0')}`;
};

const decimal = (n: number, digits: number, locale: Locale) => {
  const text = n.toFixed(digits);
  return locale === 'pt' ? text.replace('.', ',') : text;
};

const isPace = (secPerKm: number | null | undefined): secPerKm is number => typeof secPerKm === 'number' && Number.isFinite(secPerKm) && secPerKm > 0;

/** m:ss per km; "--:--" for no pace. */
export function paceText(secPerKm: number | null | undefined): string {
  return isPace(secPerKm) ? minSec(secPerKm) : '--:--';
}

export function paceSeconds(text: string | null | undefined): number {
  const m = /^(\d{1,2}):(\d{2})/.exec(text ?? '');
  return m ? Number(m[1]) * 60 + Number(m[2]) : 0;
}

const kmh = (secPerKm: number) => 3600 / secPerKm;

/**
 * A pace (seconds per km, as every wire format holds it) the way the sport reads it: runs per km,
 * swims per 100 m, rides as a speed. "--:--" (or "-- km/h") for no pace.
 */
export function paceOrSpeedText(secPerKm: number | null | undefined, sport: Sport, locale: Locale): string {
  if (sport === 'ride') return isPace(secPerKm) ? `${decimal(kmh(secPerKm), 1, locale)} km/h` : '-- km/h';
  if (sport === 'swim') return isPace(secPerKm) ? `${minSec(secPerKm / 10)}/100 m` : '--:--/100 m';
  return `${paceText(secPerKm)}/km`;
}

/**
 * How far a pace is from another as the sport reads it, without a direction: "2:11 per km",
 * "0:06 per 100 m", "3.6 km/h". Null when the gap rounds to nothing in that unit.
 */
export function paceGapText(pace: number, reference: number, sport: Sport, locale: Locale): string | null {
  if (!isPace(pace) || !isPace(reference)) return null;
  if (sport === 'ride') {
    const gap = Math.abs(kmh(pace) - kmh(reference));
    return gap < 0.05 ? null : `${decimal(gap, 1, locale)} km/h`;
  }
  const per = sport === 'swim' ? 10 : 1;
  const gap = Math.round(Math.abs(pace - reference) / per);
  if (gap === 0) return null;
  const unit = sport === 'swim' ? (locale === 'pt' ? 'por 100 m' : 'per 100 m') : locale === 'pt' ? 'por km' : 'per km';
  return `${minSec(gap)} ${unit}`;
}

export function elapsedText(seconds: number): string {
  const s = Math.max(0, Math.round(seconds));
  const h = Math.floor(s / 3600);
  const mm = String(Math.floor((s % 3600) / 60)).padStart(2, '0');
  const ss = String(s % 60).padStart(2, '0');
  return h > 0 ? `${h}:${mm}:${ss}` : `${mm}:${ss}`;
}

export function kmText(meters: number, locale: Locale): string {
  return `${decimal(meters / 1000, 2, locale)} km`;
}
