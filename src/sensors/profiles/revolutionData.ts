/**
 * A cumulative revolution count with the time of its last revolution event, as the cycling profiles send
 * them: the counter and the event time both wrap around, the time in `ticksPerSecond` units over 16 bits.
 */
export interface RevolutionData {
  revolutions: number;
  /** Time of the last revolution event, in 1/`ticksPerSecond` s, wrapping at 65 536. */
  eventTime: number;
  /** Width of the revolution counter: it wraps at 2^counterBits. */
  counterBits: 16 | 32;
  ticksPerSecond: 1024 | 2048;
}
