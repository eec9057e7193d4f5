import type { TrackArrays } from './chartSeries';
import type { GpsPoint } from '../../../engine';
import type { RoutePiece, RouteShape } from './types';

/** The card's drawing box, in the SVG's own units. */
export const ROUTE_BOX = { width: 320, height: 220, padding: 12 } as const;
/** At most about this many line steps: enough for a phone-sized card. */
const ROUTE_STEPS = 300;
export const PACE_CLASSES = 5;
const EARTH_RADIUS = 6_371_000;

interface Kept {
  index: number;
  x: number;
  y: number;
  broken: boolean;
}

/**
 * The track drawn locally: projected to metres east and north of its first point (no map, nothing
 * fetched), thinned to steps of about 1/300 of its length, fitted into the box with north up, and cut into
 * pieces coloured by the pace of each step against the whole track's pace.
 */
export function buildRouteShape(points: readonly GpsPoint[], track: TrackArrays): RouteShape | null {
  const n = points.length;
  if (n < 2) return null;
  const first = points[0] as GpsPoint;
  const lat0 = (first.lat * Math.PI) / 180;
  const cos0 = Math.cos(lat0);
  const total = track.distance[n - 1] as number;
  const step = total / ROUTE_STEPS;
  const kept: Kept[] = [];
  let lastKeptDistance = -Infinity;
  let brokenSince = false;
  for (let i = 0; i < n; i++) {
    if (track.breakBefore[i] === 1) brokenSince = true;
    const d = track.distance[i] as number;
    if (i !== 0 && i !== n - 1 && !brokenSince && d - lastKeptDistance < step) continue;
    const p = points[i] as GpsPoint;
    if (!Number.isFinite(p.lat) || !Number.isFinite(p.lon)) continue;
    kept.push({
      index: i,
      x: EARTH_RADIUS * cos0 * (((p.lon - first.lon) * Math.PI) / 180),
      y: EARTH_RADIUS * (((p.lat - first.lat) * Math.PI) / 180),
      broken: brokenSince && kept.length > 0,
    });
    lastKeptDistance = d;
    brokenSince = false;
  }
  if (kept.length < 2) return null;
  const fit = fitter(kept);
  const paces = kept.map((k, j) => (j === 0 ? NaN : stepPace(track, (kept[j - 1] as Kept).index, k.index)));
  const cuts = quantileCuts(paces.filter((p) => Number.isFinite(p)));
  const pieces: RoutePiece[] = [];
  let current: RoutePiece | null = null;
  for (let j = 1; j < kept.length; j++) {
    const from = kept[j - 1] as Kept;
    const to = kept[j] as Kept;
    if (to.broken) {
      current = null;
      continue;
    }
    const paceClass = classOf(paces[j] as number, cuts);
    if (!current || current.paceClass !== paceClass) {
      current = { paceClass, points: [fit(from)] };
      pieces.push(current);
    }
    current.points.push(fit(to));
  }
  return {
    width: ROUTE_BOX.width,
    height: ROUTE_BOX.height,
    pieces,
    start: fit(kept[0] as Kept),
    finish: fit(kept[kept.length - 1] as Kept),
  };
}

function fitter(kept: readonly Kept[]): (k: Kept) => [number, number] {
  let minX = Infinity;
  let maxX = -Infinity;
  let minY = Infinity;
  let maxY = -Infinity;
  for (const k of kept) {
    minX = Math.min(minX, k.x);
    maxX = Math.max(maxX, k.x);
    minY = Math.min(minY, k.y);
    maxY = Math.max(maxY, k.y);
  }
  const { width, height, padding } = ROUTE_BOX;
  const spanX = Math.max(maxX - minX, 1);
  const spanY = Math.max(maxY - minY, 1);
  const scale = Math.min((width - 2 * padding) / spanX, (height - 2 * padding) / spanY);
  const offX = (width - spanX * scale) / 2;
  const offY = (height - spanY * scale) / 2;
  const round = (v: number) => Math.round(v * 10) / 10;
  // screen y grows downwards, north is up
  return (k) => [round(offX + (k.x - minX) * scale), round(height - offY - (k.y - minY) * scale)];
}

function stepPace(track: TrackArrays, from: number, to: number): number {
  const meters = (track.distance[to] as number) - (track.distance[from] as number);
  const seconds = (track.activeSeconds[to] as number) - (track.activeSeconds[from] as number);
  return meters > 0 && seconds > 0 ? seconds / meters : NaN;
}

function quantileCuts(values: number[]): number[] {
  if (values.length === 0) return [];
  const sorted = [...values].sort((a, b) => a - b);
  const cuts: number[] = [];
  for (let c = 1; c < PACE_CLASSES; c++) cuts.push(sorted[Math.floor((c * sorted.length) / PACE_CLASSES)] as number);
  return cuts;
}

/** 0 for the fastest fifth, 4 for the slowest; a step without pace counts as slowest. */
function classOf(pace: number, cuts: readonly number[]): number {
  if (!Number.isFinite(pace)) return PACE_CLASSES - 1;
  let c = 0;
  while (c < cuts.length && pace >= (cuts[c] as number)) c++;
  return c;
}
