import type { CyclingPower } from './cyclingPower';
import type { CyclingSpeedCadence } from './cyclingSpeedCadence';
import { RevolutionRate } from './revolutionRate';

export const DEFAULT_WHEEL_CIRCUMFERENCE_MM = 2_105;
/** Settings outside this are typing slips, not wheels (a balance bike to a fat bike is well inside). */
export const WHEEL_CIRCUMFERENCE_RANGE_MM = { min: 800, max: 3_000 } as const;
// faster than any bicycle on a road, and a crank no rider turns: beyond them a count is taken as a restart
const MAX_SPEED_MPS = 40;
const MAX_CRANK_RPM = 250;

/** Speed and cadence of a bike from its speed/cadence sensor or its power meter's revolution data. */
export class CyclingFold {
  private readonly wheel: RevolutionRate;
  private readonly crank = new RevolutionRate(MAX_CRANK_RPM / 60);
  private readonly circumferenceM: number;

  constructor(circumferenceMm: number = DEFAULT_WHEEL_CIRCUMFERENCE_MM) {
    const mm =
      Number.isFinite(circumferenceMm) &&
      circumferenceMm >= WHEEL_CIRCUMFERENCE_RANGE_MM.min &&
      circumferenceMm <= WHEEL_CIRCUMFERENCE_RANGE_MM.max
        ? circumferenceMm
        : DEFAULT_WHEEL_CIRCUMFERENCE_MM;
    this.circumferenceM = mm / 1000;
    this.wheel = new RevolutionRate(MAX_SPEED_MPS / this.circumferenceM);
  }

  update(reading: CyclingSpeedCadence | CyclingPower, atMs: number): void {
    if (reading.wheel) this.wheel.update(reading.wheel, atMs);
    if (reading.crank) this.crank.update(reading.crank, atMs);
  }

  speedMps(nowMs: number): number | null {
    const perSecond = this.wheel.perSecond(nowMs);
    return perSecond === null ? null : perSecond * this.circumferenceM;
  }

  cadenceRpm(nowMs: number): number | null {
    const perSecond = this.crank.perSecond(nowMs);
    return perSecond === null ? null : perSecond * 60;
  }

  /** A new link: counts of the old one mean nothing against the next packets. */
  reset(): void {
    this.wheel.reset();
    this.crank.reset();
  }
}
