/** Figures as a screen reader should say them, whole phrases instead of "05:32" or "km". */

function plural(n: number, unit: string): string {
  return `${n} ${unit}${n === 1 ? '' : 's'}`;
}

/** 332 gives "5 minutes 32 seconds", 3725 "1 hour 2 minutes 5 seconds", 0 "0 seconds". */
export function spokenDuration(seconds: number): string {
  const total = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const rest = total % 60;
  const parts = [hours > 0 ? plural(hours, 'hour') : '', minutes > 0 ? plural(minutes, 'minute') : '', rest > 0 || total === 0 ? plural(rest, 'second') : ''];
  return parts.filter(Boolean).join(' ');
}

/** 1130 metres gives "1.13 kilometres". */
export function spokenKm(meters: number): string {
  const km = (Number.isFinite(meters) ? meters / 1000 : 0).toFixed(2);
  return `${km} kilometres`;
}

/** A pace text "5:10" gives "5 minutes 10 seconds per kilometre"; no pace gives "no pace yet". */
export function spokenPace(pace: string | null | undefined): string {
  const match = /^(\d+):(\d{2})$/.exec(pace ?? '');
  if (!match) return 'no pace yet';
  const minutes = Number(match[1]);
  const seconds = Number(match[2]);
  const parts = [minutes > 0 ? plural(minutes, 'minute') : '', seconds > 0 || minutes === 0 ? plural(seconds, 'second') : ''];
  return `${parts.filter(Boolean).join(' ')} per kilometre`;
}

/** A sport's pace figure ("5:10", "1:54", "28.4") said whole: per kilometre, per 100 metres, or a speed. */
export function spokenSportPace(sport: 'run' | 'swim' | 'ride', figure: string): string {
  if (sport === 'ride') return /^\d+(\.\d+)?$/.test(figure) ? `${figure} kilometres per hour` : 'no speed yet';
  const spoken = spokenPace(figure);
  return sport === 'swim' ? spoken.replace('per kilometre', 'per 100 metres') : spoken;
}
