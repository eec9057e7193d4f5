import type { LocationFix } from '../types';

// One metre of latitude in degrees on the engine's sphere.
const DEG = 180 / (Math.PI * 6_371_000);

/** A deterministic pseudo-random source, so every run of the benchmark sees the same noise. */
export function seededRandom(seed: number): () => number {
  let s = seed >>> 0 || 1;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/**
 * Mulberry32: independent draws one after another, for noise that must not follow from the draw before
 * (the linear congruential source above, taken in consecutive pairs, does not give that well enough).
 */
export function independentRandom(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function gaussian(random: () => number): () => number {
  return () => {
    const u = Math.max(random(), 1e-12);
    return Math.sqrt(-2 * Math.log(u)) * Math.cos(2 * Math.PI * random());
  };
}

export type NoiseKind = { kind: 'white'; sigma: number } | { kind: 'markov'; sigma: number; tauSeconds: number; white: number };

/** The fixes with noise added per axis (white, or first-order Gauss-Markov plus a little white). */
export function withNoise(fixes: readonly LocationFix[], noise: NoiseKind, seed: number): LocationFix[] {
  const g = gaussian(seededRandom(seed));
  let east = 0;
  let north = 0;
  let lastT: number | null = null;
  return fixes.map((fix) => {
    let dn: number;
    let de: number;
    if (noise.kind === 'white') {
      dn = g() * noise.sigma;
      de = g() * noise.sigma;
    } else {
      const dt = lastT === null ? 0 : Math.max(0, (fix.timestamp - lastT) / 1000);
      const a = lastT === null ? 0 : Math.exp(-dt / noise.tauSeconds);
      const b = noise.sigma * Math.sqrt(1 - a * a);
      north = a * north + b * g();
      east = a * east + b * g();
      dn = north + g() * noise.white;
      de = east + g() * noise.white;
    }
    lastT = Number.isFinite(fix.timestamp) ? fix.timestamp : lastT;
    const lonScale = 1 / Math.cos((fix.coords.latitude * Math.PI) / 180);
    return {
      ...fix,
      coords: {
        ...fix.coords,
        latitude: fix.coords.latitude + dn * DEG,
        longitude: fix.coords.longitude + de * DEG * lonScale,
        accuracy: noise.sigma,
      },
    };
  });
}
