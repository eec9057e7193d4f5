/*
 * Stands in for the phone's sensors in tests. Watchers register in two sets, and the test reports
 * values to them by hand, while plain fields decide availability and permission. Reports go out
 * whatever those fields say.
 */
import type { MotionPort, MotionSubscription } from './index';

/**
 * Controls: `hasStepCounter`, `hasBarometer`, `permission` (the answer of a request, and whether it is
 * granted), `steps(total)` and `pressure(hPa)` to report to the watchers, `requests` counts the asks.
 */
export class FakeMotion implements MotionPort {
  hasStepCounter = true;
  hasBarometer = true;
  permission: 'granted' | 'denied' | 'undetermined' = 'undetermined';
  /** What the next request answers. */
  answer: 'granted' | 'denied' = 'granted';
  requests = 0;
  private readonly stepWatchers = new Set<(total: number) => void>();
  private readonly pressureWatchers = new Set<(hPa: number) => void>();

  async stepCounterAvailable() {
    return this.hasStepCounter;
  }
  async stepPermissionGranted() {
    return this.permission === 'granted';
  }
  async requestStepPermission() {
    this.requests += 1;
    // The answer is stored, so stepPermissionGranted agrees with it afterwards; an undetermined
    // permission counts as not granted.
    this.permission = this.answer;
    return this.permission === 'granted';
  }
  watchSteps(listener: (total: number) => void): MotionSubscription {
    this.stepWatchers.add(listener);
    // The set holds a listener once even if it is added twice, so a single remove ends both
    // watches.
    return { remove: () => this.stepWatchers.delete(listener) };
  }
  async barometerAvailable() {
    return this.hasBarometer;
  }
  watchPressure(listener: (hPa: number) => void): MotionSubscription {
    this.pressureWatchers.add(listener);
    return { remove: () => this.pressureWatchers.delete(listener) };
  }

  steps(total: number): void {
    // Iterates over a copy, so a listener that adds or removes watchers does not alter the current
    // round.
    for (const l of [...this.stepWatchers]) l(total);
  }
  pressure(hPa: number): void {
    for (const l of [...this.pressureWatchers]) l(hPa);
  }
  get watching(): { steps: number; pressure: number } {
    return { steps: this.stepWatchers.size, pressure: this.pressureWatchers.size };
  }
}
