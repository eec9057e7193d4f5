import { ByteReader, asBytes, bit } from './byteReader';
import type { RevolutionData } from './revolutionData';

/** One Cycling Power Measurement (0x2A63), with the optional fields the app reads. */
export interface CyclingPower {
  /** Signed: a meter reports negative watts when back-pedalling. */
  watts: number;
  /** Share of the power from one pedal, in percent; `balanceFromLeft` says whether that pedal is the left. */
  pedalBalancePercent: number | null;
  balanceFromLeft: boolean;
  accumulatedTorqueNm: number | null;
  wheel: RevolutionData | null;
  crank: RevolutionData | null;
  accumulatedEnergyKj: number | null;
}

/**
 * Flags (uint16), instantaneous power (sint16, W), then in this order as the flags announce: pedal power
 * balance (bit 0; uint8, 1/2 %; bit 1 says it is the left pedal's), accumulated torque (bit 2; uint16,
 * 1/32 N·m), wheel revolutions (bit 4; uint32 with a uint16 event time in 1/2048 s), crank revolutions
 * (bit 5; uint16 with a uint16 event time in 1/1024 s), extreme forces (bit 6; 2 × sint16), extreme torques
 * (bit 7; 2 × sint16), extreme angles (bit 8; 2 × 12 bits in 3 bytes), top and bottom dead spot angles
 * (bits 9, 10; uint16 each) and accumulated energy (bit 11; uint16, kJ). Fields the app does not use are
 * skipped but must be there; a packet shorter than its flags announce, or not bytes, gives null.
 */
export function parseCyclingPower(value: unknown): CyclingPower | null {
  const bytes = asBytes(value);
  if (!bytes) return null;
  const r = new ByteReader(bytes);
  const flags = r.uint(2);
  const watts = r.sint16();
  if (flags === null || watts === null) return null;
  const balance = bit(flags, 0) ? r.uint(1) : null;
  const torque = bit(flags, 2) ? r.uint(2) : null;
  const wheel = bit(flags, 4) ? revolutions(r, 4, 2048) : null;
  const crank = bit(flags, 5) ? revolutions(r, 2, 1024) : null;
  if (bit(flags, 6)) r.skip(4);
  if (bit(flags, 7)) r.skip(4);
  if (bit(flags, 8)) r.skip(3);
  if (bit(flags, 9)) r.skip(2);
  if (bit(flags, 10)) r.skip(2);
  const energy = bit(flags, 11) ? r.uint(2) : null;
  if (r.failed) return null;
  return {
    watts,
    pedalBalancePercent: balance === null ? null : balance / 2,
    balanceFromLeft: balance !== null && bit(flags, 1),
    accumulatedTorqueNm: torque === null ? null : torque / 32,
    wheel,
    crank,
    accumulatedEnergyKj: energy,
  };
}

function revolutions(r: ByteReader, counterBytes: 2 | 4, ticksPerSecond: 1024 | 2048): RevolutionData | null {
  const count = r.uint(counterBytes);
  const eventTime = r.uint(2);
  if (count === null || eventTime === null) return null;
  return { revolutions: count, eventTime, counterBits: counterBytes === 4 ? 32 : 16, ticksPerSecond };
}
