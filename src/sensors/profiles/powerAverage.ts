export const POWER_WINDOW_MS = 3_000;
/** Above any rider's sprint: a reading beyond it is a garbled packet and would poison every average. */
export const MAX_PLAUSIBLE_WATTS = 3_000;

/**
 * The mean power of the readings in the last 3 s, the figure riders pace by (instant power jumps with every
 * pedal stroke). Negative readings (back-pedalling, a drivetrain driving the cranks downhill) count as 0:
 * the rider is doing no work then.
 */
export class PowerAverage {
  private samples: { watts: number; atMs: number }[] = [];

  constructor(private readonly windowMs = POWER_WINDOW_MS) {}

  add(watts: number, atMs: number): void {
    if (!Number.isFinite(watts) || watts > MAX_PLAUSIBLE_WATTS) return;
    this.samples.push({ watts: Math.max(0, watts), atMs });
    this.trim(atMs);
  }

  /** Watts over the window ending at `nowMs`, or null when no reading came in it. */
  average(nowMs: number): number | null {
    this.trim(nowMs);
    const inWindow = this.samples.filter((s) => s.atMs <= nowMs);
    if (inWindow.length === 0) return null;
    return inWindow.reduce((sum, s) => sum + s.watts, 0) / inWindow.length;
  }

  reset(): void {
    this.samples = [];
  }

  private trim(nowMs: number): void {
    const from = nowMs - this.windowMs;
    let drop = 0;
    while (drop < this.samples.length && this.samples[drop]!.atMs <= from) drop++;
    if (drop > 0) this.samples = this.samples.slice(drop);
  }
}
