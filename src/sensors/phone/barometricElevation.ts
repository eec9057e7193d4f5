/** Sea-level pressure of the standard atmosphere; only differences matter for climb, so the day's value does not. */
const STANDARD_HPA = 1013.25;
/** Climb or descent counts once the smoothed level has moved this far: pressure wobbles by a few decimetres. */
export const CLIMB_HYSTERESIS_M = 1;
// weight of a new reading in the smoothed level (readings come at about 1 Hz)
const SMOOTHING = 0.2;
// plausible air pressure at the surface, from the highest passes to below sea level
const PLAUSIBLE_HPA = { min: 300, max: 1100 } as const;

/** Altitude in metres of the standard atmosphere at `hPa`. */
export function pressureAltitude(hPa: number): number {
  return 44_330 * (1 - (hPa / STANDARD_HPA) ** (1 / 5.255));
}

/**
 * Climb and descent from the barometer: pressure changes drift far less than GPS altitude, which wanders by
 * metres while one stands still. The smoothed level must move past the hysteresis before it counts, so
 * sensor noise adds nothing.
 */
export class BarometricElevation {
  private level: number | null = null;
  private anchor: number | null = null;
  private climb = 0;
  private descent = 0;

  add(hPa: number): void {
    if (!Number.isFinite(hPa) || hPa < PLAUSIBLE_HPA.min || hPa > PLAUSIBLE_HPA.max) return;
    const altitude = pressureAltitude(hPa);
    this.level = this.level === null ? altitude : this.level + SMOOTHING * (altitude - this.level);
    if (this.anchor === null) {
      this.anchor = this.level;
      return;
    }
    const moved = this.level - this.anchor;
    if (moved >= CLIMB_HYSTERESIS_M) {
      this.climb += moved;
      this.anchor = this.level;
    } else if (moved <= -CLIMB_HYSTERESIS_M) {
      this.descent -= moved;
      this.anchor = this.level;
    }
  }

  /** Whether any reading came: the summary then says the barometer gave the climb. */
  get hasReadings(): boolean {
    return this.level !== null;
  }

  get climbM(): number {
    return this.climb;
  }

  get descentM(): number {
    return this.descent;
  }
}
