/** One recorded or generated position, `t` seconds after the route's start. */
export interface RouteSample {
  t: number;
  lat: number;
  lon: number;
  ele: number | null;
  hr: number | null;
}

export interface Route {
  name: string;
  samples: RouteSample[];
  /** Spans [from, to) in route seconds with no signal: no fixes are produced there. */
  gaps: [number, number][];
}

const EARTH_RADIUS_M = 6_371_000;
const RAD = Math.PI / 180;

export function distanceMeters(a: { lat: number; lon: number }, b: { lat: number; lon: number }): number {
  const dLat = (b.lat - a.lat) * RAD;
  const dLon = (b.lon - a.lon) * RAD;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * RAD) * Math.cos(b.lat * RAD) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The position at route second `t`, between the samples around it; null past the end. */
export function positionAt(route: Route, t: number): (RouteSample & { speed: number }) | null {
  const s = route.samples;
  if (s.length === 0 || t > s[s.length - 1]!.t) return null;
  let lo = 0;
  let hi = s.length - 1;
  while (hi - lo > 1) {
    const mid = (lo + hi) >> 1;
    if (s[mid]!.t <= t) lo = mid;
    else hi = mid;
  }
  const a = s[lo]!;
  const b = s[Math.min(hi, s.length - 1)]!;
  const span = b.t - a.t;
  const f = span > 0 ? Math.min(1, Math.max(0, (t - a.t) / span)) : 0;
  const lerp = (x: number, y: number) => x + (y - x) * f;
  return {
    t,
    lat: lerp(a.lat, b.lat),
    lon: lerp(a.lon, b.lon),
    ele: a.ele !== null && b.ele !== null ? lerp(a.ele, b.ele) : a.ele,
    hr: a.hr ?? b.hr,
    speed: span > 0 ? distanceMeters(a, b) / span : 0,
  };
}

export function routeDuration(route: Route): number {
  return route.samples.length ? route.samples[route.samples.length - 1]!.t : 0;
}

export function inGap(route: Route, t: number): boolean {
  return route.gaps.some(([from, to]) => t >= from && t < to);
}
