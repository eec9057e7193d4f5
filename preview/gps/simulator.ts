import { inGap, positionAt, routeDuration, type Route } from './route';

/** A location fix as the app's location source hands it to the background task. */
export interface SimulatedFix {
  timestamp: number;
  coords: {
    latitude: number;
    longitude: number;
    accuracy: number;
    /** the receiver's (Doppler) speed, m/s; null when the simulated phone reports none */
    speed: number | null;
    altitude: number | null;
    altitudeAccuracy: number | null;
  };
}

export interface SimulatorSettings {
  /** how many route seconds pass per real second, 1 to 60 */
  speed: number;
  /** size of the added position error and the reported accuracy, metres (above 20 the app's filter rejects fixes) */
  noiseMeters: number;
  /**
   * "correlated": a Gauss-Markov error per axis that wanders over half a minute, as real GPS error does;
   * "white": a fresh error every fix, a harsh case no phone shows
   */
  noiseKind: 'correlated' | 'white';
  /** how often the app is handed what was recorded, like Android's batched background deliveries */
  batchSeconds: number;
  /** now and then a single fix far off the route */
  glitches: boolean;
  /** whether each fix carries the receiver's own (Doppler) speed, as most phones' fixes do */
  reportsSpeed: boolean;
  /** the error of that speed, m/s (a standard deviation; phones show 0.1 to 0.5) */
  speedNoise: number;
  /** what the app's location permission request answers */
  permission: 'granted' | 'denied';
}

export interface SimulatorStatus {
  route: string | null;
  durationSeconds: number;
  positionSeconds: number;
  state: 'idle' | 'playing' | 'paused' | 'ended';
  consuming: boolean;
  pending: number;
  delivered: number;
  heartRate: number | null;
  settings: SimulatorSettings;
}

// no added error: a recording carries its own, and a synthetic route is exact unless asked otherwise
export const DEFAULT_SETTINGS: SimulatorSettings = {
  speed: 1,
  noiseMeters: 0,
  noiseKind: 'correlated',
  batchSeconds: 1,
  glitches: false,
  reportsSpeed: true,
  speedNoise: 0.2,
  permission: 'granted',
};
/** how long the correlated error takes to wander off, route seconds */
const NOISE_TAU_SECONDS = 30;
// about ten hours of one-a-second fixes waiting for an app that does not come back
const MAX_PENDING = 36_000;
// a reloaded page lost what it had taken but not yet stored (the tracker stores every tenth point)
const REDELIVER = 60;
const M_PER_DEG = 111_195;

export interface SimulatorDeps {
  now(): number;
  random(): number;
}

function clamp(v: unknown, lo: number, hi: number, fallback: number): number {
  const n = typeof v === 'number' && Number.isFinite(v) ? v : fallback;
  return Math.min(hi, Math.max(lo, n));
}

/**
 * Plays a route in simulated time and keeps the fixes it produces until the app takes them. It runs in
 * the preview host, so it goes on while the app's page reloads; fixes made meanwhile wait for it, the way
 * Android keeps delivering to the background task of a restarted app. Time moves only when asked
 * (no timer of its own): each call catches up with the clock.
 */
export class GpsSimulator {
  private route: Route | null = null;
  private state: SimulatorStatus['state'] = 'idle';
  private position = 0;
  private emittedUpTo = 0;
  private lastWall = 0;
  private timestampBase = 0;
  private consuming = false;
  private pending: SimulatedFix[] = [];
  private delivered = 0;
  private recent: SimulatedFix[] = [];
  private heartRate: number | null = null;
  /** the correlated error now, metres north and east */
  private drift = { north: 0, east: 0 };
  settings: SimulatorSettings = { ...DEFAULT_SETTINGS };

  constructor(private readonly deps: SimulatorDeps) {}

  /** A new route is a new scenario: fixes of the old one still waiting are dropped. */
  load(route: Route): void {
    this.pending = [];
    this.recent = [];
    this.route = route;
    this.state = 'idle';
    this.position = 0;
    this.emittedUpTo = -1;
    this.heartRate = null;
    this.drift = { north: 0, east: 0 };
  }

  play(): void {
    if (!this.route) return;
    this.catchUp();
    if (this.state === 'ended') this.load(this.route);
    const now = this.deps.now();
    // fixes keep moving forward in time even after an accelerated stretch ran ahead of the clock
    this.timestampBase = Math.max(this.timestampBase, now - this.position * 1000);
    this.lastWall = now;
    this.state = 'playing';
  }

  pause(): void {
    this.catchUp();
    if (this.state === 'playing') this.state = 'paused';
  }

  /** Back to the start of the route. */
  rewind(): void {
    if (this.route) this.load(this.route);
  }

  configure(patch: Partial<SimulatorSettings>): void {
    this.catchUp();
    const s = this.settings;
    this.settings = {
      speed: clamp(patch.speed, 1, 60, s.speed),
      noiseMeters: clamp(patch.noiseMeters, 0, 50, s.noiseMeters),
      noiseKind: patch.noiseKind === 'white' || patch.noiseKind === 'correlated' ? patch.noiseKind : s.noiseKind,
      batchSeconds: clamp(patch.batchSeconds, 1, 60, s.batchSeconds),
      glitches: typeof patch.glitches === 'boolean' ? patch.glitches : s.glitches,
      reportsSpeed: typeof patch.reportsSpeed === 'boolean' ? patch.reportsSpeed : s.reportsSpeed,
      speedNoise: clamp(patch.speedNoise, 0, 2, s.speedNoise),
      permission: patch.permission === 'denied' || patch.permission === 'granted' ? patch.permission : s.permission,
    };
  }

  /**
   * The app's location updates began, or resumed after a reload. On a resume the last fixes it took are
   * handed over again, since the page may have died before storing them; the app keeps only fixes newer
   * than its stored ones.
   */
  startConsuming(): void {
    this.catchUp();
    if (this.consuming) this.pending = [...this.recent, ...this.pending];
    this.recent = [];
    this.consuming = true;
  }

  /** The app stopped its location updates: nothing is kept until they start again. */
  stopConsuming(): void {
    this.catchUp();
    this.consuming = false;
    this.pending = [];
    this.recent = [];
  }

  take(): { fixes: SimulatedFix[]; nextPollMs: number } {
    this.catchUp();
    const fixes = this.pending;
    this.pending = [];
    this.delivered += fixes.length;
    this.recent = [...this.recent, ...fixes].slice(-REDELIVER);
    return { fixes, nextPollMs: this.settings.batchSeconds * 1000 };
  }

  status(): SimulatorStatus {
    this.catchUp();
    return {
      route: this.route?.name ?? null,
      durationSeconds: this.route ? routeDuration(this.route) : 0,
      positionSeconds: Math.floor(this.position),
      state: this.state,
      consuming: this.consuming,
      pending: this.pending.length,
      delivered: this.delivered,
      heartRate: this.heartRate,
      settings: { ...this.settings },
    };
  }

  private catchUp(): void {
    const route = this.route;
    if (!route || this.state !== 'playing') return;
    const now = this.deps.now();
    const end = routeDuration(route);
    this.position = Math.min(end, this.position + ((now - this.lastWall) / 1000) * this.settings.speed);
    this.lastWall = now;
    for (let s = Math.max(0, Math.floor(this.emittedUpTo) + 1); s <= this.position; s += 1) {
      this.emittedUpTo = s;
      const fix = this.fixAt(route, s);
      if (fix && this.consuming) {
        this.pending.push(fix);
        if (this.pending.length > MAX_PENDING) this.pending.shift();
      }
    }
    if (this.position >= end) this.state = 'ended';
  }

  private gaussian(): number {
    const u = Math.max(this.deps.random(), 1e-12);
    const v = this.deps.random();
    return Math.sqrt(-2 * Math.log(u)) * Math.cos(2 * Math.PI * v);
  }

  /** The error of one fix a second after the last; its size per axis is about half the accuracy radius. */
  private positionError(size: number): { north: number; east: number } {
    const sigma = size / 2;
    if (this.settings.noiseKind === 'white') return { north: this.gaussian() * sigma, east: this.gaussian() * sigma };
    const keep = Math.exp(-1 / NOISE_TAU_SECONDS);
    const fresh = sigma * Math.sqrt(1 - keep * keep);
    this.drift = { north: keep * this.drift.north + fresh * this.gaussian(), east: keep * this.drift.east + fresh * this.gaussian() };
    // a little jitter of its own on top, as a receiver shows
    return { north: this.drift.north + this.gaussian() * 0.2, east: this.drift.east + this.gaussian() * 0.2 };
  }

  private fixAt(route: Route, s: number): SimulatedFix | null {
    if (inGap(route, s)) return null;
    const p = positionAt(route, s);
    if (!p) return null;
    this.heartRate = p.hr;
    const noise = this.settings.noiseMeters;
    let { north, east } = noise > 0 ? this.positionError(noise) : { north: 0, east: 0 };
    if (this.settings.glitches && this.deps.random() < 1 / 120) {
      north += 150 + this.deps.random() * 150;
      east += 150 * this.deps.random();
    }
    const cosLat = Math.cos((p.lat * Math.PI) / 180) || 1;
    // the receiver's speed has an error of its own, independent of the position's
    const speed = this.settings.reportsSpeed
      ? Math.round(Math.max(0, p.speed + (this.settings.speedNoise > 0 ? this.gaussian() * this.settings.speedNoise : 0)) * 100) / 100
      : null;
    return {
      timestamp: Math.round(this.timestampBase + s * 1000),
      coords: {
        latitude: p.lat + north / M_PER_DEG,
        longitude: p.lon + east / (M_PER_DEG * cosLat),
        accuracy: noise > 0 ? Math.round(noise * (0.6 + 0.8 * this.deps.random()) * 10) / 10 : 4,
        speed,
        altitude: p.ele,
        altitudeAccuracy: p.ele === null ? null : 5,
      },
    };
  }
}
