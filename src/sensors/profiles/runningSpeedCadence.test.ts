/*
 * Checks the RSC parser on hex packets: complete ones must give the exact reading in metres and
 * metres per second, short ones must give null. Optional fields that the flags do not announce are
 * expected as null, not left out.
 */
import { parseRunningSpeedCadence } from './runningSpeedCadence';
import { hex } from './testing';

// RSC Measurement: flags (bit 0 stride, bit 1 distance, bit 2 running), speed uint16 1/256 m/s, cadence uint8,
// stride uint16 1/100 m, total distance uint32 1/10 m.
describe('parseRunningSpeedCadence', () => {
  // Values are little-endian and scaled: `80 02` is 640, and 640 / 256 = 2.5 m/s; `8c 00` is 140,
  // so 1.4 m; `11 27 00 00` is 10001, so 1000.1 m. Flags `f8` have bits 0 to 2 clear, so nothing
  // optional is read.
  it.each([
    ['walking, speed and cadence only', '00 00 05 b4', { speedMps: 5, cadence: 180, strideLengthM: null, totalDistanceM: null, running: false }],
    ['running', '04 80 02 50', { speedMps: 2.5, cadence: 80, strideLengthM: null, totalDistanceM: null, running: true }],
    ['with stride length', '01 00 03 aa 8c 00', { speedMps: 3, cadence: 170, strideLengthM: 1.4, totalDistanceM: null, running: false }],
    ['with total distance', '02 00 03 aa 10 27 00 00', { speedMps: 3, cadence: 170, strideLengthM: null, totalDistanceM: 1000, running: false }],
    ['every field, running', '07 40 03 aa 8c 00 11 27 00 00', { speedMps: 3.25, cadence: 170, strideLengthM: 1.4, totalDistanceM: 1000.1, running: true }],
    ['the largest values', '03 ff ff ff ff ff ff ff ff ff', { speedMps: 65535 / 256, cadence: 255, strideLengthM: 655.35, totalDistanceM: 429496729.5, running: false }],
    ['reserved flag bits set', 'f8 00 05 b4', { speedMps: 5, cadence: 180, strideLengthM: null, totalDistanceM: null, running: false }],
    ['trailing bytes', '00 00 05 b4 ff ee', { speedMps: 5, cadence: 180, strideLengthM: null, totalDistanceM: null, running: false }],
  ])('%s (%s)', (_name, bytes, expected) => {
    expect(parseRunningSpeedCadence(hex(bytes))).toEqual(expected);
  });

  // A packet counts whole or not at all: in the last row speed, cadence and stride are all there,
  // but the announced distance is not, so the result is null.
  it.each([
    ['empty', ''],
    ['flags only', '00'],
    ['no cadence', '00 00 05'],
    ['stride announced, one byte of it', '01 00 03 aa 8c'],
    ['distance announced, three bytes of it', '02 00 03 aa 10 27 00'],
    ['both announced, distance missing', '03 00 03 aa 8c 00'],
  ])('gives null when short: %s', (_name, bytes) => {
    expect(parseRunningSpeedCadence(hex(bytes))).toBeNull();
  });
});
