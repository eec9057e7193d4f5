/**
 * Holds the default timing and event limits that the session route hands to the app, and works out
 * heart-rate zones. Zones made by zonesFromMaxHr share their borders, which zoneOf must settle.
 */
export const DEFAULT_COACHING_CONFIG = { insightIntervalSeconds: 150, maxSilenceSeconds: 600 };

export const DEFAULT_EVENT_THRESHOLDS = {
  paceDriftOffDeviationSec: { run: 15, bike: 20, swim: 20 },
  paceDriftBackDeviationSec: { run: 10, bike: 12, swim: 12 },
  paceSurgeDeviationSec: { run: 15, bike: 20, swim: 20 },
  paceSustainedSeconds: 15,
  hrAnomalySustainedSeconds: 30,
  hrDriftWindowMinutes: 5,
  hrDriftBpmDelta: 8,
  finalStretchDistanceMeters: { run: 1000, bike: 2000, swim: 100 },
  milestoneFinalStretchMinTotalDistanceMeters: 3000,
};

export interface HrZone {
  zone: number;
  minBpm: number;
  maxBpm: number;
}

/** Five zones from a maximum heart rate, at 50-60-70-80-90-100 per cent. */
export function zonesFromMaxHr(maxHr: number): HrZone[] {
  const at = (pct: number) => Math.round((maxHr * pct) / 100);
  return [50, 60, 70, 80, 90].map((pct, i) => ({ zone: i + 1, minBpm: at(pct), maxBpm: at(pct + 10) }));
}

export function zoneOf(bpm: number | null | undefined, zones: HrZone[]): number | null {
  if (bpm === null || bpm === undefined || zones.length !== 5) return null;
  // The lower bound belongs to a zone and the upper to the next, except in the last. For a maximum
  // of 190, 114 bpm is zone 2, 190 is zone 5, and 94 or 191 gives null.
  const i = zones.findIndex((z, idx) => bpm >= z.minBpm && (bpm < z.maxBpm || (idx === 4 && bpm === z.maxBpm)));
  return i < 0 ? null : (zones[i]?.zone ?? null);
}
