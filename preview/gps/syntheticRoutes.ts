/*
 * Builds GPS test routes by calculation, from short lists of legs with a duration, a speed and a
 * heart rate. `build` walks the legs in order and carries time, position and heading from one to
 * the next, so a leg starts where the last one ended. The table holds functions, so a route is
 * computed when called, with fresh arrays. No clock or randomness is involved, so two calls give
 * equal routes.
 */
import type { Route, RouteSample } from './route';

interface Leg {
  seconds: number;
  /** metres per second */
  speed: number;
  hr: number;
  /** no signal while this leg runs */
  gap?: boolean;
  /** the position jumps this many metres east at the leg's start */
  jumpMeters?: number;
}

const ORIGIN = { lat: 38.7223, lon: -9.1393 };
const M_PER_DEG_LAT = 111_195;
/**
 * Minutes per kilometre to metres per second: `pace(5)` is 1000 / 300, about 3.33. Standing legs
 * give speed 0 directly.
 */
const pace = (minPerKm: number) => 1000 / (minPerKm * 60);

/** A route from legs, one sample a second, heading slowly round a wide loop. */
function build(name: string, legs: Leg[]): Route {
  const samples: RouteSample[] = [];
  const gaps: [number, number][] = [];
  let t = 0;
  let north = 0;
  let east = 0;
  let heading = 0;
  const push = (hr: number) =>
    samples.push({
      t,
      lat: ORIGIN.lat + north / M_PER_DEG_LAT,
      lon: ORIGIN.lon + east / (M_PER_DEG_LAT * Math.cos(ORIGIN.lat * (Math.PI / 180))),
      ele: 20 + 10 * Math.sin(t / 300),
      hr,
    });
  // The sample at second 0, before any movement, so 1800 seconds of legs yield 1801 samples.
  push(legs[0]?.hr ?? 100);
  for (const leg of legs) {
    if (leg.jumpMeters) east += leg.jumpMeters;
    // Both ends are inclusive: after 180 s, a 90 s gap is [181, 270]. Samples inside it are still
    // produced.
    if (leg.gap) gaps.push([t + 1, t + leg.seconds]);
    for (let i = 0; i < leg.seconds; i += 1) {
      heading += 0.004;
      north += Math.cos(heading) * leg.speed;
      east += Math.sin(heading) * leg.speed;
      t += 1;
      push(leg.hr);
    }
  }
  return { name, samples, gaps };
}

export const SYNTHETIC_ROUTES: Record<string, () => Route> = {
  steady: () => build('Steady run (5:00/km, 30 min)', [{ seconds: 1800, speed: pace(5), hr: 148 }]),
  intervals: () =>
    build('Intervals (6 × 400 m)', [
      { seconds: 300, speed: pace(6), hr: 130 },
      ...Array.from({ length: 6 }, () => [
        { seconds: 96, speed: pace(4), hr: 172 },
        { seconds: 78, speed: pace(6.5), hr: 140 },
      ]).flat(),
      { seconds: 300, speed: pace(6.5), hr: 128 },
    ]),
  // long enough for any session of the demo plan, with standing stops as a real long run has
  long: () =>
    build('Long run with stops (17 km, 1 h 42 min)', [
      { seconds: 1500, speed: pace(5.75), hr: 146 },
      { seconds: 45, speed: 0, hr: 120 },
      { seconds: 1500, speed: pace(5.5), hr: 150 },
      { seconds: 60, speed: 0, hr: 118 },
      { seconds: 1500, speed: pace(5.75), hr: 148 },
      { seconds: 40, speed: 0, hr: 120 },
      { seconds: 1500, speed: pace(6), hr: 152 },
    ]),
  stop: () =>
    build('Run with a stop (60 s standing)', [
      { seconds: 180, speed: pace(5.5), hr: 145 },
      { seconds: 60, speed: 0, hr: 118 },
      { seconds: 600, speed: pace(5.5), hr: 146 },
    ]),
  tunnel: () =>
    build('Tunnel (90 s without signal)', [
      { seconds: 180, speed: pace(5), hr: 148 },
      { seconds: 90, speed: pace(5), hr: 150, gap: true },
      { seconds: 600, speed: pace(5), hr: 150 },
    ]),
  jump: () =>
    build('Position jump (300 m)', [
      { seconds: 180, speed: pace(5), hr: 148 },
      { seconds: 600, speed: pace(5), hr: 149, jumpMeters: 300 },
    ]),
};
