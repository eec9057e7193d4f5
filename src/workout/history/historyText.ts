import { formatClock } from '../results';
import type { HistoryEntry } from './workoutHistory';

const SPORT_WORDS: Record<HistoryEntry['sport'], string> = { run: 'Run', ride: 'Ride', swim: 'Swim' };

/** "Sun, Jan 3 · Run · 42.20 km · 3:31:07": the list line of a kept workout. */
export function historyLine(entry: HistoryEntry, locale = 'en-US'): string {
  const when = Date.parse(entry.startedAt);
  const date = Number.isFinite(when) ? new Date(when).toLocaleDateString(locale, { weekday: 'short', month: 'short', day: 'numeric', year: 'numeric' }) : '';
  const distance = entry.sport === 'swim' ? `${Math.round(entry.distanceMeters)} m` : `${(entry.distanceMeters / 1000).toFixed(2)} km`;
  return [date, SPORT_WORDS[entry.sport], distance, formatClock(entry.durationSeconds)].filter(Boolean).join(' · ');
}

export function historyTitle(entry: HistoryEntry): string {
  return entry.title ?? (entry.isStandalone ? `${SPORT_WORDS[entry.sport]} without a plan` : SPORT_WORDS[entry.sport]);
}
