import { haversineMeters } from '../../../engine';
import type { SportKind } from '../../results/story';

/** Slower than this (metres per second) counts as stopped: a walk for runners, a track stand for riders. */
export const AUTO_PAUSE_SPEED: Record<SportKind, number> = { run: 0.8, ride: 1.5, swim: 0.15 };
/** Stopped this long pauses the workout. */
export const AUTO_PAUSE_AFTER_MS = 10_000;
/** Moving again is judged over this last stretch. */
const RESUME_WINDOW_MS = 4_000;

interface Fix {
  lat: number;
  lon: number;
  timestamp: number;
}

export type AutoPauseAction = 'pause' | 'resume' | null;

/**
 * Decides when the workout pauses itself and when it resumes, from the accepted fixes (which keep coming
 * while paused) and the clock. Slowness needs fixes to show it: a stretch without any fix is a lost
 * signal, not a stop, and pausing there would throw away the way through a tunnel.
 */
export class AutoPauseWatch {
  private readonly speed: number;
  private fixes: Fix[] = [];
  /** auto-pause judges only stretches after this instant (the start or the last resume) */
  private countFrom: number;
  /** the pause is ours to lift (a manual pause is not) */
  autoPaused = false;

  constructor(sport: SportKind, now: number) {
    this.speed = AUTO_PAUSE_SPEED[sport];
    this.countFrom = now;
  }

  /** Index of the last fix at or before the instant, else the first one. */
  private fixAt(ms: number): number {
    let i = this.fixes.length - 1;
    while (i > 0 && (this.fixes[i] as Fix).timestamp > ms) i--;
    return i;
  }

  /** Metres per second between the fixes found at two instants, with the number of fixes in between. */
  private speedBetween(from: number, to: number): { speed: number; fixes: number } | null {
    const i = this.fixAt(from);
    const j = this.fixAt(to);
    const a = this.fixes[i];
    const b = this.fixes[j];
    if (!a || !b || j <= i) return null;
    const seconds = (Math.max(to, b.timestamp) - a.timestamp) / 1000;
    if (!(seconds > 0)) return null;
    return { speed: haversineMeters(a.lat, a.lon, b.lat, b.lon) / seconds, fixes: j - i + 1 };
  }

  onFix(fix: Fix, paused: boolean): AutoPauseAction {
    this.fixes.push(fix);
    const keepFrom = fix.timestamp - AUTO_PAUSE_AFTER_MS - 2000;
    let drop = 0;
    while (drop < this.fixes.length - 2 && (this.fixes[drop + 1] as Fix).timestamp <= keepFrom) drop++;
    if (drop > 0) this.fixes.splice(0, drop);
    if (paused && this.autoPaused) {
      const moved = this.speedBetween(fix.timestamp - RESUME_WINDOW_MS, fix.timestamp);
      if (moved && moved.speed >= this.speed) {
        this.autoPaused = false;
        return 'resume';
      }
    }
    return null;
  }

  /** On the screen's clock; `active` false while paused (by hand or by us). */
  onTick(now: number, active: boolean): AutoPauseAction {
    if (!active || now - this.countFrom < AUTO_PAUSE_AFTER_MS) return null;
    const newest = this.fixes[this.fixes.length - 1];
    // the newest fix must be recent, or this is a lost signal
    if (!newest || now - newest.timestamp > 3000) return null;
    // slow over each half of the stretch, so the last metres before a stop do not average it away early
    const half = AUTO_PAUSE_AFTER_MS / 2;
    const first = this.speedBetween(now - AUTO_PAUSE_AFTER_MS, now - half);
    const second = this.speedBetween(now - half, now);
    if (!first || !second || first.fixes + second.fixes < 4) return null;
    if (first.speed >= this.speed || second.speed >= this.speed) return null;
    this.autoPaused = true;
    return 'pause';
  }

  /** Any resume (by hand or ours) starts the count afresh. */
  onResumed(now: number): void {
    this.autoPaused = false;
    this.countFrom = now;
  }

  /** A pause by hand is the athlete's: auto-pause does not lift it. */
  onManualPause(): void {
    this.autoPaused = false;
  }
}
