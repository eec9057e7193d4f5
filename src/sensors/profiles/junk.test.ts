/*
 * Holds the three measurement parsers to one contract: whatever they are handed, they answer a
 * reading or null and never throw. Fixed bad values come first, then pseudo-random packets. The
 * Base64 decoder that feeds the parsers has its own tables at the end.
 */
import { parseCyclingPower } from './cyclingPower';
import { parseCyclingSpeedCadence } from './cyclingSpeedCadence';
import { parseRunningSpeedCadence } from './runningSpeedCadence';
import { bytesFromBase64 } from './byteReader';

/**
 * The keys become the suite titles, so a failure names its parser.
 */
const parsers = { parseRunningSpeedCadence, parseCyclingSpeedCadence, parseCyclingPower };

describe.each(Object.entries(parsers))('%s on junk', (_name, parse) => {
  // what a misbehaving library or peer may hand over instead of a list of bytes
  it.each([
    ['null', null],
    ['undefined', undefined],
    ['a number', 7],
    ['text', '00 00 c8 00'],
    ['an object without a length', { 0: 3 }],
    ['an infinite length', { length: Infinity }],
    ['a byte above 255', [0, 0, 300, 0, 0, 0, 0, 0, 0, 0, 0]],
    ['a fractional byte', [0, 0, 1.5, 0, 0, 0, 0, 0, 0, 0, 0]],
    ['a negative byte', [0, 0, -1, 0, 0, 0, 0, 0, 0, 0, 0]],
    ['a hole', [0, 0, undefined, 0, 0, 0, 0, 0]],
  ])('gives null for %s', (_what, value) => {
    expect(parse(value)).toBeNull();
  });

  it('answers a reading or null for packets of every length and content, never a throw', () => {
    // A fixed seed makes every run try the same packets, so a failure can be repeated.
    let seed = 11;
    const random = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
    for (let n = 0; n < 3000; n++) {
      // Lengths run from 0 to 23 bytes, which covers both cut-short packets and ones with bytes to
      // spare.
      const packet = new Uint8Array(Math.floor(random() * 24)).map(() => Math.floor(random() * 256));
      const reading = parse(packet);
      if (reading !== null) expect(Object.values(reading).every((v) => v === null || typeof v !== 'number' || Number.isFinite(v))).toBe(true);
    }
  });
});

describe('bytesFromBase64', () => {
  // Padding is optional: `AEg=` and `AEg` give the same two bytes.
  it.each([
    ['AEg=', [0x00, 0x48]],
    ['AEg', [0x00, 0x48]],
    ['FlAAAxAD', [0x16, 0x50, 0x00, 0x03, 0x10, 0x03]],
    ['/w==', [0xff]],
    ['', []],
  ])('decodes %p', (text, bytes) => {
    expect([...(bytesFromBase64(text) ?? [])]).toEqual(bytes);
  });

  it.each([['AE*g'], ['AEé='], [null], [42]])('gives null for %p', (value) => {
    expect(bytesFromBase64(value)).toBeNull();
  });
});
