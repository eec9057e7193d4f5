import { PACE, SMOOTHING } from './smoothingParams';
import type { PaceSample } from './trackSmoother';

interface SpeedSample {
  t: number;
  speed: number;
}

/**
 * The live pace. Where the fixes carry the receiver's own (Doppler) speed and it agrees with the way the
 * positions move, its mean since the athlete's speed last changed (at most the last ten seconds): far less
 * noisy than positions, and a change shows within the three fixes that reveal it. Otherwise, the slope of a straight line fitted to the smoothed distance over the last
 * seconds: with 3 m of position noise about 25 fixes are needed for a steady figure. No pace while the
 * athlete stands, nor across a break of the track (a resume, a re-anchor).
 */
export class LivePace {
  private speeds: SpeedSample[] = [];
  private newestT: number | null = null;
  /** the first speed of the level the athlete is at: the mean reads from here */
  private levelFrom = 0;

  /** One fix at `t` and the speed the receiver reported with it (null without one). */
  add(t: number, speedMs: number | null): void {
    this.newestT = t;
    if (speedMs === null || !Number.isFinite(speedMs) || speedMs < 0) return;
    const speeds = this.speeds;
    speeds.push({ t, speed: speedMs });
    const from = t - PACE.speedSeconds * 1000;
    let drop = 0;
    while (drop < speeds.length && (speeds[drop] as SpeedSample).t < from) drop++;
    if (drop > 0) speeds.splice(0, drop);
    this.levelFrom = Math.max(0, this.levelFrom - drop);
    if (levelChanged(speeds.slice(this.levelFrom))) this.levelFrom = speeds.length - PACE.changeFixes;
  }

  /** The next fix starts a new stretch: no speed before it counts. */
  break(): void {
    this.speeds = [];
    this.newestT = null;
    this.levelFrom = 0;
  }

  /**
   * Seconds per kilometre, or null while standing or before a stretch long enough to measure; `distances`
   * is the smoothed track's distance at its recent fixes (it starts afresh at a break, as this does).
   */
  paceSecondsPerKm(distances: readonly PaceSample[], standing: boolean): number | null {
    if (standing) return null;
    const fitted = fittedSpeed(distances);
    const reported = this.reportedSpeed();
    // the receiver's speed counts unless the positions plainly say otherwise (a phone reporting 0, a stale value)
    const speed = reported !== null && (fitted === null || agrees(reported, fitted)) ? reported : fitted;
    if (speed === null || speed < SMOOTHING.standStillSpeedMs) return null;
    return 1000 / speed;
  }

  private reportedSpeed(): number | null {
    const speeds = this.speeds;
    // only while the newest fix carried a speed: one without says the receiver stopped giving it
    if (this.newestT === null || speeds.length < PACE.minSpeedFixes || (speeds[speeds.length - 1] as SpeedSample).t !== this.newestT) return null;
    return mean(speeds.slice(this.levelFrom));
  }

}

/** Least-squares slope of distance over the last seconds, metres per second. */
function fittedSpeed(distances: readonly PaceSample[]): number | null {
    const last = distances[distances.length - 1];
    if (!last) return null;
    const from = last.t - PACE.fitSeconds * 1000;
    let start = distances.length - 1;
    while (start > 0 && (distances[start - 1] as PaceSample).t >= from) start--;
    const samples = distances.slice(start);
    const first = samples[0] as PaceSample;
    if ((last.t - first.t) / 1000 < PACE.minWindowSeconds) return null;
    let st = 0;
    let sm = 0;
    for (const s of samples) {
      st += (s.t - first.t) / 1000;
      sm += s.meters - first.meters;
    }
    const meanT = st / samples.length;
    const meanM = sm / samples.length;
    let cov = 0;
    let varT = 0;
    for (const s of samples) {
      const dt = (s.t - first.t) / 1000 - meanT;
      cov += dt * (s.meters - first.meters - meanM);
      varT += dt * dt;
    }
    return varT > 0 ? Math.max(0, cov / varT) : null;
}

const mean = (samples: readonly SpeedSample[]): number => samples.reduce((sum, s) => sum + s.speed, 0) / samples.length;

/**
 * Whether the last few speeds stand off the ones before them by more than their own noise can explain
 * (three and a half sigmas; the noise read from successive differences, robust to the one step of a change).
 */
function levelChanged(level: readonly SpeedSample[]): boolean {
  const recent = PACE.changeFixes;
  if (level.length < 2 * recent) return false;
  const steps: number[] = [];
  for (let i = 1; i < level.length; i++) steps.push(Math.abs((level[i] as SpeedSample).speed - (level[i - 1] as SpeedSample).speed));
  steps.sort((a, b) => a - b);
  const sigma = Math.max(PACE.minSpeedNoise, (1.4826 * (steps[steps.length >> 1] as number)) / Math.SQRT2);
  const older = level.length - recent;
  const gap = Math.abs(mean(level.slice(older)) - mean(level.slice(0, older)));
  return gap > 3.5 * sigma * Math.sqrt(1 / recent + 1 / older);
}

/** Within a factor of the other: a change of pace moves both, a receiver giving nonsense does not. */
function agrees(reported: number, fitted: number): boolean {
  if (fitted < SMOOTHING.standStillSpeedMs) return reported < 2 * SMOOTHING.standStillSpeedMs;
  return reported <= fitted * PACE.speedAgreement && reported >= fitted / PACE.speedAgreement;
}

