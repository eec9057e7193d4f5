import type { Split, SportKind } from './types';

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

/** A duration as m:ss, or h:mm:ss from an hour on: 312 gives 5:12, 3725 gives 1:02:05. */
export function formatClock(seconds: number): string {
  const total = Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds) : 0;
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  return h > 0 ? `${h}:${two(m)}:${two(s)}` : `${m}:${two(s)}`;
}

/** A split's pace or speed as the sport tells it: 5:12/km, 1:45/100m, 28.4 km/h. */
export function formatRate(sport: SportKind, secondsPerKm: number): string {
  if (!(secondsPerKm > 0) || !Number.isFinite(secondsPerKm)) return '--';
  if (sport === 'ride') return `${(3600 / secondsPerKm).toFixed(1)} km/h`;
  if (sport === 'swim') return `${formatClock(secondsPerKm / 10)}/100m`;
  return `${formatClock(secondsPerKm)}/km`;
}

/** The split's length label: 1 km, 0.43 km, 100 m, 60 m. */
export function formatSplitDistance(sport: SportKind, meters: number): string {
  if (sport === 'swim') return `${Math.round(meters)} m`;
  return meters >= 999.5 ? `${Math.round(meters / 1000)} km` : `${(meters / 1000).toFixed(2)} km`;
}

/** One recap line per split: "km 3  5:12  5:12/km  +8 m  152 bpm", the partial last one marked. */
export function splitRecapLine(sport: SportKind, split: Split): string {
  const unit = sport === 'swim' ? `${split.index * 100} m` : `km ${split.index}`;
  const parts = [split.partial ? `${unit} (${formatSplitDistance(sport, split.distanceMeters)})` : unit];
  parts.push(formatClock(split.durationSeconds), formatRate(sport, split.paceSecondsPerKm));
  if (split.elevationGainMeters >= 1) parts.push(`+${Math.round(split.elevationGainMeters)} m`);
  if (split.averageHeartRate !== null) parts.push(`${split.averageHeartRate} bpm`);
  if (split.fastest) parts.push('fastest');
  if (split.slowest) parts.push('slowest');
  return parts.join('  ');
}

/** "Elevation: +312 m / -298 m". */
export const elevationLine = (gain: number, loss: number): string =>
  `Elevation: +${Math.round(gain)} m / -${Math.round(loss)} m`;

/** Splits beyond this many are summed up in one line, so the recap stays short enough to share. */
const RECAP_SPLIT_LINES = 30;

/** The recap's story lines: elevation, then one line per split (the partial last one marked). */
export function storyRecapLines(story: {
  sport: SportKind;
  splits: readonly Split[];
  elevation: { gainMeters: number; lossMeters: number } | null;
}): string[] {
  const lines: string[] = [];
  if (story.elevation) lines.push(elevationLine(story.elevation.gainMeters, story.elevation.lossMeters));
  if (story.splits.length > 0) {
    lines.push('', story.sport === 'swim' ? 'Splits (100 m):' : 'Splits (km):');
    const shown = story.splits.slice(0, RECAP_SPLIT_LINES);
    lines.push(...shown.map((s) => splitRecapLine(story.sport, s)));
    if (story.splits.length > shown.length) lines.push(`+${story.splits.length - shown.length} more splits`);
  }
  return lines;
}
