/*
 * Checks the CSC parser against packets written as hex text, which `hex` turns into a list of byte
 * values. One table pairs complete packets with the exact object they must give, the other lists
 * packets that must give null.
 */
import { parseCyclingSpeedCadence } from './cyclingSpeedCadence';
import { hex } from './testing';

/**
 * The wheel counter is 32 bits wide and the crank's 16; both event times tick at 1/1024 s.
 */
const wheel = (revolutions: number, eventTime: number) => ({ revolutions, eventTime, counterBits: 32, ticksPerSecond: 1024 });
const crank = (revolutions: number, eventTime: number) => ({ revolutions, eventTime, counterBits: 16, ticksPerSecond: 1024 });

// CSC Measurement: flags (bit 0 wheel, bit 1 crank), wheel revolutions uint32 + event time uint16 (1/1024 s),
// crank revolutions uint16 + event time uint16 (1/1024 s).
describe('parseCyclingSpeedCadence', () => {
  // Fields are little-endian: `e8 03 00 00` is 0x03e8 = 1000. In the last row `fd` has bit 0 set
  // and bit 1 clear, so only the wheel is read.
  it.each([
    ['wheel only', '01 10 00 00 00 00 04', { wheel: wheel(16, 1024), crank: null }],
    ['crank only', '02 2a 00 00 08', { wheel: null, crank: crank(42, 2048) }],
    ['wheel and crank', '03 e8 03 00 00 34 12 2a 00 cd ab', { wheel: wheel(1000, 0x1234), crank: crank(42, 0xabcd) }],
    ['counters and times at their tops', '03 ff ff ff ff ff ff ff ff ff ff', { wheel: wheel(2 ** 32 - 1, 65535), crank: crank(65535, 65535) }],
    ['reserved flag bits and trailing bytes', 'fd 01 00 00 00 00 02 99', { wheel: wheel(1, 512), crank: null }],
  ])('%s (%s)', (_name, bytes, expected) => {
    expect(parseCyclingSpeedCadence(hex(bytes))).toEqual(expected);
  });

  // In the last row the wheel data is whole, yet the missing crank data voids the entire packet.
  it.each([
    ['empty', ''],
    ['neither wheel nor crank', '00'],
    ['neither, with bytes after', '00 10 00 00 00 00 04'],
    ['wheel without its event time', '01 10 00 00 00'],
    ['crank announced, cut short', '02 2a 00 00'],
    ['both announced, crank missing', '03 10 00 00 00 00 04'],
  ])('gives null for %s', (_name, bytes) => {
    expect(parseCyclingSpeedCadence(hex(bytes))).toBeNull();
  });
});
