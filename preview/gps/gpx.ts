import type { Route, RouteSample } from './route';

const POINT = /<trkpt\b([^>]*)>([\s\S]*?)<\/trkpt>|<trkpt\b([^>]*)\/>/g;
const attr = (attrs: string, name: string) => new RegExp(`\\b${name}\\s*=\\s*["']([^"']+)["']`).exec(attrs)?.[1];
const child = (body: string, name: string) => new RegExp(`<(?:\\w+:)?${name}>\\s*([^<]+?)\\s*</(?:\\w+:)?${name}>`).exec(body)?.[1];

/**
 * The track of a GPX document, timed from its first point. Points whose time runs backwards or repeats
 * (phones do this) are left out, so the replay always moves forward. Without any times, one point a second.
 */
export function parseGpx(text: string, name: string): Route {
  const raw: { lat: number; lon: number; ele: number | null; hr: number | null; time: number | null }[] = [];
  for (const m of text.matchAll(POINT)) {
    const attrs = m[1] ?? m[3] ?? '';
    const body = m[2] ?? '';
    const lat = Number(attr(attrs, 'lat'));
    const lon = Number(attr(attrs, 'lon'));
    if (!Number.isFinite(lat) || !Number.isFinite(lon) || Math.abs(lat) > 90 || Math.abs(lon) > 180) continue;
    const ele = Number(child(body, 'ele'));
    const hr = Number(child(body, 'hr'));
    const time = Date.parse(child(body, 'time') ?? '');
    raw.push({
      lat,
      lon,
      ele: Number.isFinite(ele) ? ele : null,
      hr: Number.isFinite(hr) && hr > 0 ? hr : null,
      time: Number.isFinite(time) ? time : null,
    });
  }
  const timed = raw.some((p) => p.time !== null);
  const samples: RouteSample[] = [];
  const start = raw.find((p) => p.time !== null)?.time ?? 0;
  raw.forEach((p, i) => {
    const t = timed ? (p.time === null ? null : (p.time - start) / 1000) : i;
    if (t === null) return;
    const last = samples[samples.length - 1];
    if (last && t <= last.t) return;
    samples.push({ t, lat: p.lat, lon: p.lon, ele: p.ele, hr: p.hr });
  });
  // a recording gap longer than a few seconds is a loss of signal, not a straight line at constant speed
  const gaps: [number, number][] = [];
  for (let i = 1; i < samples.length; i += 1) {
    const a = samples[i - 1]!;
    const b = samples[i]!;
    if (b.t - a.t > 5) gaps.push([a.t + 1, b.t]);
  }
  return { name, samples, gaps };
}
