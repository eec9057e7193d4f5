import { ByteReader, asBytes, bit } from './byteReader';
import type { RevolutionData } from './revolutionData';

/** One CSC Measurement (0x2A5B): what a speed sensor, a cadence sensor or a combined one sent. */
export interface CyclingSpeedCadence {
  wheel: RevolutionData | null;
  crank: RevolutionData | null;
}

/**
 * Flags (bit 0 wheel data, bit 1 crank data), then cumulative wheel revolutions (uint32) with the last wheel
 * event time (uint16, 1/1024 s), then cumulative crank revolutions (uint16) with the last crank event time
 * (uint16, 1/1024 s). A packet with neither, shorter than its flags announce, or not bytes gives null.
 */
export function parseCyclingSpeedCadence(value: unknown): CyclingSpeedCadence | null {
  const bytes = asBytes(value);
  if (!bytes) return null;
  const r = new ByteReader(bytes);
  const flags = r.uint(1);
  if (flags === null || (!bit(flags, 0) && !bit(flags, 1))) return null;
  let wheel: RevolutionData | null = null;
  let crank: RevolutionData | null = null;
  if (bit(flags, 0)) {
    const revolutions = r.uint(4);
    const eventTime = r.uint(2);
    if (revolutions !== null && eventTime !== null)
      wheel = { revolutions, eventTime, counterBits: 32, ticksPerSecond: 1024 };
  }
  if (bit(flags, 1)) {
    const revolutions = r.uint(2);
    const eventTime = r.uint(2);
    if (revolutions !== null && eventTime !== null)
      crank = { revolutions, eventTime, counterBits: 16, ticksPerSecond: 1024 };
  }
  return r.failed ? null : { wheel, crank };
}
