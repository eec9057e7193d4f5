import type { LocationFixData } from '../src/platform';

// One metre of latitude in degrees on the engine's sphere.
const DEG = 180 / (Math.PI * 6_371_000);

export interface SyntheticRun {
  fixes: LocationFixData[];
  /** seconds from the start at which the athlete pauses and resumes */
  pauses: { at: number; resumeAt: number }[];
}

/** A deterministic pseudo-random source, so every run of the benchmark sees the same track. */
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/**
 * Ten hours at one fix a second round a 2 km loop at about 3 m/s: position noise of a few metres, varying
 * accuracy, two pauses, a 60-second signal gap and one far outlier.
 */
export function syntheticTenHourRun(startMs: number): SyntheticRun {
  const rand = random(42);
  const noise = () => (rand() + rand() + rand() - 1.5) * 2.5;
  const fixes: LocationFixData[] = [];
  const base = { lat: 45.5, lon: -73.6 };
  const loop = 2000;
  const radius = loop / (2 * Math.PI);
  const lonScale = 1 / Math.cos((base.lat * Math.PI) / 180);
  let along = 0;
  const gap = { from: 5 * 3600, to: 5 * 3600 + 60 };
  const outlierAt = 2 * 3600 + 17;
  for (let s = 0; s < 10 * 3600; s++) {
    along += 2.8 + rand() * 0.4;
    if (s >= gap.from && s < gap.to) continue;
    const angle = (along / loop) * 2 * Math.PI;
    let north = radius * Math.sin(angle) + noise();
    const east = radius * (1 - Math.cos(angle)) + noise();
    if (s === outlierAt) north += 1500;
    fixes.push({
      timestamp: startMs + s * 1000,
      coords: {
        latitude: base.lat + north * DEG,
        longitude: base.lon + east * DEG * lonScale,
        accuracy: 3 + rand() * 8,
        speed: 3,
        altitude: 40 + 10 * Math.sin(angle),
        altitudeAccuracy: 4,
      },
    });
  }
  return { fixes, pauses: [{ at: 3 * 3600, resumeAt: 3 * 3600 + 300 }, { at: 7 * 3600, resumeAt: 7 * 3600 + 120 }] };
}
