/**
 * GPS altitude wanders by metres from one fix to the next; summed as it comes, a flat hour reads as
 * hundreds of metres of climb. Readings are first smoothed (an exponential average over about ten fixes),
 * then a climb or descent counts only once the smoothed altitude has moved this far from the last turning
 * point, and then counts in full from that point.
 */
export const ELEVATION_HYSTERESIS_METERS = 5;
const SMOOTHING = 0.1;
/** A step this large between consecutive readings is a broken altitude (a phone's first fixes read 0), not a climb. */
const BROKEN_STEP_METERS = 50;

/** Running gain and loss of a stream of altitudes, one at a time. */
export class ElevationCounter {
  gainMeters = 0;
  lossMeters = 0;
  private anchor: number | null = null;
  private smoothed = 0;
  private lastRaw = 0;
  private readonly threshold: number;

  constructor(threshold: number = ELEVATION_HYSTERESIS_METERS) {
    this.threshold = threshold;
  }

  get hasReadings(): boolean {
    return this.anchor !== null;
  }

  add(altitude: number | null | undefined): void {
    if (typeof altitude !== 'number' || !Number.isFinite(altitude)) return;
    if (this.anchor === null || Math.abs(altitude - this.lastRaw) > BROKEN_STEP_METERS) {
      this.anchor = altitude;
      this.smoothed = altitude;
      this.lastRaw = altitude;
      return;
    }
    this.lastRaw = altitude;
    this.smoothed += SMOOTHING * (altitude - this.smoothed);
    const change = this.smoothed - this.anchor;
    if (change >= this.threshold) {
      this.gainMeters += change;
      this.anchor = this.smoothed;
    } else if (-change >= this.threshold) {
      this.lossMeters -= change;
      this.anchor = this.smoothed;
    }
  }
}
