/*
 * Checks the path from a notification's Base64 text to a heart rate: the byte parser and the
 * decoder separately, then both chained through readingFromNotification. Packets are written as
 * spaced hex, which two small helpers turn into byte lists or Base64. Bad input is expected to
 * give null rather than an exception or an implausible number.
 */
import { decodeBase64, parseHeartRate, readingFromNotification } from './heartRateMeasurement';

const hex = (s: string) => s.split(' ').map((b) => parseInt(b, 16));
const b64 = (s: string) => Buffer.from(hex(s)).toString('base64');

// Heart Rate Measurement (0x2A37): flags, then the rate (uint8, or uint16 LE when bit 0 is set), then energy
// expended (uint16, when bit 3) and RR intervals (uint16 each in 1/1024 s, when bit 4).
describe('parseHeartRate', () => {
  // In '07 8c 00' bit 0 is set, so the rate is 0x8c + 256 * 0 = 140; '01 2c 01' gives 44 + 256 =
  // 300, above the maximum of 250, hence null.
  it.each([
    ['8-bit, no contact feature', '00 48', 72],
    ['8-bit, contact supported but not detected', '04 4b', 75],
    ['8-bit, contact detected', '06 3c', 60],
    ['8-bit at the highest plausible rate', '06 fa', 250],
    ['8-bit above any plausible rate', '06 ff', null],
    ['16-bit', '01 48 00', 72],
    ['16-bit, contact detected', '07 8c 00', 140],
    ['16-bit, high byte set', '01 2c 01', null],
    ['16-bit, every bit set', '01 ff ff', null],
    ['8-bit with energy expended', '0e 5a 34 12', 90],
    ['8-bit with two RR intervals', '16 50 00 03 10 03', 80],
    ['16-bit with energy and one RR interval', '19 a0 00 e8 03 00 02', 160],
    ['8-bit with RR intervals, no contact bits', '10 41 b0 03', 65],
    ['zero rate (no skin contact)', '00 00', null],
    ['below any plausible rate', '00 1d', null],
    ['too short: flags only', '00', null],
    ['too short: empty', '', null],
    ['too short: 16-bit with one byte', '01 48', null],
  ])('%s (%s) gives %p', (_name, bytes, expected) => {
    // Splitting an empty string still yields one piece, which hex would turn into [NaN], so the
    // empty packet is passed as [] to test length 0.
    expect(parseHeartRate(bytes === '' ? [] : hex(bytes))).toBe(expected);
  });

  // what a misbehaving library or strap may hand over instead of a list of bytes
  it.each([
    ['null', null],
    ['a number', 72],
    ['a string', '0048'],
    ['an object without a length', { 0: 0, 1: 72 }],
    ['an infinite length', { length: Infinity }],
    ['bytes above 255', [0, 1000]],
    ['a fractional byte', [0, 72.5]],
    ['a negative byte', [1, -1, 1]],
    ['an infinite rate byte', [0, Infinity]],
    ['text for bytes', ['0', '72']],
    ['a hole for the high byte', [1, 72, undefined]],
  ])('gives null for %s', (_name, value) => {
    // The cast gets these values past the parameter type. The infinite length passes the length
    // check and is refused only because byte 0 is undefined.
    expect(parseHeartRate(value as unknown as ArrayLike<number>)).toBeNull();
  });

  it('gives a plausible rate or null for packets of every length and content', () => {
    // The fixed seed produces the same 2000 packets on each run, so a failure can be reproduced.
    let seed = 7;
    const random = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
    for (let n = 0; n < 2000; n++) {
      const packet = Array.from({ length: Math.floor(random() * 8) }, () => Math.floor(random() * 256));
      const bpm = readingFromNotification(Buffer.from(packet).toString('base64'));
      if (bpm !== null) expect(bpm >= 30 && bpm <= 250).toBe(true);
    }
  });
});

describe('decodeBase64', () => {
  it.each(['00 48', '16 50 00 03 10 03', '01 48 01', '19 a0 00 e8 03 00 02', 'ff'])('round-trips %s', (bytes) => {
    expect([...(decodeBase64(b64(bytes)) ?? [])]).toEqual(hex(bytes));
  });

  it('decodes without padding and rejects stray characters', () => {
    // Three characters give floor(3 * 3 / 4) = 2 bytes; the absent fourth counts as zero bits.
    expect([...(decodeBase64('AEg') ?? [])]).toEqual([0x00, 0x48]);
    expect(decodeBase64('AE*g')).toBeNull();
  });
});

describe('readingFromNotification', () => {
  it.each([
    [b64('06 48'), 72],
    [b64('01 48 01'), null], // 328: not a heart rate
    [b64('01 fa 00'), 250],
    [b64('01 fb 00'), null],
    [b64('00 00'), null],
    [b64('00'), null],
    ['!!', null],
    // a notification value that is not text, as a library may deliver it
    [null, null],
    [undefined, null],
    [72, null],
    [{ value: 'BkgA' }, null],
    [[6, 72], null],
    [new Uint8Array([6, 72]), null],
  ])('%p gives %p', (value, expected) => {
    // Values that are not strings stop in decodeBase64, and '!!' at its alphabet lookup; b64('00')
    // decodes to one byte, fewer than the two parseHeartRate needs.
    expect(readingFromNotification(value)).toBe(expected);
  });
});
