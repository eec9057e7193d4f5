/**
 * Measurement bytes in the profiles' own layouts, as a simulated foot pod, speed/cadence sensor and power
 * meter send them. The cycling sensors keep cumulative counts and 16-bit event times that start just short
 * of their wraps, so a few minutes of a simulated ride cross every rollover the app must survive.
 */

const u16 = (v: number) => [v & 0xff, (v >>> 8) & 0xff];
const u32 = (v: number) => [v & 0xff, (v >>> 8) & 0xff, (v >>> 16) & 0xff, (v >>> 24) & 0xff];

/** RSC Measurement: flags (stride and total distance present, running), speed, cadence, stride, distance. */
export function footPodBytes(f: { speedMps: number; cadence: number; totalDistanceM: number; running: boolean }): number[] {
  const speed = Math.max(0, Math.min(0xffff, Math.round(f.speedMps * 256)));
  const cadence = Math.max(0, Math.min(0xff, Math.round(f.cadence)));
  const stride = cadence > 0 ? Math.min(0xffff, Math.round(((f.speedMps * 60) / cadence) * 100)) : 0;
  const distance = Math.max(0, Math.round(f.totalDistanceM * 10)) % 2 ** 32;
  return [0x03 | (f.running ? 0x04 : 0), ...u16(speed), cadence, ...u16(stride), ...u32(distance)];
}

/** A cumulative revolution count with the time of its last event, advanced as time passes. */
export class RevolutionCounter {
  private revolutions: number;
  private readonly startTicks: number;
  /** Part of a revolution turned since the last event. */
  private phase = 0;
  private clockS = 0;
  private lastEventS = 0;

  constructor(
    private readonly counterBits: 16 | 32,
    private readonly ticksPerSecond: 1024 | 2048,
    start = { revolutions: 2 ** counterBits - 3, eventTicks: 65_536 - 3 * ticksPerSecond },
  ) {
    this.revolutions = start.revolutions;
    this.startTicks = start.eventTicks;
  }

  /** Turns at `perSecond` revolutions for `seconds`; each whole revolution is counted at its own moment. */
  advance(perSecond: number, seconds: number): void {
    if (!(seconds > 0)) return;
    if (perSecond > 0) {
      const total = this.phase + perSecond * seconds;
      const whole = Math.floor(total);
      if (whole > 0) {
        this.lastEventS = this.clockS + (whole - this.phase) / perSecond;
        this.revolutions = (this.revolutions + whole) % 2 ** this.counterBits;
      }
      this.phase = total - whole;
    }
    this.clockS += seconds;
  }

  get data(): { revolutions: number; eventTime: number } {
    return {
      revolutions: this.revolutions,
      eventTime: Math.round(this.startTicks + this.lastEventS * this.ticksPerSecond) % 65_536,
    };
  }
}

/** CSC Measurement with wheel and crank data. */
export function speedCadenceBytes(wheel: RevolutionCounter, crank: RevolutionCounter): number[] {
  const w = wheel.data;
  const c = crank.data;
  return [0x03, ...u32(w.revolutions), ...u16(w.eventTime), ...u16(c.revolutions), ...u16(c.eventTime)];
}

/** Cycling Power Measurement: pedal balance (left), crank data and the power itself. */
export function powerBytes(watts: number, crank: RevolutionCounter, leftBalancePercent = 50): number[] {
  const power = Math.max(-32768, Math.min(32767, Math.round(watts)));
  const c = crank.data;
  const balance = Math.max(0, Math.min(200, Math.round(leftBalancePercent * 2)));
  return [...u16(0x0023), ...u16(power & 0xffff), balance, ...u16(c.revolutions), ...u16(c.eventTime)];
}
