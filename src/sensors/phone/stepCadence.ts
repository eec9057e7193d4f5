/** Steps over this window give the cadence: long enough to smooth single steps, short enough to follow a change. */
export const CADENCE_WINDOW_MS = 10_000;
/** Without a step for this long the runner is standing. */
export const STANDING_AFTER_MS = 4_000;
// faster than any sprinter's feet: a higher figure is a batch of late steps arriving at once
const MAX_SPM = 260;

/**
 * Steps per minute from the phone's step counter, which reports a running total (since the watch began,
 * or since boot) at irregular moments, sometimes several steps at once.
 */
export class StepCadence {
  private samples: { steps: number; atMs: number }[] = [];
  private lastTotal: number | null = null;
  private stepsSoFar = 0;
  private lastStepAt: number | null = null;

  add(totalSteps: number, atMs: number): void {
    if (!Number.isFinite(totalSteps) || totalSteps < 0) return;
    const previous = this.lastTotal;
    this.lastTotal = totalSteps;
    // the counter restarted (a new watch, a reboot): the new total is the base from here on
    if (previous === null || totalSteps < previous) {
      this.push(atMs);
      return;
    }
    const steps = totalSteps - previous;
    if (steps === 0) return;
    this.stepsSoFar += steps;
    this.lastStepAt = atMs;
    this.push(atMs);
  }

  /** Total steps counted since the first report: the treadmill's distance is these × the stride. */
  get steps(): number {
    return this.stepsSoFar;
  }

  /** Steps per minute at `nowMs`: null before any step, 0 once the runner stands. */
  spm(nowMs: number): number | null {
    if (this.lastStepAt === null) return null;
    if (nowMs - this.lastStepAt > STANDING_AFTER_MS) return 0;
    const from = nowMs - CADENCE_WINDOW_MS;
    const inWindow = this.samples.filter((s) => s.atMs >= from && s.atMs <= nowMs);
    if (inWindow.length < 2) return null;
    const first = inWindow[0]!;
    const last = inWindow[inWindow.length - 1]!;
    const minutes = (last.atMs - first.atMs) / 60_000;
    if (minutes <= 0) return null;
    return Math.min(MAX_SPM, (last.steps - first.steps) / minutes);
  }

  private push(atMs: number): void {
    this.samples.push({ steps: this.stepsSoFar, atMs });
    const from = atMs - CADENCE_WINDOW_MS;
    while (this.samples.length > 2 && this.samples[0]!.atMs < from) this.samples.shift();
  }
}
