import { EARTH_RADIUS_METERS, type TrackPoint } from '../tracking/paceMath';
import { PACE, SMOOTHING } from './smoothingParams';

const RAD = Math.PI / 180;

/** A 2×2 covariance, shared by the east and north axes (same model, same noise). */
type Cov = [number, number, number, number];

interface State {
  t: number;
  /** filtered east/north position and velocity */
  x: number;
  vx: number;
  y: number;
  vy: number;
  P: Cov;
  /** prediction for this state from the one before (absent on the first of a track) */
  prior: { x: number; vx: number; y: number; vy: number; P: Cov; dt: number } | null;
  /** smoothed position and velocity, from the latest backward pass */
  sx: number;
  svx: number;
  sy: number;
  svy: number;
}

export interface PaceSample {
  t: number;
  meters: number;
}

function invert(m: Cov): Cov | null {
  const det = m[0] * m[3] - m[1] * m[2];
  if (!(Math.abs(det) > 1e-12)) return null;
  return [m[3] / det, -m[1] / det, -m[2] / det, m[0] / det];
}

function mul(a: Cov, b: Cov): Cov {
  return [a[0] * b[0] + a[1] * b[2], a[0] * b[1] + a[1] * b[3], a[2] * b[0] + a[3] * b[2], a[2] * b[1] + a[3] * b[3]];
}

/**
 * Distance and pace of a noisy track: a constant-velocity Kalman filter whose measurement noise is
 * estimated from the fixes themselves (so a clean track is hardly smoothed and a noisy one much), a
 * fixed-lag Rauch-Tung-Striebel smoother over its last seconds, and a stand-still rule so that standing
 * in one place adds nothing. States become final once they are `lagSeconds` old; the distance reported
 * adds the way from the last final state to the newest estimate, never going down.
 */
export class TrackSmoother {
  private origin: { lat: number; cos: number } | null = null;
  private lon0 = 0;
  private window: State[] = [];
  private raw: { x: number; y: number; t: number }[] = [];
  private noiseSum = 0;
  private noiseWeight = 0;
  private committed: { x: number; y: number } | null = null;
  private joinFrom: { x: number; y: number } | null = null;
  private committedMeters = 0;
  private reported = 0;
  private stoppedAt: { x: number; y: number } | null = null;
  private slowSince: number | null = null;
  private paceSamples: PaceSample[] = [];
  /** the next point starts a new track: nothing joins it to the last one */
  private broken = true;

  /** The athlete stands (the stand-still rule holds): no distance is added and no pace shown. */
  isStanding(): boolean {
    return this.stoppedAt !== null;
  }

  /**
   * The distance along the best track known now at each fix of the last seconds: final states as they
   * were made final, then the states still in the window as the latest backward pass placed them. A pace
   * fitted to this uses every fix's smoothed place, not the rougher estimate each had when it was newest.
   */
  recentDistances(): readonly PaceSample[] {
    const out = this.paceSamples.slice();
    if (this.stoppedAt) {
      const newest = this.window[this.window.length - 1];
      if (newest) out.push({ t: newest.t, meters: this.committedMeters });
      return out;
    }
    let meters = this.committedMeters;
    let from = this.committed ?? this.joinFrom;
    for (const state of this.window) {
      const here = { x: state.sx, y: state.sy };
      if (from) meters += this.stepMeters(from, here);
      from = here;
      out.push({ t: state.t, meters });
    }
    return out;
  }

  /** Metres so far: final states plus the way to the newest estimate. */
  distanceMeters(): number {
    return this.reported;
  }

  /** The next point is not joined to the last (a resume, a re-anchor): its way is not counted. */
  breakTrack(): void {
    this.flush();
    this.broken = true;
    this.paceSamples = [];
  }

  /** Makes every state final (pause, stop): the live figure catches up with the newest estimate. */
  flush(): void {
    for (const state of this.window) this.commit(state);
    this.window = [];
    this.raw = [];
    this.updateReported();
  }

  add(point: TrackPoint): void {
    const z = this.project(point);
    const t = point.timestamp;
    const last = this.window[this.window.length - 1];
    if (this.broken || !last) {
      const joined = !this.broken;
      this.start(z, t, joined);
      return;
    }
    const dt = (t - last.t) / 1000;
    if (!(dt > 0)) return;
    const R = this.measurementNoise(z, t);
    if (dt > SMOOTHING.resetGapSeconds) {
      this.flush();
      this.start(z, t, true);
      return;
    }
    const q = SMOOTHING.processNoise;
    const [p00, p01, p10, p11] = last.P;
    // prediction: F P Fᵀ + Q
    const a00 = p00 + dt * (p10 + p01) + dt * dt * p11 + (q * dt ** 3) / 3;
    const a01 = p01 + dt * p11 + (q * dt * dt) / 2;
    const a10 = p10 + dt * p11 + (q * dt * dt) / 2;
    const a11 = p11 + q * dt;
    const priorP: Cov = [a00, a01, a10, a11];
    const px = last.x + dt * last.vx;
    const py = last.y + dt * last.vy;
    const S = a00 + R;
    const ix = z.x - px;
    const iy = z.y - py;
    if (Math.hypot(ix, iy) > Math.max(SMOOTHING.resetInnovationMeters, SMOOTHING.resetInnovationSigmas * Math.sqrt(S))) {
      this.flush();
      this.start(z, t, true);
      return;
    }
    const k0 = a00 / S;
    const k1 = a10 / S;
    const P: Cov = [(1 - k0) * a00, (1 - k0) * a01, a10 - k1 * a00, a11 - k1 * a01];
    const x = px + k0 * ix;
    const vx = last.vx + k1 * ix;
    const y = py + k0 * iy;
    const vy = last.vy + k1 * iy;
    this.window.push({
      t,
      x,
      vx,
      y,
      vy,
      P,
      prior: { x: px, vx: last.vx, y: py, vy: last.vy, P: priorP, dt },
      sx: x,
      svx: vx,
      sy: y,
      svy: vy,
    });
    this.smoothBackwards();
    while (this.window.length > 1 && t - (this.window[0] as State).t >= SMOOTHING.lagSeconds * 1000) {
      this.commit(this.window.shift() as State);
    }
    this.updateReported();
  }

  private start(z: { x: number; y: number }, t: number, joined: boolean): void {
    // the new track is joined by a straight line to where the last one ended (or stood)
    this.joinFrom = joined ? (this.stoppedAt ?? this.committed) : null;
    this.committed = null;
    this.broken = false;
    this.stoppedAt = null;
    this.slowSince = null;
    const R = this.measurementNoise(z, t);
    this.window = [
      { t, x: z.x, vx: 0, y: z.y, vy: 0, P: [R, 0, 0, SMOOTHING.initialVelocityVariance], prior: null, sx: z.x, svx: 0, sy: z.y, svy: 0 },
    ];
    this.updateReported();
  }

  private smoothBackwards(): void {
    const w = this.window;
    for (let k = w.length - 2; k >= 0; k--) {
      const s = w[k] as State;
      const next = w[k + 1] as State;
      const prior = next.prior;
      const inverse = prior ? invert(prior.P) : null;
      if (!prior || !inverse) {
        s.sx = s.x;
        s.svx = s.vx;
        s.sy = s.y;
        s.svy = s.vy;
        continue;
      }
      const dt = prior.dt;
      // C = P Fᵀ (P⁻)⁻¹
      const PFt: Cov = [s.P[0] + dt * s.P[1], s.P[1], s.P[2] + dt * s.P[3], s.P[3]];
      const C = mul(PFt, inverse);
      const dx = next.sx - prior.x;
      const dvx = next.svx - prior.vx;
      const dy = next.sy - prior.y;
      const dvy = next.svy - prior.vy;
      s.sx = s.x + C[0] * dx + C[1] * dvx;
      s.svx = s.vx + C[2] * dx + C[3] * dvx;
      s.sy = s.y + C[0] * dy + C[1] * dvy;
      s.svy = s.vy + C[2] * dy + C[3] * dvy;
    }
  }

  /** A state becomes final: its step counts unless the athlete stands still. */
  private commit(state: State): void {
    const from = this.committed;
    const here = { x: state.sx, y: state.sy };
    const speed = Math.hypot(state.svx, state.svy);
    if (this.stoppedAt) {
      const away = Math.hypot(here.x - this.stoppedAt.x, here.y - this.stoppedAt.y);
      if (away >= SMOOTHING.standStillRadiusAccuracies * SMOOTHING.nominalAccuracyMeters) {
        this.committedMeters += away;
        this.stoppedAt = null;
        this.slowSince = null;
      }
    } else if (from || this.joinFrom) {
      this.committedMeters += this.stepMeters((from ?? this.joinFrom) as { x: number; y: number }, here);
      this.joinFrom = null;
      if (speed < SMOOTHING.standStillSpeedMs) {
        this.slowSince ??= state.t;
        if (state.t - this.slowSince >= SMOOTHING.standStillSeconds * 1000) this.stoppedAt = here;
      } else {
        this.slowSince = null;
      }
    }
    this.committed = here;
    this.paceSamples.push({ t: state.t, meters: this.committedMeters });
    this.trimPace();
  }

  private updateReported(): void {
    let tail = 0;
    const radius = SMOOTHING.standStillRadiusAccuracies * SMOOTHING.nominalAccuracyMeters;
    const newest = this.window[this.window.length - 1];
    if (newest && this.stoppedAt) {
      const away = Math.hypot(newest.sx - this.stoppedAt.x, newest.sy - this.stoppedAt.y);
      tail = away >= radius ? away : 0;
    } else if (newest) {
      let from = this.committed ?? this.joinFrom;
      for (const state of this.window) {
        const here = { x: state.sx, y: state.sy };
        if (from) tail += this.stepMeters(from, here);
        from = here;
      }
    }
    this.reported = Math.max(this.reported, this.committedMeters + tail);
  }

  private trimPace(): void {
    const samples = this.paceSamples;
    const newest = samples[samples.length - 1];
    if (!newest) return;
    const keepFrom = newest.t - (PACE.fitSeconds + 5) * 1000;
    let drop = 0;
    // keep one sample at or before the window's start
    while (drop + 1 < samples.length && (samples[drop + 1] as PaceSample).t <= keepFrom) drop++;
    if (drop > 0) samples.splice(0, drop);
  }

  /**
   * The measurement noise from the second difference of the last three fixes: on a smooth path it is
   * mostly noise. A running mean at first, then an average over about a minute.
   */
  private measurementNoise(z: { x: number; y: number }, t: number): number {
    const raw = this.raw;
    raw.push({ x: z.x, y: z.y, t });
    if (raw.length > 3) raw.shift();
    const ceiling = SMOOTHING.nominalAccuracyMeters ** 2;
    if (raw.length === 3) {
      const [a, b, c] = raw as [typeof z & { t: number }, typeof z & { t: number }, typeof z & { t: number }];
      const dt1 = (b.t - a.t) / 1000;
      const dt2 = (c.t - b.t) / 1000;
      if (dt1 >= 0.2 && dt2 >= 0.2 && dt1 + dt2 <= SMOOTHING.noiseSpanSeconds) {
        const ex = (c.x - b.x) / dt2 - (b.x - a.x) / dt1;
        const ey = (c.y - b.y) / dt2 - (b.y - a.y) / dt1;
        const n = dt2 ** -2 + (1 / dt1 + 1 / dt2) ** 2 + dt1 ** -2;
        const sample = (ex * ex + ey * ey) / (2 * n);
        const decay = Math.exp(-dt2 / SMOOTHING.noiseTimeConstantSeconds);
        this.noiseSum = this.noiseSum * decay + sample * (1 - decay);
        this.noiseWeight = this.noiseWeight * decay + (1 - decay);
      }
    }
    if (this.noiseWeight <= 0) return ceiling;
    const estimate = this.noiseSum / this.noiseWeight;
    return Math.min(ceiling, Math.max(SMOOTHING.minNoiseMeters ** 2, estimate));
  }

  private project(point: TrackPoint): { x: number; y: number } {
    if (!this.origin) {
      this.origin = { lat: point.lat, cos: Math.cos(point.lat * RAD) };
      this.lon0 = point.lon;
    }
    let dLon = point.lon - this.lon0;
    if (dLon > 180) dLon -= 360;
    else if (dLon < -180) dLon += 360;
    return {
      x: EARTH_RADIUS_METERS * this.origin.cos * dLon * RAD,
      y: EARTH_RADIUS_METERS * (point.lat - this.origin.lat) * RAD,
    };
  }

  /** Step length with the east axis corrected for the latitude of the step. */
  private stepMeters(a: { x: number; y: number }, b: { x: number; y: number }): number {
    const origin = this.origin;
    if (!origin) return 0;
    const midLat = origin.lat + ((a.y + b.y) / 2 / EARTH_RADIUS_METERS) / RAD;
    const k = origin.cos > 1e-9 ? Math.cos(midLat * RAD) / origin.cos : 1;
    return Math.hypot((b.x - a.x) * k, b.y - a.y);
  }
}
