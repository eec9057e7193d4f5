/** Display texts of workout figures shared by the pre-workout screen, coach notes, summary and recap. */

function twoDigits(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

function wholeSeconds(seconds: number): number {
  return Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
}

/** 3725 gives 1:02:05, 65 gives 01:05, 0 gives 00:00. */
export function formatElapsed(seconds: number): string {
  const total = wholeSeconds(seconds);
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const rest = total % 60;
  if (hours > 0) return `${hours}:${twoDigits(minutes)}:${twoDigits(rest)}`;
  return `${twoDigits(minutes)}:${twoDigits(rest)}`;
}

/** "ENDURANCE_RIDE" gives "Endurance Ride", "WARMUP" gives "Warmup". */
export function codeToWords(code: string): string {
  return code
    .replace(/_/g, ' ')
    .toLowerCase()
    .replace(/(^|\s)(\S)/g, (_m, space: string, first: string) => space + first.toUpperCase());
}

/** Estimated duration: 45min, 1h 30min, 2h; the empty text for 0 or less. Rounded after the split. */
export function formatEstimatedDuration(minutes: number): string {
  if (!(minutes > 0)) return '';
  const hours = Math.floor(minutes / 60);
  const rest = Math.round(minutes - hours * 60);
  if (hours > 0) return rest > 0 ? `${hours}h ${rest}min` : `${hours}h`;
  return `${rest}min`;
}

/** Segment distance: 0.4 gives 400m, 5 gives 5.0km. */
export function formatSegmentDistance(km: number): string {
  if (km < 1) return `${Math.round(km * 1000)}m`;
  return `${km.toFixed(1)}km`;
}

/** Segment duration: 0.5 gives 30s, 2.5 gives 2:30min, 12 gives 12min; 1.999 gives 1:60min. */
export function formatSegmentDuration(minutes: number): string {
  if (minutes < 1) return `${Math.round(minutes * 60)}s`;
  const whole = Math.floor(minutes);
  const seconds = Math.round((minutes - whole) * 60);
  return seconds === 0 ? `${whole}min` : `${whole}:${twoDigits(seconds)}min`;
}

/** Kilometres with two decimals from metres. */
export function formatKm(meters: number): string {
  return (Number.isFinite(meters) ? meters / 1000 : 0).toFixed(2);
}
