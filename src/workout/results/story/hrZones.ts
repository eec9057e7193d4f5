import type { StoryHrSample, ZoneBand, ZoneTime } from './types';

/** A sample stands for the time until the next one, but never more than this (the strap dropped). */
const MAX_SAMPLE_SECONDS = 5;

/** The zone holding a reading; above the top zone counts in the top one, below the lowest in none. */
export function zoneOf(zones: readonly ZoneBand[], bpm: number): ZoneBand | null {
  let top: ZoneBand | null = null;
  for (const z of zones) {
    if (bpm >= z.minBpm && bpm <= z.maxBpm) return z;
    if (!top || z.maxBpm > top.maxBpm) top = z;
  }
  return top && bpm > top.maxBpm ? top : null;
}

/** Seconds each sample stands for, in order. */
export function sampleSeconds(samples: readonly StoryHrSample[], i: number): number {
  const next = samples[i + 1];
  if (!next) return 1;
  return Math.max(0, Math.min(MAX_SAMPLE_SECONDS, next.elapsedSeconds - (samples[i] as StoryHrSample).elapsedSeconds));
}

/** Time in each zone, lowest zone first; null when zones are unknown or no reading fell in one. */
export function timeInZones(samples: readonly StoryHrSample[], zones: readonly ZoneBand[] | null | undefined): ZoneTime[] | null {
  if (!zones || zones.length === 0 || samples.length === 0) return null;
  const ordered = [...zones].sort((a, b) => a.zone - b.zone);
  const seconds = new Map<number, number>(ordered.map((z) => [z.zone, 0]));
  let total = 0;
  for (let i = 0; i < samples.length; i++) {
    const zone = zoneOf(ordered, (samples[i] as StoryHrSample).bpm);
    if (!zone) continue;
    const s = sampleSeconds(samples, i);
    seconds.set(zone.zone, (seconds.get(zone.zone) ?? 0) + s);
    total += s;
  }
  if (total <= 0) return null;
  return ordered.map((z) => ({ zone: z.zone, seconds: seconds.get(z.zone) ?? 0, share: (seconds.get(z.zone) ?? 0) / total }));
}
