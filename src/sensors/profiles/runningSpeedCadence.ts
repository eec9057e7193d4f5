import { ByteReader, asBytes, bit } from './byteReader';

/** One RSC Measurement (0x2A53) of a foot pod. */
export interface RunningSpeedCadence {
  speedMps: number;
  /** Steps per minute as the pod counts them. */
  cadence: number;
  strideLengthM: number | null;
  totalDistanceM: number | null;
  running: boolean;
}

/**
 * Flags (bit 0 stride length, bit 1 total distance, bit 2 running rather than walking), speed (uint16,
 * 1/256 m/s), cadence (uint8, per minute), then stride length (uint16, 1/100 m) and total distance (uint32,
 * 1/10 m) when their flags say so. Reserved flag bits and trailing bytes are ignored; a packet shorter than
 * its flags announce, or anything that is not bytes, gives null.
 */
export function parseRunningSpeedCadence(value: unknown): RunningSpeedCadence | null {
  const bytes = asBytes(value);
  if (!bytes) return null;
  const r = new ByteReader(bytes);
  const flags = r.uint(1);
  const speed = r.uint(2);
  const cadence = r.uint(1);
  if (flags === null || speed === null || cadence === null) return null;
  const stride = bit(flags, 0) ? r.uint(2) : null;
  const distance = bit(flags, 1) ? r.uint(4) : null;
  if (r.failed) return null;
  return {
    speedMps: speed / 256,
    cadence,
    strideLengthM: stride === null ? null : stride / 100,
    totalDistanceM: distance === null ? null : distance / 10,
    running: bit(flags, 2),
  };
}
