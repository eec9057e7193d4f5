// Synthetic but plausible recordings for the seeded past sessions: a loop around a park.

export interface SyntheticWorkout {
  points: { lat: number; lon: number; timestamp: number; altitude: number }[];
  hrSamples: { elapsedSeconds: number; bpm: number }[];
}

const ORIGIN = { lat: 38.7369, lon: -9.1427 }; // Lisbon, Parque Eduardo VII
const EARTH_M = 6_371_000;

/** A track of `meters` at `paceSecPerKm`, one point every `stepSeconds`, with heart rate. */
export function syntheticWorkout(startMs: number, meters: number, paceSecPerKm: number, stepSeconds = 5): SyntheticWorkout {
  const duration = (meters / 1000) * paceSecPerKm;
  const loopMeters = 1600;
  const radius = loopMeters / (2 * Math.PI);
  const points: SyntheticWorkout['points'] = [];
  const hrSamples: SyntheticWorkout['hrSamples'] = [];
  for (let t = 0; t <= duration; t += stepSeconds) {
    const covered = (t / duration) * meters;
    const angle = (covered / loopMeters) * 2 * Math.PI;
    const north = radius * Math.sin(angle);
    const east = radius * (1 - Math.cos(angle));
    points.push({
      lat: Number((ORIGIN.lat + (north / EARTH_M) * (180 / Math.PI)).toFixed(7)),
      lon: Number((ORIGIN.lon + (east / (EARTH_M * Math.cos((ORIGIN.lat * Math.PI) / 180))) * (180 / Math.PI)).toFixed(7)),
      timestamp: startMs + t * 1000,
      altitude: Number((80 + 12 * Math.sin(angle)).toFixed(1)),
    });
    hrSamples.push({ elapsedSeconds: t, bpm: Math.round(128 + 20 * Math.min(1, t / 600) + 4 * Math.sin(angle)) });
  }
  return { points, hrSamples };
}
